/** Pictures the home layouts take from the picture host: the "new" tag and the old layout's activity tiles. */

const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/**
 * The viewBox repeats width and height, so body is drawn in pixel units. With
 * preserveAspectRatio="none" the picture stretches to fill a box of another shape instead of
 * leaving bars.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${body}</svg>`;
}

/**
 * Paints nothing by itself: it defines the id "g", which a later rect picks up with
 * fill="url(#g)". The blend runs from the top left corner to the bottom right.
 */
function gradient(from: string, to: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * Sizes and offsets are fractions of r around a centre moved to (x, y). With r = 40 the eyes sit
 * at ±12.8 across and 4 up, each 4.4 in radius.
 */
const berry = (x: number, y: number, r: number) =>
  `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#5c6be6"/><ellipse cx="${r * 0.3}" cy="${-r * 1.02}" rx="${r * 0.42}" ry="${r * 0.2}" fill="#60be78"/>` +
  `<circle cx="${-r * 0.32}" cy="${-r * 0.1}" r="${r * 0.11}" fill="#fff"/><circle cx="${r * 0.32}" cy="${-r * 0.1}" r="${r * 0.11}" fill="#fff"/>` +
  `<path d="M ${-r * 0.3} ${r * 0.25} Q 0 ${r * 0.55} ${r * 0.3} ${r * 0.25}" stroke="#fff" stroke-width="${r * 0.09}" fill="none" stroke-linecap="round"/></g>`;

/**
 * y is the baseline of the text, not its top. The text goes in unescaped, so a "<" or "&" in it
 * would break the XML.
 */
const title = (x: number, y: number, text: string, size: number) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">${text}</text>`;

/** 32 × 16: the tag beside a lecture not learned yet. */
export function newTagSvg(): string {
  // A corner radius of 8, half the height, rounds the ends fully.
  return svg(
    32,
    16,
    '<rect width="32" height="16" rx="8" fill="#f45940"/>' +
      `<text x="16" y="12" text-anchor="middle" font-family="Arial, sans-serif" font-size="10" font-weight="700" fill="#fff">NEW</text>`,
  );
}

/** The old layout's special-course tile (5 parts of the row). */
export function activitySpecialSvg(): string {
  // Later elements cover earlier ones, so the background rect comes first. The pale circle reaches
  // x = 390 and y = -50 and is cut off at the edges.
  return svg(
    350,
    226,
    gradient('#ff9b7a', '#f2646f') +
      '<rect width="350" height="226" fill="url(#g)"/><circle cx="300" cy="40" r="90" fill="#fff" opacity="0.12"/>' +
      title(28, 78, '专题课', 44) +
      `<text x="30" y="122" font-family="${FONT}" font-size="22" fill="#fff">免费好课等你领</text>` +
      berry(280, 160, 40),
  );
}

/** The old layout's community tile (6 parts), a moving picture: a planet whose moon goes round. */
export function activityOrbitSvg(): string {
  // The origin 300px 118px is the planet's centre, so both must move together. The linear timing
  // keeps the speed even from one turn to the next.
  const style =
    '<style>.m{animation:o 3s linear infinite;transform-origin:300px 118px}.t{animation:t 2s ease-in-out infinite}' +
    '@keyframes o{to{transform:rotate(360deg)}}@keyframes t{50%{opacity:.2}}</style>';
  // The moon starts 80 above the planet's centre with radius 12, so its path reaches 92 out: y 26
  // to 210, inside the 226 height.
  return svg(
    420,
    226,
    style +
      gradient('#9b8cff', '#5c61e6') +
      '<rect width="420" height="226" fill="url(#g)"/>' +
      '<g class="t"><circle cx="40" cy="30" r="3" fill="#fff"/><circle cx="210" cy="200" r="3" fill="#fff"/><circle cx="390" cy="24" r="4" fill="#fff"/></g>' +
      '<circle cx="300" cy="118" r="52" fill="#b3a8ff"/><ellipse cx="300" cy="118" rx="86" ry="22" fill="none" stroke="#e4e2ff" stroke-width="8" transform="rotate(-14 300 118)"/>' +
      '<g class="m"><circle cx="300" cy="38" r="12" fill="#ffd66b"/></g>' +
      title(28, 80, '星轨乐园', 44) +
      `<text x="30" y="124" font-family="${FONT}" font-size="22" fill="#fff">看看小伙伴的作品</text>`,
  );
}

/** The old layout's free-creation tile (5 parts). */
export function activityFreeCreateSvg(): string {
  return svg(
    350,
    226,
    gradient('#6fd6c0', '#3fa6d8') +
      '<rect width="350" height="226" fill="url(#g)"/>' +
      '<rect x="210" y="120" width="110" height="44" rx="8" fill="#ffb470"/><rect x="224" y="170" width="100" height="40" rx="8" fill="#ff7f73"/>' +
      title(28, 78, '自由创作', 44) +
      `<text x="30" y="122" font-family="${FONT}" font-size="22" fill="#fff">发挥你的想象</text>`,
  );
}
