/** The browser found without installing anything, or undefined. */
export function locateBrowser(env?: Record<string, string | undefined>): string | undefined;
/** The browser, installing Debian's chromium first when allowed; throws with instructions otherwise. */
export function findBrowser(options?: { install?: boolean; log?: (line: string) => void }): string;
export declare const BROWSER_ARGS: string[];
