// Vite plugin: inside extendable-media-recorder, the packages that start a worker or an audio
// worklet from a blob: address are replaced by the app's own modules, which start the same
// worker or worklet from a file of the build (src/platform/recorderWorkers/): the app's
// Content-Security-Policy takes workers and scripts only from the app's own origin. Its Web Audio
// recorder gets the browser's own Web Audio, which loads that worklet as it is.
import { fileURLToPath } from 'node:url';

const REPLACEMENTS = {
  'media-encoder-host': '../src/platform/recorderWorkers/mediaEncoderHost.ts',
  'recorder-audio-worklet': '../src/platform/recorderWorkers/recorderAudioWorklet.ts',
  'standardized-audio-context': '../src/platform/recorderWorkers/nativeWebAudio.ts',
};

const RECORDER = /[\\/]node_modules[\\/]extendable-media-recorder[\\/]/;

/** The module that stands in for `source` when `importer` imports it, or undefined. */
export function replacementFor(source, importer) {
  const replacement = REPLACEMENTS[source];
  if (replacement === undefined || importer === undefined || !RECORDER.test(importer)) return undefined;
  return fileURLToPath(new URL(replacement, import.meta.url));
}

export function recorderWorkersPlugin() {
  return {
    name: 'lanmei-recorder-workers',
    enforce: 'pre',
    resolveId(source, importer) {
      return replacementFor(source, importer);
    },
  };
}
