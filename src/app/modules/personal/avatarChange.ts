import { showPermissionDialog } from '@/app/commonViews/permissionDialog';
import type { PlatformName } from '@/platform/device';
import type { ImageSource } from '@/platform/imagePicker';
import type { PermissionKind } from '@/platform/permissions';
import { Platform } from '@/platform/platform';
import { Loading } from '@/toolkit/overlays';
import type { PersonalController } from './personalController';

/** Where the platform cannot open its settings, the child still learns where to go. */
const NO_SETTINGS_PAGE_HINT = '请在系统设置里为蓝莓工坊打开权限';

export const CAMERA_PERMISSION_TITLE = '请在设置中打开相机权限。';
export const ALBUM_PERMISSION_TITLE = '请在设置中打开相册权限。';

/**
 * The permission a picture source needs: the camera, and for the album the photos (iOS) or
 * storage (Android) permission. The browser edition needs none: its file chooser lets the user
 * pick each file, and asking the camera permission there would only show a needless prompt.
 */
export function permissionFor(source: ImageSource, platform: PlatformName): PermissionKind | undefined {
  if (platform === 'other') return undefined;
  if (source === 'camera') return 'camera';
  return platform === 'ios' ? 'photos' : 'storage';
}

async function isGranted(kind: PermissionKind | undefined): Promise<boolean> {
  if (kind === undefined) return true;
  try {
    return (await Platform.get().permissions.status(kind)) === 'granted';
  } catch (error) {
    console.error(`permission status ${kind} ${error}`);
    return false;
  }
}

async function requestGranted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await Platform.get().permissions.request(kind)) === 'granted';
  } catch (error) {
    console.error(`permission request ${kind} ${error}`);
    return false;
  }
}

/** The loading overlay while the avatar changes: a tick when it changed, a cross otherwise. */
async function changeAvatar(select: () => Promise<boolean>, controller: PersonalController): Promise<void> {
  Loading.show();
  if (await select()) Loading.success();
  else Loading.error(controller.avatarFailure);
}

/** "拍照": the sheet closes first; a camera permission still refused after asking shows the dialog. */
export async function onCameraClick(controller: PersonalController, closeSheet: () => void): Promise<void> {
  const kind = permissionFor('camera', Platform.get().device.platform);
  const granted = await isGranted(kind);
  closeSheet();
  if (!granted && kind && !(await requestGranted(kind))) {
    void showPermissionDialog({ title: CAMERA_PERMISSION_TITLE, noSettingsPageHint: NO_SETTINGS_PAGE_HINT });
    return;
  }
  await changeAvatar(() => controller.selectImageFromCamera(), controller);
}

/**
 * "相册": with the permission already granted the sheet stays open under the picker, and closes
 * once a picture has been chosen; cancelling the picker leaves it open for another try.
 */
export async function onAlbumClick(controller: PersonalController, closeSheet: () => void): Promise<void> {
  const kind = permissionFor('gallery', Platform.get().device.platform);
  if (!(await isGranted(kind))) {
    closeSheet();
    if (!kind || !(await requestGranted(kind))) {
      void showPermissionDialog({ title: ALBUM_PERMISSION_TITLE, noSettingsPageHint: NO_SETTINGS_PAGE_HINT });
      return;
    }
  }
  await changeAvatar(() => controller.selectImageFromGallery(closeSheet), controller);
}
