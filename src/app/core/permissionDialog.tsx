import { Platform } from '@/platform/platform';
import { showDialog, Toast } from '@/toolkit/overlays';
import styles from './permissionDialog.module.css';

export interface PermissionDialogOptions {
  title: string;
  /** The information icon above the title. */
  infoIcon?: boolean;
  /** Shown where the platform has no settings page to open (a browser), so the child still learns where to go. */
  noSettingsPageHint: string;
}

function InfoIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#3E8BFF" />
      <circle cx="18" cy="10.5" r="2.4" fill="#fff" />
      <rect x="15.8" y="15" width="4.4" height="13" rx="2.2" fill="#fff" />
    </svg>
  );
}

function PermissionPanel({ options, close }: { options: PermissionDialogOptions; close: () => void }) {
  const openSettings = async () => {
    close();
    const opened = await Platform.get()
      .permissions.openAppSettings()
      .catch(() => false);
    if (!opened) Toast.show(options.noSettingsPageHint, { position: 'center' });
  };
  return (
    <div className={styles.panel} role="alertdialog" aria-label={options.title}>
      {options.infoIcon && <InfoIcon />}
      <div className={styles.title}>{options.title}</div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={close}>
          {'取  消'}
        </button>
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={openSettings}>
          去设置
        </button>
      </div>
    </div>
  );
}

const shown = new Map<string, Promise<void>>();

/**
 * Asks the child to allow a permission in the system settings: "去设置" opens the app's page there,
 * "取  消" only closes. A page that asks again and again gets one dialog, not a stack of them.
 */
export function showPermissionDialog(options: PermissionDialogOptions): Promise<void> {
  let dialog = shown.get(options.title);
  if (!dialog) {
    dialog = showDialog<void>((close) => <PermissionPanel options={options} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: true,
      barrierLabel: '点击关闭',
    }).then(() => {
      shown.delete(options.title);
    });
    shown.set(options.title, dialog);
  }
  return dialog;
}
