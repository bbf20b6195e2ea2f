/*
 * Feeds small hand-made files to the check, which reads plain data and needs neither a worker nor
 * a canvas.
 */
import { describe, expect, it } from 'vitest';
import { drawableOffThread } from './drawableOffThread';

const shape = { ty: 4 };
const precomp = { ty: 0, refId: 'comp' };

describe('drawableOffThread', () => {
  // References are not followed: the layers of all assets are scanned, which finds the nested
  // picture. That row has no `p`, so only its layer type 2 can refuse it.
  it.each([
    ['shapes', { layers: [shape, { ty: 3 }] }, true],
    ['a precomposition of shapes', { layers: [precomp], assets: [{ id: 'comp', layers: [shape] }] }, true],
    ['a picture layer', { layers: [{ ty: 2, refId: 'pic' }], assets: [{ id: 'pic', p: 'a.png' }] }, false],
    [
      'a picture inside a precomposition',
      { layers: [precomp], assets: [{ id: 'comp', layers: [{ ty: 2 }] }] },
      false,
    ],
    ['a text layer', { layers: [{ ty: 5 }] }, false],
    ['fonts', { layers: [shape], fonts: { list: [] } }, false],
    ['no layers', { assets: [] }, false],
    ['not a file', 'lottie', false],
    ['null', null, false],
  ])('%s → %s', (_name, file, drawable) => {
    expect(drawableOffThread(file)).toBe(drawable);
  });
});
