/*
 * Checks that repeated calls share one dialog while it is open, and that closing it lets the next
 * call open another.
 */
import { describe, expect, it, vi } from 'vitest';
import { showNoticeDialog } from '../NoticeDialog';
import { showTabletOnlyDialog, TABLET_ONLY_TEXT } from './tabletOnlyDialog';

vi.mock('../NoticeDialog', () => ({ showNoticeDialog: vi.fn() }));

describe('showTabletOnlyDialog', () => {
  it('shows one dialog however often the page asks, and a new one after it is closed', async () => {
    let close = () => {};
    vi.mocked(showNoticeDialog).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    const first = showTabletOnlyDialog();
    void showTabletOnlyDialog();
    expect(showNoticeDialog).toHaveBeenCalledTimes(1);
    expect(showNoticeDialog).toHaveBeenCalledWith({
      text: TABLET_ONLY_TEXT,
      buttons: [{ label: '知道了', primary: true }],
    });
    close();
    // The returned promise settles only after its `finally` step has cleared `shown`; a call made
    // before that would join the closed dialog.
    await first;
    void showTabletOnlyDialog();
    expect(showNoticeDialog).toHaveBeenCalledTimes(2);
  });
});
