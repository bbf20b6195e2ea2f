import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/** Origins of the demo course service during the browser tests. */
export const DEMO = {
  app: 'http://127.0.0.1:5180',
  api: 'http://127.0.0.1:7101',
  sso: 'http://127.0.0.1:7102',
  web: 'http://127.0.0.1:7103',
  tracking: 'http://127.0.0.1:7104',
  oss: 'http://127.0.0.1:7105',
} as const;

/** Demo accounts and their ready-made login tokens. */
export const STUDENTS = {
  enrolled: { number: '20240001', password: 'lanmei123', token: 'demo-token-20240001' },
  notEnrolled: { number: '20240002', password: 'lanmei123', token: 'demo-token-20240002' },
} as const;

export type FaultKind = 'latency' | 'envelope' | 'status' | 'malformed' | 'drop' | 'hang';
export interface Fault {
  path: string;
  kind: FaultKind;
  role?: 'api' | 'sso' | 'web' | 'tracking' | 'oss';
  ms?: number;
  status?: number;
  code?: string;
  msg?: string;
  times?: number;
}
export type TicketAction = 'scan' | 'confirm' | 'cancel' | 'expire' | 'fail-nostudent' | 'fail-other';

interface Envelope<T> {
  code: string;
  msg: string;
  body: T;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${DEMO.api}/__demo/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Envelope<T>;
  if (reply.code !== '200') throw new Error(`demo control ${method} ${path}: ${reply.msg}`);
  return reply.body;
}

/** Seeded data again and no faults; call it before each test that changes the service. */
export const resetDemo = () => control<boolean>('POST', 'reset');

export const setFault = (fault: Fault | Fault[]) => control<Fault[]>('POST', 'faults', fault);

export const clearFaults = (path?: string) =>
  control<Fault[]>('DELETE', path === undefined ? 'faults' : `faults?path=${encodeURIComponent(path)}`);

/** Moves a QR ticket on as the parent's phone would. */
export const driveTicket = (ticket: string, action: TicketAction, student?: string) =>
  control<{ status: string }>('POST', `tickets/${encodeURIComponent(ticket)}`, { action, student });

export interface DemoSnapshot {
  trackingEvents: Record<string, unknown>[];
  tickets: { ticket: string; status: string; failReason?: string }[];
  thirdUsers: Record<string, unknown>[];
  profileUpdates: { studentNumber: string; changes: Record<string, unknown> }[];
  featureConfig: Record<string, boolean>;
  themeEnabled: boolean;
  reviewIosBuild: string;
}

export const readState = () => control<DemoSnapshot>('GET', 'state');

/** Institution switches, the theme (false: none) and the iOS build under review. */
export const setConfig = (config: {
  featureConfig?: Record<string, boolean>;
  theme?: boolean | Record<string, unknown>;
  reviewIosBuild?: string;
}) => control<DemoSnapshot>('POST', 'config', config);

/** The upgrade list the configuration endpoint answers; "seeded" puts the demo list back. */
export const setUpgradeList = (list: Record<string, unknown>[] | 'seeded') =>
  control<unknown[]>('POST', 'upgrade', { list });

/** The newest ticket the tablet asked for, once there is one. */
export async function latestTicket(page: Page, timeoutMs = 10_000): Promise<string> {
  let ticket: string | undefined;
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const { tickets } = await readState();
    ticket = tickets.at(-1)?.ticket;
    if (ticket) return ticket;
    await page.waitForTimeout(200);
  }
  throw new Error('the app never asked for a QR code');
}

/**
 * Puts entries in the app's local store before any page script runs. Keys get the store's
 * "lm." prefix and values are JSON-encoded, as the app writes them.
 */
export async function seedLocalStorage(
  page: Page,
  entries: Record<string, boolean | number | string>,
): Promise<void> {
  await page.addInitScript(
    (items) => {
      if (location.origin !== items.origin) return;
      for (const [key, value] of Object.entries(items.entries))
        localStorage.setItem(`lm.${key}`, JSON.stringify(value));
    },
    { origin: DEMO.app, entries },
  );
}

/** A store for a returning student: policy agreed, guide seen, signed in. */
export function signedInStore(
  token: string = STUDENTS.enrolled.token,
): Record<string, boolean | number | string> {
  return { agree_policy: true, first_launch: 1_700_000_000_000, logined_user_token: token };
}

/** The route layer of the app; routes below the top stay mounted. */
export const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Route names bottom to top, dialogs as "dialog". */
export const navStack = (page: Page) => page.evaluate(() => window.__lmDebug?.stack() ?? []);

/** Waits until `name` is the top of the navigator's stack. */
export async function expectTopRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await navStack(page)).at(-1), { timeout }).toBe(name);
}

/** Saves a screenshot of the whole viewport as .e2e-artifacts/screens/<name>-<w>x<h>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  // Fades and slides end first, so the picture shows the state, not a moment of its entrance.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const size = page.viewportSize();
  await page.screenshot({ path: `.e2e-artifacts/screens/${name}-${size?.width}x${size?.height}.png` });
}

/** The two screens every layout is checked on. */
export const SCREENS = [
  { width: 1920, height: 1080 },
  { width: 2560, height: 1600 },
] as const;

/** A store that has seen the guide and has consent, but no login. */
export const agreedStore = (): Record<string, boolean | number> => ({
  agree_policy: true,
  first_launch: 1_700_000_000_000,
});

/**
 * Records, in the page's own clock, when an element matching each selector first appears and
 * whether the services had started by then, and when a button with a given text was clicked.
 * Read it with `readMoments`.
 */
export async function recordMoments(page: Page, selectors: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const moments: Record<string, { at: number; started: boolean | undefined }> = {};
    (window as unknown as { __moments: typeof moments }).__moments = moments;
    const look = () => {
      for (const selector of watched) {
        if (moments[selector] === undefined && document.querySelector(selector)) {
          moments[selector] = { at: performance.now(), started: window.__lmDebug?.started() };
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest('button');
        const text = button?.textContent?.trim();
        if (text)
          moments[`click:${text}`] ??= { at: performance.now(), started: window.__lmDebug?.started() };
      },
      true,
    );
  }, selectors);
}

export const readMoments = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __moments: Record<string, { at: number; started: boolean | undefined }> })
        .__moments,
  );

/** What the QR picture shows, decoded from its pixels as a scanner would. */
export async function decodeQrPicture(picture: Locator): Promise<string> {
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height, src: img.src };
  });
  if (!pixels.src.startsWith('data:image/png;base64,')) throw new Error(`not a code picture: ${pixels.src}`);
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  if (!code) throw new Error('the picture holds no readable QR code');
  return code.data;
}

/** Console lines of the page, kept for waiting on what the app logs. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Uncaught errors of the page; a test expects it to stay empty. */
export function recordPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Waits for the toast with exactly this text and checks it sits in the middle of the screen. */
export async function expectCentredToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status');
  await expect(toast).toHaveText(text);
  const box = await toast.boundingBox();
  const size = page.viewportSize();
  expect(box && size).toBeTruthy();
  if (!box || !size) return;
  expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(size.width * 0.02);
  expect(Math.abs(box.y + box.height / 2 - size.height / 2)).toBeLessThan(size.height * 0.05);
}

/** Waits until a route layer has finished sliding in, so screenshots show it in place. */
export async function expectSettled(layer: Locator): Promise<void> {
  await expect.poll(async () => (await layer.boundingBox())?.y).toBe(0);
}

export interface OssSnapshot {
  credentialTtlMs: number;
  credentialsIssued: { accessKeyId: string; expiresAt: number; studentNumber: string; revoked: boolean }[];
  objects: {
    bucket: string;
    key: string;
    contentType: string;
    size: number;
    etag: string;
    accessKeyId: string;
    dateHeader: 'date' | 'x-oss-date';
    storedAt: number;
  }[];
  rejections: { method: string; bucket?: string; key?: string; status: number; code: string }[];
}

async function ossControl<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${DEMO.oss}/__demo/oss${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Envelope<T>;
  if (reply.code !== '200') throw new Error(`demo object store ${method} ${path}: ${reply.msg}`);
  return reply.body;
}

/** What the demo object store handed out, kept and refused (no bytes, no secrets). */
export const readOss = () => ossControl<OssSnapshot>('GET', '');
/** Lifetime of the next credentials the demo hands out. */
export const setOssCredentialTtl = (seconds: number) =>
  ossControl<OssSnapshot>('POST', '/config', { credentialTtlSeconds: seconds });
/** Every credential handed out so far stops working at the store. */
export const revokeOssCredentials = () => ossControl<OssSnapshot>('POST', '/revoke', {});

/**
 * Opens the app signed in and waits until every service, the QA build's recorder hook and the home
 * screen are there (a dialog opened over the splash screen goes with it when it gives way to home).
 */
export async function openWithRecorder(page: Page): Promise<void> {
  await seedLocalStorage(page, signedInStore());
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__lmDebug?.started() ?? false)).toBe(true);
  await page.waitForFunction(() => window.__lmRecorder !== undefined);
  await expectTopRoute(page, '/home');
}

export interface CourseSwitches {
  currentCourse?: 'normal' | 'none' | 'dropout';
  live?: 'provider' | 'other' | 'none';
  banners?: 'normal' | 'empty' | 'partner';
  chat?: 'on' | 'off';
  chatUnread?: number;
  /** "on": the parent has paused the course. */
  paused?: 'off' | 'on';
  /** Whether the parent has added the class teacher (and whether the teacher has a QR picture). */
  teacher?: 'added' | 'notAdded' | 'noQr';
  specialCourses?: 'normal' | 'activityOnly' | 'none';
  freeRegist?: 'accept' | 'refuse';
}

/**
 * The demo course's test switches: no current course, a dropout, the live item, the banners, the
 * chat, which special courses are listed and whether a free claim is refused.
 */
export const setCourseSwitches = (switches: CourseSwitches) =>
  control<Required<CourseSwitches>>('POST', 'course', switches);

/** Requests of the page whose address begins with `prefix`, as they leave the browser. */
export function recordRequests(page: Page, prefix: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(prefix)) seen.push(request.url());
  });
  return seen;
}

/** From the login screen: the password tab, a demo student's number and password, consent, sign-in. */
export async function signInWithPassword(
  page: Page,
  student: { number: string; password: string } = STUDENTS.enrolled,
) {
  const login = routeLayer(page, '/login');
  await expectTopRoute(page, '/login');
  await login.getByRole('tab', { name: '学号密码登录' }).click();
  await login.getByPlaceholder('请输入你的学号').fill(student.number);
  await login.getByPlaceholder('请输入登录密码').fill(student.password);
  await login.getByRole('checkbox', { name: '已阅读并同意' }).check();
  await login.getByRole('button', { name: '登 录' }).click();
}

/** The launch address of a lecture, as the unit screen builds it. */
export const lectureLaunch = (token: string = STUDENTS.enrolled.token) =>
  `/classroom/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=classroom&token=${token}`;

/** The launch address of the course map. */
export const courseMapLaunch = (token: string = STUDENTS.enrolled.token) =>
  `targetPage=coursemap&curriculumLineId=10&token=${token}`;

/**
 * Signs in through the stored token, waits for "/home" and opens "/classroom" with `launch`
 * through the QA build's hook; the route's result is kept for `classroomResult`.
 */
export async function openClassroom(
  page: Page,
  launch: string,
  store: Record<string, boolean | number | string> = signedInStore(),
): Promise<void> {
  await seedLocalStorage(page, store);
  await page.goto('/');
  await expectTopRoute(page, '/home');
  await page.evaluate((address) => {
    const w = window as unknown as { __lmClassroom?: { closed: boolean; result: unknown } };
    w.__lmClassroom = { closed: false, result: undefined };
    void window.__lmDebug?.push('/classroom', address).then((result) => {
      w.__lmClassroom = {
        closed: true,
        result: result === undefined ? null : JSON.parse(JSON.stringify(result)),
      };
    });
  }, launch);
  await expectTopRoute(page, '/classroom');
}

/** Whether the classroom has closed, and with what (null: no result). */
export const classroomResult = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __lmClassroom?: { closed: boolean; result: unknown } }).__lmClassroom,
  );

/** The course page inside the bridge web view of a route (or of the QA bridge panel). */
export const bridgeFrame = (page: Page, host = '[data-route="/classroom"]') =>
  page.frameLocator(`${host} iframe`);

/** The messages the demo course page has received from the app, newest last. */
export async function pageMessages(
  frame: ReturnType<Page['frameLocator']>,
): Promise<Record<string, unknown>[]> {
  const texts = await frame.locator('#replies li').allTextContents();
  return texts.reverse().map((text) => JSON.parse(text));
}

/** The face of the home card in view; the other layout stays built behind it, inert. */
export const homeInView = (page: Page) => page.locator('[data-route="/home"] [data-face]:not([inert])');

/**
 * Records when each watched element first shows (milliseconds since the epoch, as the app's
 * logs have it): it has a size and the product of its own and its ancestors' opacity rises
 * above 0.02. Read it with `readFirstShown`.
 */
export async function recordFirstShown(page: Page, watched: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    const firstShown: Record<string, number> = {};
    (window as unknown as { __firstShown: typeof firstShown }).__firstShown = firstShown;
    const opacityOf = (element: Element | null) => {
      let value = 1;
      for (let node = element; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    };
    const look = () => {
      const now = Date.now();
      for (const [name, selector] of Object.entries(items)) {
        if (firstShown[name] !== undefined) continue;
        const element = document.querySelector(selector);
        if (!element || element.getBoundingClientRect().width < 1) continue;
        if (opacityOf(element) > 0.02) firstShown[name] = now;
      }
      if (Object.keys(firstShown).length < Object.keys(items).length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, watched);
}

export const readFirstShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstShown: Record<string, number> }).__firstShown);

/** A value the app keeps in its local store ("lm." prefix, JSON), or undefined. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`lm.${name}`);
    return text === null ? undefined : JSON.parse(text);
  }, key);

/**
 * Taps the developer entry of the route `routeName` with a finger, `times` times, each down about
 * 90 ms after the previous one (quick enough for the multi-tap gesture, slower than its 40 ms
 * minimum). Needs a context with `hasTouch`.
 */
/** The developer entry of a route's screen; of the home card, the one on the face in view. */
export const developerEntry = (page: Page, routeName = '/home') =>
  routeLayer(page, routeName).getByTestId('inner-btn').filter({ visible: true });

export async function tapDeveloperEntry(page: Page, times: number, routeName = '/home'): Promise<void> {
  const square = developerEntry(page, routeName);
  const box = await square.boundingBox();
  if (!box) throw new Error('the developer entry is not on the screen');
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(90);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * Signed in, the home screen, then the special courses opened through the QA build's hook (the
 * home screen's own entry is a test of its own, so that these do not depend on its layout).
 */
export async function openSpecialCourses(page: Page): Promise<Locator> {
  await seedLocalStorage(page, signedInStore());
  await page.goto('/');
  await expectTopRoute(page, '/home');
  await page.evaluate(() => void window.__lmDebug?.push('/special'));
  await expectTopRoute(page, '/special');
  return routeLayer(page, '/special');
}

/** The arguments the topmost route of that name was opened with (QA build). */
export const routeArgs = (page: Page, name: string) =>
  page.evaluate((route) => window.__lmDebug?.args(route), name);

/** JSON bodies of the page's POST requests whose address begins with `prefix`, in the order they left. */
export function recordPostBodies(page: Page, prefix: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(prefix))
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}
