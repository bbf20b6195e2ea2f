import { Platform } from '@/platform/platform';
import { showDialog, Toast } from '@/toolkit/overlays';
import styles from './MicrophonePermissionDialog.module.css';

const TITLE = '请在系统设置中允许使用麦克风';
/** Where the platform has no settings page to open (a browser), the child still learns where to go. */
const NO_SETTINGS_PAGE = '请在浏览器的网站设置中允许使用麦克风';

function InfoIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#3E8BFF" />
      <circle cx="18" cy="10.5" r="2.4" fill="#fff" />
      <rect x="15.8" y="15" width="4.4" height="13" rx="2.2" fill="#fff" />
    </svg>
  );
}

function PermissionPanel({ close }: { close: () => void }) {
  const openSettings = async () => {
    close();
    const opened = await Platform.get()
      .permissions.openAppSettings()
      .catch(() => false);
    if (!opened) Toast.show(NO_SETTINGS_PAGE, { position: 'center' });
  };
  return (
    <div className={styles.panel} role="alertdialog" aria-labelledby="microphone-permission-title">
      <InfoIcon />
      <div id="microphone-permission-title" className={styles.title}>
        {TITLE}
      </div>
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

let shown: Promise<void> | undefined;

/**
 * Asks the child to allow the microphone in the system settings. A page that asks to record
 * again and again gets one dialog, not a stack of them.
 */
export function showMicrophonePermissionDialog(): Promise<void> {
  shown ??= showDialog<void>((close) => <PermissionPanel close={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    dismissible: true,
    barrierLabel: '点击关闭',
  }).then(() => {
    shown = undefined;
  });
  return shown;
}
