/*
 * Renders views that use useController against the real Registry, checking when the controller is
 * created, started and made ready, and that a view outlives its registration.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { useController } from './useController';

class PageCtl extends Controller {
  inits = 0;
  readies = 0;
  override onInit() {
    this.inits++;
  }
  override onReady() {
    this.readies++;
  }
}

function View() {
  const c = useController(PageCtl);
  return <p>{c.inits}</p>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useController', () => {
  it('creates a lazily registered controller once and calls onReady once after the first frame', () => {
    // Only the frame functions are faked, so the test decides when the first frame comes.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    Registry.lazyPut(PageCtl, () => new PageCtl());
    const view = render(
      <>
        <View />
        <View />
      </>,
    );
    const c = Registry.find(PageCtl);
    expect(c.inits).toBe(1);
    // Both views have scheduled a frame by now, but none has run.
    expect(c.readies).toBe(0);
    vi.advanceTimersToNextFrame();
    view.rerender(<View />);
    vi.advanceTimersToNextFrame();
    expect(c.readies).toBe(1);
  });

  it('keeps the controller it found while its route deletes it', () => {
    Registry.put(PageCtl, new PageCtl());
    const view = render(<View />);
    Registry.delete(PageCtl);
    // The view keeps the controller in state; a fresh find would throw here.
    expect(() => view.rerender(<View />)).not.toThrow();
  });
});
