import QRCode from 'qrcode';
import { encodePng, type Image } from './png';

/** Pictures of the demo service, drawn in code so the repository carries no binary files. */

type Rgb = [number, number, number];

function canvas(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb | [...Rgb, number],
): Image {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = paint(x, y);
      rgba.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  from.map((c, i) => Math.round(c + (to[i] - c) * t)) as Rgb;

/** A blueberry face on a soft round background, 160 × 160. */
export function defaultAvatarPng(): Buffer {
  const size = 160;
  const c = size / 2;
  return encodePng(
    canvas(size, size, (x, y) => {
      const d = Math.hypot(x - c, y - c);
      if (d > c) return [0, 0, 0, 0];
      if (d > c - 6) return [226, 232, 255];
      const berry = Math.hypot(x - c, y - c - 8);
      if (berry < 50) {
        const eye = Math.min(Math.hypot(x - c + 18, y - c), Math.hypot(x - c - 18, y - c));
        if (eye < 6) return [255, 255, 255];
        const smile = Math.hypot(x - c, y - c - 12);
        if (smile > 18 && smile < 22 && y > c + 18) return [255, 255, 255];
        return mix([92, 107, 230], [52, 58, 160], berry / 50);
      }
      const leaf = Math.hypot((x - c) / 1.8, y - (c - 56));
      if (leaf < 9) return [96, 190, 120];
      return [240, 243, 255];
    }),
  );
}

/** Seeded so the picture is the same on every start. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/** A winter landscape for the seasonal theme: night sky, snowflakes, snowy hills. */
export function winterLandingPng(width = 1920, height = 1080): Buffer {
  const next = random(2024);
  const flakes = Array.from({ length: 260 }, () => ({
    x: next() * width,
    y: next() * height * 0.8,
    r: 2 + next() * 5,
  }));
  // Each flake is looked up by its row band, so painting stays fast.
  const band = 16;
  const rows = new Map<number, typeof flakes>();
  for (const f of flakes) {
    for (let b = Math.floor((f.y - f.r) / band); b <= Math.floor((f.y + f.r) / band); b++) {
      rows.set(b, [...(rows.get(b) ?? []), f]);
    }
  }
  const hill = (x: number, base: number, amp: number, period: number, phase: number) =>
    height * base + Math.sin(x / period + phase) * amp;
  return encodePng(
    canvas(width, height, (x, y) => {
      if (y > hill(x, 0.82, 30, 260, 0.6))
        return mix([246, 250, 255], [214, 228, 245], (y - height * 0.8) / (height * 0.2));
      if (y > hill(x, 0.72, 55, 340, 2.1))
        return mix([200, 218, 240], [180, 200, 232], (y - height * 0.7) / (height * 0.3));
      for (const f of rows.get(Math.floor(y / band)) ?? []) {
        if (Math.hypot(x - f.x, y - f.y) < f.r) return [255, 255, 255];
      }
      return mix([22, 34, 86], [96, 140, 208], y / (height * 0.85));
    }),
  );
}

/** A QR code as PNG bytes. */
export function qrPng(text: string, width = 360): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' });
}
