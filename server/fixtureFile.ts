import { readFileSync } from 'node:fs';

/** Reads server/fixtures/<name>.json; each "{key}" in any text becomes its value, "{web}" the web origin. */
export function readFixture(name: string, webOrigin: string, values: Record<string, string> = {}): unknown {
  let text = readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8');
  for (const [key, value] of Object.entries({ ...values, web: webOrigin }))
    text = text.replaceAll(`{${key}}`, value);
  return JSON.parse(text);
}
