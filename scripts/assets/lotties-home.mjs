// The home screens' Lottie animations. They play over the home pictures at 60 frames a second,
// so each keeps to few layers, small moving areas and no large gradients that change.
import { rng } from './lib/art.mjs';
import {
  cycle,
  doc,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  rect,
  resetLayers,
  stroke,
} from './lib/lottie.mjs';
import {
  berryShapes,
  bubbleLayers,
  CORAL,
  gradient,
  LAVENDER,
  MINT,
  NAVY,
  PEACH,
  shootingStar,
  sparkleLayers,
  TWINKLE_SHARE,
  twinkle,
  VIOLET,
  VIOLET2,
  WHITE,
  YELLOW,
} from './lib/lottie-scenes.mjs';

const FPS = 30;

/** A pop from nothing to full size with a little overshoot, over `frames` from `at`. */
function popIn(at, frames = 14, rest = [100, 100]) {
  return keys([
    [at, [0, 0], 'out'],
    [at + frames * 0.7, [rest[0] * 1.12, rest[1] * 1.12]],
    [at + frames, rest],
  ]);
}

const dashed = (colour, width, dash, gap, opacity = 100) => ({
  ...stroke(colour, width, opacity),
  d: [
    { n: 'd', nm: 'dash', v: { a: 0, k: dash } },
    { n: 'g', nm: 'gap', v: { a: 0, k: gap } },
    { n: 'o', nm: 'offset', v: { a: 0, k: 0 } },
  ],
});

const trim = (end) => ({ ty: 'tm', s: { a: 0, k: 0 }, e: end, o: { a: 0, k: 0 }, m: 1, nm: 'trim' });

// ---------------------------------------------------------------------------------------------

/**
 * Over the new layout's background picture (which carries the sky and its stars): twinkles,
 * shooting stars and rising bubbles at the sides, where the panels leave the picture in view.
 * Each moving thing is a layer of its own, so a frame repaints only the small places that
 * change, never the whole screen. Loops in 16 s.
 */
export function mainBg() {
  resetLayers();
  const op = 480;
  const panels = [[400, 100, 1120, 880]];
  const layers = [
    shootingStar({ op, anchor: 0, period: 240, from: [1880, 60], to: [1500, 260], at: 0.4 }),
    shootingStar({ op, anchor: 120, period: 240, from: [380, 40], to: [60, 220], at: 0.6 }),
    ...sparkleLayers({
      seed: 31,
      n: 8,
      op,
      anchor: 0,
      periods: [120, 160, 240, 240],
      area: [0, 0, 1920, 1000],
      avoid: panels,
      share: TWINKLE_SHARE,
    }),
    ...bubbleLayers({
      seed: 33,
      n: 5,
      op,
      anchor: 0,
      periods: [240, 160],
      x0: 1560,
      x1: 1880,
      yStart: 1100,
      yEnd: 640,
      steady: true,
    }),
  ];
  return doc({ nm: 'home background', w: 1920, h: 1080, op, layers });
}

// ---------------------------------------------------------------------------------------------

/** A Scratch-like code block, centred on (0, 0), `w` wide. */
function codeBlock(w, colour) {
  const h = 40;
  const x = -w / 2;
  const y = -h / 2;
  return group([
    path([
      [x, y],
      [x + 16, y],
      [x + 22, y + 6],
      [x + 36, y + 6],
      [x + 42, y],
      [x + w, y],
      [x + w, y + h],
      [x + 42, y + h],
      [x + 36, y + h + 6],
      [x + 22, y + h + 6],
      [x + 16, y + h],
      [x, y + h],
    ]),
    fill(colour),
    group([rect(w * 0.45, 8, x + 16 + w * 0.3, 0, 4), fill(WHITE, 70)]),
  ]);
}

/**
 * The course block's card (637 × 434): the mascot among floating code blocks in the upper
 * right; the upper left (the title) and the lower part (progress, lecture, button) stay clear.
 * Loops in 8 s.
 */
export function mainClassBlock() {
  resetLayers();
  const op = 240;
  const bob = (period, dy, phase = 0) =>
    cycle({
      period,
      anchor: phase * period,
      to: op,
      pts: [
        [0, [0, 0]],
        [0.5, [0, dy]],
        [1, [0, 0]],
      ],
    });
  const floating = (nm, x, y, w, colour, period, phase, tilt) =>
    layer({
      nm,
      op,
      p: [x, y],
      shapes: [
        group([codeBlock(w, colour)], {
          p: bob(period, -10, phase),
          r: cycle({
            period,
            anchor: phase * period,
            to: op,
            pts: [
              [0, tilt],
              [0.5, -tilt],
              [1, tilt],
            ],
          }),
        }),
      ],
    });
  const r = rng(41);
  const twinkles = [
    [330, 60],
    [600, 40],
    [610, 230],
    [300, 210],
  ].map(([x, y], k) =>
    layer({
      nm: `twinkle${k}`,
      op,
      p: [x, y],
      shapes: [
        group([
          path([
            [0, -10],
            [2.5, -2.5],
            [10, 0],
            [2.5, 2.5],
            [0, 10],
            [-2.5, 2.5],
            [-10, 0],
            [-2.5, -2.5],
          ]),
          fill(k % 2 ? YELLOW : VIOLET),
        ]),
      ],
      s: twinkle({
        period: 60 + 20 * k,
        anchor: r() * 60,
        to: op,
        share: TWINKLE_SHARE,
        rest: [70, 70],
        peak: [120, 120],
      }),
    }),
  );
  const layers = [
    ...twinkles,
    floating('block orange', 350, 110, 110, PEACH, 80, 0, 6),
    floating('block mint', 572, 112, 90, MINT, 96, 0.3, -5),
    floating('block coral', 548, 240, 100, CORAL, 120, 0.6, 4),
    layer({
      nm: 'mascot',
      op,
      p: [470, 160],
      shapes: [group(berryShapes(62, { blinkAnchor: 30, blinkPeriod: 120, op }), { p: bob(120, -12) })],
    }),
    layer({
      nm: 'mascot shadow',
      op,
      p: [470, 250],
      shapes: [group([ellipse(110, 18), fill(VIOLET2, 18)])],
      s: cycle({
        period: 120,
        to: op,
        pts: [
          [0, [100, 100]],
          [0.5, [80, 80]],
          [1, [100, 100]],
        ],
      }),
    }),
    layer({
      nm: 'halo',
      op,
      p: [470, 150],
      shapes: [group([ellipse(250, 250), fill(LAVENDER, 70)])],
    }),
    layer({
      nm: 'card',
      op,
      shapes: [
        group([
          rect(637, 434, 318.5, 217, 28),
          gradient(
            [
              [0, '#FFFFFF'],
              [1, '#EEEEFF'],
            ],
            [0, 0],
            [0, 434],
          ),
        ]),
        group([rect(637, 434, 318.5, 217, 28), stroke('#D9D7FF', 3)]),
      ],
    }),
  ];
  return doc({ nm: 'course block', w: 637, h: 434, op, layers });
}

// ---------------------------------------------------------------------------------------------

/**
 * Along the bottom edge (1920 × 356): a dotted star path draws itself across the screen and
 * little planets pop up on it; it then rests on its last frame. 3 s.
 */
export function pathLine() {
  resetLayers();
  const op = 90;
  const drawEnd = 60;
  const points = [
    [-20, 300],
    [480, 262],
    [960, 246],
    [1440, 262],
    [1940, 300],
  ];
  const line = path(points, { closed: false, smooth: true });
  const end = keys([
    [0, 0, 'linear'],
    [drawEnd, 100],
  ]);
  const stops = [
    [250, 280, PEACH, 34],
    [700, 252, MINT, 26],
    [1220, 252, YELLOW, 30],
    [1680, 278, CORAL, 32],
  ];
  const planets = stops.map(([x, y, colour, d], k) =>
    layer({
      nm: `planet${k}`,
      op,
      p: [x, y],
      s: popIn(Math.round((x / 1920) * drawEnd), 12),
      shapes: [
        group([ellipse(d * 0.4, d * 0.4, -d * 0.18, -d * 0.18), fill(WHITE, 60)]),
        group([ellipse(d, d), fill(colour)]),
        group([ellipse(d * 2.2, d * 2.2), fill(colour, 25)]),
      ],
    }),
  );
  const layers = [
    ...planets,
    layer({ nm: 'path', op, shapes: [group([line, dashed(WHITE, 6, 4, 18, 85), trim(end)])] }),
    layer({ nm: 'path glow', op, shapes: [group([line, stroke(VIOLET, 18, 35), trim(end)])] }),
  ];
  return doc({ nm: 'bottom path', w: 1920, h: 356, op, layers });
}

// ---------------------------------------------------------------------------------------------

/** One key: its cap moves down and brightens while pressed (`press` is [[t, 0..1], ...]). */
function key(nm, x, y, w, h, glyph, op, press) {
  const down = (v) => [x, y + v * 4];
  return [
    layer({
      nm: `${nm} cap`,
      op,
      p: press ? keys(press.map(([t, v, e]) => [t, down(v), e ?? 'linear'])) : [x, y],
      shapes: [
        group(glyph),
        ...(press
          ? [
              group([rect(w, h, 0, 0, 10), fill(PEACH)], {
                o: keys(press.map(([t, v, e]) => [t, v * 100, e ?? 'linear'])),
              }),
            ]
          : []),
        group([rect(w, h, 0, 0, 10), fill('#8C89FF')]),
      ],
    }),
    layer({ nm: `${nm} side`, op, p: [x, y + 5], shapes: [group([rect(w, h, 0, 0, 10), fill('#3A379E')])] }),
  ];
}

/** A press at `at` lasting `len` frames, inside a loop of `op` frames. */
function pressAt(at, len, op) {
  const pts = [[0, 0]];
  if (at > 0) pts.push([at, 0]);
  pts.push([at + 3, 1], [at + len, 1], [at + len + 4, 0]);
  if (at + len + 4 < op) pts.push([op, 0]);
  return pts;
}

function keyboardBody(op) {
  return layer({
    nm: 'keyboard',
    op,
    shapes: [
      group([rect(549, 90, 278.5, 49, 22), fill('#26246E', 60)]),
      group([rect(549, 86, 278.5, 45, 22), fill('#4B48C0')]),
      group([rect(549, 86, 278.5, 45, 22), stroke(WHITE, 3, 45)]),
    ],
  });
}

const arrow = (rot) => [
  group(
    [
      path([
        [0, -11],
        [10, 1],
        [4, 1],
        [4, 11],
        [-4, 11],
        [-4, 1],
        [-10, 1],
      ]),
      fill(WHITE),
    ],
    { r: rot },
  ),
];

/** The bottom board's keyboard with the arrow keys in a cross, pressed round and round. 2 s. */
export function keyboardCross() {
  resetLayers();
  const op = 60;
  const small = [];
  // Plain keys on the left, a space bar, then the cross of arrows on the right.
  for (let k = 0; k < 5; k++) small.push(...key(`key${k}`, 40 + k * 46, 26, 38, 30, [], op));
  for (let k = 0; k < 4; k++) small.push(...key(`keyb${k}`, 60 + k * 46, 62, 38, 26, [], op));
  const space = key('space', 330, 64, 140, 26, [], op, pressAt(48, 6, op));
  const cx = 470;
  const cross = [
    ...key('up', cx, 26, 40, 30, arrow(0), op, pressAt(0, 8, op)),
    ...key('right', cx + 44, 62, 40, 26, arrow(90), op, pressAt(12, 8, op)),
    ...key('down', cx, 62, 40, 26, arrow(180), op, pressAt(24, 8, op)),
    ...key('left', cx - 44, 62, 40, 26, arrow(270), op, pressAt(36, 8, op)),
  ];
  const layers = [...cross, ...space, ...small, keyboardBody(op)];
  return doc({ nm: 'keyboard arrows', w: 557, h: 98, op, layers });
}

/** Block letters drawn with strokes, about 20 units high, centred on (0, 0). */
const LETTERS = {
  C: [
    path(
      [
        [8, -8],
        [0, -11],
        [-8, -6],
        [-8, 6],
        [0, 11],
        [8, 8],
      ],
      { closed: false, smooth: true },
    ),
  ],
  O: [ellipse(18, 22)],
  D: [
    path(
      [
        [-7, -11],
        [-7, 11],
        [1, 11],
        [8, 4],
        [8, -4],
        [1, -11],
      ],
      { closed: true },
    ),
  ],
  E: [
    path(
      [
        [7, -11],
        [-7, -11],
        [-7, 11],
        [7, 11],
      ],
      { closed: false },
    ),
    path(
      [
        [-7, 0],
        [5, 0],
      ],
      { closed: false },
    ),
  ],
};

const letter = (ch) => [group([...LETTERS[ch], stroke(WHITE, 4)])];

/** The keyboard with letter keys spelling CODE, pressed one after another. 2 s. */
export function keyboardLiteral() {
  resetLayers();
  const op = 60;
  const word = ['C', 'O', 'D', 'E'];
  const letters = word.flatMap((ch, k) =>
    key(`letter${ch}${k}`, 200 + k * 62, 44, 54, 50, letter(ch), op, pressAt(k * 12, 8, op)),
  );
  const small = [];
  for (let k = 0; k < 3; k++) small.push(...key(`key${k}`, 40 + k * 44, 30, 36, 30, [], op));
  for (let k = 0; k < 3; k++) small.push(...key(`keyb${k}`, 60 + k * 44, 64, 36, 24, [], op));
  const enter = key('enter', 486, 44, 74, 50, [], op, pressAt(48, 6, op));
  const layers = [...letters, ...enter, ...small, keyboardBody(op)];
  return doc({ nm: 'keyboard letters', w: 557, h: 98, op, layers });
}

// ---------------------------------------------------------------------------------------------
// The bottom board's two buttons: 4.8 s files whose intro ends by 2 s; the stretch 2–3 s loops
// (every motion after 2 s repeats each second), as the home screen plays it.

const BUTTON_OP = 144;
const LOOP_START = 60;

/** A motion that repeats every second from the loop's start, and also eases in during the intro. */
function looping(pts, from = LOOP_START - FPS) {
  return cycle({ period: FPS, anchor: LOOP_START, from, to: BUTTON_OP, pts });
}

/** The mascot's shapes with closed eyes (its shapes: mouth, two cheeks, eyes, shine, body). */
function asleep(face, closedEye) {
  const [mouth, cheekL, cheekR, , shine, body] = face;
  return [
    mouth,
    cheekL,
    cheekR,
    group([closedEye], { p: [-2, 0] }),
    group([closedEye], { p: [14, 0] }),
    shine,
    body,
  ];
}

function tv({ on }) {
  const op = BUTTON_OP;
  const screen = on ? '#8FD3FF' : '#6E7190';
  const berryFace = berryShapes(24, on ? { blinkAnchor: LOOP_START, blinkPeriod: FPS, op } : {});
  const sleepyEyes = group([
    path(
      [
        [-12, 0],
        [-6, 3],
        [0, 0],
      ],
      { closed: false, smooth: true },
    ),
    stroke(NAVY, 3),
  ]);
  const faceLayer = layer({
    nm: 'screen berry',
    op,
    p: [105, 122],
    s: popIn(14, 10),
    shapes: [
      group(on ? berryFace : asleep(berryFace, sleepyEyes), {
        p: on
          ? looping([
              [0, [0, 2]],
              [0.5, [0, -6]],
              [1, [0, 2]],
            ])
          : [0, 4],
      }),
    ],
  });
  const extras = on
    ? [
        layer({
          nm: 'live light',
          op,
          ip: 12,
          p: [160, 84],
          s: looping([
            [0, [100, 100]],
            [0.5, [135, 135]],
            [1, [100, 100]],
          ]),
          shapes: [group([ellipse(14, 14), fill('#FF4D5E')]), group([ellipse(26, 26), fill('#FF4D5E', 30)])],
        }),
        ...[0, 1].map((k) =>
          layer({
            nm: `wave${k}`,
            op,
            ip: 14,
            p: [105, 125],
            o: looping([
              [0, k ? 0 : 80],
              [0.5, k ? 80 : 0],
              [1, k ? 0 : 80],
            ]),
            shapes: [group([ellipse(176 + k * 22, 140 + k * 22), stroke(WHITE, 4, 70)])],
          }),
        ),
      ]
    : [0, 1, 2].map((k) =>
        layer({
          nm: `z${k}`,
          op,
          p: cycle({
            period: FPS,
            anchor: LOOP_START + k * 10,
            from: LOOP_START - FPS,
            to: op,
            pts: [
              [0, [150, 80]],
              [0.999, [172, 40], 'linear', true],
            ],
          }),
          o: cycle({
            period: FPS,
            anchor: LOOP_START + k * 10,
            from: LOOP_START - FPS,
            to: op,
            pts: [
              [0, 0],
              [0.3, 100],
              [0.999, 0, 'linear', true],
            ],
          }),
          shapes: [
            group([
              path(
                [
                  [-5, -5],
                  [5, -5],
                  [-5, 5],
                  [5, 5],
                ],
                { closed: false },
              ),
              stroke(WHITE, 3),
            ]),
          ],
        }),
      );
  const antenna = layer({
    nm: 'antenna',
    op,
    p: [105, 66],
    r: looping([
      [0, -6],
      [0.5, 6],
      [1, -6],
    ]),
    s: popIn(6, 10),
    shapes: [
      group([ellipse(12, 12, -24, -34), fill(on ? YELLOW : '#B7B9CC')]),
      group([ellipse(12, 12, 24, -34), fill(on ? CORAL : '#B7B9CC')]),
      group([
        path(
          [
            [-24, -34],
            [0, 0],
            [24, -34],
          ],
          { closed: false },
        ),
        stroke('#34368F', 5),
      ]),
    ],
  });
  const body = layer({
    nm: 'tv',
    cl: 'lm-main',
    op,
    p: [105, 125],
    s: popIn(0, 14),
    shapes: [
      group([rect(118, 80, -6, -3, 12), fill(screen)]),
      group([rect(150, 112, 0, 0, 24), fill(on ? VIOLET2 : '#7E80A8')]),
      group([rect(150, 112, 0, 6, 24), fill('#34368F')]),
      group([rect(26, 10, -40, 62, 5), fill('#34368F')]),
      group([rect(26, 10, 40, 62, 5), fill('#34368F')]),
    ],
  });
  // The air waves go round behind the set; the light and the sleepy z's sit in front.
  const waves = extras.filter((l) => l.nm.startsWith('wave'));
  const front = extras.filter((l) => !l.nm.startsWith('wave'));
  return [...front, faceLayer, body, antenna, ...waves];
}

/** The live button while a live class is on: a television with the mascot on air. */
export function liveOn() {
  resetLayers();
  return doc({ nm: 'live on', w: 210, h: 210, op: BUTTON_OP, layers: tv({ on: true }) });
}

/** The live button while no class is on: the television asleep. */
export function liveOff() {
  resetLayers();
  return doc({ nm: 'live off', w: 210, h: 210, op: BUTTON_OP, layers: tv({ on: false }) });
}

/** Points of an ellipse (radii rx, ry) turned by `tilt` degrees, from angle a0 to a1 (radians). */
function ellipsePoints(rx, ry, tilt, a0, a1, n) {
  const t = (tilt * Math.PI) / 180;
  const out = [];
  for (let k = 0; k <= n; k++) {
    const a = a0 + ((a1 - a0) * k) / n;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    out.push([x * Math.cos(t) - y * Math.sin(t), x * Math.sin(t) + y * Math.cos(t)]);
  }
  return out;
}

/** The community button: a ringed planet with a moon going round it once a second. */
export function orbit() {
  resetLayers();
  const op = BUTTON_OP;
  const centre = [105, 112];
  const tilt = -14;
  const at = ([x, y]) => [centre[0] + x, centre[1] + y];
  // One lap a second: the moon passes in front of the planet in the first half, behind it in the second.
  const lap = ellipsePoints(80, 26, tilt, 0, 2 * Math.PI, 16).map((p, k) => [k / 16, at(p), 'linear']);
  const moon = (nm, inFront) =>
    layer({
      nm,
      op,
      ip: 24,
      p: looping(lap),
      s: looping([
        [0, [100, 100], 'linear'],
        [0.25, [118, 118], 'linear'],
        [0.5, [100, 100], 'linear'],
        [0.75, [80, 80], 'linear'],
        [1, [100, 100], 'linear'],
      ]),
      o: looping(
        inFront
          ? [
              [0, 100, 'linear', true],
              [0.5, 0, 'linear', true],
              [1, 100, 'linear', true],
            ]
          : [
              [0, 0, 'linear', true],
              [0.5, 100, 'linear', true],
              [1, 0, 'linear', true],
            ],
      ),
      shapes: [group([ellipse(8, 8, -3, -3), fill(WHITE, 70)]), group([ellipse(22, 22), fill(YELLOW)])],
    });
  const ring = (half) =>
    layer({
      nm: `ring ${half}`,
      op,
      p: centre,
      s: popIn(8, 12),
      shapes: [
        group([
          path(
            half === 'front'
              ? ellipsePoints(84, 30, tilt, 0, Math.PI, 16)
              : ellipsePoints(84, 30, tilt, Math.PI, 2 * Math.PI, 16),
            {
              closed: false,
              smooth: true,
            },
          ),
          stroke(LAVENDER, 9, half === 'front' ? 100 : 60),
        ]),
      ],
    });
  const layers = [
    moon('moon in front', true),
    ring('front'),
    layer({
      nm: 'planet',
      cl: 'lm-main',
      op,
      p: centre,
      s: popIn(0, 14),
      r: keys([
        [0, -90, 'out'],
        [14, 0],
      ]),
      shapes: [
        group([ellipse(20, 12, -22, -22), fill(WHITE, 45)]),
        group([ellipse(26, 16, 18, 16), fill('#5257D9', 45)]),
        group([
          ellipse(104, 104),
          gradient(
            [
              [0, '#B3A8FF'],
              [1, '#6F63E8'],
            ],
            [-40, -40],
            [40, 50],
          ),
        ]),
      ],
    }),
    moon('moon behind', false),
    ring('back'),
    ...sparkleLayers({
      seed: 51,
      n: 3,
      op,
      anchor: LOOP_START,
      periods: [FPS, FPS * 2],
      area: [20, 20, 170, 60],
    }),
  ];
  return doc({ nm: 'orbit', w: 210, h: 210, op, layers });
}

/** Rings widening round the contact button while messages wait. 1.5 s. */
export function contactHalo() {
  resetLayers();
  const op = 45;
  const layers = [0, 1, 2].map((k) =>
    layer({
      nm: `ring${k}`,
      op,
      p: [150, 150],
      s: cycle({
        period: op,
        anchor: (k * op) / 3,
        to: op,
        pts: [
          [0, [35, 35], 'linear'],
          [0.999, [100, 100], 'linear', true],
        ],
      }),
      o: cycle({
        period: op,
        anchor: (k * op) / 3,
        to: op,
        pts: [
          [0, 0, 'linear'],
          [0.2, 90, 'linear'],
          [0.999, 0, 'linear', true],
        ],
      }),
      shapes: [
        group([ellipse(280, 280), stroke('#FFD66B', 8)]),
        group([ellipse(280, 280), fill(VIOLET, 18)]),
      ],
    }),
  );
  return doc({ nm: 'contact halo', w: 300, h: 300, op, layers });
}
