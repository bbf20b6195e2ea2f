/*
 * Draws the picture part of a card, for lectures and unit tests alike. The card model alone
 * decides both the picture and the status icon, and showIcon adds or removes the icon together
 * with the room kept for it below the frame.
 */
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import type { LectureCardModel } from '../lectureCardModel';
import styles from './CoverContent.module.css';

const PLACEHOLDER = 'images/img_placeholder.png';

/** The status icon under the cover (`_imagePathForStatus`). */
export function _imagePathForStatus(card: LectureCardModel): string {
  // The lock comes before any progress, so a locked test that was never taken shows the lock and
  // not the editor icon.
  if (card.locked) return 'images/icon_circle_lock.svg';
  let path = 'images/icon_circle_play.svg';
  // Not begun, begun and absent statuses keep the play icon.
  switch (card.status) {
    case 'watched':
    case 'nonSuited':
      path = 'images/icon_circle_homework.svg';
      break;
    case 'submitted':
      path = 'images/icon_circle_clock.svg';
      break;
    case 'checked':
      path = 'images/icon_circle_check.svg';
      break;
  }
  // A test card carries no status, so its path is still the play icon here and examStatus replaces
  // it.
  if (card.examStatus === 'notStart') path = 'images/icon_circle_editor.svg';
  if (card.examStatus === 'finished') path = 'images/icon_circle_check.svg';
  return path;
}

/** The cover (4 : 3) with the placeholder until it has loaded, and the status icon hanging under it. */
export function CoverContent({ card, showIcon }: { card: LectureCardModel; showIcon: boolean }) {
  const picture = card.isExam ? Pictures.unitTestCover : card.headImage;
  return (
    <div className={styles.cover}>
      <div className={styles.frame}>
        <NetworkPicture
          className={styles.picture}
          src={picture ?? ''}
          alt=""
          placeholder={PLACEHOLDER}
          decoding="async"
        />
        {showIcon && (
          <img
            className={styles.status}
            src={assetUrl(_imagePathForStatus(card))}
            alt=""
            data-status-icon=""
          />
        )}
      </div>
      {showIcon && <div className={styles.iconRoom} />}
    </div>
  );
}
