/*
 * Opens the home settings as a dialog and returns a promise that settles when it closes. `show`
 * hands the dialog's close function to `Panel`, and the sound switch acts on the controller at
 * once, so closing has nothing to save.
 */
import { observer } from 'mobx-react-lite';
import { TextSwitch } from '@/app/commonViews/TextSwitch';
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import type { HomeController } from '../homeController';
import styles from './SettingPanel.module.css';

/**
 * Has to observe `c` itself, as it is rendered from the `showDialog` callback: this keeps the
 * switch in step with `voiceEnable` while the dialog is open.
 */
const Panel = observer(function Panel({ c, close }: { c: HomeController; close: () => void }) {
  return (
    <div className={styles.panel} role="dialog" aria-label="设置">
      <div className={styles.header}>
        <span className={styles.title}>设置</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={assetUrl('images/btn_close.png')} alt="" />
        </button>
      </div>
      <div className={styles.row}>
        <img className={styles.voiceIcon} src={assetUrl('images/icon_voice.png')} alt="" />
        <span className={styles.rowLabel}>主页音效:</span>
        <span className={styles.spacer} />
        <TextSwitch
          value={c.voiceEnable}
          onTap={() => void c.toggleVoiceEnable()}
          className={styles.switch}
        />
      </div>
      <div className={styles.version}>蓝莓工坊 Scratch 客户端 {c.appVersion}</div>
    </div>
  );
});

/** The home settings dialog: the sound switch and the version; only its close button closes it. */
export const SettingPanel = {
  show(c: HomeController): Promise<void> {
    // The inner arrow drops the click event, which would otherwise be passed to `close` as the
    // dialog's result.
    return showDialog<void>((close) => <Panel c={c} close={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: false,
    }).then(() => undefined);
  },
};
