import type { UpgradeDialogView } from './upgradePort';

let installed: (() => Promise<UpgradeDialogView>) | undefined;

/**
 * Start-up names the app's view of the upgrade dialog; it loads only when there is something to
 * show. Kept apart from the dialog itself, which the first screen does not load.
 */
export function installUpgradeDialogView(load: () => Promise<UpgradeDialogView>): void {
  installed = load;
}

/** The installed view; fails clearly while the app has named none. */
export function upgradeDialogView(): Promise<UpgradeDialogView> {
  if (!installed) return Promise.reject(new Error('no upgrade dialog view is installed'));
  return installed();
}
