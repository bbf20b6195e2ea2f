// What the browser lookups share: executables on PATH, and Debian's packages installed with
// apt-get when a tool is missing and the run may install (root on Debian).

import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable called `name` in the folders of PATH, or undefined. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** Whether this run may install Debian's packages itself. */
export const mayInstallWithApt = () =>
  typeof process.getuid === 'function' && process.getuid() === 0 && existsSync('/etc/debian_version');

/** apt-get update, then install `packages`; throws with `howTo` when apt-get fails. */
export function aptInstall(packages, howTo) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status})\n${howTo}`);
  }
}
