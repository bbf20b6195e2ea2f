/*
 * Drives the special-courses screen in the browser against the demo service: its two lists, the
 * claim and locked dialogs, the units it opens, and its failed and empty states. Tests set faults
 * or course switches in the service first, then open the screen with `openSpecialCourses`, whose
 * returned locator scopes the later lookups. Opening the screen requests the list endpoint twice,
 * once per category, and the request and fault counts in the tests build on that. Service state
 * outlives a page, so it is reset before each test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  clearFaults,
  DEMO,
  expectPicturesLoaded,
  expectSettled,
  expectTopRoute,
  navStack,
  openSpecialCourses,
  recordPageErrors,
  recordPostBodies,
  resetDemo,
  routeArgs,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  setCourseSwitches,
  setFault,
  signedInStore,
  test,
} from './support';

/**
 * Used in two ways: behind the API origin as the prefix for recording requests, and bare as the
 * path a fault applies to.
 */
const LIST = '/student/extra_curriculums/list';
const CLAIM = '/student/curriculum/catalog/free/register';

/**
 * Limited to the tab panel, so buttons elsewhere on the screen, such as the one back to the home
 * screen, stay out of the counts.
 */
const tiles = (screen: Locator) => screen.getByRole('tabpanel').getByRole('button');
/**
 * A tile's accessible name is the course name, a space and its state, as in "动画小导演 已学完". Matching
 * only the start keeps the locator valid when the state changes. The name goes into the pattern as
 * it is, so it must hold no characters special to regular expressions.
 */
const tile = (screen: Locator, name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('special courses', () => {
  test('the home screen opens them', async ({ page }) => {
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    await routeLayer(page, '/home').getByRole('button', { name: '专题课' }).click();
    await expectTopRoute(page, '/special');
    await expect(tiles(routeLayer(page, '/special'))).toHaveCount(5);
    await page.getByRole('button', { name: '返回首页' }).click();
    await expectTopRoute(page, '/home');
  });

  test('the topic tab lists every course with its state, in the list order; the switch flips to the activity specials', async ({
    page,
  }) => {
    // Both recorders hear only what happens after they are attached, so they come before the
    // screen is opened.
    const errors = recordPageErrors(page);
    const bodies = recordPostBodies(page, `${DEMO.api}${LIST}`);
    const screen = await openSpecialCourses(page);
    await expect(tiles(screen)).toHaveCount(5);
    // `evaluateAll` reads whatever is there at once without waiting; the count above makes sure
    // that all five tiles have arrived.
    const states = await tiles(screen).evaluateAll((buttons) =>
      buttons.map((button) => [button.getAttribute('aria-label'), button.getAttribute('data-status')]),
    );
    expect(states).toEqual([
      ['Python 入门体验课 待领取', 'unclaimed'],
      ['micro:bit 智能小车 未解锁', 'locked'],
      ['趣味数学编程 新课程', 'unstart'],
      ['动画小导演 已学完', 'finished'],
      ['编程音乐会：用积木代码弹奏一首属于自己的歌 学习中', 'normal'],
    ]);
    // Both categories are requested on opening, before any tab is tapped. The bodies are compared
    // as raw strings, so the order of the fields counts as well.
    expect(bodies).toEqual([
      '{"curriculumCategory":"DISCRETE","businessTag":"SCRATCH_CLIENT"}',
      '{"curriculumCategory":"ACTIVITY","needUnRegistered":true,"businessTag":"SCRATCH_CLIENT"}',
    ]);
    await expect(screen.getByRole('tab', { name: '专题课' })).toHaveAttribute('aria-selected', 'true');

    await screen.getByRole('tab', { name: '活动特刊' }).click();
    await expect(screen.getByRole('tab', { name: '活动特刊' })).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(screen)).toHaveCount(3);
    await expect(tiles(screen).first()).toHaveAccessibleName('暑期编程挑战营 待领取');
    // A tap on the position already shown flips it too.
    await screen.getByRole('tab', { name: '活动特刊' }).click();
    await expect(tiles(screen)).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  test('claiming a free course: the dialog, the toast, the unit opened without a line, the list reloaded', async ({
    page,
  }) => {
    const claims = recordPostBodies(page, `${DEMO.api}${CLAIM}`);
    const lists = recordPostBodies(page, `${DEMO.api}${LIST}`);
    const screen = await openSpecialCourses(page);
    await tile(screen, 'Python 入门体验课').click();
    const pop = dialog(page, '领取特刊课程');
    await expect(pop).toContainText('特刊课程免费领取拉，点击按钮领取吧～～');
    // Only its button closes it.
    await page.locator('[data-barrier]').click({ position: { x: 20, y: 20 } });
    await expect(pop).toBeVisible();

    await pop.getByRole('button', { name: '免费领取' }).click();
    await expect(page.getByText('领取课程成功')).toBeVisible();
    await expectTopRoute(page, '/unit');
    // The arguments hold the catalog id and nothing else: an added line id would fail this exact
    // comparison.
    expect(await routeArgs(page, '/unit')).toEqual({ curriculumCatalogOid: 'cat-sp-python' });
    // The claimed course really opens, on its first lecture.
    await expect(routeLayer(page, '/unit').getByRole('article', { name: /你好，Python$/ })).toBeVisible({
      timeout: 10_000,
    });
    expect(claims).toEqual(['{"catalogOid":"cat-sp-python"}']);
    // Two requests come from opening the screen and two from the reload after the claim, 2 + 2 =
    // 4. Polling allows for a reload still under way.
    await expect.poll(() => lists.length).toBe(4);

    await page.goBack();
    await expectTopRoute(page, '/special');
    // Routes below the top stay mounted and a locator is resolved anew on each use, so `screen`
    // still works after the return. The tile has gone from "unclaimed" to "unstart".
    await expect(tile(screen, 'Python 入门体验课')).toHaveAttribute('data-status', 'unstart');
  });

  test('a claim the service refuses, or that fails, says so and opens nothing', async ({ page }) => {
    await setCourseSwitches({ freeRegist: 'refuse' });
    const screen = await openSpecialCourses(page);
    await tile(screen, 'Python 入门体验课').click();
    await dialog(page, '领取特刊课程').getByRole('button', { name: '免费领取' }).click();
    // The exact match matters: the bare text is also the beginning of the toast that carries a
    // service message, as in the second half of this test.
    await expect(page.getByText('领取课程失败', { exact: true })).toBeVisible();
    await expect(tile(screen, 'Python 入门体验课')).toHaveAttribute('data-status', 'unclaimed');

    // One faulted answer is enough for the one claim that follows, and its message must show up
    // behind the colon in the toast.
    await setFault({ path: CLAIM, kind: 'envelope', msg: '活动太火爆了', times: 1 });
    await tile(screen, 'Python 入门体验课').click();
    await dialog(page, '领取特刊课程').getByRole('button', { name: '免费领取' }).click();
    await expect(page.getByText('领取课程失败: 活动太火爆了')).toBeVisible();
    // Open dialogs appear in the stack as "dialog", so this shows both that no unit was opened and
    // that the claim dialog is gone.
    expect(await navStack(page)).toEqual(['/home', '/special']);
  });

  test('open courses open as units: new, finished, in progress and an activity special', async ({ page }) => {
    const screen = await openSpecialCourses(page);
    for (const [name, id] of [
      ['趣味数学编程', 'cat-sp-math'],
      ['动画小导演', 'cat-sp-animation'],
      ['编程音乐会：用积木代码弹奏一首属于自己的歌', 'cat-sp-music'],
    ]) {
      await tile(screen, name).click();
      await expectTopRoute(page, '/unit');
      expect(await routeArgs(page, '/unit')).toEqual({ curriculumCatalogOid: id });
      // Each round has to end on the list again, because the next tile is looked up there.
      await page.goBack();
      await expectTopRoute(page, '/special');
    }
    await screen.getByRole('tab', { name: '活动特刊' }).click();
    await tile(screen, '新春创作大赛').click();
    await expectTopRoute(page, '/unit');
    expect(await routeArgs(page, '/unit')).toEqual({ curriculumCatalogOid: 'cat-act-spring' });
  });

  test('a locked course explains its prerequisite; "好的" only closes the dialog', async ({ page }) => {
    const screen = await openSpecialCourses(page);
    await tile(screen, 'micro:bit 智能小车').click();
    const pop = dialog(page, '没有达到开课条件');
    await expect(pop).toContainText('需要先学习前修课程才能开始本课学习哦，详情请咨询班主任老师');
    // Going back in the browser must leave the dialog open, which the next check confirms.
    await page.goBack();
    await expect(pop).toBeVisible();
    await pop.getByRole('button', { name: '好的' }).click();
    await expect(pop).toHaveCount(0);
    expect(await navStack(page)).toEqual(['/home', '/special']);
  });

  test('a list that fails: the toast, the retry, and the courses once it answers', async ({ page }) => {
    // Opening the screen uses up both faulted answers, one for each category, so the retry is the
    // first request to get the real lists.
    await setFault({ path: LIST, kind: 'envelope', msg: '服务繁忙', times: 2 });
    const screen = await openSpecialCourses(page);
    await expect(page.getByText('课程获取失败: 服务繁忙')).toBeVisible();
    await expect(screen.getByText('哎呀，课程没有加载出来')).toBeVisible();
    await screen.getByRole('button', { name: '再试一次' }).click();
    await expect(tiles(screen)).toHaveCount(5);
    await expect(screen.getByText('哎呀，课程没有加载出来')).toHaveCount(0);
  });

  test('a list that cannot be reached at all shows the retry on both tabs', async ({ page }) => {
    // Without `times` the fault is not limited to a number of requests; it is lifted by
    // `clearFaults` below, after both tabs have been seen failing.
    await setFault({ path: LIST, kind: 'drop' });
    const screen = await openSpecialCourses(page);
    await expect(screen.getByRole('button', { name: '再试一次' })).toBeVisible();
    await screen.getByRole('tab', { name: '活动特刊' }).click();
    await expect(screen.getByRole('button', { name: '再试一次' })).toBeVisible();
    await clearFaults(LIST);
    await screen.getByRole('button', { name: '再试一次' }).click();
    // The retry was tapped on the activity tab, and that tab stays in view: three tiles, not the
    // five of the topic tab.
    await expect(tiles(screen)).toHaveCount(3);
  });

  test('no courses at all: the topic tab says so; with only activity specials that tab opens by itself', async ({
    page,
  }) => {
    await setCourseSwitches({ specialCourses: 'none' });
    const screen = await openSpecialCourses(page);
    await expect(screen.getByText('暂无专题课程哦~')).toBeVisible();
    await expect(screen.getByRole('tab', { name: '专题课' })).toHaveAttribute('aria-selected', 'true');
    await screen.getByRole('tab', { name: '活动特刊' }).click();
    await expect(screen.getByText('课程正在准备中')).toBeVisible();
    await expect(screen.getByText('过段时间再来看看吧')).toBeVisible();

    // Opening the screen again loads the app anew from "/", so the changed switch is seen by new
    // list requests and the choice of the first tab is made again.
    await setCourseSwitches({ specialCourses: 'activityOnly' });
    const again = await openSpecialCourses(page);
    await expect(again.getByRole('tab', { name: '活动特刊' })).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(again)).toHaveCount(3);
  });

  // The loop runs while the tests are being declared, giving one test per size, each with its own
  // service reset.
  for (const size of SCREENS) {
    test(`the screens at ${size.width} × ${size.height}`, async ({ page }) => {
      // Set before the app loads, so the layout is built at this size. `saveScreen` puts the size
      // in the file name, for example special-topics-1920x1080.png.
      await page.setViewportSize(size);
      const screen = await openSpecialCourses(page);
      await expect(tiles(screen)).toHaveCount(5);
      await expect(screen.locator('img').first()).toBeVisible();
      // The route slides in and the pictures load on their own time; waiting for both keeps
      // half-finished states out of the screenshot.
      await expectSettled(screen);
      await expectPicturesLoaded(screen);
      await saveScreen(page, 'special-topics');
      await screen.getByRole('tab', { name: '活动特刊' }).click();
      await expect(tiles(screen)).toHaveCount(3);
      await expectPicturesLoaded(screen);
      await saveScreen(page, 'special-activities');
      await tile(screen, '暑期编程挑战营').click();
      await expect(dialog(page, '领取特刊课程')).toBeVisible();
      await saveScreen(page, 'special-claim');
      await page.getByRole('button', { name: '免费领取' }).click();
      await expect(page.getByText('领取课程成功')).toBeVisible();
      await expectTopRoute(page, '/unit');
      await page.goBack();
      // The screen comes back on the activity tab it was left on, and the locked course is listed
      // under the topics. The tap relies on that, since tapping the tab already in view would flip
      // away from it.
      await screen.getByRole('tab', { name: '专题课' }).click();
      await tile(screen, 'micro:bit 智能小车').click();
      await saveScreen(page, 'special-blocked');
      await page.getByRole('button', { name: '好的' }).click();

      await setCourseSwitches({ specialCourses: 'none' });
      // Together with the empty lists this yields three states from one opening: two faulted
      // answers give the failed screen, the retry gives the empty topic tab, and the other tab
      // then shows its own notice.
      await setFault({ path: LIST, kind: 'envelope', msg: '服务繁忙', times: 2 });
      const empty = await openSpecialCourses(page);
      await expect(empty.getByRole('button', { name: '再试一次' })).toBeVisible();
      await saveScreen(page, 'special-failed');
      await empty.getByRole('button', { name: '再试一次' }).click();
      await expect(empty.getByText('暂无专题课程哦~')).toBeVisible();
      await saveScreen(page, 'special-empty');
      await empty.getByRole('tab', { name: '活动特刊' }).click();
      await expect(empty.getByText('课程正在准备中')).toBeVisible();
      await saveScreen(page, 'special-preparing');
    });
  }
});
