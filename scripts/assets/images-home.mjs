// Pictures of the two home layouts: backgrounds, panels, tiles, labels and small icons.
// Each is drawn at its size in design units (new layout) or logical pixels (old layout).
import {
  berry,
  bubbles,
  C,
  ringedPlanet,
  rocket,
  sparkle,
  star5,
  starField,
  svgDoc,
  text,
  waves,
} from './lib/art.mjs';

/**
 * Size of the two full-screen backgrounds; the other pictures pass their own width and height to
 * svgDoc.
 */
const W = 1920;
const H = 1080;

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The direction runs from
 * the top left corner to (x2, y2) as fractions of the painted shape: the default 0, 1 goes top to
 * bottom, while 1, 0 goes left to right.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

/**
 * The filter area is larger than the shape so that the shadow is not cut off, with more room below
 * (40% of the height) than above (20%). For the 78 high user pill that is about 31 below, while
 * its shadow needs roughly 3 + 3 × 3 = 12. The short id "s" recurs in many pictures; ids have to
 * be unique within one SVG document, so placing several of these inline in one page would make
 * them clash.
 */
const shadow = (id, dy, blur, opacity, colour = '#0B0B2A') =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;

// ---- new layout: full screen ----

/**
 * The new layout's background. The panels cover the middle (about 420–1500 × 130–950), so the
 * picture tells its story at the sides and along the bottom, where the path animation runs.
 */
export function newMainBackground() {
  // Area handed to starField as x, y, width, height: it spans 400–1520 × 110–970, which is the
  // panels' area with a margin of 20 on each side.
  const calm = [[400, 110, 1120, 860]];
  const defs = `
    ${linear('sky', [
      [0, '#1A1A3E'],
      [0.55, '#2C2C78'],
      [1, '#4A46B8'],
    ])}
    ${linear('ground', [
      [0, '#5B5BD6'],
      [1, '#3A3AA6'],
    ])}
    <radialGradient id="moonGlow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#B9B5FF" stop-opacity="0.5"/><stop offset="1" stop-color="#B9B5FF" stop-opacity="0"/></radialGradient>`;
  // Later shapes cover earlier ones, so the order goes from sky to planets to ground to berry and
  // waves. The ground is the top of a huge ellipse: centre y 2080 less radius 1100 puts its crest
  // at y 980, and the darker ellipse 30 higher shows as a band behind it. The arc after them
  // traces the upper half of the front ellipse (960 ± 1700 gives -740 and 2660), so the three have
  // to be moved together.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="960" cy="520" rx="900" ry="520" fill="url(#glowViolet)" opacity="0.55"/>
    ${starField(W, H, 160, 41, calm, 860)}
    <circle cx="190" cy="360" r="240" fill="url(#glowWarm)"/>
    ${ringedPlanet(190, 360, 92, 'url(#peachPlanet)', C.lavender, -22)}
    <circle cx="160" cy="330" r="14" fill="#E8875A" opacity="0.4"/><circle cx="222" cy="392" r="9" fill="#E8875A" opacity="0.4"/>
    <circle cx="1745" cy="560" r="200" fill="url(#moonGlow)"/>
    <circle cx="1745" cy="560" r="74" fill="url(#mintPlanet)"/>
    <circle cx="1718" cy="540" r="12" fill="#3AA88A" opacity="0.45"/><circle cx="1772" cy="590" r="8" fill="#3AA88A" opacity="0.45"/>
    ${rocket(1660, 250, 44, 30)}
    <path d="M1610 330 Q1560 400 1580 470" fill="none" stroke="${C.lavender}" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round" opacity="0.5"/>
    <circle cx="330" cy="700" r="18" fill="url(#peachPlanet)"/>
    <ellipse cx="960" cy="2050" rx="1700" ry="1100" fill="#34348E"/>
    <ellipse cx="960" cy="2080" rx="1700" ry="1100" fill="url(#ground)"/>
    <path d="M-740 2080 A1700 1100 0 0 1 2660 2080" fill="none" stroke="${C.lavender}" stroke-width="5" opacity="0.3"/>
    <ellipse cx="360" cy="1040" rx="60" ry="16" fill="#3A3AA6"/><ellipse cx="1520" cy="1030" rx="80" ry="20" fill="#3A3AA6"/>
    <ellipse cx="820" cy="1060" rx="46" ry="12" fill="#3A3AA6"/>
    <g>${berry(150, 960, 110)}</g>
    ${waves(W, 1045, [{ fill: '#6262DE', dy: 0, amp: 8, len: 320, phase: 0, opacity: 0.6 }])}
    ${bubbles(44, 6, 1560, 1900, 820, 1000)}
  `;
  return svgDoc(W, H, body, defs);
}

// ---- new layout: panels ----

/** 360 × 90: a glassy pill; the avatar sits in the ring on its left (centre 58.5, 45). */
export function userInfoBackground() {
  // The closing 1, 0 turns the gradient left to right. At 0.95 opacity a little of the background
  // still shows through.
  const defs = `${linear(
    'pill',
    [
      [0, '#8C91FF', 0.95],
      [1, '#5C61E6', 0.95],
    ],
    1,
    0,
  )}${shadow('s', 3, 3, 0.35)}`;
  // The corner radius 39 is half the height of 78, which makes the ends round. The pill stops at y
  // 84, leaving 6 for its shadow. The avatar ring is two discs, white of radius 23 under lilac of
  // radius 19, so 4 of white remain around the edge.
  return svgDoc(
    360,
    90,
    `<rect x="4" y="6" width="352" height="78" rx="39" fill="url(#pill)" filter="url(#s)"/>
     <rect x="4" y="6" width="352" height="78" rx="39" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="3"/>
     <rect x="40" y="12" width="280" height="14" rx="7" fill="${C.white}" opacity="0.18"/>
     <circle cx="58.5" cy="45" r="23" fill="${C.white}" opacity="0.9"/>
     <circle cx="58.5" cy="45" r="19" fill="#C9C6FF"/>
     ${sparkle(330, 22, 7, C.yellow)}${sparkle(20, 70, 5, C.white, 0.8)}`,
    defs,
  );
}

/**
 * Gives only the shapes, in 80 × 80 coordinates; the two icons below wrap them with svgDoc. It
 * uses plain colours, so no defs have to be passed along.
 */
function envelope(open) {
  const base = `<rect x="14" y="30" width="52" height="36" rx="6" fill="${C.violet2}"/>`;
  const fold = `<path d="M14 36 L40 54 L66 36" fill="none" stroke="${C.white}" stroke-width="4" stroke-linejoin="round" opacity="0.9"/>`;
  if (!open) return base + fold;
  // The open letter shares nothing with the closed one and depends on drawing order: raised flap,
  // then sheet and heart, then the front pocket. The pocket's V-shaped edge, from y 34 at the
  // sides to 52 in the middle, hides the lower part of the sheet, so it looks tucked in.
  return `
    <path d="M14 34 L40 12 L66 34Z" fill="#5257D9"/>
    <rect x="22" y="16" width="36" height="34" rx="4" fill="${C.white}"/>
    <path d="M40 26 C36 20 28 24 32 30 L40 37 L48 30 C52 24 44 20 40 26Z" fill="${C.coral}"/>
    <path d="M14 34 L40 52 L66 34 L66 60 Q66 66 60 66 L20 66 Q14 66 14 60Z" fill="${C.violet2}"/>
    <path d="M14 60 L34 46 M66 60 L46 46" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`;
}

/** 80 × 80 message icons: a closed letter, or an open one with a heart. */
export const iconMsgClose = () => svgDoc(80, 80, envelope(false));
export const iconMsgOpen = () => svgDoc(80, 80, envelope(true));

/**
 * 1078 × 480: the glass board that holds the course block (60 left, 13 top) and the two tiles;
 * the block and tiles cover 60–1031 × 13–447.
 */
export function homeClassBackground() {
  // Both glass stops are about half transparent, so the home background shows through the board;
  // the rim has a gradient of its own that fades from white to lilac.
  const defs = `
    ${linear('glass', [
      [0, '#A9A6FF', 0.55],
      [1, '#6E6BE8', 0.45],
    ])}
    ${linear('rim', [
      [0, '#FFFFFF', 0.9],
      [1, '#C9C6FF', 0.5],
    ])}
    ${shadow('s', 10, 12, 0.4)}`;
  // The board spans 16–1062 × 4–470, a little more than the block and tiles cover. The dots at x
  // 34 and the sparkles at x 1046 and 40 are centred in the side margins left of 60 and right of
  // 1031, where the tiles do not hide them.
  return svgDoc(
    1078,
    480,
    `<rect x="16" y="4" width="1046" height="466" rx="40" fill="url(#glass)" filter="url(#s)"/>
     <rect x="16" y="4" width="1046" height="466" rx="40" fill="none" stroke="url(#rim)" stroke-width="5"/>
     <rect x="60" y="10" width="958" height="10" rx="5" fill="${C.white}" opacity="0.25"/>
     <circle cx="34" cy="240" r="8" fill="${C.white}" opacity="0.7"/>
     <circle cx="34" cy="270" r="5" fill="${C.white}" opacity="0.5"/>
     <circle cx="34" cy="210" r="5" fill="${C.white}" opacity="0.5"/>
     ${sparkle(1046, 30, 14, C.yellow)}${sparkle(40, 450, 10, C.white, 0.8)}`,
    defs,
  );
}

/**
 * Shared frame of the two tiles. The face is inset by 6 at the sides, 4 at the top and 10 at the
 * bottom, where the shadow falls: a 334 × 211 tile gets a face of 322 × 197. The caller's art goes
 * over the face but under the title, and uses the whole tile's coordinates. An empty subtitle
 * leaves its line out.
 */
function tile(w, h, from, to, title, subtitle, art) {
  const defs = `${linear('t', [
    [0, from],
    [1, to],
  ])}${shadow('s', 6, 6, 0.35)}`;
  return svgDoc(
    w,
    h,
    `<rect x="6" y="4" width="${w - 12}" height="${h - 14}" rx="28" fill="url(#t)" filter="url(#s)"/>
     <rect x="6" y="4" width="${w - 12}" height="${h - 14}" rx="28" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="4"/>
     <rect x="26" y="12" width="${w - 120}" height="12" rx="6" fill="${C.white}" opacity="0.22"/>
     ${art}
     ${text(30, 78, title, { size: 40, weight: 700, extra: 'letter-spacing="2"' })}
     ${subtitle ? text(32, 118, subtitle, { size: 22, fill: C.white, extra: 'opacity="0.92"' }) : ''}`,
    defs,
  );
}

/** 334 × 211: the special-course tile. */
export function spBlock() {
  // x and y are the book's centre, and also the point it turns about, so changing the angle does
  // not shift it. At (250, 140) the cover spans 216–284 × 96–184 before turning.
  const book = (x, y, c, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><rect x="${x - 34}" y="${y - 44}" width="68" height="88" rx="8" fill="${c}"/><rect x="${x - 26}" y="${y - 36}" width="52" height="10" rx="5" fill="${C.white}" opacity="0.7"/><rect x="${x - 26}" y="${y - 18}" width="36" height="8" rx="4" fill="${C.white}" opacity="0.5"/></g>`;
  const art = `
    ${book(250, 140, '#FFB470', -12)}${book(286, 148, '#6EDCB4', 8)}
    ${star5(232, 66, 18, C.yellow)}${sparkle(300, 60, 10)}
    <rect x="30" y="140" width="128" height="38" rx="19" fill="${C.white}"/>
    ${text(94, 166, '免费领取', { size: 21, weight: 700, fill: '#E8664F', anchor: 'middle' })}`;
  // No subtitle here: the white badge in the art sits below the title, its text centred at x 94,
  // which is 30 plus half of 128.
  return tile(334, 211, '#FF9B7A', '#F2646F', '专题课', '', art);
}

/** 334 × 192: the free-creation tile. */
export function freeBlock() {
  // x and y are the top left corner of a piece 100 wide and 44 high, with a notch 7 deep cut into
  // its top edge between x + 20 and x + 46. The label is centred at x + 50. The first piece ends
  // at y 56 + 44 = 100 and the second starts at 104, so they stack with a gap of 4.
  const blockPiece = (x, y, c, label) =>
    `<path d="M${x} ${y + 8} Q${x} ${y} ${x + 8} ${y} L${x + 20} ${y} L${x + 26} ${y + 7} L${x + 40} ${y + 7} L${x + 46} ${y} L${x + 92} ${y} Q${x + 100} ${y} ${x + 100} ${y + 8} L${x + 100} ${y + 36} Q${x + 100} ${y + 44} ${x + 92} ${y + 44} L${x + 8} ${y + 44} Q${x} ${y + 44} ${x} ${y + 36}Z" fill="${c}"/>${text(x + 50, y + 30, label, { size: 18, weight: 700, anchor: 'middle' })}`;
  const art = `
    ${blockPiece(206, 56, '#FFB470', '移动')}
    ${blockPiece(216, 104, '#FF7F73', '说你好')}
    <circle cx="196" cy="150" r="14" fill="${C.yellow}"/>${sparkle(304, 40, 10)}`;
  return tile(334, 192, '#6FD6C0', '#3FA6D8', '自由创作', '发挥你的想象', art);
}

/** 1109 × 142: the board the keyboard and the two buttons stand on. */
export function homeBottomBoard() {
  // Two gradients for two faces: a light one for the top of the board and a dark one for the front
  // edge that gives it thickness.
  const defs = `
    ${linear('top', [
      [0, '#8C89FF'],
      [1, '#5C59D9'],
    ])}
    ${linear('front', [
      [0, '#4744B8'],
      [1, '#33308F'],
    ])}
    ${shadow('s', 8, 8, 0.45)}`;
  // The top face ends at y 110 and the front at 134, so 24 of the dark front shows below as the
  // edge, and the small dots at y 122 lie in the middle of it. The filter is on the group, which
  // gives both faces one common shadow; on each face it would also darken the front below the top.
  return svgDoc(
    1109,
    142,
    `<g filter="url(#s)">
       <rect x="10" y="26" width="1089" height="108" rx="40" fill="url(#front)"/>
       <rect x="10" y="14" width="1089" height="96" rx="40" fill="url(#top)"/>
     </g>
     <rect x="50" y="22" width="1009" height="10" rx="5" fill="${C.white}" opacity="0.3"/>
     <rect x="10" y="14" width="1089" height="96" rx="40" fill="none" stroke="${C.white}" stroke-opacity="0.45" stroke-width="3"/>
     ${[120, 300, 480, 660, 840, 1000].map((x) => `<circle cx="${x}" cy="122" r="4" fill="${C.white}" opacity="0.35"/>`).join('')}`,
    defs,
  );
}

/**
 * Width and height are the whole picture; the pill is 6 narrower and 8 lower, with a radius of
 * half its height for round ends. At 136 × 49 it is 130 × 41 with radius 20.5. SVG text is placed
 * by its baseline, so h / 2 + 7 (here 31.5) moves the 24-high label down until it looks centred.
 */
function labelPill(w, h, from, to, label) {
  const defs = `${linear(
    'p',
    [
      [0, from],
      [1, to],
    ],
    1,
    0,
  )}${shadow('s', 3, 2, 0.4)}`;
  return svgDoc(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="url(#p)" filter="url(#s)"/>
     <rect x="3" y="3" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="none" stroke="${C.white}" stroke-width="3"/>
     ${text(w / 2, h / 2 + 7, label, { size: 24, weight: 700, anchor: 'middle', extra: 'letter-spacing="2"' })}`,
    defs,
  );
}

/** 136 × 49 labels of the bottom board's two buttons. */
export const btnLive = () => labelPill(136, 49, '#FF8A6B', '#F2546A', '直播课');
export const btnOrbit = () => labelPill(136, 49, '#9B8CFF', '#5C61E6', '星轨乐园');

/**
 * 203 × 102: the contact button, a teacher berry with a headset and "联系老师". The unread pill
 * sits over its lower left (57, 78), so the berry's face stays clear above it.
 */
export function btnContact() {
  const defs = `${linear(
    'p',
    [
      [0, '#FFFFFF'],
      [1, '#E4E2FF'],
    ],
    0,
    1,
  )}${shadow('s', 4, 4, 0.4)}`;
  // The teacher's disc (centre 50, 48, radius 38) starts at y 10 and rises above the pill, whose
  // top is at 18. The headset is drawn after the berry so that band, ear pieces and microphone lie
  // over it. The ear pieces at x 16–26 and 74–84 meet the ends of the band at 22 and 78; moving
  // the berry means moving all of these.
  return svgDoc(
    203,
    102,
    `<rect x="6" y="18" width="191" height="74" rx="37" fill="url(#p)" filter="url(#s)"/>
     <rect x="6" y="18" width="191" height="74" rx="37" fill="none" stroke="${C.violet}" stroke-width="3"/>
     <circle cx="50" cy="48" r="38" fill="${C.violet}"/>
     ${berry(50, 54, 28, { cheeks: true })}
     <path d="M22 52 Q22 18 50 18 Q78 18 78 52" fill="none" stroke="#34368F" stroke-width="5" stroke-linecap="round"/>
     <rect x="16" y="46" width="10" height="18" rx="5" fill="#34368F"/><rect x="74" y="46" width="10" height="18" rx="5" fill="#34368F"/>
     <path d="M79 62 Q76 76 62 76" fill="none" stroke="#34368F" stroke-width="3" stroke-linecap="round"/>
     ${text(140, 64, '联系老师', { size: 26, weight: 700, fill: C.violetDark, anchor: 'middle' })}`,
    defs,
  );
}

/** 20 × 20: two arrows chasing each other. */
export function iconSwitchVer() {
  // The second arrow is the first turned half round the centre (10, 10): each point x, y becomes
  // 20 - x, 20 - y, as (4, 8) becomes (16, 12). A change to one arrow needs the same change to the
  // other.
  return svgDoc(
    20,
    20,
    `<path d="M4 8 A6.5 6.5 0 0 1 15.5 5.5" fill="none" stroke="${C.violetDark}" stroke-width="2.2" stroke-linecap="round"/>
     <path d="M16 2 L16 6.5 L11.5 6.5" fill="none" stroke="${C.violetDark}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M16 12 A6.5 6.5 0 0 1 4.5 14.5" fill="none" stroke="${C.violetDark}" stroke-width="2.2" stroke-linecap="round"/>
     <path d="M4 18 L4 13.5 L8.5 13.5" fill="none" stroke="${C.violetDark}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** 80 × 80: a gear on a white button. */
export function btnSettings() {
  // One tooth at the top is repeated in steps of 45° about the centre, and eight steps close the
  // circle. Each reaches from radius 24 in to 12, so its inner end lies beneath the hub of radius
  // 15 and no gap shows between them.
  let teeth = '';
  for (let i = 0; i < 8; i++)
    teeth += `<rect x="36" y="16" width="8" height="12" rx="3" fill="${C.violet2}" transform="rotate(${i * 45} 40 40)"/>`;
  // The shadow is declared in the body here and not passed as defs; url(#s) finds it by id
  // anywhere in the document.
  return svgDoc(
    80,
    80,
    `<defs>${shadow('s', 3, 3, 0.35)}</defs>
     <circle cx="40" cy="40" r="34" fill="${C.white}" filter="url(#s)"/>
     ${teeth}
     <circle cx="40" cy="40" r="15" fill="${C.violet2}"/>
     <circle cx="40" cy="40" r="6.5" fill="${C.white}"/>`,
  );
}

/** 40 × 40: the settings panel's close button. */
export function btnClose() {
  // The cross spans 14–26 both ways, centred on the disc at (20, 20).
  return svgDoc(
    40,
    40,
    `<circle cx="20" cy="20" r="15" fill="#D9D9E3"/><path d="M14 14 L26 26 M26 14 L14 26" stroke="${C.white}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
}

/** 25 × 25: a speaker with sound waves. */
export function iconVoice() {
  // The speaker and both waves are symmetrical about y 12.5, the middle of the picture. The outer
  // wave is the taller one, 12 against 7, so the sound seems to spread.
  return svgDoc(
    25,
    25,
    `<path d="M3 9.5 L7.5 9.5 L12.5 5 L12.5 20 L7.5 15.5 L3 15.5Z" fill="${C.violet2}" stroke="${C.violet2}" stroke-width="1.2" stroke-linejoin="round"/>
     <path d="M16 9 Q18.5 12.5 16 16" fill="none" stroke="${C.violet2}" stroke-width="2" stroke-linecap="round"/>
     <path d="M19 6.5 Q23.5 12.5 19 18.5" fill="none" stroke="${C.violet2}" stroke-width="2" stroke-linecap="round"/>`,
  );
}

// ---- old layout ----

/** The old layout's bright day sky, over which the banner, the course card and the tiles sit. */
export function oldMainBackground() {
  const defs = `${linear('day', [
    [0, '#3D6FE0'],
    [0.6, '#5B8CF0'],
    [1, '#8FC3F7'],
  ])}`;
  // x and y are the origin the ellipses are laid around, and scaling keeps that point in place: at
  // (180, 240) with scale 1.3 the cloud reaches from about x 55 to 313. Opacity is set on the
  // group, so overlapping ellipses blend as one shape; set on each of them, the overlaps would
  // show as brighter patches.
  const cloud = (x, y, s, o = 0.9) =>
    `<g transform="translate(${x} ${y}) scale(${s})" opacity="${o}"><ellipse cx="0" cy="0" rx="70" ry="34" fill="#fff"/><ellipse cx="-50" cy="12" rx="46" ry="26" fill="#fff"/><ellipse cx="52" cy="14" rx="50" ry="24" fill="#fff"/><ellipse cx="10" cy="22" rx="80" ry="20" fill="#fff"/></g>`;
  // Sun and clouds come first, then the far hill, the nearer and darker hill, and the berry in
  // front. Both hill paths run on down to y 1080 and close along the bottom, so no sky shows
  // beneath them.
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#day)"/>
     <circle cx="1740" cy="150" r="190" fill="#FFE7A8" opacity="0.35"/>
     <circle cx="1740" cy="150" r="80" fill="#FFD66B"/>
     ${cloud(180, 240, 1.3)}${cloud(1700, 420, 1.1, 0.85)}${cloud(260, 720, 0.9, 0.75)}${cloud(1620, 820, 1.4, 0.8)}
     ${cloud(980, 60, 0.8, 0.6)}
     <path d="M0 960 Q300 880 620 950 T1260 940 T1920 930 L1920 1080 L0 1080Z" fill="#7ED6A8"/>
     <path d="M0 1010 Q400 950 820 1010 T1920 990 L1920 1080 L0 1080Z" fill="#5CC290"/>
     ${berry(130, 960, 80, { eyes: 'happy' })}`,
    defs,
  );
}

/** 200 × 100: the old layout's contact icon, a speech bubble with the teacher berry. */
export function iconContact() {
  const defs = `${shadow('s', 3, 3, 0.35)}`;
  // One path makes the bubble and its tail, which leaves the lower edge at x 70, points to (48,
  // 96) and returns at x 52, so the shadow follows the whole outline. The disc's centre at y 47 is
  // the middle of the bubble without its tail, 12–82.
  return svgDoc(
    200,
    100,
    `<path d="M30 12 L178 12 Q192 12 192 26 L192 68 Q192 82 178 82 L70 82 L48 96 L52 82 L30 82 Q16 82 16 68 L16 26 Q16 12 30 12Z" fill="${C.white}" filter="url(#s)"/>
     <circle cx="56" cy="47" r="28" fill="${C.lavender}"/>
     ${berry(56, 52, 21)}
     ${text(132, 57, '联系老师', { size: 24, weight: 700, fill: C.violetDark, anchor: 'middle' })}`,
    defs,
  );
}
