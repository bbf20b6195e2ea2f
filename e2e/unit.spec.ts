/*
 * Drives the unit screen in a browser against the demo service, from the card list through the
 * classroom, dialogs and course map and back again. Most tests enter through `openUnitScreen`,
 * bring a card to the middle with `select`, tap its button and compare the whole address of the
 * classroom's iframe. Going back is checked by the navigator's stack, the selected card, the
 * recorded detail requests and the music's state in the console log. Faults and course switches
 * live in the demo service rather than in the page, so they are set after the reset that precedes
 * each test and before the step that should meet them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  bridgeFrame,
  DEMO,
  expectCentredToast,
  expectTopRoute,
  navStack,
  openUnitScreen,
  recordConsole,
  recordPageErrors,
  recordRequests,
  resetDemo,
  routeLayer,
  SCREENS,
  STUDENTS,
  saveScreen,
  seedLocalStorage,
  setCourseSwitches,
  setFault,
  signedInStore,
  test,
} from './support';

/**
 * Ends with the question mark, and the launch text is appended as it stands. A lecture's launch is
 * itself a path with a query, so its full address holds a second question mark; that is the
 * expected form.
 */
const ENTRY = `${DEMO.web}/fe-study/app-entry?`;
const TOKEN = STUDENTS.enrolled.token;
const CLASS = 'clz5f1a2b3c4d5e6f7a8b9c0d01';
/**
 * Used as a prefix by `recordRequests`, so a detail request counts whatever its query says.
 */
const DETAIL = `${DEMO.api}/student/curriculum/detail`;

/**
 * Routes below the top stay mounted, so lookups start from this layer; otherwise a button or text
 * of the home screen underneath could match as well.
 */
const unit = (page: Page) => routeLayer(page, '/unit');
/**
 * Without `exact`, Playwright accepts a name that merely contains the text.
 */
const card = (page: Page, name: string) => unit(page).getByRole('article', { name, exact: true });
/**
 * The locator is resolved anew at each use, so after a move it means the new card. It matches
 * nothing while the next-unit page is in the middle.
 */
const selectedCard = (page: Page) => unit(page).locator('article[data-selected]');

// Tests change faults and switches without undoing them, so the reset has to come first each time.
test.beforeEach(async () => {
  await resetDemo();
});

/** Taps a card so that it comes to the middle, and waits until it is the selected one. */
async function select(page: Page, name: string): Promise<Locator> {
  const target = card(page, name);
  await target.click();
  // The attribute is a bare flag: its value is empty and only its presence marks the card.
  await expect(target).toHaveAttribute('data-selected', '');
  // The move (300 ms) has ended once the card stands in the middle and the list snaps to pages
  // again (it does not while a move runs); a scroll before its last frame would be undone by it.
  await expect.poll(() => offMiddle(target)).toBeLessThan(2);
  await expect.poll(() => listMoving(page)).toBe(false);
  return target;
}

/** Whether the list is being moved to a page. */
const listMoving = (page: Page) =>
  unit(page)
    .locator('ul')
    .evaluate((list) => list.style.scrollSnapType === 'none');

/** How far, in pixels, the card's middle is from the screen's. */
const offMiddle = (target: Locator) =>
  target.evaluate((element) => {
    // The box is relative to the viewport, so the list's scrolling is already in it. In a window
    // 1920 wide, a card at x 700 and 400 wide has its middle at 900, which is 60 from the screen's
    // 960.
    const box = element.getBoundingClientRect();
    return Math.abs(box.x + box.width / 2 - window.innerWidth / 2);
  });

/** Where the card list stands, in pixels. */
const listOffset = (page: Page) =>
  unit(page)
    .locator('ul')
    .evaluate((list) => Math.round(list.scrollLeft));

/** Whether the background music was last told to play, from the audio service's state log. */
function musicPlaying(lines: string[]): boolean | undefined {
  // The log keeps every state since the page opened, so only the last matching line counts. With
  // no such line the answer is undefined, which fails a check for false as well as one for true:
  // silence in the log never passes as stopped music.
  const last = lines.filter((line) => line.startsWith('bgm state: ')).at(-1);
  return last === undefined ? undefined : last.includes('playing: true');
}

/**
 * Waits for the route first, then for the iframe's address, which must equal the entry address
 * plus `launch` in full; a missing or reordered parameter fails.
 */
async function expectClassroomAt(page: Page, launch: string): Promise<void> {
  await expectTopRoute(page, '/classroom');
  await expect(routeLayer(page, '/classroom').locator('iframe')).toHaveAttribute('src', `${ENTRY}${launch}`);
}

test.describe('the unit screen', () => {
  test('opens from home on the current unit, its current lecture in the middle', async ({ page }) => {
    // Attached before the app opens, because errors thrown before the listener exists are not
    // replayed.
    const errors = recordPageErrors(page);
    await openUnitScreen(page);
    await expect(unit(page).getByText('图形化编程 L1 海底探险', { exact: true })).toBeVisible();
    // The nine cards listed below hold six numbered lectures; the introduction and the two tests
    // are not in the total.
    await expect(unit(page).getByTestId('unit-progress')).toHaveText('已完成4课 / 共6课');
    await expect(selectedCard(page)).toHaveAccessibleName('第4课 小鱼吐泡泡');
    await expect(selectedCard(page).getByRole('button', { name: '继续学习' })).toBeVisible();
    // The current card stands in the middle of the screen.
    expect(await offMiddle(selectedCard(page))).toBeLessThan(2);
    // The preparatory lecture has no number; tests keep their own names.
    const titles = await unit(page)
      .getByRole('article')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // Compares the order as well as the names. The titles are read once, without retrying, which
    // works because the cards were already waited for.
    expect(titles).toEqual([
      '单元导学：海洋世界',
      '第1课 潜水艇出发',
      '第2课 珊瑚礁迷宫',
      '海底探险 期中小测',
      '第3课 会变色的章鱼',
      '第4课 小鱼吐泡泡',
      '第5课 鲸鱼唱歌',
      '海底探险 单元测试',
      '第6课 海底宝藏',
    ]);
    expect(errors).toEqual([]);
  });

  test('a lecture opens in the classroom behind the entry address; on exit the cards reload on the same card and the music comes back', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    const details = recordRequests(page, DETAIL);
    await openUnitScreen(page);
    const chosen = await select(page, '第3课 会变色的章鱼');
    // Read only after `select` has seen the move end; an offset taken during the move could not be
    // compared with the one after the return.
    const offset = await listOffset(page);
    await chosen.getByRole('button', { name: '复习课程' }).click();
    // The third lecture carries sequence 5, in step with its place among the cards: the
    // introduction, two lectures and the mid-term test stand before it.
    await expectClassroomAt(
      page,
      `/folium/lec-l1-u2-3?sequence=5&clazzOid=${CLASS}&curriculumCatalogId=cat-l1-u2&curriculumLineId=101&lectureOid=lec-l1-u2-3&targetPage=classroom&withJoint=folium&token=${TOKEN}`,
    );
    const frame = bridgeFrame(page);
    await expect(frame.locator('#kind')).toHaveText('蓝莓课堂 · 上课');
    expect(musicPlaying(lines)).toBe(false);
    // Counted with the classroom already open, so the loads that filled the screen are left out
    // and the next request belongs to the return.
    const before = details.length;

    await frame.locator('#exit').click();
    await expectTopRoute(page, '/unit');
    await expect.poll(() => details.length).toBe(before + 1);
    await expect.poll(() => musicPlaying(lines)).toBe(true);
    await expect(selectedCard(page)).toHaveAccessibleName('第3课 会变色的章鱼');
    // The selected card alone would not show a shifted list, so the scroll offset must be the same
    // to the rounded pixel.
    expect(await listOffset(page)).toBe(offset);
  });

  test('a page the classroom asks for opens after the reload; the music waits until it is closed', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    await openUnitScreen(page);
    await selectedCard(page).getByRole('button', { name: '继续学习' }).click();
    await expectTopRoute(page, '/classroom');
    await bridgeFrame(page).locator('#pop-to-web').click();
    await expectTopRoute(page, '/webview');
    await expect(routeLayer(page, '/webview').locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`^${DEMO.web}/fe-study/web-page.html#token=${TOKEN}$`),
    );
    // The classroom has already given way to the web page here, so this shows that leaving the
    // classroom alone does not restart the music.
    expect(musicPlaying(lines)).toBe(false);
    await routeLayer(page, '/webview').getByRole('button', { name: '关闭' }).click();
    await expectTopRoute(page, '/unit');
    await expect.poll(() => musicPlaying(lines)).toBe(true);
  });

  test('a homework review opens with the lecture’s own address inside, encoded', async ({ page }) => {
    await openUnitScreen(page);
    const chosen = await select(page, '第1课 潜水艇出发');
    await chosen.getByRole('button', { name: '查看作业' }).click();
    // The lecture's address travels as the value of `a30Path`. It has to be encoded because its
    // own "?" and "&" would otherwise split the outer query: "?sequence=2&" becomes
    // "%3Fsequence%3D2%26". The token therefore appears twice, once inside the encoded value and
    // once outside.
    const lecture = `/folium/lec-l1-u2-1?sequence=2&clazzOid=${CLASS}&curriculumCatalogId=cat-l1-u2&curriculumLineId=101&lectureOid=lec-l1-u2-1&targetPage=classroom&withJoint=folium&showHomework=2&token=${TOKEN}`;
    await expectClassroomAt(
      page,
      `targetPage=homeworkDetial&curriculumCatalogId=cat-l1-u2&lectureOid=lec-l1-u2-1&clazzOid=${CLASS}&curriculumLineId=101&homeworkOid=hw-lec-l1-u2-1&a30Path=${encodeURIComponent(lecture)}&token=${TOKEN}`,
    );
    await expect(bridgeFrame(page).locator('#kind')).toHaveText('蓝莓课堂 · 查看作业');
  });

  test('a test taken before asks first: "不用啦" stays, "重新测试" opens the unit test', async ({ page }) => {
    await openUnitScreen(page);
    // This local name hides the imported `test` until the end of the body.
    const test = await select(page, '海底探险 期中小测');
    await expect(test.getByText('最高分数87分')).toBeVisible();
    // Only a description of the dialog, resolved when used, so it can be made before the dialog
    // opens and serves both rounds.
    const confirm = page.getByRole('alertdialog', { name: '你已完成过单元测试，是否要重新测试？' });

    await test.getByRole('button', { name: '重新测试' }).click();
    await confirm.getByRole('button', { name: '不用啦' }).click();
    await expect(confirm).toHaveCount(0);
    // An open dialog would appear in the stack as "dialog", so this also shows that nothing was
    // left on top.
    expect(await navStack(page)).toEqual(['/home', '/unit']);

    await test.getByRole('button', { name: '重新测试' }).click();
    // The card and the dialog both have a button of this name; each tap is scoped to its own
    // container.
    await confirm.getByRole('button', { name: '重新测试' }).click();
    // `prevLectureOid` names the second lecture, the one just before this test in the list.
    await expectClassroomAt(
      page,
      `targetPage=unitexam&curriculumCatalogId=cat-l1-u2&prevLectureOid=lec-l1-u2-2&lectureOid=5201&token=${TOKEN}`,
    );
    await expect(bridgeFrame(page).locator('#kind')).toHaveText('蓝莓课堂 · 单元测试');
  });

  test('moves to the next unit and back to the previous one', async ({ page }) => {
    await openUnitScreen(page);
    await unit(page).getByRole('button', { name: '进入下一单元' }).click();
    await expect(unit(page).getByText('图形化编程 L1 太空漫游', { exact: true })).toBeVisible();
    await expect(selectedCard(page)).toHaveAccessibleName('单元导学：飞向太空');
    await expect(unit(page).getByRole('article')).toHaveCount(6);

    // A test not taken yet opens straight away.
    const quiz = await select(page, '太空漫游 起飞小测');
    await quiz.getByRole('button', { name: '开始测试' }).click();
    await expectClassroomAt(
      page,
      `targetPage=unitexam&curriculumCatalogId=cat-l1-u3&prevLectureOid=lec-l1-u3-1&lectureOid=5302&token=${TOKEN}`,
    );
    await bridgeFrame(page).locator('#exit').click();
    await expectTopRoute(page, '/unit');

    await unit(page).getByRole('button', { name: '进入上一单元' }).click();
    await expect(unit(page).getByText('图形化编程 L1 海底探险', { exact: true })).toBeVisible();
    await expect(selectedCard(page)).toHaveAccessibleName('第4课 小鱼吐泡泡');
  });

  test('a unit chosen on the course map becomes the unit shown', async ({ page }) => {
    await openUnitScreen(page);
    await unit(page).getByRole('button', { name: '课程地图' }).click();
    await expectClassroomAt(page, `targetPage=coursemap&curriculumLineId=10&token=${TOKEN}`);
    const map = bridgeFrame(page);
    // Each unit on the map can offer the same button, so the unit is picked by its text first.
    await map.locator('.unit', { hasText: '小猫去旅行' }).getByRole('button', { name: '学这个单元' }).click();
    await expectTopRoute(page, '/unit');
    await expect(unit(page).getByText('图形化编程 L1 小猫去旅行', { exact: true })).toBeVisible();
    await expect(unit(page).getByTestId('unit-progress')).toHaveText('已完成4课 / 共4课');
    await expect(selectedCard(page)).toHaveAccessibleName('第3课 会说话的小猫');
    // The first unit has no previous one.
    await expect(unit(page).getByRole('button', { name: '进入上一单元' })).toHaveCount(0);
  });

  test('a unit of another line chosen on the course map is headed by its own line', async ({ page }) => {
    await openUnitScreen(page);
    await unit(page).getByRole('button', { name: '课程地图' }).click();
    await expectTopRoute(page, '/classroom');
    await bridgeFrame(page)
      .locator('.unit', { hasText: '图形化编程 L2 第1单元 魔法城堡' })
      .getByRole('button', { name: '学这个单元' })
      .click();
    await expectTopRoute(page, '/unit');
    await expect(unit(page).getByText('图形化编程 L2 魔法城堡', { exact: true })).toBeVisible();
    await expect(selectedCard(page)).toHaveAccessibleName('第2课 会飞的扫帚');
    // The only unit of its line: no way on to another.
    await expect(unit(page).getByRole('button', { name: /进入(上|下)一单元/ })).toHaveCount(0);
    await saveScreen(page, 'unit-other-line');
  });

  test('a double tap on "进入下一单元" moves one unit', async ({ page }) => {
    await openUnitScreen(page);
    // Starts from the first unit so that two more lie ahead; a tap counted twice would then show
    // as landing on the third.
    await unit(page).getByRole('button', { name: '课程地图' }).click();
    await expectTopRoute(page, '/classroom');
    await bridgeFrame(page)
      .locator('.unit', { hasText: '小猫去旅行' })
      .getByRole('button', { name: '学这个单元' })
      .click();
    await expect(unit(page).getByText('图形化编程 L1 小猫去旅行', { exact: true })).toBeVisible();
    await expect(selectedCard(page)).toHaveAccessibleName('第3课 会说话的小猫');

    // Attached only now, so the detail requests made on the way to the first unit are not in the
    // list.
    const details = recordRequests(page, DETAIL);
    // A slow reply, so the second tap surely lands while the first move loads.
    await setFault({ path: '/current_lecture', kind: 'latency', ms: 800, times: 1 });
    await unit(page).getByRole('button', { name: '进入下一单元' }).dblclick();
    await expect(unit(page).getByText('图形化编程 L1 海底探险', { exact: true })).toBeVisible();
    await expect(selectedCard(page)).toHaveAccessibleName('第4课 小鱼吐泡泡');
    // A second move would have added another catalogue id, so the list must hold exactly the one
    // unit.
    expect(details.map((url) => new URL(url).searchParams.get('catalogOid'))).toEqual(['cat-l1-u2']);
    // One unit on, the way goes on: the next tap reaches the third unit.
    await unit(page).getByRole('button', { name: '进入下一单元' }).click();
    await expect(unit(page).getByText('图形化编程 L1 太空漫游', { exact: true })).toBeVisible();
  });

  test('a unit opened without a line (as the special courses open theirs): no neighbours, the lecture’s name as title', async ({
    page,
  }) => {
    // Opened by hand because `openUnitScreen` goes through the home button, while this test needs
    // to pass its own route arguments. The store must be seeded before the page loads.
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    // `void` makes the callback return undefined, so `evaluate` does not wait for whatever `push`
    // returns.
    await page.evaluate(() => void window.__lmDebug?.push('/unit', { curriculumCatalogOid: 'cat-sp-math' }));
    await expectTopRoute(page, '/unit');
    await expect(unit(page).locator('[data-content-shown]')).toBeAttached({ timeout: 10_000 });
    await expect(unit(page).getByText('数字魔术', { exact: true })).toBeVisible();
    await expect(unit(page).getByRole('button', { name: /进入(上|下)一单元/ })).toHaveCount(0);
    const first = await select(page, '第1课 数字魔术');
    await first.getByRole('button', { name: '开始学习' }).click();
    // With no line given, the address carries the word "null" as `curriculumLineId`; the parameter
    // is not dropped.
    await expectClassroomAt(
      page,
      `/folium/lec-sp-math-1?sequence=0&clazzOid=${CLASS}&curriculumCatalogId=cat-sp-math&curriculumLineId=null&lectureOid=lec-sp-math-1&targetPage=classroom&withJoint=folium&token=${TOKEN}`,
    );
  });

  test('until the parent has added the class teacher the QR code comes first', async ({ page }) => {
    await setCourseSwitches({ teacher: 'notAdded' });
    await openUnitScreen(page);
    const start = selectedCard(page).getByRole('button', { name: '继续学习' });
    const dialog = page.getByRole('dialog', { name: '家长还没有添加班主任老师哦。' });

    await start.click();
    await expect(dialog.getByText('为了保证学习效果，请让家长尽快用微信扫码添加')).toBeVisible();
    await expect(dialog.getByRole('img', { name: '二维码' })).toHaveAttribute(
      'src',
      `${DEMO.web}/static/home/teacher_qr.png`,
    );
    await saveScreen(page, 'unit-teacher');
    // Outside the card: the barrier's corner.
    await page.getByRole('button', { name: '点击关闭' }).click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    expect(await navStack(page)).toEqual(['/home', '/unit']);

    // The dialog must come again: closing it by the barrier does not count as having added the
    // teacher. The button then lets the lecture open although the demo service still says
    // "notAdded".
    await start.click();
    await dialog.getByRole('button', { name: '我已添加，继续上课' }).click();
    await expectTopRoute(page, '/classroom');
  });

  test('a teacher without a QR picture does not hold the lecture up', async ({ page }) => {
    await setCourseSwitches({ teacher: 'noQr' });
    await openUnitScreen(page);
    await selectedCard(page).getByRole('button', { name: '继续学习' }).click();
    // No dialog is answered on the way; one that appeared would stay on top of the stack and this
    // wait would run out.
    await expectTopRoute(page, '/classroom');
  });

  test('a paused course opens nothing and says why, after the teacher check', async ({ page }) => {
    // Both switches are on to prove the order: the tap on the teacher dialog's button can only
    // succeed if that dialog comes before the pause notice.
    await setCourseSwitches({ paused: 'on', teacher: 'notAdded' });
    await openUnitScreen(page);
    await selectedCard(page).getByRole('button', { name: '继续学习' }).click();
    await page.getByRole('button', { name: '我已添加，继续上课' }).click();
    const pause = page.getByRole('alertdialog', { name: '抱歉' });
    await expect(
      pause.getByText('家长申请暂停学习课程啦。如果想要继续学习，请让家长联系班主任恢复课程哦。'),
    ).toBeVisible();
    await saveScreen(page, 'unit-paused');
    await pause.getByRole('button', { name: '知道了' }).click();
    await expect(pause).toHaveCount(0);
    expect(await navStack(page)).toEqual(['/home', '/unit']);
  });

  test('a unit that cannot be loaded says why and goes back home', async ({ page }) => {
    await setFault({ path: '/student/curriculum/detail', kind: 'envelope', msg: '单元暂时打不开' });
    // `openUnitScreen` does not fit here, since it waits for cards that never come.
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    await routeLayer(page, '/home').getByRole('button', { name: '进入课程' }).click();
    await expectCentredToast(page, '单元暂时打不开');
    await expectTopRoute(page, '/home');
  });

  // Registers one test per screen; the size in the title keeps the names distinct, as Playwright
  // requires within a file.
  for (const size of SCREENS) {
    test(`at ${size.width} × ${size.height}: the current lecture, a locked test, the next-unit page`, async ({
      page,
    }) => {
      // Set before the app opens, so the screen is laid out at this size from the start.
      await page.setViewportSize(size);
      await openUnitScreen(page);
      await saveScreen(page, 'unit-current');
      await select(page, '海底探险 单元测试');
      await saveScreen(page, 'unit-locked-test');
      await select(page, '海底探险 期中小测');
      await saveScreen(page, 'unit-test');
      await unit(page).getByRole('button', { name: '进入下一单元' }).scrollIntoViewIfNeeded();
      // No selected card means the page after the last card has taken the middle; without this
      // wait the picture could still show the list on its way.
      await expect.poll(() => selectedCard(page).count()).toBe(0);
      await saveScreen(page, 'unit-next-page');
    });
  }
});
