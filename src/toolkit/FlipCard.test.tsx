/*
 * Follows one flip on fake timers and checks, before, during and after it, which face is told that
 * it is seen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlipCard, type FlipCardHandle } from './FlipCard';
import { useSeen } from './seen';

/**
 * Writes what useSeen reports into a data attribute, so the test can read it from outside.
 */
function Face({ name }: { name: string }) {
  return <div data-testid={name} data-seen={String(useSeen())} />;
}

const seen = (name: string) => screen.getByTestId(name).dataset.seen;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so whatever the card clears on its way out
  // belongs to them.
  cleanup();
  vi.useRealTimers();
});

describe('FlipCard', () => {
  it('only the face in view is seen; a flip hands over at its middle', () => {
    const handle: { current: FlipCardHandle | null } = { current: null };
    const onFlipDone = vi.fn();
    render(
      <FlipCard
        front={<Face name="new" />}
        back={<Face name="old" />}
        durationMs={500}
        handle={handle}
        onFlipDone={onFlipDone}
      />,
    );
    expect([seen('new'), seen('old')]).toEqual(['true', 'false']);

    act(() => {
      handle.current?.toggleCard();
    });
    // Turning away, the front is still in sight.
    act(() => vi.advanceTimersByTime(200));
    expect([seen('new'), seen('old')]).toEqual(['true', 'false']);
    // 300 of 500 ms: past the middle at 250, which the 200 before had not reached.
    act(() => vi.advanceTimersByTime(100));
    expect([seen('new'), seen('old')]).toEqual(['false', 'true']);
    act(() => vi.advanceTimersByTime(250));
    expect(onFlipDone).toHaveBeenCalledWith(false);
    expect([seen('new'), seen('old')]).toEqual(['false', 'true']);
  });
});
