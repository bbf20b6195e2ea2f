import workerUrl from 'media-encoder-host-worker?worker&url';
import { load } from 'media-encoder-host-broker';

/**
 * Stands in for the `media-encoder-host` package inside `extendable-media-recorder`
 * (scripts/recorderWorkersPlugin.mjs): the same host, with its worker served from the app's own
 * files instead of a blob: address, which the app's policy refuses.
 */
export const { connect, deregister, disconnect, encode, instantiate, isSupported, register } =
  load(workerUrl);
