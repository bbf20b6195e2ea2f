/*
 * Advances the testbed's time through the home entrance and checks when each controller starts,
 * how far its fade has come, what runs at the end and what a close cuts off. FADES and STARTS
 * spell out the expected figures instead of reading them from the timeline, so a change of timing
 * has to be made in both places. Within a test the advances add up: 1200 and then 450 looks at
 * 1650 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import type { HomeController } from '../homeController';
import type { EntranceControllerName } from './homeEntrance';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

/** Each controller's duration and the animation that fades with it. */
const FADES: [keyof HomeController, keyof HomeController, number][] = [
  ['classPannelBgController', 'classPanelBgAnimation', 800],
  ['courseInfoBgController', 'courseInfoBgAnimation', 400],
  ['userInfoController', 'userInfoAnimation', 500],
  ['freeCreatController', 'freeCreatAnimation', 500],
  ['bannerController', 'bannerAnimation', 1000],
];

/** When each controller starts, counted from the controller's start. */
const STARTS: [number, EntranceControllerName][] = [
  [0, 'classPannelBgController'],
  [800, 'courseInfoBgController'],
  [1000, 'liveController'],
  [1200, 'freeCreatController'],
  [1300, 'orbitController'],
  [1400, 'userInfoController'],
  [2400, 'bannerController'],
  [3200, 'imOpacityController'],
];

describe('the entrance timeline', () => {
  it('creates the controllers with their durations, every animation at 0', () => {
    const c = bed.controller;
    for (const [controller, animation, duration] of FADES) {
      expect(c[controller]).toMatchObject({ duration, value: 0 });
      // The key is typed as any member of the controller, so the cast is needed to read `value`.
      expect((c[animation] as { value: number }).value).toBe(0);
    }
    expect(c.imOpacityController.duration).toBe(1000);
    expect(c.liveController.duration).toBe(4800);
    expect(c.orbitController.duration).toBe(4800);
  });

  it.each(STARTS)('at %s ms %s starts, not before', async (at, name) => {
    if (at > 0) {
      // Looks 16 ms before the start and, after the next advance, 16 ms past it: for 800 that is
      // 784 and 816. The shortest duration is 400 ms, so no controller can have completed by then.
      await bed.advance(at - 16);
      expect(bed.controller[name].status).toBe('dismissed');
      expect(bed.controller[name].value).toBe(0);
    }
    await bed.advance(32);
    expect(bed.controller[name].status).toBe('forward');
  });

  it('each fade runs its own duration from its start', async () => {
    await bed.advance(1200);
    // The class panel (0–800) and the course block (800–1200) are in; the user panel has not begun.
    expect(bed.controller.classPanelBgAnimation.value).toBe(1);
    expect(bed.controller.courseInfoBgAnimation.value).toBe(1);
    expect(bed.controller.userInfoAnimation.value).toBe(0);
    // Now at 1650 ms, which is 250 ms into the user panel's 500 ms fade from 1400, so the value
    // should lie near 0.5.
    await bed.advance(450);
    expect(bed.controller.userInfoAnimation.value).toBeGreaterThan(0.4);
    expect(bed.controller.userInfoAnimation.value).toBeLessThan(0.6);
  });

  it('the contact button stays invisible until 3200 ms', async () => {
    await bed.advance(3184);
    expect(bed.controller.imOpacityController.value).toBe(0);
    // 3184 + 520 = 3704, or 504 ms into a fade of 1000 ms; one digit of precision accepts anything
    // less than 0.05 away from 0.5.
    await bed.advance(520);
    expect(bed.controller.imOpacityController.value).toBeCloseTo(0.5, 1);
  });

  it('at 3201 ms the chat address and count, then the upgrade check', async () => {
    const order: string[] = [];
    bed.api.fetchUreadCount.mockImplementation(async () => {
      order.push('chat count');
      return 0;
    });
    bed.upgrade.checkUpgrade.mockImplementation(async () => {
      order.push('upgrade');
    });
    await bed.advance(3200);
    // Lets pending promises finish first, so the empty list proves that nothing was called at 3200
    // ms rather than that a call was still on its way.
    await settle();
    expect(order).toEqual([]);
    await bed.advance(1);
    await settle();
    expect(order).toEqual(['chat count', 'upgrade']);
    expect(bed.controller.imUrl).toContain('token=');
  });

  it('a closed controller stops the timeline and disposes its controllers', async () => {
    // At 900 ms the course block is 100 ms into its 400 ms fade, so the close meets a running
    // controller. The 4000 ms that follow go well past 3201, where the completion action would
    // have run.
    await bed.advance(900);
    bed.controller.onClose();
    await bed.advance(4000);
    expect(bed.controller.bannerController.status).toBe('dismissed');
    expect(bed.controller.courseInfoBgController.isAnimating).toBe(false);
    expect(bed.api.fetchUreadCount).not.toHaveBeenCalled();
    expect(bed.upgrade.checkUpgrade).not.toHaveBeenCalled();
  });

  it('writes a line per status change of the six fades', async () => {
    const info = vi.mocked(console.info);
    // The last fade starts at 3200 and takes 1000 ms, so all of them have completed by 4200.
    await bed.advance(4300);
    const lines = info.mock.calls.map(([line]) => String(line));
    for (const name of ['classPanelBgAnimation', 'bannerAnimation', 'imOpacityAnimation']) {
      // A line reads name, status, time. The space after the name keeps the match to that whole
      // name, and the second word is the status.
      expect(lines.filter((line) => line.startsWith(`${name} `)).map((line) => line.split(' ')[1])).toEqual([
        'forward',
        'completed',
      ]);
    }
  });
});
