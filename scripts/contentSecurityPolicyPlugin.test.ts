/*
 * Checks two functions that have to agree: withPolicyMeta writes the Content-Security-Policy meta
 * tag into a page's head, and startsWithPolicy tells whether a page has it ahead of its scripts.
 * The first test runs on the project's real index.html, the others on short inline pages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startsWithPolicy, withPolicyMeta } from './contentSecurityPolicyPlugin.mjs';

const POLICY = "default-src 'none'; script-src 'self'";

describe('the policy in the page', () => {
  it('is the first element of the head of the app’s page', () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const head = new DOMParser().parseFromString(withPolicyMeta(page, POLICY), 'text/html').head;
    const first = head.firstElementChild;
    // The parser serializes the element anew, so the " />" that withPolicyMeta writes comes back
    // as ">".
    expect(first?.outerHTML).toBe(`<meta http-equiv="Content-Security-Policy" content="${POLICY}">`);
    expect(head.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
  });

  it('keeps a quote in a source from ending the attribute', () => {
    const page = withPolicyMeta('<html><head lang="zh"></head></html>', 'img-src "x" <y> a&b');
    // The ">" may stay as it is: within a quoted attribute value only the quote ends the value.
    expect(page).toBe(
      '<html><head lang="zh">\n    <meta http-equiv="Content-Security-Policy" content="img-src &quot;x&quot; &lt;y> a&amp;b" /></head></html>',
    );
  });

  // This row's page is made while the tests are collected, before any case runs.
  it.each([
    ['a built page', withPolicyMeta('<html><head><meta charset="UTF-8"></head></html>', POLICY), true],
    ['a page built before the policy', '<html><head><meta charset="UTF-8"></head></html>', false],
    [
      'a page whose policy comes after a script',
      '<html><head><script src="a.js"></script><meta http-equiv="Content-Security-Policy" content="x"></head></html>',
      false,
    ],
  ])('the native shells take %s: %s', (_, page, taken) => {
    expect(startsWithPolicy(page)).toBe(taken);
  });

  it('stops the build of a page without a head', () => {
    expect(() => withPolicyMeta('<html><body></body></html>', POLICY)).toThrow(/no <head>/);
  });
});
