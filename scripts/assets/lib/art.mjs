// Shared drawing pieces (SVG fragments) for the app's pictures.

export const C = {
  navy: '#14141F',
  night: '#1B1B33',
  indigo: '#23235A',
  deep: '#2B2D6B',
  violet: '#7C82F0',
  violet2: '#7175F5',
  violetDark: '#5257D9',
  lavender: '#E4E2FF',
  peach: '#FFB470',
  yellow: '#FFD66B',
  coral: '#FF7F73',
  pink: '#FF9BB3',
  mint: '#6EDCB4',
  sky: '#8FD3FF',
  white: '#FFFFFF',
};

/**
 * The family names are in single quotes because text() puts this string inside a double-quoted
 * attribute.
 */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** Deterministic pseudo-random numbers: the demo service's seeded generator. */
export { seededRandom as rng } from '../../../server/seededRandom.mjs';

/**
 * Rounds to one decimal to keep the SVG short, and Number drops a trailing zero: 3.14159 gives 3.1
 * and 12 gives 12. Values below 0.05 become 0, which matters for strokes and details of very small
 * drawings.
 */
export const f = (n) => Number(n.toFixed(1));

/**
 * The viewBox equals the size, so fragments are drawn in plain w by h units. BASE_DEFS is declared
 * further down, which works because it is read when the function is called, after the module has
 * loaded.
 */
export function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${BASE_DEFS}${defs}</defs>${body}</svg>`;
}

/**
 * Gradients put into every document by svgDoc. Fragments refer to them by id, as berry() does with
 * url(#berryBody), so they need svgDoc around them, and extra defs must not reuse these ids.
 * Positions are fractions of the painted shape, so one gradient fits any size.
 */
const BASE_DEFS = `
<radialGradient id="berryBody" cx="0.36" cy="0.32" r="0.75">
  <stop offset="0" stop-color="#A3A8FF"/><stop offset="0.45" stop-color="#6F74EE"/><stop offset="1" stop-color="#3B3DA8"/>
</radialGradient>
<radialGradient id="glowViolet" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#7C82F0" stop-opacity="0.45"/><stop offset="1" stop-color="#7C82F0" stop-opacity="0"/>
</radialGradient>
<radialGradient id="glowWarm" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#FFB470" stop-opacity="0.35"/><stop offset="1" stop-color="#FFB470" stop-opacity="0"/>
</radialGradient>
<radialGradient id="peachPlanet" cx="0.35" cy="0.3" r="0.8">
  <stop offset="0" stop-color="#FFE0B8"/><stop offset="0.6" stop-color="#FFB470"/><stop offset="1" stop-color="#E8875A"/>
</radialGradient>
<radialGradient id="mintPlanet" cx="0.35" cy="0.3" r="0.8">
  <stop offset="0" stop-color="#C8FFE9"/><stop offset="0.6" stop-color="#6EDCB4"/><stop offset="1" stop-color="#3AA88A"/>
</radialGradient>
`;

/** Five-pointed star polygon points. */
export function starPoints(cx, cy, ro, ri, rot = -90) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? ri : ro;
    // Ten corners, 36 degrees apart, alternate between outer and inner radius. SVG's y axis points
    // down, so the default -90 puts the first tip at the top: around (0, 0) with radii 10 and 5
    // the points begin 0,-10 and 2.9,-4.
    const a = ((rot + i * 36) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/**
 * The stroke has the fill's colour and round joins, which softens the tips and makes the star
 * slightly larger than r: for r = 50 the stroke is 9 wide, half of it outside the polygon. `extra`
 * is inserted as raw attributes.
 */
export function star5(cx, cy, r, fill = C.yellow, extra = '') {
  return `<polygon points="${starPoints(cx, cy, r, r * 0.48)}" fill="${fill}" stroke="${fill}" stroke-width="${f(r * 0.18)}" stroke-linejoin="round" ${extra}/>`;
}

/** Four-point twinkle. */
export function sparkle(cx, cy, r, fill = C.white, opacity = 1) {
  // Control points this close to the centre pull the four sides inwards. For r = 10 the tips lie
  // 10 from the centre and the control points only 2.2 away on each axis.
  const k = r * 0.22;
  return `<path d="M${f(cx)} ${f(cy - r)} Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)} Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)} Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)} Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A field of stars, skipping any point inside one of the `avoid` rectangles [x, y, w, h]. */
export function starField(w, h, n, seed, avoid = [], maxY = h) {
  // The seed fixes the whole field. Adding, removing or reordering calls of r() below changes the
  // stars that follow.
  const r = rng(seed);
  let out = '';
  let placed = 0;
  let guard = 0;
  // The guard ends the search after 20 tries per star, so a field mostly covered by `avoid` gets
  // fewer than n stars instead of looping forever. For n = 50 that is 1000 tries.
  while (placed < n && guard++ < n * 20) {
    const x = r() * w;
    const y = r() * maxY;
    // Only the centre is tested, so a star just outside a rectangle can still reach into it. A
    // skipped point uses up a try but does not count as placed.
    if (avoid.some(([ax, ay, aw, ah]) => x > ax && x < ax + aw && y > ay && y < ay + ah)) continue;
    const s = r();
    // One draw picks both kind and colour: 0.5 gives a dot, 0.95 a white twinkle and 0.98 a yellow
    // one.
    if (s > 0.93) out += sparkle(x, y, 7 + r() * 7, s > 0.97 ? C.yellow : C.white, 0.9);
    else
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(1 + r() * 2.2)}" fill="${r() > 0.8 ? C.lavender : C.white}" opacity="${f(0.35 + r() * 0.6)}"/>`;
    placed++;
  }
  return out;
}

/** The blueberry mascot. */
export function berry(cx, cy, r, { eyes = 'open', leaf = true, cheeks = true, glasses = false } = {}) {
  // All parts of the berry are measured in shares of r, so it keeps its proportions at any size.
  const crown = starPoints(cx, cy - r * 0.8, r * 0.3, r * 0.15);
  const ey = cy + r * 0.02;
  const ex = r * 0.33;
  let face = '';
  // Only 'happy' gives the closed, arched eyes; any other value falls to the open ones. The factor
  // s mirrors a part about the centre: with cx = 200 and r = 100 the eyes sit at 167 and 233.
  if (eyes === 'happy') {
    for (const s of [-1, 1]) {
      const x = cx + s * ex;
      face += `<path d="M${f(x - r * 0.12)} ${f(ey + r * 0.03)} Q${f(x)} ${f(ey - r * 0.14)} ${f(x + r * 0.12)} ${f(ey + r * 0.03)}" fill="none" stroke="${C.navy}" stroke-width="${f(r * 0.07)}" stroke-linecap="round"/>`;
    }
  } else {
    for (const s of [-1, 1]) {
      const x = cx + s * ex;
      face += `<ellipse cx="${f(x)}" cy="${f(ey)}" rx="${f(r * 0.13)}" ry="${f(r * 0.16)}" fill="${C.white}"/>`;
      // Pupil and glint are shifted to the right without the factor s, so both eyes look the same
      // way instead of squinting.
      face += `<ellipse cx="${f(x + r * 0.02)}" cy="${f(ey + r * 0.02)}" rx="${f(r * 0.085)}" ry="${f(r * 0.11)}" fill="${C.navy}"/>`;
      face += `<circle cx="${f(x + r * 0.05)}" cy="${f(ey - r * 0.04)}" r="${f(r * 0.035)}" fill="${C.white}"/>`;
    }
  }
  if (glasses) {
    for (const s of [-1, 1]) {
      face += `<circle cx="${f(cx + s * ex)}" cy="${f(ey)}" r="${f(r * 0.21)}" fill="none" stroke="${C.navy}" stroke-width="${f(r * 0.045)}"/>`;
    }
    // The bridge runs between the inner edges of the two rims: for r = 100, from 12 left of the
    // centre to 12 right of it.
    face += `<path d="M${f(cx - ex + r * 0.21)} ${f(ey)} Q${f(cx)} ${f(ey - r * 0.06)} ${f(cx + ex - r * 0.21)} ${f(ey)}" fill="none" stroke="${C.navy}" stroke-width="${f(r * 0.045)}"/>`;
  }
  if (cheeks) {
    for (const s of [-1, 1]) {
      face += `<ellipse cx="${f(cx + s * r * 0.55)}" cy="${f(ey + r * 0.22)}" rx="${f(r * 0.13)}" ry="${f(r * 0.08)}" fill="${C.pink}" opacity="0.75"/>`;
    }
  }
  face += `<path d="M${f(cx - r * 0.16)} ${f(cy + r * 0.27)} Q${f(cx)} ${f(cy + r * 0.45)} ${f(cx + r * 0.16)} ${f(cy + r * 0.27)}" fill="${C.navy}" stroke="${C.navy}" stroke-width="${f(r * 0.05)}" stroke-linejoin="round"/>`;
  face += `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.36)}" rx="${f(r * 0.07)}" ry="${f(r * 0.04)}" fill="${C.coral}"/>`;
  const leafSvg = leaf
    ? `<path d="M${f(cx + r * 0.12)} ${f(cy - r * 0.95)} C${f(cx + r * 0.3)} ${f(cy - r * 1.35)} ${f(cx + r * 0.75)} ${f(cy - r * 1.3)} ${f(cx + r * 0.85)} ${f(cy - r * 1.15)} C${f(cx + r * 0.6)} ${f(cy - r * 0.95)} ${f(cx + r * 0.35)} ${f(cy - r * 0.9)} ${f(cx + r * 0.12)} ${f(cy - r * 0.95)}Z" fill="${C.mint}"/>
       <path d="M${f(cx + r * 0.14)} ${f(cy - r * 0.96)} Q${f(cx + r * 0.5)} ${f(cy - r * 1.1)} ${f(cx + r * 0.8)} ${f(cy - r * 1.15)}" fill="none" stroke="#3AA88A" stroke-width="${f(r * 0.03)}" stroke-linecap="round"/>`
    : '';
  // SVG paints in document order: the leaf comes first so that the body hides its base, the crown
  // lies on the body, and the face goes on top.
  return `<g>
    ${leafSvg}
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#berryBody)"/>
    <ellipse cx="${f(cx - r * 0.38)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.22)}" ry="${f(r * 0.12)}" transform="rotate(-35 ${f(cx - r * 0.38)} ${f(cy - r * 0.45)})" fill="${C.white}" opacity="0.35"/>
    <polygon points="${crown}" fill="#34368F" stroke="#34368F" stroke-width="${f(r * 0.06)}" stroke-linejoin="round"/>
    <circle cx="${f(cx)}" cy="${f(cy - r * 0.8)}" r="${f(r * 0.09)}" fill="#1E1F5C"/>
    ${face}
  </g>`;
}

/** A small rocket pointing up, centred on (cx, cy), height about 2.6 * s. */
export function rocket(cx, cy, s, rot = 0) {
  // Transforms apply from right to left: the drawing is scaled and turned about its own origin,
  // then moved to (cx, cy). The paths are drawn for s = 40. The scale is rounded to one decimal,
  // so s works in steps of about 4: 40 and 41 look the same.
  return `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${rot}) scale(${f(s / 40)})">
    <path d="M-14 40 Q0 80 14 40Z" fill="${C.yellow}"/>
    <path d="M-8 40 Q0 64 8 40Z" fill="${C.coral}"/>
    <path d="M-18 10 L-36 44 L-14 36Z" fill="${C.coral}"/>
    <path d="M18 10 L36 44 L14 36Z" fill="${C.coral}"/>
    <path d="M0 -56 C26 -34 26 10 18 42 L-18 42 C-26 10 -26 -34 0 -56Z" fill="${C.lavender}"/>
    <path d="M0 -56 C12 -46 18 -36 20 -26 L-20 -26 C-18 -36 -12 -46 0 -56Z" fill="${C.coral}"/>
    <circle cx="0" cy="0" r="11" fill="${C.violet2}" stroke="${C.white}" stroke-width="4"/>
    <circle cx="-3" cy="-3" r="3" fill="${C.white}" opacity="0.7"/>
  </g>`;
}

/** A ringed planet; the ring passes behind the top and in front of the bottom. */
export function ringedPlanet(cx, cy, r, fill, ring = C.lavender, tilt = -18) {
  // Both ring halves join the same two end points; sweep flag 1 takes the arc over the top, 0 the
  // one below. The planet is painted between them, which makes the fainter upper half pass behind
  // it.
  const rx = r * 1.75;
  const ry = r * 0.42;
  return `<g transform="rotate(${tilt} ${f(cx)} ${f(cy)})">
    <path d="M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 0 1 ${f(cx + rx)} ${f(cy)}" fill="none" stroke="${ring}" stroke-width="${f(r * 0.14)}" opacity="0.55"/>
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"/>
    <path d="M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(cy)}" fill="none" stroke="${ring}" stroke-width="${f(r * 0.14)}" opacity="0.9"/>
  </g>`;
}

/** Layered waves across the bottom: `top` is where the first crest starts. */
export function waves(w, top, layers) {
  let out = '';
  layers.forEach(({ fill, dy, amp, len, phase, opacity = 1 }) => {
    const y = top + dy;
    let d = `M0 ${f(y)}`;
    // Each step adds half a wave, and running on to w + len carries the line past the right edge.
    // len must be above zero, or x would not advance.
    for (let x = 0; x <= w + len; x += len / 2) {
      // Crests and troughs alternate. The phase is rounded to half waves, so it only decides
      // whether a layer starts up or down: with len = 200, phase 0 starts with a crest and phase
      // 100 with a trough.
      const up = Math.round((x + phase) / (len / 2)) % 2 === 0;
      d += ` Q${f(x + len / 4)} ${f(y + (up ? -amp : amp))} ${f(x + len / 2)} ${f(y)}`;
    }
    // Closes the shape far below at y = 2000, so it fills down to the bottom of pictures up to
    // that height. Later layers cover earlier ones.
    out += `<path d="${d} L${w + len} 2000 L0 2000Z" fill="${fill}" opacity="${opacity}"/>`;
  });
  return out;
}

export function bubbles(seed, n, x0, x1, y0, y1, colour = C.lavender) {
  // Each bubble takes four draws, so with the same seed a larger n keeps the earlier bubbles and
  // adds new ones after them.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    const rad = 5 + r() * 14;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="none" stroke="${colour}" stroke-width="2.5" opacity="${f(0.35 + r() * 0.4)}"/>`;
    // A small highlight towards the upper left, placed and sized by the bubble's radius.
    out += `<circle cx="${f(x - rad * 0.35)}" cy="${f(y - rad * 0.35)}" r="${f(rad * 0.22)}" fill="${colour}" opacity="0.6"/>`;
  }
  return out;
}

/**
 * y is the baseline of the text, not its top. str is inserted as it is, so & and < in it are read
 * as markup.
 */
export function text(
  x,
  y,
  str,
  { size = 32, fill = C.white, weight = 400, anchor = 'start', extra = '' } = {},
) {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${str}</text>`;
}
