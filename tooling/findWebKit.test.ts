// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateWebKitTools } from './findWebKit.mjs';

const dir = mkdtempSync(join(tmpdir(), 'lm-webkit-tools-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A file at `path` under the scratch folder, executable or not. */
const fake = (path: string, mode = 0o755) => {
  const file = join(dir, path);
  // Paths such as lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser need several parent folders,
  // which writeFileSync doesn't create.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
};

const bin = join(dir, 'bin');
const driver = fake('bin/WebKitWebDriver');
const xvfb = fake('bin/Xvfb');
const pulseaudio = fake('bin/pulseaudio');
/**
 * The older version sits in the folder whose name sorts first. Only a search that tries one
 * version in every folder before the next version finds 4.1 ahead of it.
 */
const older = fake('lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser');
const current = fake('lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser');
/**
 * This one lies outside bin and lib, so only LM_WEBKIT_MINIBROWSER can lead to it.
 */
const notExecutable = fake('elsewhere/MiniBrowser', 0o644);
const chosen = fake('elsewhere/bin/MiniBrowser');

describe('locateWebKitTools', () => {
  const cases = [
    {
      name: 'finds the tools on PATH and the newest MiniBrowser under a multiarch library folder',
      env: { PATH: `/nonexistent:${bin}` },
      roots: [join(dir, 'lib')],
      expected: { driver, miniBrowser: current, xvfb, pulseaudio },
    },
    {
      name: 'takes LM_WEBKIT_MINIBROWSER before the library folders',
      env: { PATH: bin, LM_WEBKIT_MINIBROWSER: chosen },
      roots: [join(dir, 'lib')],
      expected: { driver, miniBrowser: chosen, xvfb, pulseaudio },
    },
    {
      name: 'reports a MiniBrowser that cannot run as missing, instead of looking elsewhere',
      env: { PATH: bin, LM_WEBKIT_MINIBROWSER: notExecutable },
      roots: [join(dir, 'lib')],
      expected: { driver, miniBrowser: undefined, xvfb, pulseaudio },
    },
    {
      name: 'reports each tool that is nowhere as missing',
      env: { PATH: '/nonexistent' },
      roots: [join(dir, 'nothing-here')],
      expected: { driver: undefined, miniBrowser: undefined, xvfb: undefined, pulseaudio: undefined },
    },
  ];
  for (const { name, env, roots, expected } of cases)
    it(name, () => {
      // toEqual treats an undefined property like an absent one, so the missing tools are checked
      // by value, not by the presence of their keys.
      expect(locateWebKitTools(env, roots)).toEqual(expected);
    });

  it('falls back to an older WebKitGTK when it is the only one', () => {
    // This must stay after the table above, whose first case expects the 4.1 file. Without it, 4.1
    // and 6.0 match in no folder, and the search ends at 4.0 under aarch64-linux-gnu.
    rmSync(current);
    expect(locateWebKitTools({ PATH: bin }, [join(dir, 'lib')]).miniBrowser).toBe(older);
  });
});
