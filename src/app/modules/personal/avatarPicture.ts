import { v4 as uuidv4 } from 'uuid';
import type { TempFiles } from '@/platform/tempFiles';

/** Longest side and size above which a picked picture is scaled down before it is uploaded. */
export const MAX_AVATAR_SIDE = 1024;
export const MAX_AVATAR_BYTES = 1024 * 1024;
const JPEG_QUALITY = 0.85;

/** The file is no picture this device can show (a document, a broken or unsupported file). */
export class NotAPictureError extends Error {
  constructor(path: string) {
    super(`not a picture: ${path}`);
    this.name = 'NotAPictureError';
  }
}

export interface DecodedPicture {
  width: number;
  height: number;
  /** The picture drawn at the given size, as JPEG bytes. */
  toJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  close(): void;
}

/** Decodes picture bytes; undefined when they are not a picture. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<DecodedPicture | undefined>;

/** The browser's own decoder (it also turns the picture upright as the camera meant it). */
export const browserPictureDecoder: PictureDecoder = async (bytes) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async toJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      // JPEG has no transparency: the avatar sits on white anyway.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('the picture could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    },
    close: () => bitmap.close(),
  };
};

/**
 * Checks that the picked file is a picture and scales a large one down, so that an avatar from a
 * camera does not upload megabytes. Answers the path to upload: the picked one, or a new JPEG
 * file beside it. Throws `NotAPictureError` for anything else.
 */
export async function prepareAvatarPicture(
  path: string,
  files: TempFiles,
  decode: PictureDecoder = browserPictureDecoder,
): Promise<string> {
  const bytes = files.readSync(path);
  const picture = await decode(bytes);
  if (!picture || picture.width < 1 || picture.height < 1) throw new NotAPictureError(path);
  try {
    const side = Math.max(picture.width, picture.height);
    if (side <= MAX_AVATAR_SIDE && bytes.length <= MAX_AVATAR_BYTES) return path;
    const scale = Math.min(1, MAX_AVATAR_SIDE / side);
    const width = Math.max(1, Math.round(picture.width * scale));
    const height = Math.max(1, Math.round(picture.height * scale));
    const scaled = `${files.directory}/${uuidv4()}.jpg`;
    files.write(scaled, await picture.toJpeg(width, height, JPEG_QUALITY));
    return scaled;
  } finally {
    picture.close();
  }
}
