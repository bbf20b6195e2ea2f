/*
 * Drives GuideView through raw pointer events and checks which page it is on, when it skips and
 * what it logs. Each test gets a fresh guide on page 0 from beforeEach. The page number is read
 * back from the data-page attribute, and swipe and tap both end in a click, as a browser's press
 * can.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { GuideView } from './GuideView';

afterEach(() => cleanup());

let onSkip: Mock<() => void>;
let info: MockInstance<typeof console.info>;

beforeEach(() => {
  onSkip = vi.fn();
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  render(<GuideView onSkip={onSkip} />);
});

const guide = () => screen.getByTestId('guide');
const page = () => Number(guide().dataset.page);

/** A horizontal swipe that starts on `from` (a dots picture by default: the hardest case). */
function swipe(dx: number, from: Element = visibleControls()[0]) {
  fireEvent.pointerDown(from, { pointerId: 1, isPrimary: true, clientX: 600 });
  fireEvent.pointerMove(from, { pointerId: 1, isPrimary: true, clientX: 600 + dx / 2 });
  fireEvent.pointerMove(from, { pointerId: 1, isPrimary: true, clientX: 600 + dx });
  fireEvent.pointerUp(from, { pointerId: 1, isPrimary: true, clientX: 600 + dx });
  // The click follows the swipe on purpose: the guide has to swallow it, or a swipe begun on the
  // dots would skip.
  fireEvent.click(from);
}

/** The controls of the page on screen: its dots, then the skip button on the last page. */
function visibleControls(): HTMLElement[] {
  // Every page stays mounted; only the current one has aria-hidden false.
  const current = guide().querySelector('[aria-hidden="false"]')!;
  const byPicture = (name: string) => current.querySelector(`img[src*="${name}"]`)?.closest('button');
  return [byPicture('images/dot'), byPicture('skip_button')].filter((b): b is HTMLButtonElement => !!b);
}

function tap(el: Element) {
  // The 2 px between press and release stays a tap, since no pointermove is sent.
  fireEvent.pointerDown(el, { pointerId: 2, isPrimary: true, clientX: 300 });
  fireEvent.pointerUp(el, { pointerId: 2, isPrimary: true, clientX: 302 });
  fireEvent.click(el);
}

describe('GuideView', () => {
  it('turns pages by swiping and never leaves the guide', () => {
    swipe(-400);
    swipe(-400);
    swipe(-400);
    expect(page()).toBe(3);
    swipe(-400);
    expect(page()).toBe(3);
    swipe(400);
    expect(page()).toBe(2);
    // These start on the guide itself; from page 2 they lead to 1, 0 and 0 again.
    swipe(400, guide());
    swipe(400, guide());
    swipe(400, guide());
    expect(page()).toBe(0);
    expect(onSkip).not.toHaveBeenCalled();
    // Eight swipes give six lines, because the two past an end change no page.
    expect(info.mock.calls.map((c) => c[0])).toEqual([
      'page view index is 1',
      'page view index is 2',
      'page view index is 3',
      'page view index is 2',
      'page view index is 1',
      'page view index is 0',
    ]);
  });

  it('a short drag stays on the page', () => {
    // 20 px exceeds the 8 px tap slop but not the 40 px minimum for a turn, so it neither turns
    // nor skips.
    swipe(-20);
    expect(page()).toBe(0);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it.each([0, 1, 2, 3])('a tap on the dots of page %i skips', (target) => {
    for (let i = 0; i < target; i++) swipe(-400);
    tap(visibleControls()[0]);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('only the last page has the skip button, and a tap on it skips', () => {
    expect(visibleControls()).toHaveLength(1);
    for (let i = 0; i < 3; i++) swipe(-400);
    const controls = visibleControls();
    expect(controls).toHaveLength(2);
    tap(controls[1]);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
