import type { StoreEntries } from '../../e2e/support';
import { DEMO } from '../../e2e/support/demoService';
import type { Browser } from './session';

type Element = ChainablePromiseElement;
type ChainablePromiseElement = ReturnType<Browser['$']>;

/**
 * Waits until `check` (run in node, usually reading the page) answers true; the message says what
 * never happened, and what was seen last.
 */
export async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  { timeout = 20_000, seen }: { timeout?: number; seen?: () => Promise<unknown> } = {},
): Promise<void> {
  const until = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      if (await check()) return;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      const last = seen ? await seen().catch((error) => `unreadable (${error})`) : undefined;
      const detail = [
        last === undefined ? '' : `last seen: ${JSON.stringify(last)}`,
        lastError ? `last error: ${lastError instanceof Error ? lastError.message : lastError}` : '',
      ].filter(Boolean);
      throw new Error(
        `${what} did not happen within ${timeout} ms${detail.length ? `; ${detail.join('; ')}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The navigator's stack, bottom to top (dialogs as "dialog"); [] while the app is not up. */
export const navStack = (browser: Browser) =>
  browser.execute(() => window.__lmDebug?.stack() ?? []).catch(() => [] as string[]);

export async function expectTopRoute(browser: Browser, name: string, timeout = 20_000): Promise<void> {
  await waitFor(async () => (await navStack(browser)).at(-1) === name, `"${name}" on top of the navigator`, {
    timeout,
    seen: () => navStack(browser),
  });
}

/**
 * Puts entries in the app's local store before the app runs: from one of the app origin's plain
 * files (WebDriver has no script that runs before a page's own), as the app writes them.
 */
export async function seedLocalStorage(browser: Browser, entries: StoreEntries): Promise<void> {
  await browser.url(`${DEMO.app}/favicon.svg`);
  await browser.execute((items: StoreEntries) => {
    for (const [key, value] of Object.entries(items))
      localStorage.setItem(`lm.${key}`, JSON.stringify(value));
  }, entries);
}

/** Opens the app, with `entries` in its store first when given. */
export async function openApp(browser: Browser, entries?: StoreEntries): Promise<void> {
  if (entries) await seedLocalStorage(browser, entries);
  await browser.url(`${DEMO.app}/`);
}

/** A value the app keeps in its local store ("lm." prefix, JSON), or undefined. */
export const storedValue = (browser: Browser, key: string) =>
  browser.execute((name: string) => {
    const text = localStorage.getItem(`lm.${name}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);

/** XPath text for a literal (either kind of quote may be in it). */
const xpathLiteral = (text: string) =>
  text.includes('"') ? `concat("${text.split('"').join('", \'"\', "')}")` : `"${text}"`;

/** An element inside `scope` (a CSS selector, or the whole page) whose own text is `text`. */
export function byText(browser: Browser, text: string, scope = ''): Element {
  const inner = `.//*[text()[normalize-space()=${xpathLiteral(text)}]]`;
  return scope ? browser.$(scope).$(inner) : browser.$(inner.slice(1));
}

/** A button inside `scope` whose accessible text (its aria-label, else its text) is `name`. */
export function button(browser: Browser, name: string, scope = ''): Element {
  const literal = xpathLiteral(name);
  const inner = `.//*[self::button or @role="button" or @role="tab" or @role="menuitem"][@aria-label=${literal} or (not(@aria-label) and normalize-space()=${literal})]`;
  return scope ? browser.$(scope).$(inner) : browser.$(inner.slice(1));
}

/** Waits until the element is shown, then clicks it as a finger would. */
export async function tap(element: Element, timeout = 20_000): Promise<void> {
  await element.waitForDisplayed({ timeout });
  await element.click();
}

/** Waits until the element is shown. */
export async function shown(element: Element, what: string, timeout = 20_000): Promise<void> {
  await element.waitForDisplayed({ timeout, timeoutMsg: `${what} was not shown within ${timeout} ms` });
}

const BACKSPACE = '\uE003';

/**
 * Replaces a field's text key by key, as a child does. The app's fields hold their text in React
 * state: WebDriver's clear sets the value from outside, which the next render puts back.
 */
export async function retype(field: Element, text: string): Promise<void> {
  const value = async () => String(await field.getValue());
  const old = await value();
  if (old) await field.addValue(BACKSPACE.repeat(old.length));
  await waitFor(async () => (await value()) === '', 'the field erased', { seen: value });
  await field.addValue(text);
  await waitFor(async () => (await value()) === text, `${JSON.stringify(text)} typed`, { seen: value });
}

/** The route layer of the app; routes below the top stay mounted. */
export const route = (name: string) => `[data-route="${name}"]`;

/** The element's text as the document has it (WebDriver's rendered text reads "" while it fades in). */
export const textOf = async (element: Element) =>
  String((await element.getProperty('textContent')) ?? '').trim();

/** Waits until the element's text is `text`. */
export async function expectText(element: Element, text: string, timeout = 20_000): Promise<void> {
  await waitFor(async () => (await textOf(element)) === text, `the text ${JSON.stringify(text)}`, {
    timeout,
    seen: () => textOf(element),
  });
}

/** Waits until nothing on the page moves any more but what loops for ever (entrances have ended). */
export async function expectSettled(browser: Browser, timeout = 10_000): Promise<void> {
  const moving = () =>
    browser.execute(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          .length,
    );
  await waitFor(async () => (await moving()) === 0, 'the screen standing still', { timeout, seen: moving });
}
