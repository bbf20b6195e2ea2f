import type { ImagePickerPort, ImageSource } from '../imagePicker';
import type { TempFiles } from '../tempFiles';
import { bytesFromBase64 } from './base64';
import type { CameraPlugin } from './plugins';

/** The plugin's way of saying the user closed the camera or the album without a picture. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

let picked = 0;

/** Camera and album through the Camera plugin; the picture becomes a temporary file. */
export class NativeImagePicker implements ImagePickerPort {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly tempFiles: TempFiles,
    private readonly now: () => number = Date.now,
  ) {}

  async pickImage(source: ImageSource): Promise<string | undefined> {
    let photo: Awaited<ReturnType<CameraPlugin['getPhoto']>>;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        resultType: 'base64',
        quality: 90,
        allowEditing: false,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!photo.base64String) return undefined;
    const extension = (photo.format || 'jpeg').toLowerCase().replace('jpg', 'jpeg');
    const path = `${this.tempFiles.directory}/picked_${this.now()}_${++picked}.${extension}`;
    this.tempFiles.write(path, bytesFromBase64(photo.base64String));
    return path;
  }
}
