// The unit screen's pictures: card status icons, step dots, button glyphs, the unit pages' art
// and the cover placeholder.
import { berry, C, rocket, sparkle, starPoints, svgDoc } from './lib/art.mjs';

/**
 * These fills are shared by the 44-unit discs and the 56-unit step dots, so changing one can alter
 * both sets: green serves circleCheck and dotCheck.
 */
const GREEN = '#60D36F';
/**
 * On the discs this colour marks homework, while among the step dots it is the clock's.
 */
const ORANGE = '#F5A50A';
const BLUE = '#5FA8FF';
const GREY = '#B4B2D6';

/**
 * Unlike svgDoc, this adds no defs block, so a body passed here can't refer to the shared
 * gradients. The mascot from berry, for one, would lose its body fill.
 */
const icon = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- status icons under a card's cover: a coloured disc in a white ring, 44 × 44 ----

const disc = (fill, glyph) =>
  icon(
    44,
    44,
    `<circle cx="22" cy="22" r="21" fill="${C.white}"/><circle cx="22" cy="22" r="17.5" fill="${fill}"/><circle cx="22" cy="22" r="17.5" fill="none" stroke="#000" stroke-opacity="0.06" stroke-width="1"/>${glyph}`,
  );

/**
 * The tick spans x from 14.5 to 29.5, centred on the disc's middle at 22. It is laid out for the
 * 44-unit discs only.
 */
const TICK = `<path d="M14.5 22.5l5 5 10-10.5" fill="none" stroke="${C.white}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The triangle reaches from x = 18.5 to about 32, so its box sits right of the centre at 22. Its
 * visual weight lies near its left side, at about x = 23, which makes it look centred.
 */
export const circlePlay = () =>
  disc(
    C.violet2,
    `<path d="M18.5 14.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.8l-12-7.5a1 1 0 0 0-1.5.9Z" fill="${C.white}"/>`,
  );

/**
 * The writing lines and the pencil's outline use the disc's own orange. Without that outline the
 * white pencil would merge with the white page where they overlap.
 */
export const circleHomework = () =>
  disc(
    ORANGE,
    `<rect x="14" y="12.5" width="14" height="19" rx="2.5" fill="${C.white}"/><path d="M17.5 18h7M17.5 22h7M17.5 26h4" stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round"/><path d="M27.5 29.5l5.5-9.5 2.2 1.3-5.5 9.5-2.7 1.4Z" fill="${C.white}" stroke="${ORANGE}" stroke-width="1.2" stroke-linejoin="round"/>`,
  );

export const circleClock = () =>
  disc(
    BLUE,
    `<circle cx="22" cy="22" r="9.5" fill="none" stroke="${C.white}" stroke-width="3"/><path d="M22 16.5V22l3.8 2.6" fill="none" stroke="${C.white}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export const circleCheck = () => disc(GREEN, TICK);

/**
 * The shackle's legs end at y = 20.5, half a unit inside the body that starts at y = 20, so no
 * seam shows. The keyhole takes the disc's grey and looks cut through.
 */
export const circleLock = () =>
  disc(
    GREY,
    `<path d="M17 20.5v-3a5 5 0 0 1 10 0v3" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round"/><rect x="14.5" y="20" width="15" height="11.5" rx="3" fill="${C.white}"/><circle cx="22" cy="25.2" r="1.8" fill="${GREY}"/>`,
  );

/**
 * The strokes in C.violet match the disc and so read as gaps in the white pencil, setting off its
 * tip and its end. If the disc's colour changes, they must change with it.
 */
export const circleEditor = () =>
  disc(
    C.violet,
    `<path d="M15 29l1.3-5.2 10.5-10.5a2 2 0 0 1 2.9 0l1 1a2 2 0 0 1 0 2.9L20.2 27.7Z" fill="${C.white}"/><path d="M15 29l5.2-1.3" stroke="${C.violet}" stroke-width="1.4"/><path d="M25 15.1l3.9 3.9" stroke="${C.violet}" stroke-width="1.6"/><path d="M23 30h7" stroke="${C.white}" stroke-width="2.6" stroke-linecap="round"/>`,
  );

// ---- glyphs on the card buttons (white on the button's colour) ----

export const buttonPlay = () =>
  icon(
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="none" stroke="${C.white}" stroke-width="3.4"/><path d="M16.5 13.5v13a.9.9 0 0 0 1.4.8l10-6.5a.9.9 0 0 0 0-1.6l-10-6.5a.9.9 0 0 0-1.4.8Z" fill="${C.white}"/>`,
  );

/**
 * Only white is drawn, on a transparent ground, so the glyph needs a coloured button behind it to
 * be visible.
 */
export const buttonHomework = () =>
  icon(
    40,
    40,
    `<rect x="7" y="4.5" width="22" height="31" rx="4" fill="none" stroke="${C.white}" stroke-width="3.4"/><path d="M12.5 13h11M12.5 19h11M12.5 25h6" stroke="${C.white}" stroke-width="3" stroke-linecap="round"/><path d="M27 32.5l7.5-13 3.2 1.9-7.5 13-3.9 2Z" fill="${C.white}"/>`,
  );

export const buttonPen = () =>
  icon(
    40,
    40,
    `<path d="M7 33l2.2-8.6 17-17a3.2 3.2 0 0 1 4.5 0l1.9 1.9a3.2 3.2 0 0 1 0 4.5l-17 17Z" fill="none" stroke="${C.white}" stroke-width="3.4" stroke-linejoin="round"/><path d="M23.5 10.5l6 6" stroke="${C.white}" stroke-width="3.4"/><path d="M21 34h12" stroke="${C.white}" stroke-width="3.4" stroke-linecap="round"/>`,
  );

// ---- arrows beside "进入上一单元" / "进入下一单元" ----

const arrow = (d) =>
  icon(
    18,
    18,
    `<path d="${d}" fill="none" stroke="#555555" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * The tip is at (5.5, 9) and the ends at x = 11.5. arrowRight is this path mirrored about x = 9,
 * so 11.5 becomes 6.5 and 5.5 becomes 12.5; edit the two together to keep them a pair.
 */
export const arrowLeft = () => arrow('M11.5 3.5L5.5 9l6 5.5');
export const arrowRight = () => arrow('M6.5 3.5l6 5.5-6 5.5');

// ---- the pictures of the previous-unit and next-unit pages, 234 × 174 ----

function unitScene(defs, body) {
  // The arguments come in as defs, then body, but svgDoc takes the body first. Swapping them here
  // would put the drawing inside the defs block, where it is not shown.
  return svgDoc(234, 174, body, defs);
}

/**
 * The mascot is painted after the mint ground and overlaps it: its body ends at y = 124, while the
 * ground's upper edge is at about y = 107 there. That makes it stand in front of the horizon. The
 * signpost's arrow points left, for going back.
 */
export function unitPre() {
  const defs = `<linearGradient id="preSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FA4FF"/><stop offset="1" stop-color="#6E72EC"/></linearGradient>`;
  return unitScene(
    defs,
    `<ellipse cx="117" cy="160" rx="96" ry="12" fill="#000" opacity="0.12"/>
     <circle cx="117" cy="96" r="62" fill="url(#preSky)"/>
     <path d="M62 118 Q117 96 172 118 Q160 150 117 156 Q74 150 62 118Z" fill="${C.mint}"/>
     <path d="M80 128 Q92 122 104 128" fill="none" stroke="#3AA88A" stroke-width="3" stroke-linecap="round"/>
     <path d="M134 136 Q146 130 158 136" fill="none" stroke="#3AA88A" stroke-width="3" stroke-linecap="round"/>
     ${berry(118, 98, 26)}
     <g transform="translate(36 40)">
       <rect x="0" y="0" width="44" height="30" rx="8" fill="${C.yellow}"/>
       <path d="M28 8 L16 15 L28 22" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       <rect x="19" y="30" width="6" height="26" rx="3" fill="#C98A3E"/>
     </g>
     ${sparkle(196, 34, 9, C.yellow)} ${sparkle(186, 70, 5)} ${sparkle(24, 104, 6, C.lavender)}
     <polygon points="${starPoints(166, 24, 7, 3)}" fill="${C.white}" opacity="0.9"/>`,
  );
}

/**
 * The planet's ring is one whole ellipse painted over the disc, so it passes in front all the way
 * round, unlike the split ring of ringedPlanet. The rocket's 60 is a clockwise turn in degrees
 * from pointing up, so it flies to the right, and the two white strokes trail behind it.
 */
export function unitNext() {
  const defs = `<linearGradient id="nextSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD7A1"/><stop offset="1" stop-color="#FF9E6B"/></linearGradient>`;
  return unitScene(
    defs,
    `<ellipse cx="117" cy="160" rx="96" ry="12" fill="#000" opacity="0.12"/>
     <circle cx="130" cy="98" r="58" fill="url(#nextSky)"/>
     <ellipse cx="130" cy="98" rx="88" ry="16" fill="none" stroke="${C.lavender}" stroke-width="7" transform="rotate(-14 130 98)" opacity="0.9"/>
     <circle cx="112" cy="80" r="9" fill="#FFC48C"/><circle cx="150" cy="116" r="12" fill="#FFC48C"/>
     ${rocket(58, 72, 20, 60)}
     <path d="M18 100 Q28 96 36 90" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>
     <path d="M14 82 Q22 80 30 74" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>
     <g transform="translate(172 30)">
       <rect x="0" y="0" width="6" height="44" rx="3" fill="${C.deep}"/>
       <path d="M6 3 L40 12 L6 22Z" fill="${C.coral}"/>
     </g>
     ${sparkle(30, 30, 8, C.yellow)} ${sparkle(210, 110, 6)} ${sparkle(80, 150, 5, C.lavender)}`,
  );
}

// ---- step dots of the progress row (drawn at twice their 28 × 28 size) ----

const dot = (body) => svgDoc(56, 56, body);

/**
 * A stroke adds half its width outside the radius, so this ring reaches 25 + 2.5 = 27.5 and just
 * fits the 28 units from the centre to the edge.
 */
export const dotCurrent = () =>
  dot(
    `<circle cx="28" cy="28" r="25" fill="${C.white}" stroke="${C.violet2}" stroke-width="5"/><circle cx="28" cy="28" r="11" fill="${C.violet2}"/>`,
  );

/**
 * TICK can't be reused here, because it is laid out around (22, 22) and this canvas is centred on
 * (28, 28).
 */
export const dotCheck = () =>
  dot(
    `<circle cx="28" cy="28" r="26" fill="${GREEN}"/><path d="M16 29l8 8 16-17" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export const dotEmpty = () =>
  dot(`<circle cx="28" cy="28" r="24" fill="${C.white}" stroke="#E0E0EA" stroke-width="6"/>`);

export const dotClock = () =>
  dot(
    `<circle cx="28" cy="28" r="26" fill="${ORANGE}"/><circle cx="28" cy="28" r="14" fill="none" stroke="${C.white}" stroke-width="4.5"/><path d="M28 20v8.5l6 4" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The exclamation mark's bar ends at y = 34 and its point starts at y = 38, which leaves a 4-unit
 * gap between them.
 */
export const dotWarning = () =>
  dot(
    `<circle cx="28" cy="28" r="26" fill="${C.coral}"/><rect x="24.5" y="12" width="7" height="22" rx="3.5" fill="${C.white}"/><circle cx="28" cy="42" r="4" fill="${C.white}"/>`,
  );

// ---- the cover shown while a lecture's picture loads, or when it fails ----

export function imgPlaceholder() {
  // Opacity on the group fades the finished mascot as a whole. Set on its separate shapes instead,
  // it would let the body show through the eyes and the crown. svgDoc is needed here for the
  // mascot's gradient.
  return svgDoc(
    480,
    360,
    `<rect width="480" height="360" fill="#EEEEF4"/>
     <circle cx="360" cy="96" r="30" fill="#D6D6E4"/>
     <path d="M0 300 L130 176 L220 262 L300 196 L480 320 L480 360 L0 360Z" fill="#DADAE7"/>
     <g opacity="0.6">${berry(240, 170, 40, { cheeks: false })}</g>`,
  );
}

/** [name, width, height, draw, options] of the raster pictures. */
export const PICTURES = [
  ['icon_dot_current.png', 56, 56, dotCurrent, { colours: 48 }],
  ['icon_dot_check.png', 56, 56, dotCheck, { colours: 48 }],
  ['icon_dot_empty.png', 56, 56, dotEmpty, { colours: 32 }],
  ['icon_dot_clock.png', 56, 56, dotClock, { colours: 48 }],
  ['icon_dot_warning.png', 56, 56, dotWarning, { colours: 48 }],
  ['img_placeholder.png', 480, 360, imgPlaceholder, { colours: 64 }],
];

/** [name, draw] of the vector pictures. */
export const VECTORS = [
  ['icon_circle_play.svg', circlePlay],
  ['icon_circle_homework.svg', circleHomework],
  ['icon_circle_clock.svg', circleClock],
  ['icon_circle_check.svg', circleCheck],
  ['icon_circle_lock.svg', circleLock],
  ['icon_circle_editor.svg', circleEditor],
  ['icon_play.svg', buttonPlay],
  ['icon_homework.svg', buttonHomework],
  ['icon_pen.svg', buttonPen],
  ['icon_arrow_left.svg', arrowLeft],
  ['icon_arrow_right.svg', arrowRight],
  ['icon_unit_pre.svg', unitPre],
  ['icon_unit_next.svg', unitNext],
];
