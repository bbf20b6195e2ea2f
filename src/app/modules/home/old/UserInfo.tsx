/*
 * Shows the student's avatar and nickname as one button that hands its press to the controller.
 * Both values are read while rendering under `observer`, so a change made by a profile editor or a
 * fresh student reply redraws the pill.
 */
import { observer } from 'mobx-react-lite';
import { GapH } from '@/app/commonViews/Gap';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import type { HomeController } from '../homeController';
import styles from './UserInfo.module.css';

/** The old layout's user pill: avatar and nickname; a press opens the personal screen. */
export const UserInfo = observer(function UserInfo({ c }: { c: HomeController }) {
  return (
    <div className={styles.pill}>
      <button type="button" className={styles.button} onClick={() => void c.onPersonalClick()}>
        <NetworkPicture className={styles.avatar} src={c.avatar} alt="头像" />
        <span className={styles.nickname} data-testid="nickname">
          {c.nickname}
        </span>
      </button>
      <GapH width={8} />
    </div>
  );
});
