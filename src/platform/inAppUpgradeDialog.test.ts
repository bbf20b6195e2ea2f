/*
 * Checks that InAppUpgradeDialog gets its view only when there is something to draw, and passes
 * offers and alerts on to it. The first test relies on order: it expects the failure before it
 * installs a view, then uses the same dialog again, which works because the view is asked for on
 * each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { InAppUpgradeDialog } from './inAppUpgradeDialog';
import { installUpgradeDialogView } from './upgradeDialogView';
import { BrowserUpgradeActions, type UpgradeDialogView } from './upgradePort';

const offer = { title: '新版本 2.4.0', contents: ['有版本更新了，快去下载吧。'], force: false };

function view(): UpgradeDialogView {
  return { showOffer: vi.fn(async () => {}), showAlert: vi.fn(async () => true) };
}

describe('the in-app upgrade dialog', () => {
  it('fails clearly while the app has installed no view, and draws with the one it installs', async () => {
    const dialog = new InAppUpgradeDialog(new BrowserUpgradeActions());
    await expect(dialog.show({ offer: Promise.resolve(offer) })).rejects.toThrow('no upgrade dialog view');
    const drawn = view();
    const load = vi.fn(async () => drawn);
    installUpgradeDialogView(load);
    await dialog.show({ offer: Promise.resolve(offer) });
    expect(drawn.showOffer).toHaveBeenCalledWith(offer, expect.anything(), expect.any(BrowserUpgradeActions));
    await expect(dialog.alert({ text: 't', confirm: '去升级', cancel: '取  消' })).resolves.toBe(true);
  });

  // The loader is passed in directly, so this test does not depend on the view installed by the
  // one before.
  it('loads no view for an empty offer', async () => {
    const load = vi.fn(async () => view());
    await new InAppUpgradeDialog(new BrowserUpgradeActions(), load).show({
      offer: Promise.resolve(undefined),
    });
    expect(load).not.toHaveBeenCalled();
  });
});
