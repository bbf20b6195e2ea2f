/*
 * Draws the consent row: a checkbox bound to the controller's agreed flag, followed by one link
 * button per agreement. A change of the box goes to changeAgreement, and the tick follows when
 * agreed changes, so the row holds no state of its own. The links sit outside the label, so a
 * click on one does not toggle the box.
 */
import { observer } from 'mobx-react-lite';
import { AGREEMENT_LINKS, openAgreement } from '@/app/commonViews/PolicyDialog';
import type { LoginController } from '../loginController';
import styles from './Agreement.module.css';

export const Agreement = observer(function Agreement({ controller }: { controller: LoginController }) {
  // Read once, so the box style, the checked state and the drawn tick agree within a render.
  const agreed = controller.agreed;
  return (
    <div className={styles.row}>
      <label className={agreed ? styles.boxChecked : styles.box}>
        <input
          type="checkbox"
          className={styles.native}
          aria-label="已阅读并同意"
          checked={agreed}
          onChange={(event) => void controller.changeAgreement(event.target.checked)}
        />
        {agreed && (
          <svg viewBox="0 0 16 16" className={styles.tick} aria-hidden="true">
            <path
              d="M3.5 8.5 6.5 11.5 12.5 5"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        )}
      </label>
      <span className={styles.text}>
        已阅读并同意
        {AGREEMENT_LINKS.map(({ label, localHtml }, index) => (
          // The separator sticks to the link before it: a line must not start with "、".
          <span key={localHtml} className={styles.linkGroup}>
            <button type="button" className={styles.link} onClick={() => openAgreement(localHtml)}>
              {label}
            </button>
            {index < AGREEMENT_LINKS.length - 1 && '、'}
          </span>
        ))}
      </span>
    </div>
  );
});
