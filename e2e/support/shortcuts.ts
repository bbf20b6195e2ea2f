import { expect, type Locator, type Page } from '@playwright/test';
import { STUDENTS } from './accounts';
import { pushClassroomInPage, readClassroomRun } from './classroomHook';
import { DEMO } from './demoService';
import { type StoreEntries, seedLocalStorage, signedInStore } from './localStore';
import { expectTopRoute, routeLayer } from './routes';
import { animationsSettled } from './screens';

/** Opens the app with `store` (by default the enrolled student signed in) and waits for "/home". */
export async function openSignedInHome(page: Page, store: StoreEntries = signedInStore()): Promise<void> {
  await seedLocalStorage(page, store);
  await page.goto(`${DEMO.app}/`);
  await expectTopRoute(page, '/home');
}

/**
 * Opens the app signed in and waits until the splash has given way to "/home" (which replaces
 * every route, a dialog shown before it too), every service has started and the QA build's
 * recorder hook is there.
 */
export async function openWithRecorder(page: Page): Promise<void> {
  await openSignedInHome(page);
  await expect.poll(() => page.evaluate(() => window.__lmDebug?.started() ?? false)).toBe(true);
  await page.waitForFunction(() => window.__lmRecorder !== undefined);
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
  store: StoreEntries = signedInStore(),
): Promise<void> {
  await openSignedInHome(page, store);
  await page.evaluate(pushClassroomInPage, launch);
  await expectTopRoute(page, '/classroom');
}

/** Whether the classroom has closed, and with what (null: no result). */
export const classroomResult = (page: Page) => page.evaluate(readClassroomRun);

/**
 * Signed in, the home screen, then the special courses opened through the QA build's hook (the
 * home screen's own entry is a test of its own, so that these do not depend on its layout).
 */
export async function openSpecialCourses(page: Page): Promise<Locator> {
  await openSignedInHome(page);
  await page.evaluate(() => void window.__lmDebug?.push('/special'));
  await expectTopRoute(page, '/special');
  return routeLayer(page, '/special');
}

/**
 * Signed in (with `store`), the home screen, then "进入课程", until the cards have come in and
 * the screen's entrance is over; answers the unit screen's layer.
 */
export async function openUnitScreen(page: Page, store: StoreEntries = signedInStore()): Promise<Locator> {
  await openSignedInHome(page, store);
  await routeLayer(page, '/home').getByRole('button', { name: '进入课程' }).click();
  await expectTopRoute(page, '/unit');
  const unit = routeLayer(page, '/unit');
  await expect(unit.locator('[data-content-shown]')).toBeAttached({ timeout: 10_000 });
  await expect(unit.locator('article[data-selected]')).toBeVisible();
  await animationsSettled(page);
  return unit;
}
