// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateBrowser } from './findBrowser.mjs';

/**
 * The tests share this folder and run in order, so a file that one test removes stays gone for
 * those after it.
 */
const dir = mkdtempSync(join(tmpdir(), 'lm-browser-'));
const fake = (name: string, mode: number) => {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // writeFileSync creates files without execute permission, so the mode is set separately.
  chmodSync(path, mode);
  return path;
};
const chromium = fake('chromium', 0o755);
const chrome = fake('google-chrome', 0o755);
const notExecutable = fake('not-a-browser', 0o644);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('locateBrowser', () => {
  it('takes CHROME_PATH first', () => {
    // PATH also holds chromium, which a search would return first, so getting chrome shows that
    // the variable wins.
    expect(locateBrowser({ CHROME_PATH: chrome, PATH: dir })).toBe(chrome);
  });

  it('refuses a CHROME_PATH that cannot be run, instead of looking elsewhere', () => {
    // Both runnable browsers are on PATH here, so a fallback would return a path instead of
    // throwing.
    expect(() => locateBrowser({ CHROME_PATH: notExecutable, PATH: dir })).toThrow(/CHROME_PATH/);
  });

  it('looks on PATH in the order chromium, chromium-browser, google-chrome', () => {
    expect(locateBrowser({ PATH: `/nonexistent:${dir}` })).toBe(chromium);
    // With chromium gone and no chromium-browser ever created, the search reaches the third name.
    rmSync(chromium);
    expect(locateBrowser({ PATH: dir })).toBe(chrome);
  });

  it('answers nothing when no browser is on PATH', () => {
    expect(locateBrowser({ PATH: '/nonexistent' })).toBeUndefined();
  });
});
