import workletUrl from 'recorder-audio-worklet-processor?worker&url';

export type * from 'recorder-audio-worklet';
/**
 * Stands in for the `recorder-audio-worklet` package inside `extendable-media-recorder`
 * (scripts/recorderWorkersPlugin.mjs), which records through an audio worklet where the browser
 * cannot record PCM itself (WebKit). Its worklet comes from the app's own files: worklets are
 * scripts, and the app's policy runs none from a blob: address.
 */
export { createRecorderAudioWorkletNode, isSupported } from 'recorder-audio-worklet';

export const addRecorderAudioWorkletModule = (addAudioWorkletModule: (url: string) => Promise<void>) =>
  addAudioWorkletModule(workletUrl);
