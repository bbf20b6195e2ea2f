/*
 * Draws the password login form: student number, password with a show/hide eye, login button, help
 * link and the agreement row. Both fields are controlled inputs: an edit goes to a controller
 * setter, and the observer redraws the field from the controller's new value. The login call
 * therefore takes no arguments, since the controller already holds both texts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import type { LoginController } from '../loginController';
import { Agreement } from './Agreement';
import styles from './PasswordLoginView.module.css';

/**
 * Not awaited, because nothing here depends on when the help code is closed.
 */
function showPasswordHelp(): void {
  void QRCodeView.show({
    picture: Pictures.passwordHelpQr,
    title: '使用购课微信扫描此二维码',
    subtitle: '即可查看学号或重置密码',
  });
}

/** What is typed lives in the controller only, so switching tabs and back keeps it. */
export const PasswordLoginView = observer(function PasswordLoginView({
  controller,
}: {
  controller: LoginController;
}) {
  // Local state, so a form mounted again starts with the password hidden even though its text is
  // still there.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const keyField = useRef<HTMLInputElement>(null);

  // The empty dependency list runs this after mounting only. Run on each redraw, it would pull the
  // focus back to the student number while the password is being typed.
  useEffect(() => {
    keyField.current?.focus();
  }, []);

  // Typing and the clear button both go through here: changeKey('') empties the controller's value
  // and the field follows. The text is passed on unfiltered, as inputMode only suggests a keyboard
  // and does not limit input to digits.
  const changeKey = (value: string) => controller.setLoginKey(value);
  const changePassword = (value: string) => controller.setPassword(value);

  return (
    <div className={styles.column}>
      <div className={styles.field}>
        <input
          ref={keyField}
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="username"
          placeholder="请输入你的学号"
          aria-label="学号"
          value={controller.loginKey}
          onChange={(event) => changeKey(event.target.value)}
        />
        <button type="button" className={styles.suffix} aria-label="清除学号" onClick={() => changeKey('')}>
          <img src={assetUrl('images/icon_clear.svg')} alt="" />
        </button>
      </div>
      <div className={styles.field}>
        <input
          className={styles.input}
          type={passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          placeholder="请输入登录密码"
          aria-label="密码"
          value={controller.password}
          onChange={(event) => changePassword(event.target.value)}
        />
        <button
          type="button"
          className={styles.suffix}
          aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <img
            src={assetUrl(passwordHidden ? 'images/icon_eye_closed.svg' : 'images/icon_eye_open.svg')}
            alt=""
          />
        </button>
      </div>
      <button type="button" className={styles.login} onClick={() => void controller.login()}>
        登 录
      </button>
      <button type="button" className={styles.forgot} onClick={showPasswordHelp}>
        忘记学号、密码？
      </button>
      <Agreement controller={controller} />
    </div>
  );
});
