// Small PNG writer with an optional colour quantiser (median cut + k-means polish),
// so the generated pictures stay small without extra dependencies.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC state after shifting the eight bits of n through, lowest bit first, so
 * crc32() can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * PNG's CRC starts from all ones and is inverted at the end. The final >>> 0 makes the result
 * unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the CRC covers type and data but not the length. `type`
 * must be four ASCII letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Eight bits per sample. The last three bytes stay 0, meaning deflate compression, the standard
 * filter set and no interlacing.
 */
function ihdr(w, h, colourType) {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  b[8] = 8;
  b[9] = colourType;
  return b;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Plain RGBA PNG (colour type 6), filter "paeth-free": sub filter on every row. */
export function encodeRgba(rgba, w, h) {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row is one byte longer than its pixels, for the filter type in front.
    const o = y * (stride + 1);
    raw[o] = 1; // Sub
    for (let x = 0; x < stride; x++) {
      const cur = rgba[y * stride + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      // The difference wraps modulo 256 and the decoder wraps back: 10 after 250 is stored as 16,
      // and 250 + 16 gives 10 again.
      raw[o + 1 + x] = (cur - left) & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(w, h, 6)),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Builds a palette of at most `maxColours` RGBA entries from the picture. */
function buildPalette(rgba, maxColours) {
  // Histogram over 5 bits per channel (alpha 4 bits) keeps the work small.
  const hist = new Map();
  // Fully transparent pixels share key -1 whatever their hidden colour; packed keys are never
  // negative, so they cannot clash. The sums use the full 8-bit values, so a bin's average is
  // finer than its key.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key =
      a === 0
        ? -1
        : ((rgba[i] >> 3) << 14) | ((rgba[i + 1] >> 3) << 9) | ((rgba[i + 2] >> 3) << 4) | (a >> 4);
    let e = hist.get(key);
    if (!e) {
      e = { n: 0, r: 0, g: 0, b: 0, a: 0 };
      hist.set(key, e);
    }
    e.n++;
    if (a !== 0) {
      e.r += rgba[i];
      e.g += rgba[i + 1];
      e.b += rgba[i + 2];
      e.a += a;
    }
  }
  const transparent = hist.get(-1);
  hist.delete(-1);
  const colours = [...hist.values()].map((e) => ({
    n: e.n,
    c: [e.r / e.n, e.g / e.n, e.b / e.n, e.a / e.n],
  }));
  // Transparency takes one slot of its own and stays out of the averaging, so it cannot blend into
  // visible colours.
  const budget = maxColours - (transparent ? 1 : 0);
  let palette;
  if (colours.length <= budget) {
    palette = colours.map((e) => e.c);
  } else {
    // Median cut, splitting the box with the largest weighted spread.
    const boxes = [colours];
    while (boxes.length < budget) {
      let best = -1;
      let bestScore = -1;
      let bestCh = 0;
      for (let b = 0; b < boxes.length; b++) {
        const box = boxes[b];
        if (box.length < 2) continue;
        for (let ch = 0; ch < 4; ch++) {
          let lo = 1e9;
          let hi = -1e9;
          let n = 0;
          for (const e of box) {
            if (e.c[ch] < lo) lo = e.c[ch];
            if (e.c[ch] > hi) hi = e.c[ch];
            n += e.n;
          }
          // The square root keeps large flat areas from winning every split: a spread of 100 over
          // 400 pixels scores 2000, a spread of 180 over 100 pixels 1800.
          const score = (hi - lo) * Math.sqrt(n);
          if (score > bestScore) {
            bestScore = score;
            best = b;
            bestCh = ch;
          }
        }
      }
      if (best < 0) break;
      const box = boxes[best].sort((p, q) => p.c[bestCh] - q.c[bestCh]);
      let total = 0;
      for (const e of box) total += e.n;
      let acc = 0;
      let cut = 1;
      // Looks for the point where half the pixels are on the left. Stopping before the last entry
      // leaves both halves non-empty; if no earlier entry reaches half, the cut stays at 1.
      for (let i = 0; i < box.length - 1; i++) {
        acc += box[i].n;
        if (acc >= total / 2) {
          cut = i + 1;
          break;
        }
      }
      boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
    }
    palette = boxes.map((box) => {
      const s = [0, 0, 0, 0];
      let n = 0;
      for (const e of box) {
        for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.n;
        n += e.n;
      }
      return s.map((v) => v / n);
    });
    // Two rounds of k-means over the histogram.
    for (let round = 0; round < 3; round++) {
      // Four weighted channel sums, then the pixel count in the fifth slot.
      const sums = palette.map(() => [0, 0, 0, 0, 0]);
      for (const e of colours) {
        const k = nearest(palette, e.c);
        for (let ch = 0; ch < 4; ch++) sums[k][ch] += e.c[ch] * e.n;
        sums[k][4] += e.n;
      }
      // An entry that attracted no colours keeps its old value, which avoids dividing by zero.
      palette = palette.map((p, k) => (sums[k][4] ? sums[k].slice(0, 4).map((v) => v / sums[k][4]) : p));
    }
  }
  palette = palette.map((p) => p.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  // Must be index 0, where encodeQuantised() looks for it.
  if (transparent) palette.unshift([0, 0, 0, 0]);
  return palette;
}

/**
 * Squared distance with green weighted most among the colours and alpha counted in full. On a tie
 * the lower index wins.
 */
function nearest(palette, c) {
  let best = 0;
  let bestD = Infinity;
  for (let k = 0; k < palette.length; k++) {
    const p = palette[k];
    const dr = p[0] - c[0];
    const dg = p[1] - c[1];
    const db = p[2] - c[2];
    const da = p[3] - c[3];
    const d = dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11 + da * da;
    if (d < bestD) {
      bestD = d;
      best = k;
    }
  }
  return best;
}

/**
 * Indexed PNG (colour type 3, with tRNS) of at most `maxColours` colours.
 * `dither` spreads the rounding error (Floyd–Steinberg, reduced strength) so soft gradients do not band.
 */
export function encodeQuantised(rgba, w, h, { maxColours = 256, dither = 0 } = {}) {
  // `maxColours` may not exceed 256, since each pixel's index is a single byte.
  const palette = buildPalette(rgba, maxColours);
  const idx = new Uint8Array(w * h);
  const cache = new Map();
  const err = dither ? new Float32Array(w * h * 4) : null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = y * w + x;
      const i = p * 4;
      let k;
      // Clear pixels go straight to the transparent entry and pass on no error, so dithering does
      // not leak out of empty areas.
      if (rgba[i + 3] === 0 && palette[0][3] === 0) {
        k = 0;
      } else if (err) {
        const c = [0, 1, 2, 3].map((ch) => Math.max(0, Math.min(255, rgba[i + ch] + err[i + ch])));
        k = nearest(palette, c);
        const q = palette[k];
        for (let ch = 0; ch < 4; ch++) {
          // The shares 7, 3, 5 and 1 sixteenths go only to pixels not yet visited. A difference of
          // 16 at dither 0.5 passes on 3.5, 1.5, 2.5 and 0.5. The edge checks stop error from
          // wrapping into another row.
          const e = (c[ch] - q[ch]) * dither;
          if (x + 1 < w) err[i + 4 + ch] += (e * 7) / 16;
          if (y + 1 < h) {
            if (x > 0) err[i + (w - 1) * 4 + ch] += (e * 3) / 16;
            err[i + w * 4 + ch] += (e * 5) / 16;
            if (x + 1 < w) err[i + (w + 1) * 4 + ch] += e / 16;
          }
        }
      } else {
        // Without dithering equal pixels get equal indexes, so each distinct colour is searched
        // once. With dithering the added error rules this out.
        const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
        k = cache.get(key);
        if (k === undefined) {
          k = nearest(palette, [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]]);
          cache.set(key, k);
        }
      }
      idx[p] = k;
    }
  }
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w + 1)] = 0;
    raw.set(idx.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  }
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((p, k) => {
    plte[k * 3] = p[0];
    plte[k * 3 + 1] = p[1];
    plte[k * 3 + 2] = p[2];
    trns[k] = p[3];
  });
  // PNG treats palette entries beyond the end of tRNS as opaque, so trailing 255s are dropped:
  // alphas 0, 128, 255, 255 shrink to two bytes. With none left the chunk is omitted; otherwise it
  // must sit between PLTE and IDAT.
  let lastOpaque = trns.length;
  while (lastOpaque > 0 && trns[lastOpaque - 1] === 255) lastOpaque--;
  const parts = [SIGNATURE, chunk('IHDR', ihdr(w, h, 3)), chunk('PLTE', plte)];
  if (lastOpaque > 0) parts.push(chunk('tRNS', trns.subarray(0, lastOpaque)));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
