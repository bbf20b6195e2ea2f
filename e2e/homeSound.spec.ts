import { expect, type Page } from '@playwright/test';
import {
  bridgeFrame,
  DEMO,
  expectTopRoute,
  homeInView,
  resetDemo,
  routeLayer,
  seedLocalStorage,
  setCourseSwitches,
  setFault,
  setVisibility,
  signedInStore,
  test,
} from './support';

// What the child hears: the home music's audio element itself, not only what the screen shows.

const COURSE_TITLE = '图形化编程 L1 海底探险 第4课 小鱼吐泡泡';
const home = (page: Page) => homeInView(page);

test.beforeEach(async () => {
  await resetDemo();
});

/** Keeps every audio element the app plays and counts the play calls of the home music. */
async function listenToAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const elements = new Set<HTMLMediaElement>();
    const probe = { musicPlays: 0, elements };
    (window as unknown as { __audioProbe: typeof probe }).__audioProbe = probe;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      elements.add(this);
      if (this.src.endsWith('/audio/main.mp3')) probe.musicPlays += 1;
      return play.call(this);
    };
  });
}

/** Whether the home music sounds now, and how often it has been told to play so far. */
const homeMusic = (page: Page) =>
  page.evaluate(() => {
    const probe = (
      window as unknown as { __audioProbe: { musicPlays: number; elements: Set<HTMLMediaElement> } }
    ).__audioProbe;
    const music = [...probe.elements].find((element) => element.src.endsWith('/audio/main.mp3'));
    return { sounding: music !== undefined && !music.paused, plays: probe.musicPlays };
  });

const musicSounds = async (page: Page) => (await homeMusic(page)).sounding;

/**
 * To the background and back. The home refreshes on its return and then asks for the music;
 * this waits until that refresh has been answered, and a moment for the music to follow.
 */
async function backgroundAndBack(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  const refreshed = page.waitForResponse((response) => response.url() === `${DEMO.api}/current_lecture`);
  await setVisibility(page, 'visible');
  await refreshed;
  await page.waitForTimeout(500);
}

async function openHome(page: Page): Promise<void> {
  await listenToAudio(page);
  await seedLocalStorage(page, signedInStore());
  await page.goto('/');
  await expectTopRoute(page, '/home');
  await expect(home(page).getByTestId('course-title')).toHaveText(COURSE_TITLE);
  await expect.poll(() => musicSounds(page)).toBe(true);
}

async function openUnit(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '进入课程' }).click();
  await expectTopRoute(page, '/unit');
  const unit = routeLayer(page, '/unit');
  await expect(unit.locator('[data-content-shown]')).toBeAttached({ timeout: 10_000 });
  await expect(unit.locator('article[data-selected]')).toBeVisible();
  // The header and the cards have come in and stand still.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

test.describe('the home music', () => {
  test('switched off, it stays silent after the chat panel opens and closes and after a background round', async ({
    page,
  }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: '设置' }).click();
    const settings = page.getByRole('dialog', { name: '设置' });
    await settings.getByRole('switch').click();
    await expect(settings.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await settings.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => musicSounds(page)).toBe(false);
    const { plays } = await homeMusic(page);

    const contact = home(page).getByRole('button', { name: /^联系老师/ });
    await expect(contact).toBeVisible({ timeout: 10_000 });
    await contact.click();
    const panel = home(page).getByRole('dialog', { name: '班主任聊天' });
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: '关闭聊天' }).click();
    await expect(panel).toHaveCount(0);
    // Closing the panel asks for the music at once; give it a moment to (not) start.
    await page.waitForTimeout(300);
    expect(await homeMusic(page)).toEqual({ sounding: false, plays });

    await backgroundAndBack(page);

    expect(await homeMusic(page)).toEqual({ sounding: false, plays });
    // The switch still reads off.
    await home(page).getByRole('button', { name: '设置' }).click();
    await expect(settings.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('with a lecture open it stays silent through a background round and comes back once the classroom closes', async ({
    page,
  }) => {
    await openHome(page);
    await openUnit(page);
    await routeLayer(page, '/unit')
      .locator('article[data-selected]')
      .getByRole('button', { name: '继续学习' })
      .click();
    await expectTopRoute(page, '/classroom');
    await expect(bridgeFrame(page).locator('#kind')).toHaveText('蓝莓课堂 · 上课');
    await expect.poll(() => musicSounds(page)).toBe(false);
    const { plays } = await homeMusic(page);

    await backgroundAndBack(page);
    expect(await homeMusic(page)).toEqual({ sounding: false, plays });

    await bridgeFrame(page).locator('#exit').click();
    await expectTopRoute(page, '/unit');
    await expect.poll(() => musicSounds(page)).toBe(true);
  });
});

test.describe('the course block', () => {
  test('a course request that fails on the way back from a unit keeps the course; the retry brings the next reply', async ({
    page,
  }) => {
    await openHome(page);
    await openUnit(page);
    await setFault({ path: '/current_course', kind: 'status', status: 503, times: 1 });
    const failed = page.waitForResponse(
      (response) => response.url().startsWith(`${DEMO.api}/current_course`) && response.status() === 503,
    );
    await routeLayer(page, '/unit').getByRole('button', { name: '返回首页' }).click();
    await expectTopRoute(page, '/home');
    await failed;
    await expect(home(page).getByTestId('course-title')).toHaveText(COURSE_TITLE);
    await expect(home(page).getByRole('button', { name: '进入课程' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: '立即报名' })).toHaveCount(0);

    // What the service says next is what the retry shows: here, that the course was left.
    const retried = page.waitForResponse(
      (response) => response.url() === `${DEMO.api}/current_lecture` && response.ok(),
      { timeout: 10_000 },
    );
    await setCourseSwitches({ currentCourse: 'dropout' });
    await retried;
    await expect(home(page).getByRole('button', { name: '立即报名' })).toBeVisible();
  });
});
