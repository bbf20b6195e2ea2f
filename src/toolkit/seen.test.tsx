/*
 * Checks how scopes, app visibility and screen position combine into one seen flag, and what that
 * flag does to animations and to changed values. Small components run the hooks and expose the
 * result, as a data attribute or as a log of commits, which the tests then read. Time, page
 * visibility and screen edges are driven by hand through a fake clock, an overridden document
 * property and a fake observer. Each test gets its own lifecycle source, and the teardown unmounts
 * the views before that source is taken away.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from './animation';
import { AppLifecycleSource, setAppLifecycleForTests } from './lifecycle';
import { SeenScope, useControllerView, useDeferredWhileUnseen, useSeen } from './seen';

/** Shows whether it is seen, watching its own element for the screen's edges. */
function Probe({ controller }: { controller?: AnimationController }) {
  const element = useRef<HTMLDivElement>(null);
  const seen = useSeen(element);
  useControllerView(controller, seen);
  return <div ref={element} data-testid="probe" data-seen={String(seen)} />;
}

const seen = () => screen.getByTestId('probe').dataset.seen;

/** An IntersectionObserver the test moves elements in and out of the screen with. */
class FakeIntersectionObserver {
  /**
   * The observer is built inside the hook's module, so the test can reach it only through this
   * static field.
   */
  static last: FakeIntersectionObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  move(element: Element, onScreen: boolean) {
    // The cast is enough because the watching code reads only these two fields of an entry.
    const entry = { target: element, isIntersecting: onScreen } as IntersectionObserverEntry;
    // The callback sets React state, so act flushes the render before the test reads the
    // attribute.
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the one document inherits; being configurable, it can be deleted after
  // each test, which uncovers the inherited one again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  setAppLifecycleForTests(new AppLifecycleSource());
});

afterEach(() => {
  cleanup();
  setAppLifecycleForTests(undefined);
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('useSeen', () => {
  it.each([
    [true, true, 'true'],
    [true, false, 'false'],
    [false, true, 'false'],
  ])('inside a scope seen %s within one seen %s: %s', (outer, inner, expected) => {
    render(
      <SeenScope seen={outer}>
        <SeenScope seen={inner}>
          <Probe />
        </SeenScope>
      </SeenScope>,
    );
    expect(seen()).toBe(expected);
  });

  it('is not seen while the app is in the background, and is again when it comes back', () => {
    render(<Probe />);
    expect(seen()).toBe('true');
    act(() => setVisibility('hidden'));
    expect(seen()).toBe('false');
    act(() => setVisibility('visible'));
    expect(seen()).toBe('true');
  });

  it('is not seen while its element is outside the screen', () => {
    // The stub must be in place before render, because the hook looks for IntersectionObserver in
    // its mount effect.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      render(<Probe />);
      const element = screen.getByTestId('probe');
      const observer = FakeIntersectionObserver.last;
      expect(observer?.watched.has(element)).toBe(true);
      observer?.move(element, false);
      expect(seen()).toBe('false');
      observer?.move(element, true);
      expect(seen()).toBe('true');
      // Unmounting drops the last listener, so the shared observer is disconnected and forgotten,
      // and no later test inherits this fake.
      cleanup();
      expect(observer?.watched.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('useControllerView', () => {
  it('holds its controller while unseen and lets it go on when seen or gone', () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    const view = render(
      <SeenScope seen={false}>
        <Probe controller={controller} />
      </SeenScope>,
    );
    void controller.forward();
    clock.advance(500);
    // Time that passes while the only view is unseen does not count, so the next 500 of 1000 ms
    // give 0.5, not 1.
    expect(controller.value).toBe(0);

    view.rerender(
      <SeenScope seen>
        <Probe controller={controller} />
      </SeenScope>,
    );
    clock.advance(500);
    expect(controller.value).toBeCloseTo(0.5);

    view.rerender(
      <SeenScope seen={false}>
        <Probe controller={controller} />
      </SeenScope>,
    );
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.5);
    // With its view removed, nothing holds the controller any more: 200 of 1000 ms take it from
    // 0.5 to 0.7.
    view.unmount();
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.7);
  });
});

/** Logs what it shows at every commit; `change` sets the value it is given. */
function Shown({ log, change }: { log: string[]; change: { current?: (value: string) => void } }) {
  const [value, setValue] = useState('old');
  change.current = setValue;
  const shown = useDeferredWhileUnseen(value);
  // Without a dependency list this runs after every commit, so a repeated value is logged too.
  useLayoutEffect(() => {
    log.push(shown);
  });
  return null;
}

describe('useDeferredWhileUnseen', () => {
  it.each([
    [true, 'new'],
    [false, 'old'],
  ])('seen %s: the change commits first with %s, and ends with the new value', (isSeen, first) => {
    const log: string[] = [];
    const change: { current?: (value: string) => void } = {};
    render(
      <SeenScope seen={isSeen}>
        <Shown log={log} change={change} />
      </SeenScope>,
    );
    act(() => change.current?.('new'));
    // Unseen, the log runs old, old, new: the change first commits with the deferred value, then a
    // render of its own catches up. Seen, the second entry is already new.
    expect(log[0]).toBe('old');
    expect(log[1]).toBe(first);
    expect(log.at(-1)).toBe('new');
  });
});
