/*
 * Types the helpers that run a command to its exit code or keep a demo service going for their
 * caller.
 */
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export function run(
  command: string,
  args: string[],
  options?: { env?: Record<string, string> },
): Promise<number>;
export function startDemoService(options?: {
  appDir?: string;
  basePort?: number;
  stdio?: 'inherit' | 'ignore';
  env?: Record<string, string>;
}): Promise<{
  child: ChildProcess;
  urls: Record<'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss', string>;
  /**
   * Resolves once the child has exited, at once if it already had.
   */
  stop(): Promise<void>;
}>;
