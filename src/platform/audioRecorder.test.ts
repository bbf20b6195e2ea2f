/*
 * Checks two recorder helpers without a microphone: computed sample blocks go through the level
 * formula, and a stub track has its settings read back after pinning.
 */
import { describe, expect, it } from 'vitest';
import { levelDbfs, pinChannelCount, SILENCE_DBFS } from './audioRecorder';

/**
 * 441 Hz at 44100 samples a second repeats every 100 samples, so 4400 hold 44 whole periods and
 * the mean square is half the squared amplitude.
 */
const sine = (amplitude: number, length = 4400) =>
  Float32Array.from({ length }, (_, i) => amplitude * Math.sin((2 * Math.PI * 441 * i) / 44100));

describe('levelDbfs', () => {
  // Both clamps are covered: 1.7 would read about +4.6 and 1e-12 gives -240.
  it.each([
    ['silence', new Float32Array(100), SILENCE_DBFS],
    ['no samples', new Float32Array(0), SILENCE_DBFS],
    ['a full-scale square wave', Float32Array.from([1, -1, 1, -1]), 0],
    ['a full-scale sine', sine(1), -3.0103],
    ['a sine at a tenth of full scale', sine(0.1), -23.0103],
    ['a clipped signal', Float32Array.from([1.7, -1.7]), 0],
    ['a signal far below the floor', Float32Array.from([1e-12, -1e-12]), SILENCE_DBFS],
  ])('of %s', (_name, samples, dbfs) => {
    expect(levelDbfs(samples)).toBeCloseTo(dbfs, 2);
  });

  it('of a short burst in a quiet window is well below the burst itself', () => {
    const window = new Float32Array(22050);
    window.set(sine(1, 900), 1000); // about 20 ms at full scale in half a second
    // Power averages over the window: -3.01 - 13.89 is about -16.9.
    expect(levelDbfs(window)).toBeCloseTo(-3.0103 + 10 * Math.log10(900 / 22050), 1);
  });
});

describe('pinChannelCount', () => {
  // Each call returns a fresh copy, so changing one result cannot pin the count.
  const track = (settings: MediaTrackSettings) =>
    ({ getSettings: () => ({ ...settings }) }) as unknown as MediaStreamTrack;

  it.each([
    [
      'names no count (WebKit): the one it is fed with',
      { deviceId: 'd' },
      { deviceId: 'd', channelCount: 1 },
    ],
    ['names its own count: left as it is', { channelCount: 2 }, { channelCount: 2 }],
  ])('a track that %s', (_name, settings, expected) => {
    const fed = track(settings);
    pinChannelCount(fed, 1);
    expect(fed.getSettings()).toEqual(expected);
  });
});
