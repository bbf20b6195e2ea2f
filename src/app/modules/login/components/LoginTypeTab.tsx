/*
 * Draws the two login tabs and marks the one that matches the controller's loginMode. A click only
 * sets the mode; the observer then redraws the highlight, and no selection is stored here.
 */
import { observer } from 'mobx-react-lite';
import { type LoginController, LoginMode } from '../loginController';
import styles from './LoginTypeTab.module.css';

/**
 * Array order is the order on screen, with the QR login first.
 */
const TABS = [
  { mode: LoginMode.qrcode, text: '微信账号登录' },
  { mode: LoginMode.password, text: '学号密码登录' },
] as const;

export const LoginTypeTab = observer(function LoginTypeTab({ controller }: { controller: LoginController }) {
  return (
    <div className={styles.tabs} role="tablist">
      {TABS.map(({ mode, text }) => {
        const current = controller.loginMode === mode;
        return (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={current}
            className={current ? styles.current : styles.other}
            onClick={() => controller.setLoginMode(mode)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});
