/*
 * Draws the panels' shared confirm button; while `busy` is true it is disabled, so a second press
 * cannot start another save.
 */
import { assetUrl } from '@/app/core/assets';
import styles from './editors.module.css';

/** "确定" on the panel's button picture. */
export function ConfirmButton({ onPress, busy }: { onPress: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      className={styles.confirm}
      style={{ backgroundImage: `url("${assetUrl('images/background_person_button.png')}")` }}
      disabled={busy}
      aria-busy={busy}
      onClick={onPress}
    >
      确定
    </button>
  );
}
