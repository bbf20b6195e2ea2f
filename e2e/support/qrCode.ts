import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** A picture's pixels as they leave the page: RGBA in Base64, and the picture's address. */
export interface PicturePixels {
  rgba: string;
  width: number;
  height: number;
  src: string;
}

/**
 * Runs in the page: draws a loaded picture on a canvas and hands its pixels over. Self-contained,
 * so any driver can send it into the page (Playwright's evaluate, WebDriver's execute).
 */
export async function picturePixels(img: HTMLImageElement): Promise<PicturePixels> {
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(img, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  // The pixels travel as Base64 text: a list of a million numbers is slow to hand over.
  let bytes = '';
  for (let i = 0; i < data.length; i += 0x8000) bytes += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return { rgba: btoa(bytes), width, height, src: img.src };
}

/** What a code picture's pixels show, read as a scanner would. */
export function decodeQrPixels(pixels: PicturePixels): string {
  if (!pixels.src.startsWith('data:image/png;base64,')) throw new Error(`not a code picture: ${pixels.src}`);
  const code = jsQR(new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64')), pixels.width, pixels.height);
  if (!code) throw new Error('the picture holds no readable QR code');
  return code.data;
}

/** What the QR picture shows, decoded from its pixels as a scanner would. */
export async function decodeQrPicture(picture: Locator): Promise<string> {
  return decodeQrPixels(await picture.evaluate(picturePixels));
}
