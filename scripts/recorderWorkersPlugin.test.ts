// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { replacementFor } from './recorderWorkersPlugin.mjs';

/**
 * Only the path's text is tested, for the package's folder under node_modules, so this file need
 * not exist.
 */
const RECORDER =
  '/app/node_modules/extendable-media-recorder/build/es2019/factories/web-audio-media-recorder.js';
/**
 * Lies outside the recorder's package, so its own import reaches the real package instead of
 * leading back to itself.
 */
const OWN = '/app/src/platform/recorderWorkers/recorderAudioWorklet.ts';

describe('the recorder’s workers from the app’s files', () => {
  it.each([
    ['media-encoder-host', RECORDER, 'mediaEncoderHost.ts'],
    ['recorder-audio-worklet', RECORDER, 'recorderAudioWorklet.ts'],
    ['standardized-audio-context', RECORDER, 'nativeWebAudio.ts'],
  ])('%s inside the recorder is the app’s own module', (source, importer, file) => {
    expect(replacementFor(source, importer)).toMatch(new RegExp(`src/platform/recorderWorkers/${file}$`));
  });

  // Each row fails one condition: the first two have an importer outside the recorder, the third
  // an unlisted source, the last no importer.
  it.each([
    ['the stand-in’s own import of the package it wraps', 'recorder-audio-worklet', OWN],
    ['another package that uses it', 'standardized-audio-context', '/app/node_modules/other/index.js'],
    ['a package that is not replaced', 'subscribable-things', RECORDER],
    ['an entry without an importer', 'media-encoder-host', undefined],
  ])('%s is left alone', (_, source, importer) => {
    expect(replacementFor(source, importer)).toBeUndefined();
  });
});
