import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from './animation';
import { LottieView } from './LottieView';
import { REDUCED_MOTION_QUERY } from './motion';
import { SeenScope } from './seen';

type Handler = (arg?: unknown) => void;

class FakeItem {
  totalFrames = 100;
  currentFrame = 0;
  isPaused = true;
  subframe = true;
  handlers = new Map<string, Handler[]>();
  goToAndStop = vi.fn((frame: number) => {
    this.currentFrame = frame;
    this.isPaused = true;
  });
  play = vi.fn(() => {
    this.isPaused = false;
  });
  pause = vi.fn(() => {
    this.isPaused = true;
  });
  destroy = vi.fn();
  constructor(readonly params: Record<string, unknown>) {}
  setSubframe(flag: boolean) {
    this.subframe = flag;
  }
  addEventListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return () => {};
  }
  emit(name: string, arg?: unknown) {
    for (const handler of this.handlers.get(name) ?? []) handler(arg);
  }
  /** The player has read the file and drawn its first frame. */
  load() {
    act(() => {
      this.emit('config_ready');
      this.emit('DOMLoaded');
    });
  }
  getDuration() {
    return 4.8;
  }
}

const lottie = vi.hoisted(() => ({ items: [] as unknown[], throwOnLoad: false }));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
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

/** The system's reduced-motion switch, as the media query reports it. */
function reducedMotion(initially: boolean) {
  const list = Object.assign(new EventTarget(), { matches: initially, media: REDUCED_MOTION_QUERY });
  vi.spyOn(window, 'matchMedia').mockImplementation(() => list as unknown as MediaQueryList);
  return (on: boolean) =>
    act(() => {
      list.matches = on;
      list.dispatchEvent(new Event('change'));
    });
}

/** A view inside a part of the screen that is seen or not. */
const within = (seen: boolean, view: ReactNode) => <SeenScope seen={seen}>{view}</SeenScope>;

async function loaded(): Promise<FakeItem> {
  await waitFor(() => expect(lottie.items.length).toBe(1));
  return lottie.items[0] as FakeItem;
}

beforeEach(() => {
  lottie.items = [];
  lottie.throwOnLoad = false;
});

afterEach(() => cleanup());

describe('LottieView', () => {
  it.each([
    ['lotties/spBg.json', `${import.meta.env.BASE_URL}assets/lotties/spBg.json`],
    ['https://cdn.example.com/a.json', 'https://cdn.example.com/a.json'],
  ])('loads %s from %s with the svg renderer, whole frames only', async (src, path) => {
    render(<LottieView src={src} loop={false} />);
    const item = await loaded();
    expect(item.params).toMatchObject({ path, renderer: 'svg', loop: false });
    expect(item.subframe).toBe(false);
  });

  it('reports the duration once loaded and follows a controller frame by frame', async () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    const onLoaded = vi.fn();
    const view = render(<LottieView src="lotties/orbit.json" controller={controller} onLoaded={onLoaded} />);
    const item = await loaded();
    expect(item.params).toMatchObject({ loop: false, autoplay: false });
    item.load();
    expect(onLoaded).toHaveBeenCalledWith({ durationMs: 4800 });

    controller.value = 0.25;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(25, true);
    // A value within the same frame draws nothing new.
    const calls = item.goToAndStop.mock.calls.length;
    controller.value = 0.255;
    expect(item.goToAndStop.mock.calls.length).toBe(calls);
    // The last frame holds at the end instead of the empty frame past it.
    controller.value = 1;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(99, true);

    view.unmount();
    expect(item.destroy).toHaveBeenCalled();
    const after = item.goToAndStop.mock.calls.length;
    controller.value = 0.5;
    expect(item.goToAndStop.mock.calls.length).toBe(after);
  });

  it('a file that plays by itself plays while seen, stands while not, and goes on from there', async () => {
    const view = render(within(true, <LottieView src="lotties/mainClassBlock.json" />));
    const item = await loaded();
    item.load();
    expect(item.isPaused).toBe(false);

    view.rerender(within(false, <LottieView src="lotties/mainClassBlock.json" />));
    expect(item.isPaused).toBe(true);
    view.rerender(within(true, <LottieView src="lotties/mainClassBlock.json" />));
    expect(item.isPaused).toBe(false);
    // It was never moved to another frame: it goes on from the one it stood on.
    expect(item.goToAndStop).not.toHaveBeenCalled();
    expect(lottie.items.length).toBe(1);
  });

  it('loaded where it is not seen, it waits to be seen before it plays', async () => {
    const view = render(within(false, <LottieView src="lotties/keyboardCross.json" />));
    const item = await loaded();
    item.load();
    expect(item.play).not.toHaveBeenCalled();
    view.rerender(within(true, <LottieView src="lotties/keyboardCross.json" />));
    expect(item.play).toHaveBeenCalledTimes(1);
  });

  it('a file that has played once is not started again when it is seen again', async () => {
    const view = render(within(true, <LottieView src="lotties/pathLine.json" loop={false} />));
    const item = await loaded();
    item.load();
    act(() => item.emit('complete'));
    view.rerender(within(false, <LottieView src="lotties/pathLine.json" loop={false} />));
    view.rerender(within(true, <LottieView src="lotties/pathLine.json" loop={false} />));
    expect(item.play).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for its controller while not seen, and the controller stands still', async () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    const lottieView = <LottieView src="lotties/mainBg.json" controller={controller} />;
    const view = render(within(true, lottieView));
    const item = await loaded();
    item.load();
    void controller.forward();
    clock.advance(320);
    view.rerender(within(false, lottieView));
    const calls = item.goToAndStop.mock.calls.length;
    const stood = controller.value;
    clock.advance(2000);
    expect(controller.value).toBe(stood);
    expect(clock.pendingFrames).toBe(0);
    expect(item.goToAndStop.mock.calls.length).toBe(calls);

    view.rerender(within(true, lottieView));
    clock.advance(16);
    expect(item.currentFrame).toBe(Math.floor(controller.value * 100));
    expect(controller.value).toBeLessThan(stood + 0.05);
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
    expect(item.params).toMatchObject({ renderer: 'canvas', player: 'canvas' });
  });

  it('loads a new file after the previous one failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<LottieView src="lotties/missing.json" className="bg" />);
    const broken = await loaded();
    act(() => broken.emit('data_failed'));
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
    await waitFor(() => expect(error).toHaveBeenCalled());
    await waitFor(() => expect(view.container.querySelector('.bg')).toBeNull());
  });
});

describe('LottieView under reduced motion', () => {
  it.each([
    ['a loop', { loop: true }, 0],
    ['a file that plays once', { loop: false }, 99],
    ['a loop with its own still point', { loop: true, stillAt: 0.5 }, 50],
  ])('%s stands on one frame, which is the first it draws', async (_name, props, frame) => {
    reducedMotion(true);
    const view = render(<LottieView src="lotties/loginBg.json" className="bg" {...props} />);
    const item = await loaded();
    act(() => item.emit('config_ready'));
    expect(item.goToAndStop).toHaveBeenLastCalledWith(frame, true);
    act(() => item.emit('DOMLoaded'));
    expect(item.play).not.toHaveBeenCalled();
    expect(item.isPaused).toBe(true);
    expect(view.container.querySelector('.bg')?.className).toContain('stillIn');
  });

  it('a controller-driven file stands on its still point and its controller stands too', async () => {
    reducedMotion(true);
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    render(<LottieView src="lotties/ship.json" controller={controller} stillAt={0.25} />);
    const item = await loaded();
    item.load();
    void controller.forward();
    clock.advance(500);
    expect(controller.value).toBe(0);
    expect(item.goToAndStop).toHaveBeenLastCalledWith(25, true);
  });

  it('plays on when its motion tells something, and follows the setting when it changes', async () => {
    const set = reducedMotion(true);
    const view = render(<LottieView src="lotties/loading.json" essential />);
    const loading = await loaded();
    loading.load();
    expect(loading.isPaused).toBe(false);
    view.rerender(<LottieView src="lotties/contactHalo.json" />);
    await waitFor(() => expect(lottie.items.length).toBe(2));
    const halo = lottie.items[1] as FakeItem;
    halo.load();
    expect(halo.isPaused).toBe(true);

    set(false);
    expect(halo.isPaused).toBe(false);
    set(true);
    expect(halo.isPaused).toBe(true);
    expect(halo.goToAndStop).toHaveBeenLastCalledWith(0, true);
  });
});
