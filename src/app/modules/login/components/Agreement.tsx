import { observer } from 'mobx-react-lite';
import { Nav } from '@/toolkit/navigator';
import type { LoginController } from '../loginController';
import styles from './Agreement.module.css';

const LINKS = [
  { text: '《服务协议》', localHtml: 'html/eula.html' },
  { text: '《隐私协议》', localHtml: 'html/privacy.html' },
  { text: '《儿童隐私协议》', localHtml: 'html/kid.html' },
] as const;

export const Agreement = observer(function Agreement({ controller }: { controller: LoginController }) {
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
        {LINKS.map(({ text, localHtml }, index) => (
          // The separator sticks to the link before it: a line must not start with "、".
          <span key={localHtml} className={styles.linkGroup}>
            <button
              type="button"
              className={styles.link}
              onClick={() => void Nav.push('/aggrement', { localHtml, hidenNavbar: false })}
            >
              {text}
            </button>
            {index < LINKS.length - 1 && '、'}
          </span>
        ))}
      </span>
    </div>
  );
});
