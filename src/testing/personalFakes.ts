import type { DecodedPicture, PictureDecoder } from '@/app/modules/personal/avatarPicture';
import type { ImagePickerPort, ImageSource } from '@/platform/imagePicker';
import type { TempFiles } from '@/platform/tempFiles';

/** For tests: a picker that "picks" the bytes queued for it, or nothing. */
export class FakeImagePicker implements ImagePickerPort {
  readonly sources: ImageSource[] = [];
  next: { name: string; bytes: Uint8Array } | undefined;

  constructor(private readonly files: TempFiles) {}

  async pickImage(source: ImageSource): Promise<string | undefined> {
    this.sources.push(source);
    const picked = this.next;
    if (!picked) return undefined;
    const path = `${this.files.directory}/${picked.name}`;
    this.files.write(path, picked.bytes);
    return path;
  }
}

/**
 * Reads test pictures written as the text "PIC <width>x<height>"; anything else is no picture.
 * Scaled pictures come out as "JPG <width>x<height>".
 */
export const textPictureDecoder: PictureDecoder = async (bytes) => {
  const match = /^PIC (\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.slice(0, 32)));
  if (!match) return undefined;
  const picture: DecodedPicture = {
    width: Number(match[1]),
    height: Number(match[2]),
    toJpeg: async (width, height) => new TextEncoder().encode(`JPG ${width}x${height}`),
    close: () => {},
  };
  return picture;
};

/** A test picture of the given size, padded to `bytes` bytes. */
export function textPicture(width: number, height: number, bytes = 64): Uint8Array {
  const head = new TextEncoder().encode(`PIC ${width}x${height}`);
  const out = new Uint8Array(Math.max(bytes, head.length));
  out.set(head);
  return out;
}
