/*
 * Tests the page controller without a DOM, against a plain object that scrolls like an element and
 * a fake clock that plays the frames. With a viewport 1000 wide and a fraction of 0.35 a page is
 * 350 wide, so an offset of 350 times n means page n. A test either sets the offset and calls
 * handleScroll by hand, as a scroll event would, or asks for a move and advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { Curves, PageController, type PageViewport } from './pageController';

/** A viewport 1000 wide whose content holds `pages` pages of 350; scrolling clamps as a browser's does. */
function viewport(pages: number): PageViewport & { pages: number } {
  let left = 0;
  return {
    pages,
    clientWidth: 1000,
    // Computed from `pages` at each read, so a test can grow the content after attaching.
    get scrollWidth() {
      // The ends leave room for the first and the last page to stand in the middle.
      return this.pages * 350 + (1000 - 350);
    },
    get scrollLeft() {
      return left;
    },
    set scrollLeft(value: number) {
      // With ten pages the limit is 4150 - 1000 = 3150, which is page 9; with two it is 1350 -
      // 1000 = 350, which is page 1.
      left = Math.max(0, Math.min(value, this.scrollWidth - this.clientWidth));
    },
    style: { scrollSnapType: '' },
  };
}

function setup(pages = 10) {
  const clock = new FakeClock();
  const controller = new PageController({ viewportFraction: 0.35, clock });
  const reported: number[] = [];
  controller.onPageChanged = (page) => reported.push(page);
  const view = viewport(pages);
  controller.attach(view);
  return { clock, controller, view, reported };
}

describe('PageController', () => {
  it('reads the page in the middle from the offset and reports each new one once', () => {
    const { controller, view, reported } = setup();
    // Page 2.4 rounds to 2 and 2.6 to 3; the second call at 2.6 finds page 3 already reported and
    // adds nothing.
    view.scrollLeft = 350 * 2.4;
    controller.handleScroll();
    view.scrollLeft = 350 * 2.6;
    controller.handleScroll();
    controller.handleScroll();
    expect(controller.page).toBeCloseTo(2.6);
    expect(reported).toEqual([2, 3]);
  });

  it('animates on the next frames with the curve, pausing snapping meanwhile', async () => {
    const { clock, controller, view, reported } = setup();
    const done = controller.animateToPage(4, { duration: 300, curve: Curves.decelerate });
    // Nothing moves until the first frame, which gives new content time to be laid out.
    expect(view.scrollLeft).toBe(0);
    clock.advance(150);
    // Decelerating: three quarters of the way at half the time.
    expect(controller.page).toBeCloseTo(3, 0);
    expect(view.style.scrollSnapType).toBe('none');
    // 150 + 200 ms goes past the 300 ms duration, so the final frame has run before the promise is
    // awaited.
    clock.advance(200);
    await done;
    expect([controller.page, view.style.scrollSnapType, controller.isAnimating]).toEqual([4, '', false]);
    expect(reported.at(-1)).toBe(4);
  });

  it('a page not laid out yet is reached once the content is there', () => {
    const { controller, view } = setup(2);
    // Page 6 needs an offset of 2100, but two pages allow only 350, so the controller stands on
    // page 1 and remembers 6 until relayout.
    controller.jumpToPage(6);
    expect(controller.page).toBe(1);
    view.pages = 10;
    controller.relayout();
    expect(controller.page).toBe(6);
  });

  it('a view attached again starts on the page the last one left', () => {
    const { controller, view } = setup();
    controller.jumpToPage(5);
    controller.detach(view);
    const next = viewport(10);
    controller.attach(next);
    expect(next.scrollLeft).toBe(350 * 5);
  });

  it('stops where it is when the user takes over, and after dispose moves nothing', async () => {
    const { clock, controller, view } = setup();
    void controller.animateToPage(8, { duration: 300 });
    clock.advance(100);
    controller.stopAnimation();
    const stoppedAt = view.scrollLeft;
    clock.advance(400);
    expect(view.scrollLeft).toBe(stoppedAt);
    expect(view.style.scrollSnapType).toBe('');
    controller.dispose();
    // After dispose the call resolves at once, so this await needs no clock step.
    await controller.animateToPage(2, { duration: 300 });
    clock.advance(400);
    expect(view.scrollLeft).toBe(stoppedAt);
  });
});
