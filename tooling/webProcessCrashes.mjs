// What tells that a WebKit web content process crashed, shared by the journeys and their runner.

// MiniBrowser prints this line each time a page's web content process ends unasked.
const CRASH_LINE = 'WebProcess CRASHED';

/** How many web content processes a MiniBrowser log names as crashed. */
export const countWebProcessCrashes = (log) => log.split(CRASH_LINE).length - 1;

/** The line a journey prints when it runs again after such a crash; the runner counts them. */
export const CRASH_RERUN_NOTE = 'web content process crashed, journey runs again in a new browser';
