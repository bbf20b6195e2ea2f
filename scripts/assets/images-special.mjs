// Pictures of the special-course screen: tile badges, the claim dialog's book, the empty and failed lists.
import { berry, C, sparkle, star5, svgDoc, text } from './lib/art.mjs';

/** Top-left corner ribbon of a free course not yet claimed; drawn square, a third of the tile wide. */
export function iconUnclaimed() {
  // The gradient runs from the bottom left to the top right of the band's box, so the colour
  // changes along the ribbon's length and not across it. The id must match url(#ribbon) in the
  // body and differ from the ids svgDoc adds to its documents, such as berryBody.
  const defs = `<linearGradient id="ribbon" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FF8A5C"/><stop offset="1" stop-color="#FFB547"/></linearGradient>`;
  // The band runs between the diagonals x + y = 44 and x + y = 92; its middle line is x + y = 68.
  const body = `
    <path d="M0 44 L44 0 L92 0 L0 92Z" fill="url(#ribbon)"/>
    <path d="M0 44 L44 0 L48 0 L0 48Z" fill="${C.white}" opacity="0.45"/>
    <path d="M0 88 L88 0 L92 0 L0 92Z" fill="#D9603A" opacity="0.55"/>
    ${text(34, 34, '待领取', { size: 22, weight: 700, anchor: 'middle', extra: 'dominant-baseline="central" transform="rotate(-45 34 34)" letter-spacing="1"' })}
    ${sparkle(86, 18, 7, C.yellow)}
  `;
  // No background is drawn, so everything below the band stays transparent. The sparkle at (86,
  // 18) with radius 7 just clears the ribbon: its left tip (79, 18) lies on x + y = 97, beyond the
  // band's edge at 92.
  return svgDoc(120, 120, body, defs);
}

/** The "new" tag of an open course not yet begun, 80 × 44 (shown 40 wide). */
export function iconBorderNew() {
  const defs = `<linearGradient id="newTag" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6F91"/><stop offset="1" stop-color="#FF9A5A"/></linearGradient>`;
  // The stroke is centred on the rectangle's edge, so the 2-unit inset and the 4-unit stroke
  // together reach exactly from 0 to 80 and from 0 to 44. A wider stroke needs a larger inset, or
  // the picture's edge cuts it off.
  const body = `
    <rect x="2" y="2" width="76" height="40" rx="14" fill="url(#newTag)" stroke="${C.white}" stroke-width="4"/>
    <rect x="10" y="7" width="44" height="7" rx="3.5" fill="${C.white}" opacity="0.3"/>
    ${text(40, 32, 'NEW', { size: 22, weight: 800, anchor: 'middle', extra: 'letter-spacing="1"' })}
  `;
  return svgDoc(80, 44, body, defs);
}

/** An open book that sparkles: the picture of the claim and prerequisite dialogs. */
export function iconMagicBook() {
  // The glow fades to zero opacity, so the shapes filled with it show no hard upper edge. Gradient
  // positions are fractions of each filled shape's own box, so the two shapes sharing "magic" get
  // different bright spots: about y = 119 in the flame (36 to 128) and y = 166 in the circle (40
  // to 180).
  const defs = `
    <linearGradient id="cover" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8C91FF"/><stop offset="1" stop-color="#5257D9"/></linearGradient>
    <radialGradient id="magic" cx="0.5" cy="0.9" r="0.7"><stop offset="0" stop-color="#FFE38A" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE38A" stop-opacity="0"/></radialGradient>`;
  const lines = (x0, dir) =>
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${x0} ${150 + i * 15} q${dir * 28} -7 ${dir * 56} 0" fill="none" stroke="#C9C6F2" stroke-width="4" stroke-linecap="round"/>`,
      )
      .join('');
  // SVG paints in document order. The glow comes before the cover and pages, which hide its lower
  // part and make the light seem to rise out of the book. The cover reaches from 20 to 220 and the
  // pages from 28 to 212, which leaves an 8-unit violet rim at each side.
  const body = `
    <ellipse cx="120" cy="226" rx="92" ry="10" fill="#1B1B33" opacity="0.12"/>
    <path d="M120 36 C96 60 90 96 120 128 C150 96 144 60 120 36Z" fill="url(#magic)"/>
    <circle cx="120" cy="110" r="70" fill="url(#magic)" opacity="0.8"/>
    <path d="M20 128 Q70 112 120 132 Q170 112 220 128 L220 214 Q170 198 120 218 Q70 198 20 214Z" fill="url(#cover)"/>
    <path d="M28 122 Q74 104 120 124 L120 208 Q74 190 28 206Z" fill="${C.white}"/>
    <path d="M212 122 Q166 104 120 124 L120 208 Q166 190 212 206Z" fill="#F4F3FF"/>
    <path d="M120 124 L120 208" stroke="#C9C6F2" stroke-width="3"/>
    ${lines(46, 1)}${lines(194, -1)}
    ${star5(120, 70, 20, C.yellow)}
    ${star5(72, 92, 10, C.peach)}
    ${star5(172, 84, 12, C.pink)}
    ${sparkle(92, 44, 10, C.yellow)}
    ${sparkle(156, 40, 8, C.sky)}
    ${sparkle(196, 100, 7, C.yellow)}
    ${sparkle(46, 106, 6, C.sky)}
    <circle cx="140" cy="102" r="4" fill="${C.mint}"/><circle cx="100" cy="112" r="3" fill="${C.white}"/>
  `;
  return svgDoc(240, 240, body, defs);
}

/** No topic courses yet: the mascot peeks into an empty box. */
export function iconLectureNodata() {
  // The mascot looks as if it sits inside the box because of what is painted after it. Its body
  // reaches down to y = 158, and the dark triangle, in the colour of the opening, hides the part
  // below y = 150. The light rim line is then drawn on top. Moving or enlarging the mascot means
  // checking that the triangle still covers its lower edge.
  const body = `
    <ellipse cx="180" cy="262" rx="130" ry="14" fill="#000" opacity="0.18"/>
    <path d="M70 150 L180 178 L290 150 L290 240 L180 268 L70 240Z" fill="#C98B55"/>
    <path d="M180 178 L290 150 L290 240 L180 268Z" fill="#B0743F"/>
    <path d="M70 150 L180 122 L290 150 L180 178Z" fill="#5A3A22"/>
    <path d="M70 150 L28 118 L138 92 L180 122Z" fill="#E0A46C"/>
    <path d="M290 150 L332 118 L222 92 L180 122Z" fill="#D29358"/>
    <path d="M120 214 L150 222" stroke="#F2C896" stroke-width="6" stroke-linecap="round"/>
    ${berry(180, 112, 46, { eyes: 'open' })}
    <path d="M138 150 L222 150 L180 178Z" fill="#5A3A22"/>
    <path d="M70 150 L180 178 L290 150" fill="none" stroke="#E8B27A" stroke-width="4" stroke-linejoin="round"/>
    ${text(290, 70, '?', { size: 64, weight: 800, fill: C.yellow, anchor: 'middle' })}
    ${text(78, 64, '?', { size: 40, weight: 800, fill: C.lavender, anchor: 'middle', extra: 'transform="rotate(-14 78 64)"' })}
    ${sparkle(322, 196, 10, C.white, 0.8)}
    ${sparkle(40, 200, 8, C.yellow, 0.9)}
  `;
  // No gradients of its own are passed, but the document must still come from svgDoc, because
  // berry fills its body from the berryBody gradient defined there.
  return svgDoc(360, 280, body);
}

/** Activity specials being prepared: the mascot builds a book with a wrench, an hourglass beside it. */
export function iconLecturePreparing() {
  // The books are painted from the bottom up, each overlapping the one beneath by 2 units so that
  // no gap shows. The top book and its highlight turn about the same point, (146, 155), the book's
  // centre, which keeps them aligned. The hourglass is drawn around its own origin and moved by
  // the translate, so its coordinates mirror about 0.
  const body = `
    <ellipse cx="180" cy="262" rx="136" ry="14" fill="#000" opacity="0.18"/>
    <rect x="60" y="208" width="170" height="40" rx="8" fill="${C.coral}"/>
    <rect x="70" y="214" width="150" height="10" rx="5" fill="${C.white}" opacity="0.5"/>
    <rect x="74" y="172" width="150" height="38" rx="8" fill="${C.mint}"/>
    <rect x="84" y="178" width="130" height="9" rx="4.5" fill="${C.white}" opacity="0.5"/>
    <rect x="66" y="136" width="160" height="38" rx="8" fill="${C.violet}" transform="rotate(-4 146 155)"/>
    <rect x="78" y="142" width="136" height="9" rx="4.5" fill="${C.white}" opacity="0.5" transform="rotate(-4 146 155)"/>
    ${berry(150, 96, 40, { eyes: 'happy' })}
    <g transform="rotate(35 206 88)">
      <rect x="200" y="70" width="12" height="52" rx="6" fill="#B8BCD8"/>
      <path d="M192 62 a14 14 0 1 0 28 0 l-7 0 l0 8 l-14 0 l0 -8Z" fill="#B8BCD8"/>
    </g>
    <g transform="translate(290 150)">
      <path d="M-26 -50 L26 -50 L26 -44 Q26 -16 4 0 Q26 16 26 44 L26 50 L-26 50 L-26 44 Q-26 16 -4 0 Q-26 -16 -26 -44Z" fill="${C.white}" opacity="0.9"/>
      <path d="M-16 -36 L16 -36 Q14 -18 0 -8 Q-14 -18 -16 -36Z" fill="${C.yellow}"/>
      <path d="M-18 40 Q0 20 18 40Z" fill="${C.yellow}"/>
      <rect x="-32" y="-56" width="64" height="10" rx="5" fill="${C.peach}"/>
      <rect x="-32" y="46" width="64" height="10" rx="5" fill="${C.peach}"/>
    </g>
    ${sparkle(62, 100, 10, C.yellow)}
    ${sparkle(236, 40, 8, C.white, 0.9)}
    ${sparkle(330, 84, 7, C.sky)}
  `;
  return svgDoc(360, 280, body);
}

/** The lists did not load: a sad cloud with an unplugged cable. */
export function iconCourseError() {
  // The cloud's outline is a chain of relative arcs, each starting where the last one ended, so
  // changing one offset shifts all that follow. The face is centred on x = 181: the eyes, mouth
  // and cheeks lie evenly to both sides of it. The left cable ends in a plug with two prongs, the
  // right one in a socket with two slots.
  const body = `
    <ellipse cx="180" cy="262" rx="120" ry="12" fill="#000" opacity="0.18"/>
    <path d="M92 176 a44 44 0 0 1 10 -86 a60 60 0 0 1 112 -18 a50 50 0 0 1 62 48 a40 40 0 0 1 -8 80Z" fill="#E4E2FF"/>
    <path d="M108 108 a60 60 0 0 1 60 -40" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    <path d="M140 134 q8 -8 16 0 M206 134 q8 -8 16 0" fill="none" stroke="${C.deep}" stroke-width="6" stroke-linecap="round"/>
    <path d="M160 170 q21 -16 42 0" fill="none" stroke="${C.deep}" stroke-width="6" stroke-linecap="round"/>
    <ellipse cx="128" cy="156" rx="11" ry="6" fill="${C.pink}" opacity="0.7"/>
    <ellipse cx="234" cy="156" rx="11" ry="6" fill="${C.pink}" opacity="0.7"/>
    <path d="M150 200 Q140 232 110 236 L86 236" fill="none" stroke="${C.violet}" stroke-width="8" stroke-linecap="round"/>
    <rect x="54" y="222" width="34" height="28" rx="6" fill="${C.violet2}"/>
    <rect x="40" y="228" width="16" height="5" rx="2.5" fill="#B8BCD8"/><rect x="40" y="240" width="16" height="5" rx="2.5" fill="#B8BCD8"/>
    <path d="M210 200 Q222 234 256 236 L270 236" fill="none" stroke="${C.violet}" stroke-width="8" stroke-linecap="round"/>
    <rect x="270" y="220" width="36" height="32" rx="7" fill="${C.violet2}"/>
    <rect x="279" y="229" width="5" height="14" rx="2.5" fill="#2B2D6B"/><rect x="292" y="229" width="5" height="14" rx="2.5" fill="#2B2D6B"/>
    <path d="M172 222 l10 -10 l-4 12 l10 -6" fill="none" stroke="${C.yellow}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(300, 60, 9, C.yellow)}
    ${sparkle(58, 70, 7, C.white, 0.8)}
  `;
  return svgDoc(360, 280, body);
}

/** The special-course screen's SVG files: name and drawing. */
export const VECTORS = [
  ['icon_unclaimed.svg', iconUnclaimed],
  ['icon_border_new.svg', iconBorderNew],
  ['icon_magic_book.svg', iconMagicBook],
  ['icon_lecture_nodata.svg', iconLectureNodata],
  ['icon_lecture_preparing.svg', iconLecturePreparing],
  ['icon_course_error.svg', iconCourseError],
];
