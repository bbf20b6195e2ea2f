export function isExecutable(path: string): boolean;
/** The first executable called `name` in the folders of PATH, or undefined. */
export function onPath(name: string, env?: Record<string, string | undefined>): string | undefined;
/** Whether this run may install Debian's packages itself. */
export function mayInstallWithApt(): boolean;
/** apt-get update, then install `packages`; throws with `howTo` when apt-get fails. */
export function aptInstall(packages: string[], howTo: string): void;
