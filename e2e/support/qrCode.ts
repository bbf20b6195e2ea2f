import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** What the QR picture shows, decoded from its pixels as a scanner would. */
export async function decodeQrPicture(picture: Locator): Promise<string> {
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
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
    for (let i = 0; i < data.length; i += 0x8000)
      bytes += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { rgba: btoa(bytes), width, height, src: img.src };
  });
  if (!pixels.src.startsWith('data:image/png;base64,')) throw new Error(`not a code picture: ${pixels.src}`);
  const code = jsQR(new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64')), pixels.width, pixels.height);
  if (!code) throw new Error('the picture holds no readable QR code');
  return code.data;
}
