// Full-screen pictures: landing, login and the four guide pages (1920 × 1080).
import {
  berry,
  bubbles,
  C,
  f,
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
 * Shared by every picture in this module. The positions inside the drawings are literal and assume
 * 1920 × 1080, so these constants cannot be changed on their own.
 */
const W = 1920;
const H = 1080;

/**
 * Builds a vertical gradient to pass to svgDoc as definitions. The id has to equal the one in the
 * body's url(#…) fill; the callers here pass 'sky' and fill their first rectangle with url(#sky).
 */
const skyDefs = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * The layers go from the darkest with dy 0 to the lightest with dy 85, while amplitude and wave
 * length shrink. The middle layer's phase differs, so its crests do not line up with those of its
 * neighbours. Both landing pictures use this list, and landingNonFirst repeats the lightest colour
 * for its extra front wave, so keep the two in step.
 */
const oceanLayers = (top) =>
  waves(W, top, [
    { fill: '#2A2B6A', dy: 0, amp: 18, len: 420, phase: 0 },
    { fill: '#34368A', dy: 40, amp: 16, len: 360, phase: 180 },
    { fill: '#4348B0', dy: 85, amp: 14, len: 300, phase: 0 },
  ]);

export function landingFirst() {
  // Calm top-left for the slogans (left 131, top 73–200) and the loading row (left 121, top 251).
  const calm = [[0, 0, 1000, 360]];
  // The ring around the berry is split in two so that it seems to pass behind and in front. The
  // chord from x 1030 to 1890 is 860, twice the radius of 430, so each arc is exactly half an
  // ellipse. Sweep flag 1 gives the upper half, drawn before the berry, and flag 0 the lower half,
  // drawn after it. Both groups rotate by -10 degrees around (1460, 700); different angles or
  // centres would break the ring at its ends. The calm corner gets its own 14 stars, dimmed to
  // 0.35.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="1430" cy="540" r="620" fill="url(#glowViolet)"/>
    ${starField(W, H, 170, 11, calm, 900)}
    ${starField(1000, 360, 14, 12, [], 360).replace(/opacity="[\d.]+"/g, 'opacity="0.35"')}
    <circle cx="1770" cy="170" r="150" fill="url(#glowWarm)"/>
    <circle cx="1770" cy="170" r="56" fill="url(#peachPlanet)"/>
    <circle cx="1752" cy="150" r="10" fill="#E8875A" opacity="0.45"/><circle cx="1790" cy="190" r="7" fill="#E8875A" opacity="0.45"/>
    <g transform="rotate(-10 1460 700)"><path d="M1030 700 A430 92 0 0 1 1890 700" fill="none" stroke="${C.lavender}" stroke-width="30" opacity="0.45"/></g>
    ${berry(1460, 560, 250)}
    <g transform="rotate(-10 1460 700)"><path d="M1030 700 A430 92 0 0 0 1890 700" fill="none" stroke="${C.lavender}" stroke-width="30" opacity="0.9"/>
      <path d="M1042 692 A418 86 0 0 0 1878 692" fill="none" stroke="${C.white}" stroke-width="5" opacity="0.5"/></g>
    ${rocket(1060, 300, 46, 35)}
    <path d="M1010 360 Q940 430 860 450" fill="none" stroke="${C.lavender}" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round" opacity="0.6"/>
    <circle cx="980" cy="790" r="30" fill="url(#mintPlanet)"/>
    ${oceanLayers(950)}
    ${bubbles(5, 16, 1100, 1900, 860, 1060)}
    ${bubbles(6, 8, 80, 900, 950, 1070)}
  `;
  return svgDoc(W, H, body, skyDefs('sky', C.navy, '#26265E'));
}

export function landingNonFirst() {
  // Calm centre for the two centred lines and the loading row (roughly 560–1360 × 380–700).
  const calm = [[480, 330, 960, 420]];
  // Drawing order sets how deep each berry sits. The left one comes before the sea layers, so they
  // can cover its lower part. The right one comes after them but before the extra wave at 1045, so
  // only that wave overlaps it. The calm box covers 480–1440 × 330–750, leaving a margin of 80
  // units beside the text area and 50 above and below it.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="960" cy="540" rx="820" ry="480" fill="url(#glowViolet)" opacity="0.7"/>
    ${starField(W, H, 190, 21, calm, 900)}
    <circle cx="1640" cy="220" r="210" fill="url(#glowWarm)"/>
    ${ringedPlanet(1640, 220, 78, 'url(#peachPlanet)', C.lavender, -20)}
    ${rocket(250, 230, 54, 28)}
    <path d="M200 330 Q150 420 170 520" fill="none" stroke="${C.lavender}" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round" opacity="0.5"/>
    <circle cx="1480" cy="820" r="26" fill="url(#mintPlanet)"/>
    <circle cx="640" cy="640" r="16" fill="url(#peachPlanet)"/>
    <g>${berry(300, 900, 170)}</g>
    ${oceanLayers(965)}
    <g>${berry(1700, 1010, 110, { eyes: 'happy' })}</g>
    ${waves(W, 1045, [{ fill: '#4348B0', dy: 0, amp: 10, len: 300, phase: 0 }])}
    ${bubbles(7, 12, 900, 1560, 880, 1060)}
    ${bubbles(8, 8, 420, 900, 900, 1060)}
  `;
  return svgDoc(W, H, body, skyDefs('sky', C.navy, '#25255C'));
}

/**
 * The ground is three huge ellipses centred below the canvas, with tops at 1900 - 1000 = 900, then
 * 930 and 980. The first meets the bottom edge near x 101 and 1819, so sky still shows in both
 * lower corners. The thin lavender arc uses the same centre and radii as the first ellipse, and
 * therefore traces its rim; move or resize one and the other must follow. The craters and bubbles
 * come last because the ellipses would hide them.
 */
export function loginBackground() {
  // Anchored bottom right under the login screen: logo top left, panel on the right, ship bottom left.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="520" cy="640" r="520" fill="url(#glowViolet)"/>
    ${starField(W, H, 150, 31, [], 760)}
    <circle cx="1050" cy="170" r="34" fill="url(#mintPlanet)"/>
    <circle cx="220" cy="330" r="120" fill="url(#glowWarm)"/>
    <circle cx="220" cy="330" r="44" fill="url(#peachPlanet)"/>
    <ellipse cx="960" cy="1900" rx="1500" ry="1000" fill="#2A2B6A"/>
    <ellipse cx="960" cy="1930" rx="1500" ry="1000" fill="#34368A"/>
    <ellipse cx="960" cy="1980" rx="1500" ry="1000" fill="#4348B0"/>
    <path d="M-540 1900 A1500 1000 0 0 1 2460 1900" fill="none" stroke="${C.lavender}" stroke-width="5" opacity="0.35"/>
    <circle cx="700" cy="1010" r="22" fill="#5257D9"/><circle cx="760" cy="1040" r="12" fill="#5257D9"/>
    <circle cx="1250" cy="1000" r="30" fill="#5A60D6"/><circle cx="1320" cy="1035" r="14" fill="#5A60D6"/>
    ${bubbles(9, 10, 600, 1400, 880, 1060)}
  `;
  return svgDoc(W, H, body, skyDefs('sky', C.navy, '#24245A'));
}

// ---- guide pages ----

function guideFrame(seed, title, subtitle, art, { calmBottom = false } = {}) {
  // The art arrives as finished markup in full-canvas coordinates and is drawn last, so it would
  // cover the title if it reached that high. The star-free box spans y 60 to 320, around the text
  // baselines at 178 and 258. Setting calmBottom lowers the last starField argument from 980 to
  // 760, and the seed gives each guide page its own star layout.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="960" cy="600" rx="900" ry="520" fill="url(#glowViolet)" opacity="0.8"/>
    ${starField(W, H, 120, seed, [[360, 60, 1200, 260]], calmBottom ? 760 : 980)}
    ${text(960, 178, title, { size: 76, weight: 700, anchor: 'middle' })}
    ${text(960, 258, subtitle, { size: 38, fill: C.lavender, anchor: 'middle' })}
    ${art}
  `;
  // The sky colours are fixed here and not passed in, which keeps the background the same from one
  // guide page to the next.
  return svgDoc(W, H, body, skyDefs('sky', C.navy, '#2A2A66'));
}

/**
 * Draws a puzzle-style block 70 units high with its top left corner at (x, y). The notch in the
 * top edge and the tab on the bottom edge share the same offsets, x + 34 to x + 74, and are both
 * 10 deep, so blocks with equal x would interlock when stacked 70 apart. The width has to exceed
 * 86, or the top edge would run backwards after the notch. The label is neither wrapped nor
 * clipped, so it must fit the width; `dark` selects navy text for light fills.
 */
function block(x, y, w, colour, label, dark = false) {
  return `<g>
    <path d="M${x} ${y + 12} Q${x} ${y} ${x + 12} ${y} L${x + 34} ${y} L${x + 42} ${y + 10} L${x + 66} ${y + 10} L${x + 74} ${y} L${x + w - 12} ${y} Q${x + w} ${y} ${x + w} ${y + 12} L${x + w} ${y + 58} Q${x + w} ${y + 70} ${x + w - 12} ${y + 70} L${x + 74} ${y + 70} L${x + 66} ${y + 80} L${x + 42} ${y + 80} L${x + 34} ${y + 70} L${x + 12} ${y + 70} Q${x} ${y + 70} ${x} ${y + 58}Z" fill="${colour}"/>
    ${text(x + 26, y + 47, label, { size: 30, weight: 700, fill: dark ? C.navy : C.white })}
  </g>`;
}

export function guide1() {
  // Top left corner of the tablet. The art is placed relative to tx and ty, so the whole scene
  // moves with these two values. With a width of 980 the tablet spans 470 to 1450, centred on x
  // 960 under the title.
  const tx = 470;
  const ty = 330;
  // The narrow strip at tx + 426 squares off the right corners of the left pane, whose rectangle
  // is rounded on all sides; 30 + 420 - 24 gives that offset. Blocks are 90 apart, so a tab ending
  // at y + 80 stays clear of the next block. The fourth is indented by 40 and also 40 narrower,
  // which keeps the right edges aligned at tx + 370. The ground path repeats the stage's corner
  // radius of 20 at the bottom, otherwise green would stick out past the rounded corners.
  const art = `
    <rect x="${tx - 8}" y="${ty + 14}" width="996" height="600" rx="48" fill="#0E0E18" opacity="0.35"/>
    <rect x="${tx}" y="${ty}" width="980" height="580" rx="44" fill="${C.deep}"/>
    <rect x="${tx + 30}" y="${ty + 30}" width="920" height="520" rx="24" fill="#F5F4FF"/>
    <rect x="${tx + 30}" y="${ty + 30}" width="420" height="520" rx="24" fill="#ECEBFF"/>
    <rect x="${tx + 426}" y="${ty + 30}" width="24" height="520" fill="#ECEBFF"/>
    ${block(tx + 70, ty + 70, 300, C.yellow, '当点击开始', true)}
    ${block(tx + 70, ty + 160, 300, C.violet2, '向前移动 10 步')}
    ${block(tx + 70, ty + 250, 300, C.mint, '重复 3 次', true)}
    ${block(tx + 110, ty + 340, 260, C.coral, '说：你好！')}
    ${block(tx + 70, ty + 430, 300, C.violetDark, '跳一跳')}
    <rect x="${tx + 490}" y="${ty + 70}" width="420" height="430" rx="20" fill="#DCE9FF"/>
    <path d="M${tx + 490} ${ty + 420} Q${tx + 600} ${ty + 380} ${tx + 700} ${ty + 420} T${tx + 910} ${ty + 410} L${tx + 910} ${ty + 480} Q${tx + 910} ${ty + 500} ${tx + 890} ${ty + 500} L${tx + 510} ${ty + 500} Q${tx + 490} ${ty + 500} ${tx + 490} ${ty + 480}Z" fill="${C.mint}"/>
    ${star5(tx + 560, ty + 130, 18)} ${star5(tx + 850, ty + 170, 14)}
    ${rocket(tx + 760, ty + 250, 60, 20)}
    ${berry(tx + 620, ty + 360, 56, { leaf: false })}
    <path d="M${tx + 700} ${ty + 300} q20 -30 50 -20" fill="none" stroke="${C.violetDark}" stroke-width="5" stroke-dasharray="4 12" stroke-linecap="round"/>
    <circle cx="${tx + 960 + 20}" cy="${ty + 290}" r="0" fill="none"/>
    ${berry(tx - 40, ty + 520, 130, { eyes: 'happy' })}
    ${sparkle(tx - 120, ty + 330, 22, C.yellow)} ${sparkle(tx + 1040, ty + 60, 26, C.yellow)} ${sparkle(tx + 1070, ty + 160, 14)}
  `;
  return guideFrame(41, '跟着课程学编程', '一节一节跟着学，亲手拼出会动的小作品', art);
}

export function guide2() {
  // The sheet's contents share one group, turned by -5 degrees and then moved down by 20, because
  // SVG applies the transform list from the right. The plain rectangle at y 420 squares off the
  // lower corners of the rounded header. The star field is generated at the origin, so the replace
  // adds a translate to each circle and path to bring it into the dark picture area; an element of
  // another kind would stay behind, and one with its own transform would end up with a duplicate
  // attribute. The stamp is a separate group with its own angle.
  const art = `
    <g transform="translate(0 20) rotate(-5 780 620)">
      <rect x="500" y="360" width="560" height="540" rx="30" fill="#0E0E18" opacity="0.3" transform="translate(10 16)"/>
      <rect x="500" y="360" width="560" height="540" rx="30" fill="#FFFDF7"/>
      <rect x="500" y="360" width="560" height="90" rx="30" fill="${C.violet2}"/>
      <rect x="500" y="420" width="560" height="30" fill="${C.violet2}"/>
      ${text(545, 420, '我的作业：星空小游戏', { size: 34, weight: 700 })}
      <rect x="545" y="485" width="470" height="250" rx="18" fill="#22235C"/>
      ${starField(470, 250, 30, 77).replace(/<(circle|path) /g, '<$1 transform="translate(545 485)" ')}
      ${berry(700, 630, 52, { leaf: false })}
      ${rocket(900, 590, 40, 30)}
      <rect x="545" y="765" width="330" height="18" rx="9" fill="#E1DFF5"/>
      <rect x="545" y="805" width="250" height="18" rx="9" fill="#E1DFF5"/>
      <rect x="545" y="845" width="290" height="18" rx="9" fill="#E1DFF5"/>
    </g>
    <g transform="rotate(12 1000 800)">
      <circle cx="1000" cy="800" r="86" fill="none" stroke="${C.coral}" stroke-width="10"/>
      <circle cx="1000" cy="800" r="70" fill="${C.coral}" opacity="0.12"/>
      ${text(1000, 828, '棒', { size: 84, weight: 900, fill: C.coral, anchor: 'middle' })}
    </g>
    ${star5(560, 345, 30)} ${star5(650, 322, 38)} ${star5(745, 330, 30)}
    <path d="M1160 380 L1560 380 Q1600 380 1600 420 L1600 590 Q1600 630 1560 630 L1250 630 L1190 690 L1200 630 L1160 630 Q1120 630 1120 590 L1120 420 Q1120 380 1160 380Z" fill="${C.white}"/>
    ${text(1165, 455, '想法很有创意！', { size: 38, weight: 700, fill: C.navy })}
    ${text(1165, 515, '星星再多一点会更好看，', { size: 30, fill: '#555555' })}
    ${text(1165, 565, '继续加油哦～', { size: 30, fill: '#555555' })}
    ${star5(1540, 575, 20)}
    ${berry(1400, 800, 115, { glasses: true })}
    <rect x="1320" y="920" width="160" height="44" rx="22" fill="${C.yellow}"/>
    ${text(1400, 952, '老师', { size: 28, weight: 700, fill: C.navy, anchor: 'middle' })}
    ${sparkle(420, 520, 22, C.yellow)} ${sparkle(1680, 340, 20)} ${sparkle(1700, 760, 26, C.yellow)}
  `;
  return guideFrame(42, '完成作业得到老师点评', '老师认真看你的作品，给你鼓励和好点子', art);
}

/**
 * The horizontal offsets scale with w but the vertical ones are fixed, so a wider island looks
 * flatter instead of taller. A quadratic curve rises only halfway to its control point: the sand's
 * control is at cy - 60, so its peak is at cy - 30, or y 610 for cy 640. The coloured cap is drawn
 * over it, between about cy - 37 and cy - 16 at the centre, with the shadow underneath both.
 */
function island(cx, cy, w, colour = C.mint) {
  return `<g>
    <ellipse cx="${cx}" cy="${cy + 26}" rx="${w * 0.55}" ry="22" fill="#1C1D4E" opacity="0.45"/>
    <path d="M${cx - w / 2} ${cy} Q${cx} ${cy - 60} ${cx + w / 2} ${cy} Q${cx + w * 0.3} ${cy + 40} ${cx} ${cy + 42} Q${cx - w * 0.3} ${cy + 40} ${cx - w / 2} ${cy}Z" fill="#E8C796"/>
    <path d="M${cx - w * 0.42} ${cy - 8} Q${cx} ${cy - 66} ${cx + w * 0.42} ${cy - 8} Q${cx} ${cy - 24} ${cx - w * 0.42} ${cy - 8}Z" fill="${colour}"/>
  </g>`;
}

/**
 * The sign of dir chooses the direction and its size the scale. The nose is drawn at positive x,
 * so 1 faces right, while -0.7 becomes scale(-0.7 0.7): facing left at 70 percent. Math.abs keeps
 * the vertical factor positive; without it, a fish facing left would also be upside down. A dir of
 * 0 would collapse the fish to nothing.
 */
function fish(x, y, dir, colour) {
  return `<g transform="translate(${x} ${y}) scale(${dir} ${Math.abs(dir)})">
    <path d="M-50 0 Q-10 -40 40 0 Q-10 40 -50 0Z" fill="${colour}"/>
    <path d="M-44 0 L-78 -24 L-72 0 L-78 24Z" fill="${colour}"/>
    <circle cx="18" cy="-6" r="6" fill="${C.white}"/><circle cx="20" cy="-6" r="3" fill="${C.navy}"/>
    <path d="M-10 -18 Q0 0 -10 18" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.5"/>
  </g>`;
}

/**
 * (x, y) is the foot of the pole, and everything else is measured upwards from it, so a flag can
 * be planted by giving a point on an island. The number is drawn after the pennant, which would
 * otherwise hide it.
 */
function flag(x, y, n, colour) {
  return `<g>
    <rect x="${x - 3}" y="${y - 120}" width="6" height="120" rx="3" fill="${C.lavender}"/>
    <path d="M${x + 3} ${y - 118} L${x + 76} ${y - 96} L${x + 3} ${y - 70}Z" fill="${colour}"/>
    <circle cx="${x}" cy="${y - 126}" r="8" fill="${C.yellow}"/>
    ${text(x + 28, y - 83, String(n), { size: 28, weight: 900, fill: C.white, anchor: 'middle' })}
  </g>`;
}

export function guide3() {
  // The dotted route comes after the sea and before the islands, so it shows only between them and
  // seems to lead from one to the next. The flags follow the islands for the same reason. The
  // trophy is drawn in local coordinates around (1590, 425); its foot ends at 130 + 30 = 160,
  // which is y 585 on the canvas and rests on the fourth island. Moving that island means moving
  // the trophy and the third flag as well.
  const art = `
    ${waves(W, 640, [
      { fill: '#2A2B6A', dy: 0, amp: 16, len: 380, phase: 0 },
      { fill: '#34368A', dy: 60, amp: 14, len: 320, phase: 160 },
      { fill: '#3D41A0', dy: 130, amp: 14, len: 280, phase: 0 },
    ])}
    <path d="M420 720 Q600 560 760 640 T1100 600 T1480 560" fill="none" stroke="${C.yellow}" stroke-width="8" stroke-dasharray="4 24" stroke-linecap="round"/>
    ${island(400, 760, 300)}
    ${island(780, 680, 260, '#8FE3C4')}
    ${island(1110, 640, 260)}
    ${island(1500, 600, 340, '#8FE3C4')}
    ${flag(740, 660, 1, C.coral)} ${flag(1070, 620, 2, C.violet2)} ${flag(1350, 590, 3, C.peach)}
    <g transform="translate(1590 425)">
      <circle cx="0" cy="40" r="120" fill="url(#glowWarm)"/>
      <path d="M-70 -40 L70 -40 L60 30 Q50 90 0 96 Q-50 90 -60 30Z" fill="${C.yellow}"/>
      <path d="M-70 -26 Q-120 -26 -110 20 Q-100 56 -54 60" fill="none" stroke="${C.yellow}" stroke-width="14"/>
      <path d="M70 -26 Q120 -26 110 20 Q100 56 54 60" fill="none" stroke="${C.yellow}" stroke-width="14"/>
      <rect x="-14" y="94" width="28" height="40" fill="#E6B44A"/>
      <rect x="-56" y="130" width="112" height="30" rx="8" fill="#E6B44A"/>
      ${star5(0, 20, 30, C.white)}
      <ellipse cx="-34" cy="-10" rx="10" ry="26" fill="${C.white}" opacity="0.45"/>
    </g>
    ${berry(400, 620, 96, { eyes: 'happy' })}
    ${star5(600, 560, 22)} ${star5(940, 520, 22)} ${star5(1270, 480, 22)}
    ${bubbles(13, 14, 200, 1800, 820, 980)}
    ${fish(560, 880, 1, C.peach)} ${fish(1260, 830, -1, C.coral)} ${fish(1420, 920, -0.7, C.yellow)}
    ${sparkle(1750, 360, 24, C.yellow)} ${sparkle(260, 420, 18)}
  `;
  return guideFrame(43, '闯关单元测试', '学完一个单元就来闯一闯，赢星星、拿奖杯', art);
}

export function guide4() {
  // The start button covers about 735–920 and the dots 1000–1020: keep the art above 740.
  const bars = [
    [100, C.violet2],
    [150, C.violet],
    [130, C.mint],
    [190, C.peach],
    [235, C.yellow],
  ];
  // Left edge of the first bar. The bars are 56 wide and 86 apart, so their centres fall at 1008,
  // 1094, 1180, 1266 and 1352. The trend line in the art has those x values written out, and must
  // be edited by hand if the start or the spacing changes.
  const bx = 980;
  // The bars stand on this line and grow upwards, since y increases downwards: the tallest, 235,
  // starts at y 425. Their labels sit 40 units below it, inside the card that ends at 738.
  const base = 660;
  // Each entry gives one bar and its label. The labels come from a list of five characters by
  // index, so a sixth bar would need a sixth character or its label would come out as undefined.
  const barSvg = bars
    .map(
      ([h, c], i) =>
        `<rect x="${bx + i * 86}" y="${base - h}" width="56" height="${h}" rx="14" fill="${c}"/>${text(bx + 28 + i * 86, base + 40, ['一', '二', '三', '四', '五'][i], { size: 24, fill: '#8886B0', anchor: 'middle' })}`,
    )
    .join('');
  // Circumference of the progress ring, about 691, whose radius of 110 must match the two ring
  // circles in the art. The dash is three quarters of it, about 518, and the gap is a full
  // circumference, so no second dash can begin.
  const ring = 2 * Math.PI * 110;
  // A circle's stroke starts at three o'clock, so the -90 degree rotation makes the progress begin
  // at the top. The '75%' label is plain text and does not follow the 0.75 in the dash length;
  // change both together.
  const art = `
    <rect x="490" y="318" width="950" height="420" rx="36" fill="#0E0E18" opacity="0.3" transform="translate(8 14)"/>
    <rect x="490" y="318" width="950" height="420" rx="36" fill="#F7F6FF"/>
    <circle cx="700" cy="510" r="110" fill="none" stroke="#E1DFF5" stroke-width="34"/>
    <circle cx="700" cy="510" r="110" fill="none" stroke="${C.violet2}" stroke-width="34" stroke-linecap="round" stroke-dasharray="${f(ring * 0.75)} ${f(ring)}" transform="rotate(-90 700 510)"/>
    ${text(700, 525, '75%', { size: 56, weight: 900, fill: C.navy, anchor: 'middle' })}
    ${text(700, 690, '本单元已完成', { size: 28, fill: '#6A6890', anchor: 'middle' })}
    <line x1="940" y1="${base}" x2="1400" y2="${base}" stroke="#E1DFF5" stroke-width="4"/>
    ${barSvg}
    ${text(944, 382, '每周学习', { size: 28, weight: 700, fill: '#6A6890' })}
    <path d="M1008 525 L1094 475 L1180 495 L1266 435 L1352 390" fill="none" stroke="${C.coral}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${star5(1352, 388, 22)}
    ${berry(400, 600, 120, { eyes: 'happy' })}
    <g transform="translate(1560 450)">
      <circle cx="0" cy="0" r="78" fill="${C.peach}"/>
      <circle cx="0" cy="0" r="60" fill="${C.yellow}"/>
      ${star5(0, 0, 34, C.white)}
      <path d="M-40 60 L-58 140 L-24 120 L-6 150 L0 70Z" fill="${C.coral}"/>
      <path d="M40 60 L58 140 L24 120 L6 150 L0 70Z" fill="${C.violet2}"/>
    </g>
    ${sparkle(1700, 340, 24, C.yellow)} ${sparkle(300, 400, 20)} ${sparkle(1660, 680, 16)}
  `;
  // The only page that sets calmBottom, since its card leaves the lower part of the canvas to the
  // button and the dots.
  return guideFrame(44, '随时查看学习进度', '学了多少、进步了多少，一眼就知道', art, { calmBottom: true });
}
