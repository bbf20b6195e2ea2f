import type { ImagePickerPort, ImageSource } from '../imagePicker';
import type { TempFiles } from '../tempFiles';
import type { CameraPlugin } from './plugins';

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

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
    this.tempFiles.write(path, bytesOf(photo.base64String));
    return path;
  }
}
