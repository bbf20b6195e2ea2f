import type { BrowserContext, Page } from '@playwright/test';
import { STUDENTS } from './accounts';
import { DEMO } from './demoService';

export type StoreEntries = Record<string, boolean | number | string>;

/**
 * Puts entries in the app's local store before any page script runs, on one page or on every
 * page of a context. Keys get the store's "lm." prefix and values are JSON-encoded, as the app
 * writes them.
 */
export async function seedLocalStorage(target: Page | BrowserContext, entries: StoreEntries): Promise<void> {
  await target.addInitScript(
    (items) => {
      // window.origin, not the address's: a sandboxed frame of the app's origin has no storage.
      if (window.origin !== items.origin) return;
      for (const [key, value] of Object.entries(items.entries))
        localStorage.setItem(`lm.${key}`, JSON.stringify(value));
    },
    { origin: DEMO.app, entries },
  );
}

/** A store for a returning student: policy agreed, guide seen, signed in. */
export function signedInStore(token: string = STUDENTS.enrolled.token): StoreEntries {
  return { agree_policy: true, first_launch: 1_700_000_000_000, logined_user_token: token };
}

/** A store that has seen the guide and has consent, but no login. */
export const agreedStore = (): Record<string, boolean | number> => ({
  agree_policy: true,
  first_launch: 1_700_000_000_000,
});

/** A value the app keeps in its local store ("lm." prefix, JSON), or undefined. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`lm.${name}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);
