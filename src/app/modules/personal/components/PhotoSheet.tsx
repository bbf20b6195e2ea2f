/*
 * Offers the two ways of changing the avatar and passes the tap on to the matching handler in
 * avatarChange. The handler receives the controller and a function that closes the sheet, so the
 * sheet itself neither picks a picture nor decides when to go away.
 */
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import { onAlbumClick, onCameraClick } from '../avatarChange';
import type { PersonalController } from '../personalController';
import styles from './PhotoSheet.module.css';

/**
 * Both handlers share one call shape, controller first and then the close function, which lets the
 * sheet map over them.
 */
const CHOICES = [
  { label: '相册', icon: 'images/icon_album.svg', onClick: onAlbumClick },
  { label: '拍照', icon: 'images/icon_camera.svg', onClick: onCameraClick },
] as const;

/** The sheet from the bottom of the screen that the avatar row opens: album or camera. */
export function showPhotoSheet(controller: PersonalController): Promise<void> {
  // The promise settles when the sheet closes, which is not tied to the end of the handler's work.
  return showDialog<void>(
    (close) => (
      <div className={styles.area}>
        <div className={styles.sheet} role="menu" aria-label="更换头像">
          {CHOICES.map(({ label, icon, onClick }) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className={styles.choice}
              onClick={() => void onClick(controller, () => close())}
            >
              <img className={styles.icon} src={assetUrl(icon)} alt="" />
              {label}
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.3)', barrierLabel: '关闭' },
  ).then(() => undefined);
}
