/*
 * Tests `LottieView` against fake players, so no animation file is fetched or drawn. Both mocked
 * player modules record each item they create in `lottie.items`; a test picks the item up there,
 * fires player events on it with `emit`, and checks its parameters, the frames asked for or what
 * is left in the page. The component imports its player dynamically, so an item appears some time
 * after `render` and has to be awaited.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from './animation';
import { LottieView } from './LottieView';

type Handler = (arg?: unknown) => void;

/**
 * Stands in for the player's animation item, with just the members the component uses plus `emit`.
 * Its 100 frames make a controller value read as a percentage.
 */
class FakeItem {
  totalFrames = 100;
  handlers = new Map<string, Handler[]>();
  goToAndStop = vi.fn();
  destroy = vi.fn();
  constructor(readonly params: Record<string, unknown>) {}
  addEventListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return () => {};
  }
  /**
   * Runs the handlers synchronously, in the order they were added; an event nobody listens to does
   * nothing.
   */
  emit(name: string, arg?: unknown) {
    for (const handler of this.handlers.get(name) ?? []) handler(arg);
  }
  /**
   * In seconds; the component multiplies by 1000, hence the 4800 ms expected below.
   */
  getDuration() {
    return 4.8;
  }
}

/**
 * `vi.mock` calls are lifted above the imports, so the state their factories share is created with
 * `vi.hoisted` to exist by then.
 */
const lottie = vi.hoisted(() => ({ items: [] as unknown[], throwOnLoad: false }));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
      // Thrown inside the component's promise chain, so it arrives at the `catch` there.
      if (lottie.throwOnLoad) throw new Error('bad data');
      const item = new FakeItem(params);
      lottie.items.push(item);
      return item;
    },
  },
}));

// The canvas player: its items say which player made them.
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
      const item = new FakeItem({ ...params, player: 'canvas' });
      lottie.items.push(item);
      return item;
    },
  },
}));

/**
 * Expects exactly one item, so it serves only a test's first load; a second one has to be awaited
 * by its own count.
 */
async function loaded(): Promise<FakeItem> {
  await waitFor(() => expect(lottie.items.length).toBe(1));
  return lottie.items[0] as FakeItem;
}

// The mocks share this state across tests, and an item left over would break the count in
// `loaded`.
beforeEach(() => {
  lottie.items = [];
  lottie.throwOnLoad = false;
});

afterEach(() => cleanup());

describe('LottieView', () => {
  it.each([
    ['lotties/spBg.json', `${import.meta.env.BASE_URL}assets/lotties/spBg.json`],
    ['https://cdn.example.com/a.json', 'https://cdn.example.com/a.json'],
  ])('loads %s from %s with the svg renderer', async (src, path) => {
    render(<LottieView src={src} loop={false} />);
    const item = await loaded();
    expect(item.params).toMatchObject({ path, renderer: 'svg', loop: false, autoplay: true });
  });

  it('reports the duration once loaded and follows a controller', async () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    const onLoaded = vi.fn();
    const view = render(<LottieView src="lotties/orbit.json" controller={controller} onLoaded={onLoaded} />);
    const item = await loaded();
    // Both default to true; a controller turns them off, since it alone decides the frame.
    expect(item.params).toMatchObject({ loop: false, autoplay: false });
    // The component starts following the controller only on this event, so it must come before the
    // value changes below.
    act(() => item.emit('DOMLoaded'));
    expect(onLoaded).toHaveBeenCalledWith({ durationMs: 4800 });

    // 0.25 of 100 frames is frame 25; the `true` says the number is a frame, not a time.
    controller.value = 0.25;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(25, true);
    // The last frame holds at the end instead of the empty frame past it.
    controller.value = 1;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(99, true);

    view.unmount();
    expect(item.destroy).toHaveBeenCalled();
    // Unmounting must also remove the listener: the controller lives on, and its next change may
    // not reach the destroyed item.
    const calls = item.goToAndStop.mock.calls.length;
    controller.value = 0.5;
    expect(item.goToAndStop.mock.calls.length).toBe(calls);
  });

  it.each([
    ['the file cannot be fetched', (item: FakeItem) => item.emit('data_failed')],
    ['the player reports an error', (item: FakeItem) => item.emit('error', new Error('broken'))],
  ])('renders nothing and logs when %s', async (_name, failWith) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFailed = vi.fn();
    const view = render(<LottieView src="lotties/missing.json" className="bg" onFailed={onFailed} />);
    const item = await loaded();
    act(() => failWith(item));
    expect(view.container.querySelector('.bg')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(item.destroy).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('lotties/missing.json'), expect.anything());
  });

  it('draws with the canvas player when asked to', async () => {
    render(<LottieView src="lotties/unitSelectBg.json" renderer="canvas" />);
    const item = await loaded();
    // `renderer` is what the component passed, while `player` is added by the canvas mock, so
    // together they show that the matching module was loaded too.
    expect(item.params).toMatchObject({ renderer: 'canvas', player: 'canvas' });
  });

  it('loads a new file after the previous one failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<LottieView src="lotties/missing.json" className="bg" />);
    const broken = await loaded();
    act(() => broken.emit('data_failed'));
    // The component remembers which `src` failed, so a different one brings the element back and
    // loads again. The failed item stays in the list, which makes two.
    view.rerender(<LottieView src="lotties/spBg.json" className="bg" />);
    await waitFor(() => expect(lottie.items.length).toBe(2));
    expect((lottie.items[1] as FakeItem).params).toMatchObject({
      path: `${import.meta.env.BASE_URL}assets/lotties/spBg.json`,
    });
    expect(view.container.querySelector('.bg')).not.toBeNull();
  });

  it('renders nothing when the player cannot read the data', async () => {
    lottie.throwOnLoad = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<LottieView src="lotties/bad.json" className="bg" />);
    // No item is ever recorded here, so the logged error is the signal to wait for. It is logged
    // before the state changes, so the element's removal is awaited separately.
    await waitFor(() => expect(error).toHaveBeenCalled());
    await waitFor(() => expect(view.container.querySelector('.bg')).toBeNull());
  });
});
