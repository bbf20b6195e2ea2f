export interface WebKitTools {
  driver: string | undefined;
  miniBrowser: string | undefined;
  xvfb: string | undefined;
  pulseaudio: string | undefined;
}
export declare const DEBIAN_PACKAGES: string[];
/** What is found without installing anything; a missing tool is undefined. */
export function locateWebKitTools(env?: Record<string, string | undefined>, libRoots?: string[]): WebKitTools;
/** Every tool, installing Debian's packages first when allowed; throws with instructions otherwise. */
export function findWebKitTools(options?: { install?: boolean; log?: (line: string) => void }): Required<{
  [K in keyof WebKitTools]: string;
}>;
