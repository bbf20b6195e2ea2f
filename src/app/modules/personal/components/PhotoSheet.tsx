import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import { onAlbumClick, onCameraClick } from '../avatarChange';
import type { PersonalController } from '../personalController';
import styles from './PhotoSheet.module.css';

/** The sheet from the bottom of the screen that the avatar row opens: album or camera. */
export function showPhotoSheet(controller: PersonalController): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div className={styles.area}>
        <div className={styles.sheet} role="menu" aria-label="更换头像">
          <button
            type="button"
            role="menuitem"
            className={styles.choice}
            onClick={() => void onAlbumClick(controller, () => close())}
          >
            <img className={styles.icon} src={assetUrl('images/icon_album.svg')} alt="" />
            相册
          </button>
          <button
            type="button"
            role="menuitem"
            className={styles.choice}
            onClick={() => void onCameraClick(controller, () => close())}
          >
            <img className={styles.icon} src={assetUrl('images/icon_camera.svg')} alt="" />
            拍照
          </button>
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.3)', barrierLabel: '关闭' },
  ).then(() => undefined);
}
