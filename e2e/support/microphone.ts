/** Chromium flags for its fake microphone (a beeping tone), allowed without asking. */
export const FAKE_MICROPHONE_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
