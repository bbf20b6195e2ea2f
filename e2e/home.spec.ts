import { expect, type Page } from '@playwright/test';
import {
  agreedStore,
  clearFaults,
  DEMO,
  expectTopRoute,
  homeInView,
  passTime,
  pauseClock,
  readState,
  recordPageErrors,
  recordRequests,
  resetDemo,
  routeLayer,
  seedLocalStorage,
  setCourseSwitches,
  setFault,
  signedInStore,
  signInWithPassword,
  test,
} from './support';

const COURSE_TITLE = '图形化编程 L1 海底探险 第4课 小鱼吐泡泡';
/** The home layout in view. */
const home = (page: Page) => homeInView(page);

// Faults and switches are held by the demo service, not by the page, so a new page alone would not
// undo those of the test before.
test.beforeEach(async () => {
  await resetDemo();
});

test.describe('home', () => {
  test('a password sign-in lands on "/home" with the student, the course and its progress; no tracking from the browser', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    const tracking = recordRequests(page, DEMO.tracking);
    await seedLocalStorage(page, agreedStore());
    await page.goto('/');
    await signInWithPassword(page);
    await expectTopRoute(page, '/home');
    await expect(home(page).getByTestId('nickname')).toHaveText('小蓝莓');
    await expect(home(page).getByTestId('course-title')).toHaveText(COURSE_TITLE);
    await expect(home(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');
    await expect(home(page).getByRole('button', { name: '进入课程' })).toBeVisible();
    // The device report runs once the student is ready; the browser edition has no device data.
    await expect(home(page).getByRole('button', { name: '联系老师，2 条新消息' })).toBeVisible({
      timeout: 10_000,
    });
    expect(tracking).toEqual([]);
    expect((await readState()).trackingEvents).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with the course endpoint failing "/home" still opens, and the course arrives once it is cleared', async ({
    page,
  }) => {
    await setFault({ path: '/current_course', kind: 'envelope', msg: '课程服务维护中' });
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    await expect(home(page).getByTestId('nickname')).toHaveText('小蓝莓');
    await expect(home(page).getByText('微信扫码解锁试听课')).toBeVisible();
    await expect(home(page).getByRole('button', { name: '立即报名' })).toBeVisible();
    await clearFaults('/current_course');
    // The next retry, at most 5 s later, brings it.
    await expect(home(page).getByTestId('course-title')).toHaveText(COURSE_TITLE, { timeout: 7_000 });
    await expect(home(page).getByText('微信扫码解锁试听课')).toHaveCount(0);
  });

  test('after ten sign-outs and sign-ins one retry period holds one course request', async ({ page }) => {
    test.setTimeout(180_000);
    await setFault({ path: '/current_course', kind: 'status', status: 503 });
    const courseRequests = recordRequests(page, `${DEMO.api}/current_course`);
    // On the page's clock, so that the period counted at the end is exactly one retry long.
    await page.clock.install();
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    for (let i = 0; i < 10; i++) {
      // The session runs out: the next retry is answered "login expired", which signs the student out.
      await setFault({
        path: '/current_course',
        kind: 'envelope',
        code: '0020401',
        msg: '登录已过期',
        times: 1,
      });
      await expect(home(page).getByTestId('nickname')).toHaveText('蓝莓学员', { timeout: 10_000 });
      // Signed out, the user panel leads to the sign-in screen.
      await home(page).getByTestId('nickname').click();
      await signInWithPassword(page);
      await expectTopRoute(page, '/home');
      // Until the student's detail arrives the panel still shows the signed-out name, which the
      // next round would take for the sign-out it waits for.
      await expect(home(page).getByTestId('nickname')).toHaveText('小蓝莓');
    }
    await expect(home(page).getByTestId('nickname')).toHaveText('小蓝莓');
    // Past the refresh of the last sign-in, then one whole retry period on the paused clock; the
    // last moment lets a request that its tick started go out.
    await page.waitForTimeout(1_000);
    await pauseClock(page);
    await page.waitForTimeout(300);
    const before = courseRequests.length;
    await passTime(page, 5_000, 100);
    await page.waitForTimeout(300);
    expect(courseRequests.length - before).toBe(1);
  });

  test('banners without the study site, the signed live room, and the live class switched off', async ({
    page,
  }) => {
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    const banners = home(page).getByRole('img', { name: /^横幅/ });
    await expect(banners).toHaveCount(3);
    for (const banner of await banners.all())
      await expect(banner).not.toHaveAttribute('src', /\/banner\/202\.svg$/);

    await home(page).getByRole('button', { name: '直播课（进行中）' }).click();
    await expectTopRoute(page, '/webview');
    const room = routeLayer(page, '/webview').frameLocator('iframe');
    await expect(room.getByRole('heading', { name: '直播课进行中' })).toBeVisible();
    await page.goBack();
    await expectTopRoute(page, '/home');

    await setCourseSwitches({ live: 'none' });
    await page.reload();
    await expectTopRoute(page, '/home');
    await expect(home(page).getByRole('button', { name: '直播课（未开启）' })).toBeVisible();
    await home(page).getByRole('button', { name: '直播课（未开启）' }).click();
    await expect(page.getByRole('status')).toHaveText('老师当前暂未开启直播课');
  });
});
