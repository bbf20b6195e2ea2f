// Writes the app's Lottie animations to public/assets/lotties/.
// Usage: node scripts/assets/make-lotties.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  cycle,
  doc,
  ellipse,
  fill,
  group,
  keys,
  layer,
  path,
  precomp,
  rect,
  resetLayers,
  sparklePath,
  stroke,
  wobble,
} from './lib/lottie.mjs';

import {
  berryShapes,
  bubbleLayers,
  CORAL,
  LAVENDER,
  MINT,
  NAVY,
  PEACH,
  STAR_SHARE,
  shootingStar,
  skyLayer,
  sparkleLayers,
  starLayers,
  TWINKLE_SHARE,
  twinkle,
  VIOLET,
  VIOLET2,
  WHITE,
  YELLOW,
} from './lib/lottie-scenes.mjs';
import * as home from './lotties-home.mjs';

/**
 * Resolved from the script's own location, two folders up, so the output folder is the same
 * whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'lotties');

// ---------------------------------------------------------------------------------------------

function loading() {
  // Each scene function in this file makes this call before its first layer, because the scenes
  // are built one after another in a single process.
  resetLayers();
  const op = 36;
  const colours = [WHITE, '#B9BCFF', VIOLET];
  // Dot centres fall at x = 9, 21 and 33, which leaves 4.5 at both edges of the 42-wide canvas for
  // 9-wide dots. Each dot starts 6 frames after the one before. The period equals the whole
  // animation and the first and last points match, so the loop has no visible seam. The scale
  // stretches the dot at the top of the hop and squashes it on landing at 0.44.
  const layers = colours.map((c, k) =>
    layer({
      nm: `dot${k + 1}`,
      op,
      p: cycle({
        period: op,
        anchor: k * 6,
        to: op,
        pts: [
          [0, [9 + k * 12, 25]],
          [0.22, [9 + k * 12, 14]],
          [0.44, [9 + k * 12, 25]],
          [1, [9 + k * 12, 25]],
        ],
      }),
      s: cycle({
        period: op,
        anchor: k * 6,
        to: op,
        pts: [
          [0, [100, 100]],
          [0.22, [92, 108]],
          [0.44, [116, 84]],
          [0.55, [100, 100]],
          [1, [100, 100]],
        ],
      }),
      shapes: [group([ellipse(9, 9), fill(c)])],
    }),
  );
  return doc({ nm: 'loading', w: 42, h: 42, op, layers });
}

function loginBg() {
  resetLayers();
  // The periods passed below (300, 150 and 100) all divide 300, so each cycle is complete at the
  // last frame. A new period must divide it too. There is no intro here, hence anchor 0
  // throughout.
  const op = 300;
  // Lottie draws earlier layers in front, so the shooting star passes over everything and the
  // stars lie at the back. Bubbles start at y = 1130, below the 1080-high canvas, so they enter
  // from out of sight.
  const layers = [
    shootingStar({ op, anchor: 0, period: 300, from: [1500, 60], to: [900, 330], at: 0.35 }),
    ...sparkleLayers({
      seed: 3,
      n: 14,
      op,
      anchor: 0,
      periods: [150, 150, 300, 300],
      area: [0, 0, 1920, 760],
      share: TWINKLE_SHARE,
    }),
    ...bubbleLayers({
      seed: 4,
      n: 14,
      op,
      anchor: 0,
      periods: [300, 150, 100],
      x0: 80,
      x1: 1850,
      yStart: 1130,
      yEnd: 620,
      steady: true,
    }),
    ...starLayers({
      seed: 5,
      n: 8,
      per: 7,
      op,
      anchor: 0,
      periods: [100, 150, 150, 300],
      area: [0, 0, 1920, 800],
      share: STAR_SHARE,
    }),
  ];
  return doc({ nm: 'login background', w: 1920, h: 1080, op, layers });
}

/**
 * Builds an intro followed by a loop. An empty layer flies the ship in, and a precomposition
 * parented to it adds the bobbing, so the two movements combine without sharing keyframes. Sparks,
 * hull and smoke puffs live inside that precomposition and use the ship's own coordinates.
 */
function ship() {
  resetLayers();
  const op = 540;
  // The loop lasts 210 frames, and the periods anchored to it must divide that: 70 runs 3 times,
  // 105 twice, 42 five times, 14 fifteen times and 10 twenty-one times. Changing tail or op means
  // checking all of them again.
  const tail = 330; // frames 330–540 loop
  const door = 69; // about 2.3 s: the door opens (the door sound plays then)
  // This layer has no shapes and only carries movement for its child. It starts outside the 800 x
  // 600 canvas, overshoots to (420, 280) at frame 64, then settles at the centre, (400, 300), by
  // frame 90. The tilt swings past upright to -6 before it rests at 10.
  const flight = layer({
    nm: 'flight',
    op,
    p: keys([
      [0, [-220, 760], 'out'],
      [64, [420, 280]],
      [90, [400, 300]],
    ]),
    r: keys([
      [0, 38, 'out'],
      [64, -6],
      [96, 10],
    ]),
    s: keys([
      [0, [55, 55], 'out'],
      [64, [100, 100]],
    ]),
  });
  // The ship bobs as one precomposition: its parts do not each write a new place every frame.
  const bob = {
    p: cycle({
      period: 70,
      anchor: tail,
      to: op,
      pts: [
        [0, [0, -10]],
        [0.5, [0, 10]],
        [1, [0, -10]],
      ],
    }),
    r: wobble(105, -3, 3, { anchor: tail, to: op }),
  };
  // The sparks leave from (35, 70), just right of the doorway, whose edge is at x = 28. Their
  // cycles begin from frame 95, once the ship has reached its resting place and the door is open.
  const sparks = [0, 1, 2].map((k) => {
    const colour = [YELLOW, WHITE, PEACH][k];
    const end = [
      [150, 10],
      [130, 90],
      [170, 55],
    ][k];
    // The value arrives at b by 0.6 and stays there to the end of the cycle. The jump from b back
    // to a therefore falls at the seam, where the opacity below is 0 on both sides. Keep that
    // opacity at 0 from 0.62 on, or the jump shows.
    const pts = (a, b) => [
      [0, a, 'out'],
      [0.6, b],
      [1, b],
    ];
    // Offsets of 0, 23 and 46 frames split the 70-frame period into near-equal thirds, so the
    // sparks come out in turn.
    const anchor = tail + k * 23;
    return layer({
      nm: `spark${k}`,
      op,
      shapes: [group([sparklePath(14), fill(colour)])],
      p: cycle({ period: 70, anchor, from: 95, strict: true, to: op, pts: pts([35, 70], end) }),
      s: cycle({
        period: 70,
        anchor,
        from: 95,
        strict: true,
        to: op,
        // Still while it is out of sight, from 0.62 to the next cycle.
        pts: [
          [0, [20, 20]],
          [0.3, [110, 110]],
          [0.6, [60, 60]],
          [0.62, [20, 20]],
          [1, [20, 20]],
        ],
      }),
      o: cycle({
        period: 70,
        anchor,
        from: 95,
        strict: true,
        to: op,
        pts: [
          [0, 0],
          [0.15, 100],
          [0.55, 90],
          [0.62, 0],
          [1, 0],
        ],
      }),
      r: cycle({
        period: 70,
        anchor,
        from: 95,
        strict: true,
        to: op,
        pts: [
          [0, 0, 'linear'],
          [0.62, 56, 'linear', true],
        ],
      }),
    });
  });
  const pilot = group(berryShapes(28, { blinkAnchor: tail, blinkPeriod: 105, op }), { p: [0, -40] }, 'pilot');
  // The panel is drawn from x = 0 to 56 and then moved by -28, so its left edge is the origin of
  // the scale and acts as the hinge. Closed, it covers the doorway from -28 to 28. Over 12 frames
  // it narrows to 10%, which leaves a strip 5.6 wide at the left.
  const doorPanel = group(
    [
      group([ellipse(8, 8, 48, 0), fill(YELLOW)]),
      group([rect(56, 54, 28, 0, 14), fill(VIOLET2)]),
      group([rect(56, 54, 28, 0, 14), stroke('#4B4FC4', 4)]),
    ],
    {
      p: [-28, 70],
      s: keys([
        [door, [100, 100], 'out'],
        [door + 12, [10, 100]],
      ]),
    },
    'door',
  );
  // Both tongues start at y = 0 in their own groups, so scaling keeps the base fixed and moves
  // only the tip: the outer one reaches from 104.5 to 129.8. The different periods, 10 and 14,
  // bring them back into step only every 70 frames.
  const flame = group(
    [
      group(
        [
          path(
            [
              [-22, 0],
              [22, 0],
              [10, 48],
              [0, 70],
              [-10, 48],
            ],
            { smooth: true },
          ),
          fill(CORAL),
        ],
        {
          s: cycle({
            period: 10,
            anchor: tail,
            to: op,
            pts: [
              [0, [100, 90]],
              [0.5, [92, 120]],
              [1, [100, 90]],
            ],
          }),
        },
        'inner',
      ),
      group(
        [
          path(
            [
              [-40, 0],
              [40, 0],
              [22, 70],
              [0, 110],
              [-22, 70],
            ],
            { smooth: true },
          ),
          fill(YELLOW),
        ],
        {
          s: cycle({
            period: 14,
            anchor: tail,
            to: op,
            pts: [
              [0, [100, 95]],
              [0.5, [106, 118]],
              [1, [100, 95]],
            ],
          }),
        },
        'outer',
      ),
    ],
    { p: [0, 146] },
    'flame',
  );
  // Shapes are listed front to back, so the order matters. The door panel hides the light and the
  // dark doorway until it narrows, the pilot sits in front of the window glass, and the fins and
  // flame are tucked behind the hull.
  const body = layer({
    nm: 'ship',
    op,
    shapes: [
      pilot,
      doorPanel,
      group(
        [rect(40, 30, 0, 72, 10), fill(YELLOW, 55)],
        {
          o: keys([
            [door, 0],
            [door + 12, 100],
          ]),
        },
        'door light',
      ),
      group([rect(56, 54, 0, 70, 14), fill('#1E1F5C')], {}, 'doorway'),
      group([ellipse(96, 96, 0, -40), fill(WHITE)], {}, 'window rim'),
      group([ellipse(80, 80, 0, -40), fill('#2B2D6B')], {}, 'window glass'),
      group([rect(150, 26, 0, 128, 13), fill(VIOLET)], {}, 'band'),
      group(
        [
          path(
            [
              [0, -172],
              [48, -134],
              [68, -100],
              [0, -90],
              [-68, -100],
              [-48, -134],
            ],
            { smooth: true },
          ),
          fill(CORAL),
        ],
        {},
        'nose',
      ),
      group(
        [
          path(
            [
              [30, -150],
              [78, -40],
              [74, 90],
              [46, 138],
              [40, 120],
              [58, 40],
              [50, -70],
            ],
            { smooth: true },
          ),
          fill('#C9C6F5'),
        ],
        {},
        'shade',
      ),
      group(
        [
          path(
            [
              [0, -172],
              [62, -118],
              [86, -20],
              [80, 90],
              [52, 142],
              [-52, 142],
              [-80, 90],
              [-86, -20],
              [-62, -118],
            ],
            { smooth: true },
          ),
          fill(LAVENDER),
        ],
        {},
        'body',
      ),
      group(
        [
          path(
            [
              [-70, 40],
              [-138, 130],
              [-132, 168],
              [-60, 128],
            ],
            { smooth: true, tension: 0.6 },
          ),
          fill(CORAL),
        ],
        {},
        'fin l',
      ),
      group(
        [
          path(
            [
              [70, 40],
              [138, 130],
              [132, 168],
              [60, 128],
            ],
            { smooth: true, tension: 0.6 },
          ),
          fill(CORAL),
        ],
        {},
        'fin r',
      ),
      flame,
    ],
  });
  // Four puffs, each a quarter period (42 / 4 = 10.5 frames) after the last, make a steady trail.
  // A puff grows from 13.6 to 47.6 across while fading to 0, so its jump back to y = 200 is not
  // seen. The end point sits at 0.999 because the next cycle starts with a different value.
  const trail = [0, 1, 2, 3].map((k) =>
    layer({
      nm: `puff${k}`,
      op,
      shapes: [group([ellipse(34, 34), fill(WHITE)])],
      p: cycle({
        period: 42,
        anchor: tail + k * 10.5,
        to: op,
        pts: [
          [0, [0, 200], 'linear'],
          [0.999, [-30 + k * 20, 300], 'linear', true],
        ],
      }),
      s: cycle({
        period: 42,
        anchor: tail + k * 10.5,
        to: op,
        pts: [
          [0, [40, 40], 'linear'],
          [0.999, [140, 140], 'linear', true],
        ],
      }),
      o: cycle({
        period: 42,
        anchor: tail + k * 10.5,
        to: op,
        pts: [
          [0, 70, 'linear'],
          [0.999, 0, 'linear', true],
        ],
      }),
    }),
  );
  // A precomposition is clipped to its width and height. With the origin at (250, 260) there are
  // 440 units below it, enough for the puffs, which end near y = 324, and 250 to the right for the
  // sparks. Enlarge the box if any part moves further out.
  const floating = precomp({
    nm: 'bob',
    layers: [...sparks, body, ...trail],
    w: 500,
    h: 700,
    origin: [250, 260],
    op,
    parent: flight.ind,
    ...bob,
  });
  // The flight layer draws nothing but must stay in the list, since the precomposition names it as
  // parent. The asset must be passed as well, because the precomposition's layer only refers to
  // it.
  return doc({ nm: 'ship', w: 800, h: 600, op, layers: [floating.layer, flight], assets: [floating.asset] });
}

function seaweed(x, h, colour, period, anchor, op, phase) {
  const pts = [];
  // Seven points zigzag from the root to the tip, and the sway shrinks with height: 22 to the side
  // at the root, 5.5 at the tip.
  for (let k = 0; k <= 6; k++) pts.push([(k % 2 ? 22 : -22) * (1 - k / 8), -h * (k / 6)]);
  // The other edge is the same line in reverse, so the outline closes without crossing itself. It
  // is shifted right by 40 at the root, tapering to 4 at the tip. As py is zero or negative, -py /
  // h runs from 0 to 1.
  const back = [...pts].reverse().map(([px, py]) => [px + 36 * (1 - -py / h) + 4, py]);
  // The root is the layer's origin, 10 units below the canvas, so both the sway and the growth
  // pivot there. Growth finishes at frame 70, before the looping part starts at 90.
  return layer({
    nm: 'seaweed',
    op,
    p: [x, 1090],
    r: wobble(period, -6, 6, { anchor, to: op, phase }),
    s: keys([
      [10, [100, 0], 'out'],
      [70, [100, 100]],
    ]),
    shapes: [group([path([...pts, ...back], { smooth: true }), fill(colour)])],
  });
}

function fish(colour, y, period, anchor, op, dir, size, phase) {
  // The phase is a fraction of the period: 0.6 of 195 frames with an anchor of 90 gives 207. It
  // spreads the fish out along their paths.
  const a = anchor + phase * period;
  // Both ends lie outside the 1920-wide canvas. At full size the nose is at -110 when the fish
  // starts from the left and the tail tip at 1990 when it leaves on the right, so the jump back is
  // hidden.
  const from = dir > 0 ? -150 : 2070;
  const to = dir > 0 ? 2070 : -150;
  // The fish is drawn facing right, and a negative dir mirrors it through the x scale. The tail's
  // position and anchor are both (-44, 0), which makes it swing about the point where it joins the
  // body without being moved.
  return layer({
    nm: 'fish',
    op,
    s: [dir * size, size],
    shapes: [
      group([ellipse(10, 10, 22, -6), fill(NAVY)]),
      group([ellipse(16, 16, 22, -6), fill(WHITE)]),
      group([
        path(
          [
            [-50, 0],
            [-10, -30],
            [40, 0],
            [-10, 30],
          ],
          { smooth: true },
        ),
        fill(colour),
      ]),
      group(
        [
          path([
            [-44, 0],
            [-80, -24],
            [-72, 0],
            [-80, 24],
          ]),
          fill(colour),
        ],
        {
          r: wobble(20, -12, 12, { anchor, to: op }),
          p: [-44, 0],
          a: [-44, 0],
        },
      ),
    ],
    p: cycle({
      period,
      anchor: a,
      to: op,
      pts: [
        [0, [from, y], 'linear'],
        [0.5, [(from + to) / 2, y - 40], 'linear'],
        [0.999, [to, y], 'linear', true],
      ],
    }),
  });
}

function spBg() {
  resetLayers();
  const op = 480; // 16 s; frames 90–480 (from 0.1875) loop in 13 s
  // The loop is 390 frames long, and the bubble, fish, seaweed and ray periods given below fit it:
  // 390, 195, 130 and 78 run 1, 2, 3 and 5 times.
  const tail = 90;
  // Front to back: the navy cover comes first so that it hides the whole scene until it has faded
  // out at frame 45, and the sky comes last. Each light ray is delayed by k * 0.3 of its own
  // period, for example 58.5 frames for the second one, so that they do not brighten together.
  const layers = [
    layer({
      nm: 'fade in',
      op,
      o: keys([
        [0, 100],
        [45, 0],
      ]),
      shapes: [group([rect(1920, 1080, 960, 540), fill(NAVY)])],
    }),
    ...bubbleLayers({
      seed: 8,
      n: 16,
      op,
      anchor: tail,
      periods: [390, 195, 130],
      x0: 60,
      x1: 1860,
      yStart: 1120,
      yEnd: 80,
      steady: true,
    }),
    fish(PEACH, 640, 390, tail, op, 1, 100, 0.1),
    fish(CORAL, 420, 195, tail, op, -1, 70, 0.6),
    fish(YELLOW, 820, 390, tail, op, -1, 85, 0.45),
    fish(MINT, 300, 390, tail, op, 1, 60, 0.8),
    seaweed(140, 300, MINT, 130, tail, op, 0),
    seaweed(200, 200, '#3AA88A', 130, tail, op, 0.3),
    seaweed(1700, 280, MINT, 195, tail, op, 0.5),
    seaweed(1780, 190, '#3AA88A', 130, tail, op, 0.1),
    seaweed(980, 150, '#3AA88A', 195, tail, op, 0.7),
    layer({
      nm: 'sand',
      op,
      shapes: [
        group([
          path(
            [
              [0, 1010],
              [480, 980],
              [960, 1015],
              [1440, 985],
              [1920, 1005],
              [1920, 1080],
              [0, 1080],
            ],
            { smooth: true, tension: 0.5 },
          ),
          fill('#2E3180'),
        ]),
      ],
    }),
    ...[0, 1, 2, 3].map((k) =>
      layer({
        nm: `ray${k}`,
        op,
        p: [300 + k * 440, 0],
        r: 12,
        o: twinkle({
          period: [130, 195, 78, 130][k],
          anchor: tail + k * 0.3 * [130, 195, 78, 130][k],
          to: op,
          share: 0.5,
          rest: 6,
          peak: 14,
        }),
        shapes: [
          group([
            path([
              [-60, -40],
              [60, -40],
              [200, 1100],
              [-140, 1100],
            ]),
            fill(LAVENDER),
          ]),
        ],
      }),
    ),
    skyLayer(op, '#171733', '#24307A'),
  ];
  return doc({ nm: 'special course background', w: 1920, h: 1080, op, layers });
}

/**
 * Two movements are kept apart: the layer's position holds the fly-in, which ends at (x, y) on
 * frame tail, and the inner group's position holds the bobbing. The bob starts and ends at zero
 * offset, so it joins the fly-in without a step.
 */
function planet(nm, x, y, r, colour, ringColour, op, tail, bobPeriod, introFrom) {
  const items = [];
  // Pass null for a planet without a ring. The ring, when present, is pushed first and so crosses
  // in front of the ball, as the highlight does. All sizes follow r: with r = 70 the ring is 238 x
  // 56.
  if (ringColour)
    items.push(group([ellipse(r * 3.4, r * 0.8), stroke(ringColour, r * 0.12, 80)], { r: -16 }));
  items.push(group([ellipse(r * 0.5, r * 0.3, -r * 0.3, -r * 0.4), fill(WHITE, 35)]));
  items.push(group([ellipse(r * 2, r * 2), fill(colour)]));
  return layer({
    nm,
    op,
    p: keys([
      [0, introFrom, 'out'],
      [tail, [x, y]],
    ]),
    shapes: [
      group(items, {
        p: cycle({
          period: bobPeriod,
          anchor: tail,
          to: op,
          pts: [
            [0, [0, 0]],
            [0.5, [0, -18]],
            [1, [0, 0]],
          ],
        }),
      }),
    ],
  });
}

function unitSelectBg() {
  resetLayers();
  const op = 480;
  // Same split as in spBg: 90 frames of intro, then a 390-frame loop that the periods below
  // divide.
  const tail = 90;
  // Centred where the peach planet comes to rest. The layer's 40% vertical scale flattens a circle
  // of radius 170 into the orbit, and the moon, placed at x = 170, follows the same ellipse as it
  // turns. It reaches 0 degrees at tail and 360 at op, which look the same, so the loop joins up.
  const orbit = layer({
    nm: 'orbit',
    op,
    p: [1480, 300],
    s: [100, 40],
    r: 0,
    shapes: [
      group([ellipse(16, 16, 170, 0), fill(YELLOW)], {
        r: keys([
          [0, -120, 'out'],
          [tail, 0, 'linear'],
          [op, 360],
        ]),
      }),
      group([ellipse(340, 340), stroke(LAVENDER, 3, 35)]),
    ],
  });
  // The horizon is made of very large ellipses whose tops lie at y = 930, 890 and 860 from front
  // to back, which shows them as bands. Stars are drawn in front of it, so their area ends at 860,
  // level with its highest point. Adjust the two together.
  const layers = [
    layer({
      nm: 'fade in',
      op,
      o: keys([
        [0, 100],
        [45, 0],
      ]),
      shapes: [group([rect(1920, 1080, 960, 540), fill(NAVY)])],
    }),
    shootingStar({ op, anchor: tail, period: 390, from: [700, 80], to: [200, 300], at: 0.55 }),
    orbit,
    planet('peach planet', 1480, 300, 70, PEACH, LAVENDER, op, tail, 130, [1480, -200]),
    planet('mint planet', 260, 260, 36, MINT, null, op, tail, 195, [-120, 260]),
    planet('violet moon', 1780, 760, 28, VIOLET, null, op, tail, 78, [2040, 760]),
    ...sparkleLayers({
      seed: 12,
      n: 10,
      op,
      anchor: tail,
      periods: [130, 195, 390, 195],
      area: [0, 0, 1920, 820],
      share: TWINKLE_SHARE,
    }),
    ...starLayers({
      seed: 13,
      n: 8,
      per: 9,
      op,
      anchor: tail,
      periods: [130, 195, 390],
      area: [0, 0, 1920, 860],
      share: STAR_SHARE,
    }),
    layer({
      nm: 'horizon',
      op,
      p: keys([
        [0, [0, 200], 'out'],
        [60, [0, 0]],
      ]),
      shapes: [
        group([ellipse(3400, 1400, 960, 1630), fill('#4348B0')]),
        group([ellipse(3400, 1400, 960, 1590), fill('#34368A')]),
        group([ellipse(3400, 1400, 960, 1560), stroke(LAVENDER, 5, 35)]),
        group([ellipse(3400, 1400, 960, 1560), fill('#2A2B6A')]),
      ],
    }),
    skyLayer(op, NAVY, '#26265E'),
  ];
  return doc({ nm: 'unit page background', w: 1920, h: 1080, op, layers });
}

mkdirSync(OUT, { recursive: true });
/**
 * Maps each output name to the function that builds it. The functions are not called here, so a
 * scene that is filtered out is never built.
 */
const files = {
  'loading.json': loading,
  'loginBg.json': loginBg,
  'ship.json': ship,
  'mainBg.json': home.mainBg,
  'mainClassBlock.json': home.mainClassBlock,
  'pathLine.json': home.pathLine,
  'keyboardCross.json': home.keyboardCross,
  'keyboardLiteral.json': home.keyboardLiteral,
  'liveOn.json': home.liveOn,
  'liveOff.json': home.liveOff,
  'orbit.json': home.orbit,
  'contactHalo.json': home.contactHalo,
  'spBg.json': spBg,
  'unitSelectBg.json': unitSelectBg,
};
/**
 * Optional part of a file name, matched with upper and lower case distinct: "live" selects
 * liveOn.json and liveOff.json, and "Bg" selects the four backgrounds. A filter that matches
 * nothing writes nothing and prints nothing.
 */
const filter = process.argv[2] || '';
for (const [name, make] of Object.entries(files)) {
  if (!name.includes(filter)) continue;
  // Scenes are built and written one at a time, so if a builder throws, the files before it are
  // already replaced and the later ones are untouched.
  const json = JSON.stringify(make());
  writeFileSync(join(OUT, name), json);
  // The size counts characters, which equals bytes as long as the JSON is plain ASCII.
  console.info('wrote', name, `${(json.length / 1024).toFixed(1)} KB`);
}
