/*
 * Draws three activity tiles whose presses go to the controller's navigation methods. The banner
 * works out one flag from the sign-in and course state, and hands two of the tiles a badge when it
 * holds; the tile itself knows nothing of the controller.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import type { HomeController } from '../homeController';
import styles from './ActivityBanner.module.css';

interface TileProps {
  picture: string;
  label: string;
  className: string;
  badge?: { text: string; className: string };
  onPress: () => void;
}

/**
 * The picture has an empty `alt` because the button's `aria-label` already names the tile; that
 * label also stands in for the badge text, which is therefore not part of the accessible name.
 */
function Tile({ picture, label, className, badge, onPress }: TileProps) {
  return (
    <button type="button" className={`${styles.tile} ${className}`} aria-label={label} onClick={onPress}>
      <NetworkPicture className={styles.picture} src={pictureSource(picture)} alt="" draggable={false} />
      {badge && <span className={`${styles.badge} ${badge.className}`}>{badge.text}</span>}
    </button>
  );
}

/** The old layout's three activity tiles; while a signed-in student has no course, two carry a hint. */
export const ActivityBanner = observer(function ActivityBanner({ c }: { c: HomeController }) {
  // `noCourse` starts out true, so a signed-in student sees the hints until a course reply clears
  // it.
  const invite = c.isLogin && c.noCourse;
  return (
    <div className={styles.row}>
      <Tile
        picture={Pictures.activitySpecialCourse}
        label="专题课"
        className={styles.special}
        badge={invite ? { text: ' 有免费课程待领取 ', className: styles.squareBadge } : undefined}
        onPress={() => void c.goSpecialCourse()}
      />
      <Tile
        picture={Pictures.activityOrbit}
        label="星轨乐园"
        className={styles.orbit}
        badge={invite ? { text: ' 海量创作模版 边学边玩! ', className: styles.roundBadge } : undefined}
        onPress={() => void c.goOrbit()}
      />
      <Tile
        picture={Pictures.activityFreeCreate}
        label="自由创作"
        className={styles.free}
        onPress={() => void c.goFreeCreate()}
      />
    </div>
  );
});
