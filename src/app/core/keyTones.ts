/** The packaged key tones that more than one screen plays. */
export const PASS_SHORT_SOUND = 'asset:///audio/pass_short.mp3';
export const PASS_LONG_SOUND = 'asset:///audio/pass_long.mp3';
