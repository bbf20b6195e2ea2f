import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import { ChatPanel } from '../components/ChatPanel';
import type { HomeController } from '../homeController';
import styles from './ImEntry.module.css';

/** The old layout's chat entry; its panel opens over it while the old layout is in view. */
export const ImEntry = observer(function ImEntry({ c }: { c: HomeController }) {
  return (
    <div className={styles.corner}>
      <button type="button" className={styles.icon} aria-label="联系老师" onClick={() => c.showIM()}>
        <img src={assetUrl('images/icon_contact.png')} alt="" />
      </button>
      {c.showIm && !c.enableNewUI && <ChatPanel c={c} captureKey={c.oldHomeCaptureKey} layout="old" />}
    </div>
  );
});
