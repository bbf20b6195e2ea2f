/** The demo course service's home pictures and small pages, drawn as SVG and HTML text. */

const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** Text for SVG and HTML, so a name from the seeds can never become markup. */
export function escapeText(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Two friendly colours picked by a name, so each unit and lecture keeps its own. */
export function coloursOf(name: string): [string, string] {
  const hue = hash(name) % 360;
  return [`hsl(${hue}, 78%, 66%)`, `hsl(${(hue + 40) % 360}, 70%, 52%)`];
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** A small blueberry with a leaf and a smile, centred at (x, y). */
function blueberry(x: number, y: number, r: number): string {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<circle r="${r}" fill="#4b5ad8"/><circle r="${r * 0.82}" cx="${-r * 0.12}" cy="${-r * 0.12}" fill="#5c6be6"/>` +
    `<ellipse cx="${r * 0.3}" cy="${-r * 1.02}" rx="${r * 0.42}" ry="${r * 0.2}" fill="#60be78"/>` +
    `<circle cx="${-r * 0.32}" cy="${-r * 0.1}" r="${r * 0.1}" fill="#fff"/><circle cx="${r * 0.32}" cy="${-r * 0.1}" r="${r * 0.1}" fill="#fff"/>` +
    `<path d="M ${-r * 0.3} ${r * 0.25} Q 0 ${r * 0.55} ${r * 0.3} ${r * 0.25}" stroke="#fff" stroke-width="${r * 0.08}" fill="none" stroke-linecap="round"/>` +
    '</g>'
  );
}

function stars(width: number, height: number, seed: number, count: number): string {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${Math.round(next() * width)}" cy="${Math.round(next() * height)}" r="${(2 + next() * 4).toFixed(1)}" fill="#fff" opacity="${(0.35 + next() * 0.4).toFixed(2)}"/>`;
  }
  return out;
}

/** A 1020 × 140 banner: the seed's colours, its title and a line under it. */
export function bannerSvg(title: string, subtitle: string, from: string, to: string): string {
  return svg(
    1020,
    140,
    gradient('g', from, to) +
      '<rect width="1020" height="140" rx="16" fill="url(#g)"/>' +
      stars(1020, 140, hash(title), 14) +
      `<circle cx="930" cy="30" r="70" fill="#fff" opacity="0.15"/>${blueberry(900, 78, 40)}` +
      `<text x="48" y="66" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${escapeText(title)}</text>` +
      `<text x="48" y="110" font-family="${FONT}" font-size="26" fill="#fff" opacity="0.92">${escapeText(subtitle)}</text>`,
  );
}

/** The banner shown before the banner slot answers: a blueberry hopping under twinkling stars. */
export function defaultBannerSvg(): string {
  const twinkle =
    '<style>.s{animation:t 2.4s ease-in-out infinite}.s2{animation-delay:.8s}.s3{animation-delay:1.6s}' +
    '.b{animation:h 1.6s ease-in-out infinite}@keyframes t{50%{opacity:.15}}@keyframes h{50%{transform:translateY(-14px)}}</style>';
  return svg(
    1020,
    140,
    twinkle +
      gradient('g', '#5257d9', '#8fc3f7') +
      '<rect width="1020" height="140" rx="16" fill="url(#g)"/>' +
      `<g class="s">${stars(1020, 140, 7, 6)}</g><g class="s s2">${stars(1020, 140, 11, 6)}</g><g class="s s3">${stars(1020, 140, 13, 6)}</g>` +
      `<g class="b">${blueberry(120, 80, 38)}</g>` +
      `<text x="200" y="88" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff">蓝莓工坊 · 快乐学编程</text>`,
  );
}

/** The course card picture of the old home layout (about 6 : 1). */
export function courseCardSvg(title: string, from: string, to: string): string {
  return svg(
    1020,
    170,
    gradient('g', from, to) +
      '<rect width="1020" height="170" fill="url(#g)"/>' +
      stars(1020, 170, hash(title), 18) +
      `${blueberry(880, 92, 52)}<text x="56" y="104" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${escapeText(title)}</text>`,
  );
}

/** A cover tile for a unit or a lecture, with its name. */
export function coverSvg(name: string, width: number, height: number): string {
  const [from, to] = coloursOf(name);
  // A long name gets smaller type rather than running off the picture (Latin letters are about half as wide).
  const ems = [...name].reduce((sum, char) => sum + (char.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0);
  const size = Math.round(Math.min(height * 0.14, (width * 0.88) / Math.max(ems, 1)));
  return svg(
    width,
    height,
    gradient('g', from, to) +
      `<rect width="${width}" height="${height}" rx="${Math.round(height * 0.06)}" fill="url(#g)"/>` +
      stars(width, height, hash(name), 10) +
      blueberry(width / 2, height * 0.42, height * 0.18) +
      `<text x="${width / 2}" y="${height * 0.84}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">${escapeText(name)}</text>`,
  );
}

/** A small page of the demo web site: a title and a few lines, nothing that runs. */
export function demoPage(title: string, lines: string[]): string {
  const body = lines.map((line) => `<p>${escapeText(line)}</p>`).join('');
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeText(title)}</title><style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `background:linear-gradient(160deg,#5257d9,#8fc3f7);color:#fff;font-family:${FONT};text-align:center}h1{font-size:48px;margin:0 0 24px}p{font-size:24px;margin:8px}</style>` +
    `</head><body><h1>${escapeText(title)}</h1>${body}</body></html>`
  );
}
