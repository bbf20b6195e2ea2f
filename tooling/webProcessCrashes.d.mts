/** How many web content processes a MiniBrowser log names as crashed. */
export function countWebProcessCrashes(log: string): number;
/** The line a journey prints when it runs again after such a crash; the runner counts them. */
export declare const CRASH_RERUN_NOTE: string;
