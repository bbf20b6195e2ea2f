import { describe, expect, it } from 'vitest';
import { peakDbfs, SILENCE_DBFS } from './audioRecorder';

describe('peakDbfs', () => {
  it.each([
    ['silence', [0, 0, 0], SILENCE_DBFS],
    ['full scale', [0.2, -1, 0.5], 0],
    ['half scale', [0.5, -0.25], 20 * Math.log10(0.5)],
    ['a clipped sample', [1.7], 0],
    ['a sample far below the floor', [1e-12], SILENCE_DBFS],
  ])('of %s', (_name, samples, dbfs) => {
    expect(peakDbfs(Float32Array.from(samples))).toBeCloseTo(dbfs, 4);
  });
});
