/*
 * Drives an `AppLifecycleSource` with synthetic page events and compares the exact sequence of
 * states one observer hears. Before each test the page is faked as visible and focused, and a
 * fresh source gets an observer that appends to `seen`. The faking has to come first, because the
 * source reads visibility and focus when it is built and again when the first subscription starts
 * it. The hide and show helpers then stand in for the browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycleSource, type AppLifecycleState } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on `document` shadows the inherited getter; `configurable` lets it be
  // redefined by the next call and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

let source: AppLifecycleSource;
let seen: AppLifecycleState[];

beforeEach(() => {
  setVisibility('visible');
  document.hasFocus = () => true;
  source = new AppLifecycleSource();
  seen = [];
  source.subscribe({
    onResumed: () => seen.push('resumed'),
    onInactive: () => seen.push('inactive'),
    onPaused: () => seen.push('paused'),
    onDetached: () => seen.push('detached'),
  });
});

afterEach(() => {
  // Each source listens on the shared window and document, so one left running would go on
  // reacting to later tests' events.
  source.stop();
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(document, 'hasFocus');
});

/**
 * A plain `Event` has no `persisted`, which the source reads on pagehide to choose between paused
 * and detached.
 */
function pageEvent(type: string, persisted: boolean) {
  return Object.defineProperty(new Event(type), 'persisted', { value: persisted });
}

const hide = () => {
  // The property changes before the event goes out, since the handler reads it to pick its target.
  setVisibility('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
};
const show = () => {
  setVisibility('visible');
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('AppLifecycleSource', () => {
  it.each<[string, () => void, AppLifecycleState[]]>([
    [
      'blur then focus',
      () => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
      },
      ['inactive', 'resumed'],
    ],
    [
      'hidden then visible',
      () => {
        hide();
        show();
      },
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    [
      'frozen then resumed',
      () => {
        hide();
        // The hide already reached paused, so the freeze adds nothing. No visibilitychange follows
        // it: the resume event alone makes the source read the page again.
        document.dispatchEvent(new Event('freeze'));
        setVisibility('visible');
        document.dispatchEvent(new Event('resume'));
      },
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    [
      'page kept in the back-forward cache',
      () => {
        window.dispatchEvent(pageEvent('pagehide', true));
        window.dispatchEvent(pageEvent('pageshow', true));
      },
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    [
      'page unloaded',
      () => {
        // From resumed (position 0) to detached (position 3) the walk reports positions 1, 2 and
        // 3.
        window.dispatchEvent(pageEvent('pagehide', false));
      },
      ['inactive', 'paused', 'detached'],
    ],
  ])('%s', (_name, act, expected) => {
    act();
    expect(seen).toEqual(expected);
  });

  it('a state the native shell reports walks the states in between, and the page’s own events agree', () => {
    source.report('paused');
    expect(seen).toEqual(['inactive', 'paused']);
    // The page hiding as well adds nothing.
    hide();
    source.report('resumed');
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
  });

  it('repeated events report a state once', () => {
    hide();
    hide();
    document.dispatchEvent(new Event('freeze'));
    expect(seen).toEqual(['inactive', 'paused']);
  });

  it('focus moving into a web view frame keeps the app resumed', () => {
    const frame = document.createElement('iframe');
    Object.defineProperty(document, 'activeElement', { value: frame, configurable: true });
    window.dispatchEvent(new Event('blur'));
    // Removed before the assertion, so a failing expectation cannot leave the fake behind.
    Reflect.deleteProperty(document, 'activeElement');
    expect(seen).toEqual([]);
  });

  it('an unsubscribed observer hears nothing more, and a failing one does not stop the others', () => {
    const other: string[] = [];
    const off = source.subscribe({ onInactive: () => other.push('inactive') });
    source.subscribe({
      onInactive: () => {
        throw new Error('boom');
      },
    });
    const error = console.error;
    // The throwing observer stays subscribed and throws on both blurs; the source logs each one,
    // which would clutter the test output.
    console.error = () => {};
    window.dispatchEvent(new Event('blur'));
    off();
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('blur'));
    console.error = error;
    expect(other).toEqual(['inactive']);
    expect(seen).toEqual(['inactive', 'resumed', 'inactive']);
  });
});
