import { Platform } from '@/platform/platform';
import { Toast } from '@/toolkit/overlays';
import { showAlertDialog } from './AlertDialog';

export interface PermissionDialogOptions {
  title: string;
  /** The information icon above the title. */
  infoIcon?: boolean;
  /** Shown where the platform has no settings page to open (a browser), so the child still learns where to go. */
  noSettingsPageHint: string;
}

async function openSettings(hint: string): Promise<void> {
  const opened = await Platform.get()
    .permissions.openAppSettings()
    .catch(() => false);
  if (!opened) Toast.show(hint, { position: 'center' });
}

const shown = new Map<string, Promise<void>>();

/**
 * Asks the child to allow a permission in the system settings: "去设置" opens the app's page there,
 * "取  消" only closes. A page that asks again and again gets one dialog, not a stack of them.
 */
export function showPermissionDialog(options: PermissionDialogOptions): Promise<void> {
  let dialog = shown.get(options.title);
  if (!dialog) {
    dialog = showAlertDialog({
      title: options.title,
      infoIcon: options.infoIcon,
      buttons: [
        { label: '取  消' },
        { label: '去设置', primary: true, onPress: () => void openSettings(options.noSettingsPageHint) },
      ],
    }).then(() => {
      shown.delete(options.title);
    });
    shown.set(options.title, dialog);
  }
  return dialog;
}
