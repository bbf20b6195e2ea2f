/*
 * Checks the keyframe data that the Lottie builder returns, without playing it: how `precomp`
 * shifts and wraps layers, and where `twinkle` places its values.
 */
import { describe, expect, it } from 'vitest';
import { ellipse, fill, group, keys, layer, precomp, resetLayers } from './lottie.mjs';
import { twinkle } from './lottie-scenes.mjs';

interface Keyframe {
  t: number;
  /**
   * `keys` wraps a single number in an array too, so an opacity is read as `s[0]`.
   */
  s: number[];
}

describe('precomp', () => {
  it('moves its layers by the origin and shows them through one layer anchored there', () => {
    resetLayers();
    const still = layer({
      nm: 'still',
      op: 60,
      p: [10, 20],
      shapes: [group([ellipse(4, 4), fill('#FFFFFF')])],
    });
    const moving = layer({
      nm: 'moving',
      op: 60,
      p: keys([
        [0, [0, 0]],
        [30, [5, -5]],
      ]),
      shapes: [group([ellipse(4, 4), fill('#FFFFFF')])],
    });
    const { asset, layer: shown } = precomp({
      nm: 'box',
      layers: [still, moving],
      w: 200,
      h: 100,
      origin: [100, 50],
      op: 60,
      parent: 7,
      p: [300, 400],
    });

    const [a, b] = asset.layers;
    // `layer` pads positions to three numbers, so only x and y are compared: 10 + 100 and 20 + 50.
    expect(a.ks.p.k.slice(0, 2)).toEqual([110, 70]);
    expect((b.ks.p.k as Keyframe[]).map((kf) => kf.s.slice(0, 2))).toEqual([
      [100, 50],
      [105, 45],
    ]);
    expect(shown).toMatchObject({ ty: 0, refId: asset.id, w: 200, h: 100, parent: 7 });
    // With the anchor equal to the origin, the layers' own (0, 0) lands on the position [300,
    // 400].
    expect(shown.ks.a.k.slice(0, 2)).toEqual([100, 50]);
    expect(shown.ks.p.k.slice(0, 2)).toEqual([300, 400]);
    expect(shown.shapes).toBeUndefined();
  });
});

describe('twinkle', () => {
  const period = 60;
  const anchor = 10;
  const share = 0.3;
  const frames = (twinkle({ period, anchor, to: 310, share, rest: 62, peak: 100 }).k as Keyframe[]).map(
    (kf) => [kf.t, kf.s[0]] as const,
  );

  it('rests on one value outside its share of each period, so nothing is redrawn there', () => {
    const resting = frames.filter(([t]) => {
      // Keyframes start before the anchor, so the remainder can be negative: t = -41 gives -51,
      // then phase 9, the peak.
      const phase = (((t - anchor) % period) + period) % period;
      return phase >= share * period - 1e-6 || phase < 1e-6;
    });
    // An empty list would let the loop below pass unchecked.
    expect(resting.length).toBeGreaterThan(0);
    for (const [, value] of resting) expect(value).toBe(62);
  });

  it('still reaches its peak in every period', () => {
    expect(frames.filter(([, value]) => value === 100).length).toBeGreaterThanOrEqual(5);
  });
});
