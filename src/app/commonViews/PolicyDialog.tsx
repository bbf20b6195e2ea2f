import { assetUrl } from '@/app/core/assets';
import { LocalizedMessage } from '@/app/core/localizedMessage';
import { SharedStorage } from '@/app/core/sharedStorage';
import { Nav } from '@/toolkit/navigator';
import { showDialog } from '@/toolkit/overlays';
import styles from './PolicyDialog.module.css';

const TITLE = '注册协议及隐私政策';

const INTRO =
  '    在您注册成为蓝莓工坊用户的过程中，您需要完成我们的注册流程并通过点击同意的形式在线签署以下协议。请您务必仔细阅读、充分理解协议中的条款内容后再点击同意。';

/** The three agreement pages; the consent dialog and the login screen link to the same ones. */
export const AGREEMENT_LINKS = [
  { label: '《服务协议》', localHtml: 'html/eula.html' },
  { label: '《隐私协议》', localHtml: 'html/privacy.html' },
  { label: '《儿童隐私协议》', localHtml: 'html/kid.html' },
] as const;

export interface PolicyDialogCallbacks {
  onRefuse: () => void;
  onAgree: () => void;
}

/** Opens a packaged agreement page above whatever is showing, which stays open underneath. */
export function openAgreement(localHtml: string): void {
  void Nav.push('/aggrement', { localHtml, hidenNavbar: false });
}

function PolicyPanel({ onRefuse, onAgree, close }: PolicyDialogCallbacks & { close: () => void }) {
  const refuse = () => {
    void SharedStorage.markAgreePolicy(false);
    onRefuse();
    close();
  };
  // Agreeing here is not stored: only the login screen's agreement box stores it.
  const agree = () => {
    onAgree();
    close();
  };
  return (
    <div className={styles.panel} role="dialog" aria-label={TITLE}>
      <div className={styles.title}>{TITLE}</div>
      <div className={styles.text}>
        {LocalizedMessage.tr(INTRO)}
        {'\n    点击同意即表示您已阅读并同意'}
        {AGREEMENT_LINKS.map((link, index) => (
          <span key={link.localHtml}>
            {index > 0 && '、'}
            {/* An inline link, so it wraps with the sentence; the page opens in the app. */}
            <a
              className={styles.link}
              href={assetUrl(link.localHtml)}
              onClick={(e) => {
                e.preventDefault();
                openAgreement(link.localHtml);
              }}
            >
              {link.label}
            </a>
          </span>
        ))}
        。
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.refuse}`} onClick={refuse}>
          拒 绝
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={agree}>
          同 意
        </button>
      </div>
    </div>
  );
}

export const PolicyDialog = {
  /** The consent dialog; it cannot be dismissed, only answered. */
  show(callbacks: PolicyDialogCallbacks): Promise<void> {
    return showDialog<void>((close) => <PolicyPanel {...callbacks} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: false,
      barrierLabel: '点击关闭',
    }).then(() => undefined);
  },
};
