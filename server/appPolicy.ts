import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

const attributeValue = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The Content-Security-Policy a built page carries in its meta tag; "" when it carries none. */
export function pagePolicy(html: string): string {
  const match = META.exec(html);
  return match ? attributeValue(match[1]) : '';
}

/**
 * The header the app is served with: the build's own policy, and what only a header can carry:
 * no page of another site may frame the app (a meta tag cannot say so); the app itself frames its
 * packaged agreement pages.
 */
export function appPolicyHeader(policy: string): string {
  return [policy, "frame-ancestors 'self'"].filter(Boolean).join('; ');
}

/** The header for a built app folder, read again whenever its index.html changes. */
export function appPolicyOf(root: string): () => Promise<string> {
  let kept: { at: number; header: string } | undefined;
  return async () => {
    const page = join(root, 'index.html');
    let at: number;
    try {
      at = (await stat(page)).mtimeMs;
    } catch {
      return appPolicyHeader('');
    }
    if (kept?.at !== at) kept = { at, header: appPolicyHeader(pagePolicy(await readFile(page, 'utf8'))) };
    return kept.header;
  };
}
