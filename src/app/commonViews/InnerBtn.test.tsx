/*
 * Drives the hidden square with simulated touches on a fake clock, checking that eight quick taps
 * open the developer page and that unmounting clears its timer. The recognizer works with both
 * timers and event time stamps, so the setup puts the two on the same clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { InnerBtn } from './InnerBtn';

const routes = [
  {
    name: '/home',
    page: () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <InnerBtn />
      </div>
    ),
  },
  { name: '/inner', page: () => <p>developer page</p> },
];

/**
 * One tap holds for 30 ms and then waits 70 ms, so successive downs are 100 ms apart. Each tap
 * gets its own pointer id, as separate touches do.
 */
function tapSquare(square: HTMLElement, pointerId: number) {
  const at = { pointerId, pointerType: 'touch', clientX: 12, clientY: 1060 };
  fireEvent.pointerDown(square, { ...at, buttons: 1 });
  act(() => vi.advanceTimersByTime(30));
  fireEvent.pointerUp(square, { ...at, buttons: 0 });
  act(() => vi.advanceTimersByTime(70));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM stamps its events on the real clock; these taps happen on the fake one.
  vi.spyOn(Event.prototype, 'timeStamp', 'get').mockImplementation(() => performance.now());
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the component's timers is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('InnerBtn', () => {
  it('logs the downs of taps 2 to 8, then "count finish", and opens /inner', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    render(<NavigatorHost routes={routes} initialRoute="/home" />);
    const square = screen.getByTestId('inner-btn');
    for (let i = 1; i <= 7; i++) tapSquare(square, i);
    // Seven taps are one short and must not navigate.
    expect(Nav.stack).toEqual(['/home']);
    tapSquare(square, 8);
    // The first down logs nothing, so the count begins at 2.
    expect(info.mock.calls.map((call) => call[0])).toEqual([
      'count 2',
      'count 3',
      'count 4',
      'count 5',
      'count 6',
      'count 7',
      'count 8',
      'count finish',
    ]);
    // Lets the pending navigation settle before the stack is read.
    await act(async () => {});
    expect(Nav.stack).toEqual(['/home', '/inner']);
  });

  it('leaves no timer behind when it goes', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const view = render(<InnerBtn />);
    tapSquare(screen.getByTestId('inner-btn'), 1);
    // Proves a timer was waiting after one tap; otherwise the zero after unmounting would mean
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
