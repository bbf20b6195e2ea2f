/*
 * Checks the incomplete-profile guide in two ways: show() through the arguments it passes to a
 * mocked showDialog, and the card by rendering it directly with its callbacks. Where both meet, a
 * case takes the builder that showDialog received and renders its result itself. The steps are
 * told apart by the picture's file name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '@/toolkit/overlays';
import { GuidlineCard, GuidlineInfo } from './GuidlineInfo';

// Opens nothing and resolves at once, so show() can be awaited without closing a dialog.
vi.mock('@/toolkit/overlays', () => ({ showDialog: vi.fn(async () => undefined) }));

afterEach(() => cleanup());

const picture = () => screen.getByRole('dialog').querySelector('img')?.getAttribute('src');

describe('GuidlineInfo', () => {
  it('opens over a dimmed, dismissible barrier', async () => {
    await GuidlineInfo.show({ onRelogin: () => {} });
    expect(vi.mocked(showDialog).mock.calls[0][1]).toEqual({
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: true,
      barrierLabel: '点击关闭',
    });
  });

  it('starts at step 0 each time it opens', async () => {
    // Drops calls recorded by the earlier case, so that index 1 below is the second opening made
    // here.
    vi.mocked(showDialog).mockClear();
    await GuidlineInfo.show({ onRelogin: () => {} });
    await GuidlineInfo.show({ onRelogin: () => {} });
    const build = vi.mocked(showDialog).mock.calls[1][0] as (close: () => void) => ReactNode;
    const first = render(build(() => {}));
    fireEvent.click(screen.getByText('点击扫码'));
    // Ends the first card, which had moved to step 1; the next render mounts a new one whose step
    // starts at 0.
    first.unmount();
    render(build(() => {}));
    expect(picture()).toContain('info_student_step1.png');
  });

  it('goes to the second picture from "手机没有显示该页面？点击扫码"', () => {
    render(<GuidlineCard onRelogin={() => {}} close={() => {}} />);
    expect(screen.getByText('您还未完善学生档案')).toBeTruthy();
    expect(picture()).toContain('info_student_step1.png');
    // This text and 点击扫码 are in the same button, so a click on either moves to the second picture.
    fireEvent.click(screen.getByText('手机没有显示该页面？'));
    expect(picture()).toContain('info_student_step2.png');
    expect(screen.queryByText('点击扫码')).toBeNull();
  });

  it('"已完善，重新登录" fetches a new code and closes', () => {
    const onRelogin = vi.fn();
    const close = vi.fn();
    render(<GuidlineCard onRelogin={onRelogin} close={close} />);
    fireEvent.click(screen.getByText('已完善，重新登录'));
    expect(onRelogin).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
