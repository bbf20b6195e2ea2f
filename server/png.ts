/*
 * Turns RGBA pixels into PNG bytes and back. encodePng lays out unfiltered rows, compresses them
 * and wraps the parts with chunk, which takes its checksum from crc32 and the prebuilt table.
 * decodePng walks the chunks, joins and inflates the picture data, undoes the row filters with
 * paeth among the predictors, then widens each pixel to four bytes. Both directions count in rows
 * of one filter byte plus the pixel bytes.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** Minimal PNG writing (8-bit RGB or RGBA) and reading, for the demo pictures. */

const CRC_TABLE = (() => {
  // Holds the CRC of each possible byte value, worked out bit by bit once at load, so crc32 needs
  // one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, without which
  // writeUInt32BE would throw for half of all values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. A chunk is
 * therefore 12 bytes longer than its data, and the empty IEND takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export interface Image {
  width: number;
  height: number;
  /** 4 bytes (RGBA) per pixel, row by row. */
  rgba: Uint8Array;
}

export function encodePng(image: Image): Buffer {
  const { width, height, rgba } = image;
  // Each row gains one leading filter byte. A 2×2 image has a stride of 8 and 18 raw bytes; its
  // second row has the filter byte at 9 and pixels from 10.
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA). The three bytes after them stay 0: standard compression,
  // standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Picks whichever of left, above and upper-left lies nearest to a + b - c, with ties going in that
 * order, which the format prescribes. For 10, 20, 10 the estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads a non-interlaced 8-bit greyscale, RGB or RGBA PNG into RGBA pixels. */
export function decodePng(png: Uint8Array): Image {
  const buf = Buffer.from(png);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs are read');
      colorType = data[9];
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several IDAT chunks at any byte, so the pieces are
      // joined before inflating.
      idat.push(data);
    }
    offset += 12 + length;
  }
  // Samples per pixel by colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette images
  // (type 3) have no entry and are refused.
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} is not read`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already decoded, not from the filtered input, so rows must
      // be undone top to bottom and left to right. Those outside the image count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // The filter byte 0 to 4 picks none, left, above, average (rounded down) or Paeth; a higher
      // one finds undefined and throws. The sum wraps at 256: 250 + 10 is stored as 4.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`PNG filter ${filter} is not known`);
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels);
    // One or two samples mean grey, which is copied to red, green and blue. Alpha is the last
    // sample where there is one, otherwise 255, fully opaque.
    const grey = channels <= 2;
    rgba[i * 4] = p[0];
    rgba[i * 4 + 1] = grey ? p[0] : p[1];
    rgba[i * 4 + 2] = grey ? p[0] : p[2];
    rgba[i * 4 + 3] = channels === 4 ? p[3] : channels === 2 ? p[1] : 255;
  }
  return { width, height, rgba };
}
