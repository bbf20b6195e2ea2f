import { type BrowserContext, expect, type Page } from '@playwright/test';
import {
  agreedStore,
  type BrokenPicture,
  brokenPictures,
  clearFaults,
  DEMO,
  expectTopRoute,
  Monkey,
  navStack,
  readRandomFaults,
  recordConsole,
  resetDemo,
  routeLayer,
  seedLocalStorage,
  setRandomFaults,
  signInWithPassword,
  storedValue,
  tabCaptureLaunchOptions,
  test,
  topLayerDrawn,
} from './support';

// A child using the app at random on a flaky home network. `npm run monkey -- --minutes N
// --seed S` runs it longer or replays a seed; the seed of every run is printed.
const SEED = Number(process.env.LM_MONKEY_SEED) || Math.floor(Math.random() * 2 ** 31) + 1;
const RUN_MS = (Number(process.env.LM_MONKEY_MINUTES) || 1) * 60_000;
/** Share of the requests to every outside origin that fail. */
const FAULT_RATE = 0.15;
/** Off only to look past broken pictures at the rest of a run; on in every committed run. */
const CHECK_PICTURES = process.env.LM_MONKEY_BROKEN_PICTURES !== 'off';
/** How long a screen may stay empty (a late reply is up to 12 s) before it counts as blank. */
const BLANK_GRACE_MS = 15_000;

// A course page's capture shares this tab; the browser's question is answered, not left up over the page.
test.use({ launchOptions: tabCaptureLaunchOptions() });

test.beforeEach(async () => {
  await resetDemo();
});

test.afterEach(async () => {
  await clearFaults();
});

interface Findings {
  errors: string[];
  /** Errors of the course service's pages: reported, not the app's. */
  otherErrors: string[];
  broken: Map<string, BrokenPicture>;
  blank: { screen: string; step: number; url: string }[];
}

/**
 * Uncaught errors and unhandled rejections of the app's own documents (its window and the frames
 * of its origin), told apart from those of the course service's pages inside it, which are not
 * the app's: a binding outlives reloads, so none is lost to a restart.
 */
async function recordAppErrors(context: BrowserContext, findings: Findings): Promise<void> {
  await context.exposeBinding('__monkeyError', ({ frame }, text: string, origin: string) => {
    if (origin === DEMO.app) findings.errors.push(`${frame.url()}: ${text}`);
    else findings.otherErrors.push(`${frame.url()}: ${text.split('\n')[0]}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __monkeyError(text: string, origin: string): void }).__monkeyError;
    const text = (value: unknown) =>
      value instanceof Error ? `${value.name}: ${value.message}\n${value.stack}` : String(value);
    addEventListener('error', (event) => report(text(event.error ?? event.message), window.origin));
    addEventListener('unhandledrejection', (event) =>
      report(`unhandled rejection: ${text(event.reason)}`, window.origin),
    );
  });
}

/** A page of the run: dialogs dismissed, windows a link opens on their own closed (not the app). */
function watch(page: Page): string[] {
  page.on('popup', (popup) => void popup.close().catch(() => {}));
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
  return recordConsole(page);
}

/** A link the monkey followed may have taken the page away from the app: back to it. */
async function keepInApp(page: Page): Promise<boolean> {
  if (new URL(page.url()).origin === DEMO.app) return false;
  await page.goto(`${DEMO.app}/`).catch(() => {});
  return true;
}

async function lookForBrokenPictures(page: Page, findings: Findings): Promise<void> {
  const found = await brokenPictures(page).catch(() => []);
  for (const picture of found) findings.broken.set(`${picture.screen} ${picture.src}`, picture);
}

/** Whether the screen in front draws something, given a late reply's time to fill it. */
async function lookForBlankScreen(page: Page, findings: Findings, step: number): Promise<void> {
  // The back key past the app's first screen leaves it (a tablet closes the app); the next
  // step brings the app back.
  const outside = () => new URL(page.url()).origin !== DEMO.app;
  const until = Date.now() + BLANK_GRACE_MS;
  let drawn = await topLayerDrawn(page).catch(() => true);
  while (!drawn && Date.now() < until) {
    await page.waitForTimeout(250);
    drawn = outside() || (await topLayerDrawn(page).catch(() => true));
  }
  if (!drawn) {
    const screen = (await navStack(page).catch(() => [])).at(-1) ?? '(no route)';
    findings.blank.push({ screen, step, url: page.url() });
    await page.screenshot({ path: `.e2e-artifacts/monkey/blank-${SEED}-${step}.png` }).catch(() => {});
  }
}

function findingsReport(findings: Findings): string {
  return [
    `uncaught errors: ${findings.errors.length}, blank screens: ${findings.blank.length}, broken pictures: ${findings.broken.size}`,
    ...[...findings.broken.values()].map((p) => `  broken picture on ${p.screen}: ${p.src} (alt "${p.alt}")`),
    ...findings.blank.map((b) => `  blank screen ${b.screen} at action ${b.step} (${b.url})`),
    ...findings.errors.map((e) => `  error: ${e}`),
    ...[...new Set(findings.otherErrors)].map((e) => `  error of a course page (not the app's): ${e}`),
  ].join('\n');
}

test('a child tapping at random on a flaky network: no error, no broken or blank screen, and home after a restart', async ({
  browser,
}) => {
  test.setTimeout(RUN_MS + 4 * 60_000);
  console.log(`monkey seed ${SEED} (replay: npm run monkey -- --seed ${SEED} --minutes ${RUN_MS / 60_000})`);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });

  const findings: Findings = { errors: [], otherErrors: [], broken: new Map(), blank: [] };
  const context = await browser.newContext({ hasTouch: true, bypassCSP: true });
  await recordAppErrors(context, findings);
  let page = await context.newPage();
  const consoleLines = watch(page);
  await seedLocalStorage(context, agreedStore());
  await page.goto(`${DEMO.app}/`);
  await signInWithPassword(page);
  await expectTopRoute(page, '/home');

  await setRandomFaults({
    seed: SEED,
    rate: FAULT_RATE,
    kinds: ['status', 'envelope', 'malformed', 'drop', 'hang', 'latency'],
    maxLatencyMs: 12_000,
  });
  const monkey = new Monkey(page, SEED);
  const screens = new Set<string>();
  const toLogin: string[] = [];
  let leftApp = 0;
  let screen = '/home';
  const until = Date.now() + RUN_MS;
  while (Date.now() < until) {
    const action = await monkey.step();
    if (await keepInApp(page)) leftApp += 1;
    const now = (await navStack(page).catch(() => [])).at(-1) ?? '';
    if (now === '/login' && screen !== '/login') toLogin.push(`${monkey.actions} ${action} from ${screen}`);
    screen = now;
    screens.add(now);
    await lookForBrokenPictures(page, findings);
    if (monkey.actions % 5 === 0) await lookForBlankScreen(page, findings, monkey.actions);
  }
  const faults = await readRandomFaults();
  await clearFaults();
  console.log(
    [
      `monkey seed ${SEED}: ${monkey.actions} actions ${JSON.stringify(monkey.counts)}`,
      `faults: ${faults?.seen} requests, injected ${JSON.stringify(faults?.injected)}`,
      `screens reached: ${[...screens].sort().join(' ')}`,
      `left the app ${leftApp} times; to the login screen at: ${toLogin.join(', ') || 'never'}`,
      `console lines naming an error: ${[...new Set(consoleLines.filter((line) => /error|fail/i.test(line)).map((line) => line.slice(0, 120)))].join(' | ') || 'none'}`,
      findingsReport(findings),
    ].join('\n'),
  );

  // A restart once the network is sound again: the same page reloaded, or a new one.
  const reload = SEED % 2 === 0;
  if (reload) {
    await page.reload();
  } else {
    const old = page;
    page = await context.newPage();
    await old.close();
    watch(page);
    await page.goto(`${DEMO.app}/`);
  }
  // A sign-out the monkey tapped on stands: the restart shows the login, and a sign-in leads home.
  await expect
    .poll(async () => (await navStack(page)).at(-1), { timeout: 30_000 })
    .toMatch(/^\/(home|login)$/);
  const signedOut = (await navStack(page)).at(-1) === '/login';
  if (signedOut) {
    expect(await storedValue(page, 'logined_user_token')).toBeFalsy();
    await signInWithPassword(page);
  }
  await expectTopRoute(page, '/home', 30_000);
  await expect
    .poll(() =>
      routeLayer(page, '/home').evaluate((home) =>
        [...home.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy'),
      ),
    )
    .toBe(true);
  await lookForBrokenPictures(page, findings);

  console.log(
    `restart by ${reload ? 'reload' : 'new page'}${signedOut ? ' (signed out, signed in again)' : ''}: home`,
  );
  console.log(findingsReport(findings));
  await context.close();

  expect(findings.errors, 'uncaught errors and unhandled rejections').toEqual([]);
  expect(findings.blank, 'screens with nothing drawn').toEqual([]);
  if (CHECK_PICTURES) expect([...findings.broken.values()], 'broken pictures on screen').toEqual([]);
});
