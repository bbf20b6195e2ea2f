// Pictures of the personal screen: background, counter tiles, panel, buttons and icons.
import { berry, C, ringedPlanet, rocket, sparkle, starField, svgDoc } from './lib/art.mjs';

/**
 * The width and height feed the sky rectangle, both star fields and svgDoc, but the planets,
 * rocket and berry sit at literal coordinates. Changing either constant alone therefore leaves the
 * decoration where it was, and the size in PERSONAL_PICTURES is written out separately too.
 */
const W = 1920;
const H = 1080;

/** Full-screen background: a violet night with planets at the edges, calm in the middle column. */
export function personBackground() {
  // The content column spans x 384–1536; decoration keeps to the sides.
  const calm = [[360, 0, 1200, H]];
  // The id must match the url(#sky) fill in the body, because a reference to an undefined id
  // paints nothing.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#2B1E7A"/><stop offset="0.55" stop-color="#3E2BA6"/><stop offset="1" stop-color="#5B3FD0"/></linearGradient>`;
  // Later elements cover earlier ones, so the sky comes first and each glow precedes its planet.
  // The calm box runs from x 360 to 1560, 24 units wider on each side than the content column. It
  // is passed only to the first star field; the second has no calm area, so the replace forces
  // each opacity it carries to 0.25 to keep stars behind the content faint.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="960" cy="1180" rx="1200" ry="420" fill="#7E57FF" opacity="0.35"/>
    ${starField(W, H, 150, 41, calm)}
    ${starField(W, H, 40, 42).replace(/opacity="[\d.]+"/g, 'opacity="0.25"')}
    <circle cx="180" cy="860" r="220" fill="url(#glowWarm)"/>
    ${ringedPlanet(180, 860, 74, 'url(#peachPlanet)', C.lavender, -16)}
    <circle cx="1760" cy="250" r="170" fill="url(#glowViolet)"/>
    <circle cx="1760" cy="250" r="46" fill="url(#mintPlanet)"/>
    ${rocket(1730, 760, 44, -30)}
    <path d="M1700 830 Q1640 900 1660 980" fill="none" stroke="${C.lavender}" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round" opacity="0.5"/>
    <g opacity="0.95">${berry(190, 420, 96, { eyes: 'happy' })}</g>
    ${sparkle(300, 300, 14, C.yellow)}
    ${sparkle(1640, 520, 12, C.white, 0.8)}
  `;
  return svgDoc(W, H, body, defs);
}

/**
 * Each entry is a pair, the light start and the darker end of the tile's gradient. The keys are
 * also the names in PERSONAL_PICTURES, so a new tile needs an entry in both places.
 */
const TILES = {
  red: ['#FFE3E4', '#FFC7C9'],
  orange: ['#FFF0DC', '#FFD9A8'],
  green: ['#E4F8E2', '#C3EDBE'],
  blue: ['#E2EEFF', '#BED6FF'],
};

/** A counter tile: a soft rounded square with a star in its corner. */
export function statisticsTile(name) {
  // A name that is not a key of TILES gives undefined here, and destructuring it throws before
  // anything is drawn.
  const [light, dark] = TILES[name];
  const defs = `<linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`;
  // The white outline is centred on the rectangle's edge, so half of its 4 units falls outside: 2
  // - 2 = 0 on one side and 118 + 2 = 120 on the other. It just fits the canvas, and a thicker
  // stroke would be cut off.
  const body = `
    <rect x="2" y="2" width="116" height="116" rx="26" fill="url(#t)"/>
    <rect x="2" y="2" width="116" height="116" rx="26" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.8"/>
    ${sparkle(98, 22, 10, C.white, 0.9)}
    <circle cx="20" cy="100" r="6" fill="${C.white}" opacity="0.6"/>
  `;
  return svgDoc(120, 120, body, defs);
}

/** The panel body: a violet wash with a few soft stars (stretched over the panel). */
export function popBackground() {
  const defs = `<linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#775FF5"/><stop offset="1" stop-color="#5F45E0"/></linearGradient>`;
  // The ellipse is centred below the canvas, at y 700 with a vertical radius of 180, so only its
  // top from y 520 down shows as a lighter glow. Rewriting the star opacities to one value, 0.35,
  // keeps single stars from standing out behind the panel's content.
  const body = `
    <rect width="960" height="670" fill="url(#p)"/>
    <ellipse cx="480" cy="700" rx="620" ry="180" fill="#8C74FF" opacity="0.45"/>
    ${starField(960, 670, 36, 51).replace(/opacity="[\d.]+"/g, 'opacity="0.35"')}
  `;
  return svgDoc(960, 670, body, defs);
}

/** A round-ended button face; `tone` is the main colour, the darker rim below gives it depth. */
function buttonFace(top, bottom, rim) {
  const defs = `<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  // Both shapes are 148 high with a radius of 74, half the height, which makes the ends true
  // semicircles. The rim starts 12 units lower, so it shows only as a band under the face, from y
  // 152 to 164.
  const body = `
    <rect x="6" y="16" width="588" height="148" rx="74" fill="${rim}"/>
    <rect x="6" y="4" width="588" height="148" rx="74" fill="url(#b)"/>
    <rect x="60" y="14" width="480" height="30" rx="15" fill="${C.white}" opacity="0.28"/>
  `;
  return svgDoc(600, 168, body, defs);
}

/**
 * The two faces differ in colour alone. Sharing buttonFace keeps their outlines identical, so
 * swapping one picture for the other does not shift the button's edge. They are functions without
 * arguments because PERSONAL_PICTURES stores drawings to be called later.
 */
export const personButton = () => buttonFace('#FFC46B', '#FF8A3D', '#D9622A');
export const personButtonNotCurrent = () => buttonFace('#9CA1FF', '#6A6FF0', '#4A4EC0');

export function iconEdit() {
  return svgDoc(
    52,
    52,
    `<path d="M10 38 L12 30 L33 9 Q36 6 39 9 L43 13 Q46 16 43 19 L22 40 L14 42Z" fill="#2FBF71"/>
     <path d="M30 12 L40 22" stroke="${C.white}" stroke-width="3"/>
     <rect x="8" y="44" width="36" height="4" rx="2" fill="#2FBF71" opacity="0.5"/>`,
  );
}

export function iconPopClose() {
  return svgDoc(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="${C.white}" opacity="0.95"/>
     <path d="M22 22 L42 42 M42 22 L22 42" stroke="#7E57FF" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/**
 * Wraps a body in a bare square SVG without svgDoc, so a body must use literal colours or bring
 * its own definitions; a gradient id that other drawings rely on would not resolve here.
 */
const icon = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

export function iconAlbum() {
  return icon(
    120,
    `<rect x="8" y="8" width="104" height="104" rx="30" fill="#EEEFFF"/>
     <rect x="26" y="30" width="68" height="58" rx="10" fill="${C.white}" stroke="${C.violet2}" stroke-width="5"/>
     <circle cx="46" cy="49" r="7" fill="${C.yellow}"/>
     <path d="M30 84 L52 62 L64 74 L74 64 L90 84Z" fill="${C.mint}"/>`,
  );
}

export function iconCamera() {
  return icon(
    120,
    `<rect x="8" y="8" width="104" height="104" rx="30" fill="#FFF1E3"/>
     <path d="M26 44 Q26 38 32 38 L44 38 L50 30 L70 30 L76 38 L88 38 Q94 38 94 44 L94 82 Q94 88 88 88 L32 88 Q26 88 26 82Z" fill="${C.white}" stroke="${C.peach}" stroke-width="5" stroke-linejoin="round"/>
     <circle cx="60" cy="62" r="15" fill="none" stroke="${C.peach}" stroke-width="5"/>
     <circle cx="83" cy="48" r="3.5" fill="${C.peach}"/>`,
  );
}

export function iconCalendar() {
  return icon(
    48,
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="none" stroke="${C.violet2}" stroke-width="3.5"/>
     <path d="M6 20 H42" stroke="${C.violet2}" stroke-width="3.5"/>
     <path d="M16 5 V14 M32 5 V14" stroke="${C.violet2}" stroke-width="3.5" stroke-linecap="round"/>
     <rect x="14" y="26" width="6" height="5" rx="1.5" fill="${C.peach}"/><rect x="28" y="26" width="6" height="5" rx="1.5" fill="${C.violet2}"/>
     <rect x="14" y="33" width="6" height="5" rx="1.5" fill="${C.violet2}"/>`,
  );
}

/**
 * The arc joins x 10 to x 38 with radius 14, exactly half a circle around (24, 19). The white dot
 * uses the same centre, so the two must move together.
 */
export function iconLocation() {
  return icon(
    48,
    `<path d="M24 44 Q10 28 10 19 A14 14 0 0 1 38 19 Q38 28 24 44Z" fill="${C.yellow}"/>
     <circle cx="24" cy="19" r="5.5" fill="${C.white}"/>`,
  );
}

/**
 * The handle starts at (30, 30), about 12.7 units from the lens centre. That lies within the
 * ring's stroke, which spans 9.75 to 14.25, so no gap shows between them.
 */
export function iconSearch() {
  return icon(
    48,
    `<circle cx="21" cy="21" r="12" fill="none" stroke="${C.white}" stroke-width="4.5"/>
     <path d="M30 30 L41 41" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** The personal screen's raster pictures: name, output size, drawing, encoder options. */
export const PERSONAL_PICTURES = [
  ['background_person.png', 1920, 1080, personBackground, { colours: 128, dither: 0.45 }],
  ...['red', 'orange', 'green', 'blue'].map((name) => [
    `background_statistics_${name}.png`,
    120,
    120,
    () => statisticsTile(name),
    { colours: 48 },
  ]),
  ['background_person_pop.png', 960, 670, popBackground, { colours: 96, dither: 0.4 }],
  ['background_person_button.png', 600, 168, personButton, { colours: 96, dither: 0.4 }],
  ['background_person_button_notcurrent.png', 600, 168, personButtonNotCurrent, { colours: 96, dither: 0.4 }],
  ['icon_edit.png', 52, 52, iconEdit, { colours: 32 }],
  ['icon_person_pop_close.png', 64, 64, iconPopClose, { colours: 32 }],
];

/**
 * Entries hold only a file name and a drawing. Each drawing comes from icon(), which writes the
 * size into the SVG itself, so neither an output size nor encoder options are needed.
 */
export const PERSONAL_VECTORS = [
  ['icon_album.svg', iconAlbum],
  ['icon_camera.svg', iconCamera],
  ['icon_calendar.svg', iconCalendar],
  ['icon_location.svg', iconLocation],
  ['icon_search.svg', iconSearch],
];
