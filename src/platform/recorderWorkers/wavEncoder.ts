import workerUrl from 'extendable-media-recorder-wav-encoder-worker?worker&url';
import { load } from 'extendable-media-recorder-wav-encoder-broker';

// The encoder package starts its worker from a blob: address made of a string it carries; the
// app's policy takes workers only from the app's own files, so the build writes the worker out as
// one and the broker starts it from there. The worker starts when this module is first imported.
export const { connect } = load(workerUrl);
