/**
 * Stands in for `standardized-audio-context` inside `extendable-media-recorder`'s Web Audio
 * recorder (the one WebKit and Firefox use, scripts/recorderWorkersPlugin.mjs): the browser's own
 * Web Audio classes. That package loads every audio worklet again from a blob: address, with its
 * source wrapped, which the app's policy refuses for scripts; the browser's own `addModule` loads
 * the recorder's worklet from the app's files. Every browser the app supports has these
 * constructors and AudioWorklet.
 */
export const AudioBuffer = globalThis.AudioBuffer;
export const AudioBufferSourceNode = globalThis.AudioBufferSourceNode;
export const AudioWorkletNode = globalThis.AudioWorkletNode;
export const MediaStreamAudioSourceNode = globalThis.MediaStreamAudioSourceNode;
export const MinimalAudioContext = globalThis.AudioContext;

export const addAudioWorkletModule = (context: BaseAudioContext, url: string): Promise<void> =>
  context.audioWorklet.addModule(url);
