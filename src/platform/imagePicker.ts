import type { TempFiles } from './tempFiles';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the user take or choose a picture. The picture is written to the temporary files
 * (`PlatformPorts.tempFiles`) and answered by its path, which ends in the picture's own
 * extension; undefined when the user picked nothing.
 */
export interface ImagePickerPort {
  pickImage(source: ImageSource): Promise<string | undefined>;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

/** The file's own extension, else one for its type. */
export function extensionOf(file: { name: string; type: string }): string {
  const dot = file.name.lastIndexOf('.');
  if (dot > 0 && dot < file.name.length - 1) return file.name.slice(dot + 1);
  return EXTENSION_OF_TYPE[file.type] ?? 'img';
}

/**
 * Browsers without the input's "cancel" event only give focus back to the page; a pick that
 * brings no file this long after that counts as cancelled.
 */
export const CANCEL_AFTER_FOCUS_MS = 3000;

/** Pictures picked in this run: with the time, a name no other temporary file has. */
let picked = 0;

/**
 * The browser edition: a file input. "camera" asks for the camera where the device offers one
 * (the front one, for a face); elsewhere both open the file chooser. Neither needs a runtime
 * permission: the user picks every file.
 */
export class BrowserImagePicker implements ImagePickerPort {
  constructor(
    private readonly tempFiles: () => TempFiles,
    private readonly doc: Document = document,
  ) {}

  async pickImage(source: ImageSource): Promise<string | undefined> {
    const file = await this.choose(source);
    if (!file) return undefined;
    const files = this.tempFiles();
    const path = `${files.directory}/${Date.now()}-${++picked}.${extensionOf(file)}`;
    files.write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }

  private choose(source: ImageSource): Promise<File | undefined> {
    const doc = this.doc;
    const win = doc.defaultView;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.style.display = 'none';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onFocus = () => {
        timer = setTimeout(() => finish(undefined), CANCEL_AFTER_FOCUS_MS);
      };
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        win?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      // A chooser opened without a fresh tap is blocked silently: answer at once instead of never.
      const activation = (win?.navigator as Navigator | undefined)?.userActivation;
      if (activation && !activation.isActive) {
        console.error('image picker: the file chooser needs a tap to open');
        finish(undefined);
        return;
      }
      win?.addEventListener('focus', onFocus);
      doc.body.append(input);
      input.click();
    });
  }
}
