import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';

export interface NamedPictures {
  /** Packaged pictures, such as "images/btn_settings.png". */
  packaged: readonly string[];
  /** Names of picture settings, such as "defaultBanner". */
  settings: readonly string[];
}

/** Held for the run: the screen they were fetched for shows them from memory, already decoded. */
const held: HTMLImageElement[] = [];

/** The addresses of the pictures; settings this build does not have are left out. */
export function pictureAddresses({ packaged, settings }: NamedPictures): string[] {
  const configured = settings
    .map((name) => (Pictures as Record<string, unknown>)[name])
    .filter((value): value is string => typeof value === 'string' && value !== '');
  return [...new Set([...packaged.map(assetUrl), ...configured.map(pictureSource)])];
}

/**
 * Fetches and decodes pictures ahead of the screen that shows them (while the splash counts
 * down), so that the screen paints them at once. A picture that fails is the screen's to show
 * or not, as it would be without this.
 */
export function prefetchPictures(pictures: NamedPictures): void {
  for (const address of pictureAddresses(pictures)) {
    const image = new Image();
    image.src = address;
    image.decode().catch(() => {});
    held.push(image);
  }
}
