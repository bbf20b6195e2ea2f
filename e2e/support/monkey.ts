import type { Locator, Page } from '@playwright/test';
import { seededRandom } from '../../server/seededRandom.mjs';
import { unleashGremlins } from './gremlins';
import { setVisibility } from './visibility';

export type MonkeyAction =
  'tap' | 'tapTarget' | 'swipe' | 'type' | 'back' | 'home' | 'restart' | 'gremlins' | 'wait';

/** How often each action is drawn: mostly a child's taps and swipes, now and then the rest. */
const WEIGHTS: Record<MonkeyAction, number> = {
  tap: 30,
  tapTarget: 25,
  swipe: 10,
  type: 8,
  back: 6,
  home: 4,
  restart: 1,
  gremlins: 10,
  wait: 7,
};

/** What a finger can be aimed at: in the app's layer in front, and in the course pages inside it. */
const TARGETS = 'button, [role=button], [role=tab], [role=checkbox], a, input, textarea, label, img, canvas';
const FRONT = ':is([data-route]:not([inert]), [data-dialog]:not([inert]))';
const TEXTS = ['20240001', 'lanmei123', '小蓝莓', 'abc', '123456', '', ' ', '😀', '<b>x</b>', '"\'\\'];

/**
 * A child using the tablet at random, driven through Playwright: real taps and swipes anywhere
 * (course pages inside frames too), typing, the back key, leaving for the home screen and coming
 * back, closing and opening the app, and now and then a short horde of gremlins.js. Every choice
 * comes from one seed, so a run replays with the same seed (as far as the app answers the same).
 */
export class Monkey {
  readonly counts: Partial<Record<MonkeyAction, number>> = {};
  private readonly random: () => number;
  private readonly weighted: [MonkeyAction, number][];
  private readonly total: number;

  constructor(
    private readonly page: Page,
    readonly seed: number,
  ) {
    this.random = seededRandom(seed);
    this.weighted = Object.entries(WEIGHTS) as [MonkeyAction, number][];
    this.total = this.weighted.reduce((sum, [, weight]) => sum + weight, 0);
  }

  /**
   * Draws one action and does it; answers which. A page that went away mid-action is no fault;
   * one that takes no input for `limitMs` (frozen) is.
   */
  async step(limitMs = 30_000): Promise<MonkeyAction> {
    const action = this.draw();
    this.counts[action] = (this.counts[action] ?? 0) + 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frozen = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the page took no input for ${limitMs} ms (${action})`)),
        limitMs,
      );
    });
    try {
      await Promise.race([this.act(action), frozen]);
    } catch (error) {
      if (String(error).includes('took no input')) throw error;
      if (!String(error).match(/closed|destroyed|detached|navigat|Timeout/i)) throw error;
    } finally {
      clearTimeout(timer);
    }
    return action;
  }

  private draw(): MonkeyAction {
    let pick = this.random() * this.total;
    for (const [action, weight] of this.weighted) {
      pick -= weight;
      if (pick < 0) return action;
    }
    return this.weighted[0][0];
  }

  get actions(): number {
    return Object.values(this.counts).reduce((sum, n) => sum + n, 0);
  }

  private between(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  private pickOf<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private point(): { x: number; y: number } {
    const size = this.page.viewportSize() ?? { width: 1920, height: 1080 };
    return { x: this.between(0, size.width - 1), y: this.between(0, size.height - 1) };
  }

  private async tapAt(x: number, y: number): Promise<void> {
    if (this.random() < 0.5) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Something a finger can aim at, in the app's front layer or in one of its course pages. */
  private async target(): Promise<Locator | undefined> {
    const frames = this.page.frames().filter((frame) => frame !== this.page.mainFrame());
    const scopes = [this.page.locator(`${FRONT} :is(${TARGETS})`), ...frames.map((f) => f.locator(TARGETS))];
    const scope = this.pickOf(scopes).filter({ visible: true });
    const count = await scope.count();
    return count === 0 ? undefined : scope.nth(this.between(0, count - 1));
  }

  private async act(action: MonkeyAction): Promise<void> {
    const page = this.page;
    switch (action) {
      case 'tap': {
        const { x, y } = this.point();
        await this.tapAt(x, y);
        return;
      }
      case 'tapTarget': {
        const box = await (await this.target())?.boundingBox({ timeout: 2000 });
        if (!box) return this.act('tap');
        await this.tapAt(box.x + this.random() * box.width, box.y + this.random() * box.height);
        return;
      }
      case 'swipe': {
        // A finger, not a mouse: a mouse drag over selected text in a frame starts a drag and
        // drop that the browser driver waits on for ever.
        const from = this.point();
        const to = this.point();
        const steps = this.between(2, 12);
        const cdp = await page.context().newCDPSession(page);
        try {
          const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
            cdp.send('Input.dispatchTouchEvent', {
              type,
              touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
            });
          await touch('touchStart', from.x, from.y);
          for (let i = 1; i <= steps; i++) {
            await touch(
              'touchMove',
              from.x + ((to.x - from.x) * i) / steps,
              from.y + ((to.y - from.y) * i) / steps,
            );
          }
          await touch('touchEnd', to.x, to.y);
        } finally {
          await cdp.detach().catch(() => {});
        }
        return;
      }
      case 'type': {
        const field = page.locator(`${FRONT} :is(input, textarea)`).filter({ visible: true });
        const count = await field.count();
        if (count > 0 && this.random() < 0.7) await field.nth(this.between(0, count - 1)).focus();
        await page.keyboard.type(this.pickOf(TEXTS), { delay: 10 });
        if (this.random() < 0.3) await page.keyboard.press(this.pickOf(['Enter', 'Backspace', 'Tab']));
        return;
      }
      case 'back':
        await page.evaluate(() => history.back());
        return;
      case 'home':
        await setVisibility(page, 'hidden');
        await page.waitForTimeout(this.between(100, 3000));
        await setVisibility(page, 'visible');
        return;
      case 'restart':
        // The app closed and opened again, its start on the same flaky network.
        await page.reload({ waitUntil: 'commit' });
        return;
      case 'gremlins': {
        // Mostly the app itself; now and then a course page inside it, when one is open.
        const pages = page.frames().filter((frame) => frame !== page.mainFrame());
        const frame = pages.length > 0 && this.random() < 0.4 ? this.pickOf(pages) : page.mainFrame();
        await unleashGremlins(frame, this.between(0, 2 ** 31), this.between(10, 40));
        return;
      }
      case 'wait':
        await page.waitForTimeout(this.between(200, 3000));
        return;
    }
  }
}
