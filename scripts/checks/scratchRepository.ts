// Throwaway repositories for the checks' own tests: a folder of small files in the system's temp folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const made: string[] = [];

/** A new folder holding `files` (repository-relative path → text); answers its path. */
export function scratchRepository(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'lm-repository-'));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Removes every folder `scratchRepository` made; for a test file's `afterAll`. */
export function removeScratchRepositories(): void {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
}
