/*
 * Asks whether to go to the system settings and, on a yes, tries to open them. The dialog's answer
 * is a boolean that the promise chain turns into either an early return or a platform call, with a
 * toast as the fallback.
 */
import { Platform } from '@/platform/platform';
import { showDialog, Toast } from '@/toolkit/overlays';
import styles from './PermissionDialog.module.css';

/** An alert that leads to the app's page in the system settings. */
export function showPermissionDialog(title: string): Promise<void> {
  return showDialog<boolean>(
    (close) => (
      <div className={styles.alert} role="alertdialog" aria-label={title}>
        <p className={styles.title}>{title}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            {'取  消'}
          </button>
          <button type="button" className={styles.confirm} onClick={() => close(true)}>
            去设置
          </button>
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)' },
  ).then(async (goToSettings) => {
    // Cancelling gives false; a close without any answer would be falsy too and ends here as well.
    if (!goToSettings) return;
    const opened = await Platform.get()
      .permissions.openAppSettings()
      .catch(() => false);
    // Reached both when the platform answers false and when the call rejects, since the catch
    // above turns a rejection into false.
    if (!opened) Toast.show('请在系统设置里为蓝莓工坊打开权限');
  });
}
