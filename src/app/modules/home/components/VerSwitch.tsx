import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import type { HomeController } from '../homeController';
import styles from './VerSwitch.module.css';

/** Flips the home card to the other layout and tracks the switch; a press during a turn does neither. */
export const VerSwitch = observer(function VerSwitch({
  c,
  className,
}: {
  c: HomeController;
  className: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.switch} ${className}`}
      onClick={() => {
        const newLayoutInView = c.enableNewUI;
        if (c.flipCardKey.current?.toggleCard()) void c.submitSwitchUICode(newLayoutInView);
      }}
    >
      <img className={styles.icon} src={assetUrl('images/icon_switch_ver.png')} alt="" />
      <span className={styles.label}>{c.enableNewUI ? '返回旧版' : '返回新版'}</span>
    </button>
  );
});
