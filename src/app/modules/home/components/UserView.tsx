/*
 * Shows the avatar and nickname as one button that calls onPersonalClick. Its opacity is
 * userInfoAnimation, which also drives MessageInfo beside it and the special-course tile, so a
 * change to that animation's timing moves all three. The button has no aria-label: its accessible
 * name is made from the avatar's alt text and the nickname.
 */
import { observer } from 'mobx-react-lite';
import { GapH } from '@/app/commonViews/Gap';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { assetUrl } from '@/app/core/assets';
import { FadeTransition } from '@/toolkit/FadeTransition';
import { u } from '@/toolkit/units';
import type { HomeController } from '../homeController';
import styles from './UserView.module.css';

/** The new layout's user panel: avatar and nickname; a tap opens the personal screen. */
export const UserView = observer(function UserView({ c }: { c: HomeController }) {
  return (
    <FadeTransition opacity={c.userInfoAnimation} className={styles.fade}>
      <button
        type="button"
        className={styles.panel}
        style={{ backgroundImage: `url("${assetUrl('images/background_user_info.png')}")` }}
        onClick={() => void c.onPersonalClick()}
      >
        <NetworkPicture className={styles.avatar} src={c.avatar} alt="头像" />
        <GapH width={u(8)} />
        <span className={styles.nickname} data-testid="nickname">
          {c.nickname}
        </span>
      </button>
    </FadeTransition>
  );
});
