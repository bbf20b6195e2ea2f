// Pieces of the app's Lottie scenes: colours, gradients, skies, stars, sparkles, bubbles,
// shooting stars and the blueberry mascot.
import { rng } from './art.mjs';
import {
  cycle,
  ellipse,
  fill,
  group,
  hex,
  layer,
  path,
  rect,
  sparklePath,
  still,
  stroke,
  wobble,
} from './lottie.mjs';

/**
 * Palette entries need the six-digit form: hex() splits the parsed number by bit position, so
 * '#FFF' would be read as 0x000FFF, a blue, instead of white.
 */
export const NAVY = '#14141F';
export const VIOLET = '#7C82F0';
export const VIOLET2 = '#7175F5';
export const LAVENDER = '#E4E2FF';
export const YELLOW = '#FFD66B';
export const PEACH = '#FFB470';
export const CORAL = '#FF7F73';
export const MINT = '#6EDCB4';
export const WHITE = '#FFFFFF';

/**
 * Flattens [position, colour] stops into one list of position, r, g, b; [0, '#FFFFFF'] gives 0, 1,
 * 1, 1. The alpha from hex() is cut off because four numbers per stop are expected, and `p` must
 * equal the number of stops. `s` and `e` are points in the coordinates of the shape being filled.
 */
export function gradient(stops, s, e) {
  const k = [];
  for (const [pos, c] of stops) k.push(pos, ...hex(c).slice(0, 3));
  return {
    ty: 'gf',
    o: still(100),
    r: 1,
    s: still(s),
    e: still(e),
    t: 1,
    g: { p: stops.length, k: still(k) },
    nm: 'gradient',
  };
}

/** Radial gradient from `colour` in the middle to transparent at `radius`. */
export function glow(colour, radius) {
  // Both colour stops are the same, so only opacity changes. After those eight numbers come
  // position and alpha pairs: 1 in the middle, 0.25 at 0.6 of the radius, 0 at the edge. `p`
  // counts colour stops only, which tells the player where the opacity pairs begin.
  const [r, g, b] = hex(colour);
  return {
    ty: 'gf',
    o: still(100),
    r: 1,
    s: still([0, 0]),
    e: still([radius, 0]),
    t: 2,
    h: still(0),
    a: still(0),
    g: { p: 2, k: still([0, r, g, b, 1, r, g, b, 0, 0.6, 0.6, 0.25, 1, 0]) },
    nm: 'glow',
  };
}

/**
 * The rectangle is placed by its centre, so 960, 540 makes it cover the 1920 × 1080 frame from the
 * origin. Nothing in it is keyframed, so it fits a loop of any length.
 */
export function skyLayer(op, top, bottom) {
  return layer({
    nm: 'sky',
    op,
    shapes: [
      group([
        rect(1920, 1080, 960, 540),
        gradient(
          [
            [0, top],
            [1, bottom],
          ],
          [960, 0],
          [960, 1080],
        ),
      ]),
    ],
  });
}

/**
 * A twinkle that takes the first `share` of each period and rests for the rest of it, so that a
 * screen of them changes only a few nodes a frame: from `rest` up to `peak` and back. Values are
 * numbers or [x, y] pairs. Three keyframes a period keep the file small to load.
 */
export function twinkle({ period, anchor, to, share, rest, peak }) {
  return cycle({
    period,
    anchor,
    to,
    pts: [
      [0, rest],
      [share / 2, peak],
      [share, rest],
      [1, rest],
    ],
  });
}

// The background loops play on screens the child rests on: their stars and sparkles twinkle now
// and then (about a second in every three to thirteen) and rest in between, so a frame changes a
// few nodes, not all of them, and a file keeps few keyframes.
export const STAR_SHARE = 0.15;
export const TWINKLE_SHARE = 0.2;

/** Mean opacity of a 25–100 wobble: where a resting star stands, so a still frame looks the same. */
const STAR_REST = 62;

/**
 * Twinkling stars: `n` layers, each a handful of dots sharing one opacity. With `share` below 1
 * each layer twinkles during that share of its period and rests in between.
 */
export function starLayers({
  seed,
  n,
  per,
  op,
  anchor,
  periods,
  area = [0, 0, 1920, 1080],
  avoid = [],
  share = 1,
}) {
  const r = rng(seed);
  const out = [];
  for (let l = 0; l < n; l++) {
    const items = [];
    for (let k = 0; k < per; k++) {
      let x;
      let y;
      do {
        x = area[0] + r() * area[2];
        y = area[1] + r() * area[3];
      } while (avoid.some(([ax, ay, aw, ah]) => x > ax && x < ax + aw && y > ay && y < ay + ah));
      const d = 3 + r() * 4;
      items.push(group([ellipse(d, d), fill(r() > 0.75 ? LAVENDER : WHITE)], { p: [x, y] }));
    }
    const period = periods[l % periods.length];
    out.push(
      layer({
        nm: `stars${l}`,
        op,
        shapes: items,
        o:
          share < 1
            ? twinkle({
                period,
                anchor: anchor + r() * period,
                to: op,
                share,
                rest: STAR_REST,
                hi: 100,
                lo: 25,
              })
            : wobble(period, 25, 100, { anchor, to: op, phase: r() }),
      }),
    );
  }
  return out;
}

/** Sparkles that grow and shrink; with `share` below 1 each pulses for that share of its period. */
export function sparkleLayers({ seed, n, op, anchor, periods, area, avoid = [], share = 1 }) {
  const r = rng(seed);
  const out = [];
  for (let l = 0; l < n; l++) {
    let x;
    let y;
    do {
      x = area[0] + r() * area[2];
      y = area[1] + r() * area[3];
    } while (avoid.some(([ax, ay, aw, ah]) => x > ax && x < ax + aw && y > ay && y < ay + ah));
    const period = periods[l % periods.length];
    const size = 9 + r() * 10;
    const phase = r();
    out.push(
      layer({
        nm: `sparkle${l}`,
        op,
        p: [x, y],
        shapes: [group([sparklePath(size), fill(r() > 0.6 ? YELLOW : WHITE)])],
        ...(share < 1
          ? {
              s: twinkle({
                period,
                anchor: anchor + phase * period,
                to: op,
                share,
                rest: [60, 60],
                peak: [110, 110],
              }),
              o: twinkle({
                period,
                anchor: anchor + phase * period,
                to: op,
                share,
                rest: 70,
                hi: 100,
                lo: 40,
              }),
            }
          : {
              s: cycle({
                period,
                anchor: anchor + phase * period,
                to: op,
                pts: [
                  [0, [40, 40]],
                  [0.5, [110, 110]],
                  [1, [40, 40]],
                ],
              }),
              o: wobble(period, 40, 100, { anchor, to: op, phase }),
            }),
      }),
    );
  }
  return out;
}

/**
 * Bubbles rising through their cycle, invisible at both ends so the jump back is not seen. With
 * `steady` a bubble keeps one opacity while it rises and fades only at the ends, so only its
 * place changes from frame to frame.
 */
export function bubbleLayers({
  seed,
  n,
  op,
  anchor,
  periods,
  x0,
  x1,
  yStart,
  yEnd,
  colour = LAVENDER,
  steady = false,
}) {
  const r = rng(seed);
  const out = [];
  for (let l = 0; l < n; l++) {
    const period = periods[l % periods.length];
    const a = anchor + r() * period;
    const x = x0 + r() * (x1 - x0);
    const d = 14 + r() * 26;
    const sway = 20 + r() * 30;
    const rise = yStart - (yStart - yEnd) * (0.6 + r() * 0.4);
    out.push(
      layer({
        nm: `bubble${l}`,
        op,
        shapes: [
          group([ellipse(d, d), stroke(colour, 3, 80)]),
          group([ellipse(d * 0.25, d * 0.25, -d * 0.18, -d * 0.18), fill(colour, 80)]),
        ],
        p: cycle({
          period,
          anchor: a,
          to: op,
          pts: [
            [0, [x, yStart], 'linear'],
            [0.25, [x + sway, yStart - (yStart - rise) * 0.25], 'linear'],
            [0.5, [x, yStart - (yStart - rise) * 0.5], 'linear'],
            [0.75, [x - sway, yStart - (yStart - rise) * 0.75], 'linear'],
            [0.999, [x, rise], 'linear', true],
          ],
        }),
        o: cycle({
          period,
          anchor: a,
          to: op,
          pts: steady
            ? [
                [0, 0],
                [0.12, 78],
                [0.78, 78],
                [0.999, 0, 'linear', true],
              ]
            : [
                [0, 0],
                [0.15, 85],
                [0.75, 70],
                [0.999, 0, 'linear', true],
              ],
        }),
      }),
    );
  }
  return out;
}

/** A shooting star crossing once per `period`. */
export function shootingStar({ op, anchor, period, from, to, at = 0.3 }) {
  // A fraction of the period, so a period of 240 gives a flight of 16.8 frames. `at` must be above
  // 0, because cycle() keeps only the first keyframe at a given time and the held one at 0 would
  // replace the start of the flight; at + dur must stay below 1.
  const dur = 0.07;
  // The tail is drawn towards negative x, so turning the layer to the direction of travel makes it
  // trail behind. From [1880, 60] to [1500, 260] the angle is about 152 degrees.
  const angle = (Math.atan2(to[1] - from[1], to[0] - from[0]) * 180) / Math.PI;
  return layer({
    nm: 'shooting star',
    op,
    r: angle,
    shapes: [
      group([
        path([
          [0, -4],
          [8, 0],
          [0, 4],
          [-180, 0],
        ]),
        fill(WHITE, 85),
      ]),
      group([ellipse(10, 10, 4, 0), fill(YELLOW)]),
    ],
    p: cycle({
      period,
      anchor,
      to: op,
      pts: [
        [0, from, 'linear', true],
        [at, from, 'linear'],
        [at + dur, to, 'linear', true],
        [1, from],
      ],
    }),
    o: cycle({
      period,
      anchor,
      to: op,
      pts: [
        [0, 0, 'linear', true],
        [at, 0, 'linear'],
        [at + 0.015, 100, 'linear'],
        [at + dur - 0.015, 100, 'linear'],
        [at + dur, 0, 'linear', true],
        [1, 0],
      ],
    }),
  });
}

/**
 * All sizes scale with the radius `r`. The eyes blink only when `blinkPeriod` is given, and then
 * `op` is needed too, since cycle() makes no keyframes without an end frame.
 */
export function berryShapes(r, { blinkAnchor, blinkPeriod, op } = {}) {
  const eye = (x) => {
    const e = group([ellipse(r * 0.26, r * 0.32), fill(WHITE)], { p: [x, r * 0.02] });
    const pupil = group([ellipse(r * 0.17, r * 0.22, r * 0.02, r * 0.02), fill(NAVY)], { p: [x, r * 0.02] });
    return [pupil, e];
  };
  // A blink squashes the eyes to 10% height in the last tenth of the period: with 120 frames they
  // start closing at 108, are shut at 114 and open again at 120.
  const eyes = group([...eye(-r * 0.33), ...eye(r * 0.33)], {
    s: blinkPeriod
      ? cycle({
          period: blinkPeriod,
          anchor: blinkAnchor,
          to: op,
          pts: [
            [0, [100, 100]],
            [0.9, [100, 100], 'linear'],
            [0.95, [100, 10], 'linear'],
            [1, [100, 100]],
          ],
        })
      : [100, 100],
  });
  // Shapes go front to back, so the body comes last. asleep() in lotties-home.mjs unpacks this
  // list by position, so its order and length must change together with that function.
  return [
    group([
      path(
        [
          [-r * 0.16, r * 0.27],
          [0, r * 0.45],
          [r * 0.16, r * 0.27],
        ],
        { smooth: true },
      ),
      fill(NAVY),
    ]),
    group([ellipse(r * 0.26, r * 0.16, -r * 0.55, r * 0.24), fill('#FF9BB3', 75)]),
    group([ellipse(r * 0.26, r * 0.16, r * 0.55, r * 0.24), fill('#FF9BB3', 75)]),
    eyes,
    group([ellipse(r * 0.44, r * 0.24, -r * 0.38, -r * 0.45), fill(WHITE, 35)], { r: -35 }),
    group([ellipse(r * 2, r * 2), fill(VIOLET2)]),
  ];
}
