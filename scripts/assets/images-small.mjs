// Small pictures: page dots, buttons, dialog pictures, icons and the app icon.
import { berry, C, f, rng, sparkle, svgDoc, text } from './lib/art.mjs';

/** Page dots, 209 × 20 design units; dot `active` (1–4) is the wide bright one. */
export function dots(active) {
  // One wide and three narrow dots add up to 116, and to 182 with the gaps, whichever dot is
  // active. A value outside 1–4 matches nothing and gives four narrow, dim dots.
  const widths = [1, 2, 3, 4].map((i) => (i === active ? 56 : 20));
  const gap = 22;
  const total = widths.reduce((a, b) => a + b, 0) + gap * 3;
  // Centres the row: (209 - 182) / 2 = 13.5 is left free at each end, so the row keeps its outer
  // edges when the active dot changes.
  let x = (209 - total) / 2;
  let body = '';
  widths.forEach((w, k) => {
    // The index k starts at 0 while active starts at 1.
    const on = k + 1 === active;
    body += `<rect x="${f(x)}" y="0" width="${w}" height="20" rx="10" fill="${on ? C.white : C.violet}" opacity="${on ? 1 : 0.75}"/>`;
    if (on)
      body += `<rect x="${f(x + 6)}" y="6" width="${w - 12}" height="8" rx="4" fill="${C.violet2}" opacity="0.35"/>`;
    // Has to come after drawing, as x is the left edge of the current dot. With active 2 the dots
    // start at 13.5, 55.5, 133.5 and 175.5, and the last ends at 195.5.
    x += w + gap;
  });
  return svgDoc(209, 20, body);
}

/** The guide's start button, 452 × 143 design units. */
export function skipButton() {
  const defs = `<linearGradient id="btn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9A9FFF"/><stop offset="1" stop-color="#6A6FF0"/></linearGradient>`;
  // The darker shape has the same size as the face but lies 14 units lower, so it shows only as a
  // rim underneath. The label is centred on x 200, left of the button's middle at 226, to make
  // room for the arrow disc that starts at x 332.
  const body = `
    <rect x="10" y="22" width="432" height="114" rx="57" fill="#3C40B0"/>
    <rect x="10" y="8" width="432" height="114" rx="57" fill="url(#btn)"/>
    <rect x="50" y="15" width="352" height="22" rx="11" fill="${C.white}" opacity="0.22"/>
    ${text(200, 84, '开始体验', { size: 50, weight: 700, anchor: 'middle', extra: 'letter-spacing="4"' })}
    <circle cx="366" cy="65" r="34" fill="${C.white}"/>
    <path d="M352 65 L380 65 M368 52 L381 65 L368 78" fill="none" stroke="${C.violet2}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  `;
  return svgDoc(452, 143, body, defs);
}

/** A round, mini-program-code-like pattern with the mascot in the middle (a placeholder, not a code). */
function roundCode(cx, cy, R, seed, colour) {
  // The generator is created afresh from the seed on each call, so a pattern does not depend on
  // what was drawn before it.
  const r = rng(seed);
  let out = `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${C.white}"/>`;
  // Radius kept free for the mascot. Sizes below are fractions of R or of this value, so the
  // pattern scales as a whole.
  const inner = R * 0.42;
  const rings = 7;
  for (let k = 0; k < rings; k++) {
    // Places each ring in the middle of one of seven equal bands between inner and 0.92 R. For R =
    // 168, inner is 70.56 and a band is 12 wide, so the radii run from 76.56 to 148.56.
    const rad = inner + ((R * 0.92 - inner) * (k + 0.5)) / rings;
    // The number of slots grows with the circumference, which keeps the spacing near 0.075 R on
    // every ring. For R = 168 that is 38 slots on the innermost ring and 74 on the outermost.
    const n = Math.round((2 * Math.PI * rad) / (R * 0.075));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      // The locator check below works in degrees and has to measure across 0. Adding 540, taking
      // the remainder by 360 and subtracting 180 gives the shortest signed difference: 0 against
      // 315 becomes 45 instead of -315. The test k > 3 limits the clearing to the three outer
      // rings, as the locators do not reach further in.
      const deg = (a * 180) / Math.PI;
      // Leave room for the three round locators (upper left, upper right, lower left).
      const near = [225, 315, 135].some((d) => Math.abs(((deg - d + 540) % 360) - 180) < 22) && k > 3;
      // The order matters: a slot near a locator is skipped before r() is called, so it uses up no
      // random number. Swapping the two tests would change the rest of the pattern for the same
      // seed.
      if (near || r() < 0.45) continue;
      // Between 0.03 and 0.08 of R, so about 5 to 13 units for R = 168, before the round caps
      // lengthen it.
      const len = R * (0.03 + r() * 0.05);
      const x = cx + rad * Math.cos(a);
      const y = cy + rad * Math.sin(a);
      // The dash points outwards from the centre: half of its length is taken off and added along
      // the slot's own direction, which keeps (x, y) in its middle.
      out += `<line x1="${f(x - (len / 2) * Math.cos(a))}" y1="${f(y - (len / 2) * Math.sin(a))}" x2="${f(x + (len / 2) * Math.cos(a))}" y2="${f(y + (len / 2) * Math.sin(a))}" stroke="${colour}" stroke-width="${f(R * 0.04)}" stroke-linecap="round"/>`;
    }
  }
  // These must be the same three angles as in the check above, or dashes would run through the
  // locators. Because y grows downwards, 225 is upper left, 315 upper right and 135 lower left.
  for (const d of [225, 315, 135]) {
    const a = (d * Math.PI) / 180;
    const x = cx + R * 0.78 * Math.cos(a);
    const y = cy + R * 0.78 * Math.sin(a);
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(R * 0.12)}" fill="none" stroke="${colour}" stroke-width="${f(R * 0.04)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(R * 0.05)}" fill="${colour}"/>`;
  }
  // The disc's radius is 0.86 of inner, which leaves a white ring between it and the first dashes.
  // The mascot is drawn after it so that it stays on top.
  out += `<circle cx="${cx}" cy="${cy}" r="${f(inner * 0.86)}" fill="#F1F0FF"/>`;
  out += berry(cx, cy + inner * 0.1, inner * 0.62, { leaf: false });
  return out;
}

/**
 * The white disc has a radius of 168 inside the lilac one of 178, which leaves a rim of 10 units.
 * The seed differs from the one in infoStep2, so the two patterns are not the same.
 */
export function noStudentCard() {
  return svgDoc(
    360,
    360,
    `<circle cx="180" cy="180" r="178" fill="#E4E2FF"/>${roundCode(180, 180, 168, 91, '#4A4E9E')}`,
  );
}

/**
 * The screen is markup in the coordinates of the whole picture, not relative to the phone, and it
 * is not clipped. The caller must add the same x and y to its contents and keep them inside the
 * 8-unit frame.
 */
function phone(x, y, w, h, screen) {
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="${C.deep}"/>
    <rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" rx="20" fill="#F7F7FB"/>
    <rect x="${x + w / 2 - 24}" y="${y + 14}" width="48" height="8" rx="4" fill="${C.deep}"/>
    ${screen}
  </g>`;
}

/**
 * The number's baseline lies 10 units below the centre, because text is placed by its baseline and
 * would otherwise sit too high in the circle.
 */
function stepBadge(x, y, n) {
  return `<circle cx="${x}" cy="${y}" r="24" fill="${C.violet2}"/>${text(x, y + 10, String(n), { size: 28, weight: 700, anchor: 'middle' })}`;
}

export function infoStep1() {
  // The bottom left (y 280–330) stays empty for the "点击扫码" text button drawn over it.
  const px = 340;
  // px and py are the phone's corner and go to phone() too, so frame and contents move together.
  // At 220 × 300 it covers 340–560 × 18–318 of the 600 × 330 picture.
  const py = 18;
  const screen = `
    <rect x="${px + 8}" y="${py + 30}" width="204" height="34" fill="#EDEDF5"/>
    ${text(px + 110, py + 53, '服务消息', { size: 16, weight: 700, fill: '#333333', anchor: 'middle' })}
    <rect x="${px + 20}" y="${py + 80}" width="180" height="150" rx="12" fill="${C.white}" stroke="#E4E2FF" stroke-width="2"/>
    <circle cx="${px + 44}" cy="${py + 104}" r="14" fill="${C.violet2}"/>
    ${text(px + 66, py + 110, '蓝莓工坊', { size: 15, weight: 700, fill: '#333333' })}
    ${text(px + 32, py + 144, '请完善学生档案', { size: 17, weight: 700, fill: C.navy })}
    <rect x="${px + 32}" y="${py + 156}" width="130" height="10" rx="5" fill="#E8E8F0"/>
    <rect x="${px + 32}" y="${py + 176}" width="100" height="10" rx="5" fill="#E8E8F0"/>
    <rect x="${px + 32}" y="${py + 196}" width="156" height="26" rx="13" fill="${C.violet2}"/>
    ${text(px + 110, py + 215, '去填写 ›', { size: 14, weight: 700, anchor: 'middle' })}
    <rect x="${px + 20}" y="${py + 244}" width="120" height="14" rx="7" fill="#E8E8F0"/>
  `;
  // The last line of text on the left has its baseline at 214, well above the strip that must stay
  // empty.
  const body = `
    <rect width="600" height="330" rx="20" fill="#F4F3FF"/>
    ${stepBadge(52, 62, 1)}
    ${text(88, 72, '第一步', { size: 26, weight: 700, fill: C.violetDark })}
    ${text(32, 130, '在手机上打开', { size: 28, weight: 700, fill: '#333333' })}
    ${text(32, 172, '购课微信', { size: 28, weight: 700, fill: '#333333' })}
    ${text(32, 214, '找到服务消息，点开提醒', { size: 20, fill: '#666666' })}
    <path d="M270 170 L322 170 M308 156 L324 170 L308 184" fill="none" stroke="${C.violet}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${phone(px, py, 220, 300, screen)}
    ${sparkle(580, 40, 12, C.yellow)}
  `;
  return svgDoc(600, 330, body);
}

export function infoStep2() {
  // Same phone position as in infoStep1, so the frame does not jump between the two steps; change
  // both together.
  const px = 340;
  const py = 18;
  // Here y is the label's baseline. The input box runs from y - 16 to y + 6, which centres it
  // roughly on the text, and rows 36 apart leave 14 units between boxes.
  const field = (y, label) =>
    `${text(px + 24, y, label, { size: 14, fill: '#666666' })}<rect x="${px + 70}" y="${y - 16}" width="126" height="22" rx="6" fill="${C.white}" stroke="#DDDCEF" stroke-width="2"/>`;
  const screen = `
    <rect x="${px + 8}" y="${py + 30}" width="204" height="34" fill="${C.violet2}"/>
    ${text(px + 110, py + 53, '填写学籍卡', { size: 16, weight: 700, anchor: 'middle' })}
    ${field(py + 100, '姓名')}
    ${field(py + 136, '年级')}
    ${field(py + 172, '学校')}
    ${field(py + 208, '生日')}
    <rect x="${px + 30}" y="${py + 236}" width="160" height="30" rx="15" fill="${C.violet2}"/>
    ${text(px + 110, py + 257, '提 交', { size: 15, weight: 700, anchor: 'middle' })}
  `;
  // The code and the arrow are both centred on y 245, so the arrow leads straight from the code to
  // the phone. With R = 64 the code uses the same proportions as the larger one in noStudentCard.
  const body = `
    <rect width="600" height="330" rx="20" fill="#F4F3FF"/>
    ${stepBadge(52, 62, 2)}
    ${text(88, 72, '第二步', { size: 26, weight: 700, fill: C.violetDark })}
    ${text(32, 120, '用购课微信扫一扫', { size: 24, weight: 700, fill: '#333333' })}
    ${text(32, 156, '进入小程序填写学籍卡', { size: 24, weight: 700, fill: '#333333' })}
    <circle cx="140" cy="245" r="70" fill="#E4E2FF"/>
    ${roundCode(140, 245, 64, 92, '#4A4E9E')}
    <path d="M240 245 L316 245 M302 231 L318 245 L302 259" fill="none" stroke="${C.violet}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${phone(px, py, 220, 300, screen)}
    ${sparkle(580, 40, 12, C.yellow)}
  `;
  return svgDoc(600, 330, body);
}

export function iconError() {
  return svgDoc(
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="${C.coral}"/><rect x="26" y="13" width="8" height="23" rx="4" fill="${C.white}"/><circle cx="30" cy="44" r="4.5" fill="${C.white}"/>`,
  );
}

export function iconHomeBack() {
  return svgDoc(
    80,
    80,
    `<path d="M12 38 L40 13 L68 38" fill="none" stroke="${C.violet2}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M20 36 L40 19 L60 36 L60 64 Q60 69 55 69 L25 69 Q20 69 20 64Z" fill="${C.violet2}"/>
     <rect x="33" y="46" width="14" height="23" rx="5" fill="${C.yellow}"/>
     <rect x="55" y="16" width="8" height="14" rx="2" fill="${C.violet2}"/>`,
  );
}

export function iconGlobe() {
  // The outline is drawn after the land shapes, so it covers their edges where they come near the
  // rim.
  return svgDoc(
    80,
    80,
    `<circle cx="40" cy="40" r="32" fill="#5FA8FF"/>
     <path d="M22 24 Q30 18 38 22 Q42 30 34 34 Q30 42 22 40 Q14 34 22 24Z" fill="${C.mint}"/>
     <path d="M46 40 Q56 36 62 44 Q62 56 52 62 Q44 60 46 52 Q40 46 46 40Z" fill="${C.mint}"/>
     <path d="M48 14 Q56 16 60 22 Q54 24 48 20Z" fill="${C.mint}"/>
     <ellipse cx="30" cy="24" rx="8" ry="4" fill="${C.white}" opacity="0.35" transform="rotate(-30 30 24)"/>
     <circle cx="40" cy="40" r="32" fill="none" stroke="${C.violet2}" stroke-width="5"/>
     <path d="M10 66 Q40 80 70 66" fill="none" stroke="${C.violet2}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** A greyed QR-like pattern (random modules; it does not decode). */
export function qrPlaceholder() {
  const n = 25;
  const cell = 14;
  // The grid is 25 × 14 = 350 units wide, which leaves a margin of 25 on each side.
  const off = (400 - n * cell) / 2;
  const r = rng(2024);
  let body = `<rect width="400" height="400" rx="16" fill="#F3F3F7"/>`;
  // Draws a square marker seven modules wide at grid position (gx, gy). The stroke is one module
  // thick and centred on its path, so the path is inset by half a module and is six modules long.
  // At (0, 0) it runs from 32 to 116, and the stroke widens that to 25–123.
  const finder = (gx, gy) =>
    `<rect x="${off + gx * cell + cell / 2}" y="${off + gy * cell + cell / 2}" width="${cell * 6}" height="${cell * 6}" rx="10" fill="none" stroke="#C3C4D2" stroke-width="${cell}"/><rect x="${off + (gx + 2) * cell}" y="${off + (gy + 2) * cell}" width="${cell * 3}" height="${cell * 3}" rx="6" fill="#C3C4D2"/>`;
  // Eight modules are reserved in three corners: seven for the marker and one as an empty border.
  // The lower right corner has no marker and is filled like the rest.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Modules under a marker are skipped before r() is called, so the reserved area also
      // determines which random numbers the other modules get.
      if (inFinder(x, y) || r() < 0.52) continue;
      // One unit is taken off on each side, so neighbouring modules stay 2 units apart.
      body += `<rect x="${off + x * cell + 1}" y="${off + y * cell + 1}" width="${cell - 2}" height="${cell - 2}" rx="3" fill="#D2D3DE"/>`;
    }
  }
  // The far markers start at 25 - 7 = 18 and fill modules 18 to 24, leaving module 17 as the empty
  // border that inFinder reserves.
  body += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7);
  return svgDoc(400, 400, body);
}

export function qrDialogLogo() {
  const defs = `<linearGradient id="pill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8C91FF"/><stop offset="1" stop-color="#5C61E6"/></linearGradient>`;
  // Each radius is half the height of its shape, 41 for 82 and 35 for 70, so both have round ends
  // and the white rim is an even 6 units wide. The text is centred on x 160 because the mascot's
  // disc takes up the left end as far as x 81.
  return svgDoc(
    260,
    90,
    `<rect x="4" y="4" width="252" height="82" rx="41" fill="${C.white}"/>
     <rect x="10" y="10" width="240" height="70" rx="35" fill="url(#pill)"/>
     <circle cx="52" cy="45" r="29" fill="${C.white}"/>
     ${berry(52, 50, 21, { leaf: true, cheeks: false })}
     ${text(160, 57, '蓝莓工坊', { size: 33, weight: 700, anchor: 'middle', extra: 'letter-spacing="2"' })}`,
    defs,
  );
}

export function appIcon() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B1B36"/><stop offset="1" stop-color="#2E2F7A"/></linearGradient>`;
  // The background fills the whole square with no rounded corners, unlike the favicon, which
  // rounds its own.
  return svgDoc(
    512,
    512,
    `<rect width="512" height="512" fill="url(#bg)"/>
     <circle cx="256" cy="280" r="200" fill="url(#glowViolet)"/>
     ${sparkle(110, 120, 22, C.yellow)} ${sparkle(405, 150, 14)} ${sparkle(420, 390, 18, C.lavender)}
     <circle cx="96" cy="380" r="5" fill="${C.white}" opacity="0.7"/><circle cx="380" cy="90" r="4" fill="${C.white}" opacity="0.7"/>
     ${berry(256, 290, 150)}`,
    defs,
  );
}

export function favicon() {
  return svgDoc(
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="${C.navy}"/>${berry(32, 36, 22, { cheeks: false })}`,
  );
}

// ---- line icons (SVG files used as they are) ----

const icon = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * The arc runs around (24, 24) with radius 14 and covers 315 of 360 degrees; the flags 1 1 select
 * the long way round, clockwise. The open eighth is where the arrowhead sits, so its position
 * depends on the arc's end point.
 */
export function iconReload() {
  return icon(
    48,
    `<path d="M38 24a14 14 0 1 1-4.1-9.9" fill="none" stroke="${C.violet2}" stroke-width="4.5" stroke-linecap="round"/><path d="M35.5 6.5v9h-9" fill="none" stroke="${C.violet2}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function iconClear() {
  return icon(
    24,
    `<circle cx="12" cy="12" r="10" fill="#C4C4D0"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  );
}

export function iconEyeOpen() {
  return icon(
    24,
    `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" fill="none" stroke="#9A9AAE" stroke-width="2" stroke-linejoin="round"/><circle cx="12" cy="12" r="3.2" fill="#9A9AAE"/>`,
  );
}

/**
 * In the mask, white keeps and black removes. The cut is 4.5 wide and the slash 2, which leaves
 * 1.25 units clear on each side. The slash is drawn outside the masked group; inside it, the mask
 * would erase it.
 */
export function iconEyeClosed() {
  // The slash cuts a thin gap through the eye (a mask, so it works on any field colour).
  return icon(
    24,
    `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/><path d="M4 20L20 4" stroke="#000" stroke-width="4.5" stroke-linecap="round"/></mask></defs><g mask="url(#cut)"><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" fill="none" stroke="#9A9AAE" stroke-width="2" stroke-linejoin="round"/><circle cx="12" cy="12" r="3.2" fill="#9A9AAE"/></g><path d="M4 20L20 4" stroke="#9A9AAE" stroke-width="2" stroke-linecap="round"/>`,
  );
}

export function iconClose() {
  return icon(
    24,
    `<path d="M6 6l12 12M18 6L6 18" stroke="#5A5F7A" stroke-width="2.2" stroke-linecap="round"/>`,
  );
}

/**
 * The same 315-degree arc as in iconReload at half the radius, around (12, 12), with its own
 * arrowhead and a literal grey.
 */
export function iconRefresh() {
  return icon(
    24,
    `<path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="#5A5F7A" stroke-width="2.2" stroke-linecap="round"/><path d="M17.5 3.5v4h-4" fill="none" stroke="#5A5F7A" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
