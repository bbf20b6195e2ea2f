// Rasterises SVG text with headless Chromium (playwright-core) into RGBA pixels or JPEG bytes.
import { chromium } from 'playwright-core';

const EXECUTABLE = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Starts one browser and page that all later drawings share; the caller must call close() when
 * finished, or the browser stays running.
 */
export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: EXECUTABLE,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  // Warm the CJK font so the first picture does not render with a fallback.
  await page.evaluate(async () => {
    await document.fonts.load('32px "Noto Sans CJK SC"', '蓝莓');
  });

  async function draw(svg, w, h, format, quality) {
    // Base64 keeps characters such as '#' and non-ASCII text from breaking the data URL.
    const b64 = Buffer.from(svg, 'utf8').toString('base64');
    // This callback runs inside the page and cannot see Node's variables, so everything it needs
    // is passed as an argument.
    const out = await page.evaluate(
      async ({ b64, w, h, format, quality }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;base64,${b64}`;
        // Waits until the image is ready, as drawing it earlier would leave the canvas empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0, w, h);
        if (format === 'jpeg') return canvas.toDataURL('image/jpeg', quality).split(',')[1];
        const data = ctx.getImageData(0, 0, w, h).data;
        let s = '';
        // Each byte becomes a function argument, so converting the whole picture in one call could
        // exceed the engine's argument limit.
        const step = 0x8000;
        for (let i = 0; i < data.length; i += step)
          s += String.fromCharCode.apply(null, data.subarray(i, i + step));
        return btoa(s);
      },
      { b64, w, h, format, quality },
    );
    return Buffer.from(out, 'base64');
  }

  return {
    rgba: (svg, w, h) => draw(svg, w, h, 'rgba'),
    jpeg: (svg, w, h, quality = 0.8) => draw(svg, w, h, 'jpeg', quality),
    page,
    close: () => browser.close(),
  };
}
