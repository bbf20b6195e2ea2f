/*
 * Checks how LottieView picks a player, loads a file, draws frames and stops, without a real
 * player or real time. Two module mocks replace lottie-web and the worker's player, and both
 * record each load in hoisted state that is reset before every test. A test renders the view,
 * waits for the load to be recorded, then fires the player's events by hand and moves a FakeClock
 * forward. What it asserts is mostly the frame last asked for and the number of draw calls. The
 * second suite repeats this with the reduced-motion query switched on.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from './animation';
import { LottieView } from './LottieView';
import type { PlayerEvents, PlayerOptions } from './lottie/player';
import { REDUCED_MOTION_QUERY } from './motion';
import { SeenScope } from './seen';

type Handler = (arg?: unknown) => void;

/**
 * Stands in for the animation object that lottie-web returns. It has no loop of its own:
 * currentFrame changes only through goToAndStop, so a frame that moves in a test was asked for
 * from outside.
 */
class FakeItem {
  totalFrames = 100;
  /** 100 frames in 4.8 s. */
  frameRate = 100 / 4.8;
  currentFrame = 0;
  isPaused = true;
  /**
   * Starts as true so that finding false later proves setSubframe was called.
   */
  subframe = true;
  handlers = new Map<string, Handler[]>();
  goToAndStop = vi.fn((frame: number) => {
    this.currentFrame = frame;
    this.isPaused = true;
  });
  /**
   * Only flips the flag and advances nothing. The spy lets a test prove that the player's own loop
   * is not started.
   */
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
  /**
   * Keeps handlers per event name in the order they were added. The function it returns removes
   * nothing, so a handler still runs if an event is emitted after destroy.
   */
  addEventListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return () => {};
  }
  emit(name: string, arg?: unknown) {
    for (const handler of this.handlers.get(name) ?? []) handler(arg);
  }
  /** The player has read the file and drawn its first frame. */
  load() {
    // The order matters: config_ready lets the view choose its first frame before DOMLoaded
    // reports that frame as drawn. Both run inside act because the handlers can set React state.
    act(() => {
      this.emit('config_ready');
      this.emit('DOMLoaded');
    });
  }
  /**
   * In seconds, and in keeping with the fields above: 100 frames at 100 / 4.8 per second last 4.8
   * s, which the view reports as 4800 ms.
   */
  getDuration() {
    return 4.8;
  }
}

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share with the tests
 * has to be hoisted too.
 */
const lottie = vi.hoisted(() => ({ items: [] as unknown[], throwOnLoad: false }));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (params: Record<string, unknown>) => {
      // Throws before an item is recorded, so a test that uses this switch cannot wait with
      // loaded(), which needs exactly one item.
      if (lottie.throwOnLoad) throw new Error('bad data');
      const item = new FakeItem(params);
      lottie.items.push(item);
      return item;
    },
  },
}));

// The worker's player, where a test lets the browser have one; the test DOM has none.
const offThread = vi.hoisted(() => ({
  available: false,
  loads: [] as { options: PlayerOptions; events: PlayerEvents; shown: number[] }[],
}));
vi.mock('./lottie/workerPlayer', () => ({
  // Read at each call, so a test can switch the worker on before it renders. While it answers
  // false, the view takes the page's player.
  drawsOffThread: () => offThread.available,
  loadOffThread: (options: PlayerOptions, events: PlayerEvents) => {
    const load = { options, events, shown: [] as number[] };
    offThread.loads.push(load);
    // Fires no events by itself; the test calls them through the recorded load. With 100 frames, a
    // value of 0.5 is shown as frame 50.
    return {
      show: (frame: number) => load.shown.push(frame),
      frame: 0,
      frames: 100,
      destroy: vi.fn(),
    };
  },
}));

/** The system's reduced-motion switch, as the media query reports it. */
function reducedMotion(initially: boolean) {
  // Every matchMedia call gets this same object, so one change event reaches all who listen to it.
  const list = Object.assign(new EventTarget(), { matches: initially, media: REDUCED_MOTION_QUERY });
  vi.spyOn(window, 'matchMedia').mockImplementation(() => list as unknown as MediaQueryList);
  return (on: boolean) =>
    act(() => {
      // Set before the event goes out, so that a listener reading matches sees the new setting.
      list.matches = on;
      list.dispatchEvent(new Event('change'));
    });
}

/** A view inside a part of the screen that is seen or not. */
const within = (seen: boolean, view: ReactNode) => <SeenScope seen={seen}>{view}</SeenScope>;

/**
 * The view imports its player dynamically after mounting, so the item appears some time after
 * render. This expects exactly one item; a test that loads a second file waits for a length of 2
 * itself.
 */
async function loaded(): Promise<FakeItem> {
  await waitFor(() => expect(lottie.items.length).toBe(1));
  return lottie.items[0] as FakeItem;
}

beforeEach(() => {
  lottie.items = [];
  lottie.throwOnLoad = false;
  offThread.available = false;
  offThread.loads = [];
});

// Unmounting runs the view's effect cleanup, which destroys its player and disposes the controller
// it made for itself.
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
    // 100 frames in 4.8 s.
    expect(onLoaded).toHaveBeenCalledWith({ durationMs: 4800, frameRate: 100 / 4.8 });

    controller.value = 0.25;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(25, true);
    // A value within the same frame draws nothing new.
    const calls = item.goToAndStop.mock.calls.length;
    // 0.255 of 100 frames is 25.5, which is still frame 25.
    controller.value = 0.255;
    expect(item.goToAndStop.mock.calls.length).toBe(calls);
    // The last frame holds at the end instead of the empty frame past it.
    controller.value = 1;
    expect(item.goToAndStop).toHaveBeenLastCalledWith(99, true);

    view.unmount();
    expect(item.destroy).toHaveBeenCalled();
    const after = item.goToAndStop.mock.calls.length;
    // The given controller outlives the view. Setting it draws nothing now because the view took
    // its listener off on unmount.
    controller.value = 0.5;
    expect(item.goToAndStop.mock.calls.length).toBe(after);
  });

  it('a file that plays by itself plays at its own rate while seen, stands while not, and goes on from there', async () => {
    const clock = new FakeClock();
    const lottieView = <LottieView src="lotties/mainClassBlock.json" clock={clock} />;
    const view = render(within(true, lottieView));
    const item = await loaded();
    item.load();
    // The view drives the file with a controller of its own and places each frame itself.
    expect(item.play).not.toHaveBeenCalled();
    clock.advance(960);
    // 100 frames in 4.8 s: 20 frames in 0.96 s.
    expect(item.currentFrame).toBeGreaterThanOrEqual(19);
    expect(item.currentFrame).toBeLessThanOrEqual(20);

    view.rerender(within(false, lottieView));
    const stood = item.currentFrame;
    const calls = item.goToAndStop.mock.calls.length;
    clock.advance(3000);
    expect(item.goToAndStop.mock.calls.length).toBe(calls);
    // No frame is even requested while hidden, so an unseen animation costs no ticks.
    expect(clock.pendingFrames).toBe(0);

    view.rerender(within(true, lottieView));
    // 96 ms is two frames at this rate. The bounds of 1 and 3 leave room for where the ticks fall.
    clock.advance(96);
    // It goes on from the frame it stood on, and the loop goes round past the file's end.
    expect(item.currentFrame - stood).toBeGreaterThanOrEqual(1);
    expect(item.currentFrame - stood).toBeLessThanOrEqual(3);
    // One whole round, so without wrapping the frame number would pass 100.
    clock.advance(4800);
    expect(item.currentFrame).toBeLessThan(100);
    expect(clock.pendingFrames).toBe(1);
    expect(lottie.items.length).toBe(1);
  });

  it('loaded where it is not seen, it waits to be seen before it plays', async () => {
    const clock = new FakeClock();
    const lottieView = <LottieView src="lotties/keyboardCross.json" clock={clock} />;
    const view = render(within(false, lottieView));
    const item = await loaded();
    item.load();
    clock.advance(1000);
    expect(item.goToAndStop).not.toHaveBeenCalled();
    view.rerender(within(true, lottieView));
    // 200 ms is about 4.2 frames. Had the hidden second counted as well, it would stand at frame
    // 25.
    clock.advance(200);
    expect(item.currentFrame).toBeGreaterThan(0);
    expect(item.currentFrame).toBeLessThanOrEqual(5);
  });

  it('a file that has played once stands on its last frame and is not started again', async () => {
    const clock = new FakeClock();
    const lottieView = <LottieView src="lotties/pathLine.json" loop={false} clock={clock} />;
    const view = render(within(true, lottieView));
    const item = await loaded();
    item.load();
    // Longer than the 4.8 s file, so the controller has reached its end.
    clock.advance(6000);
    expect(item.currentFrame).toBe(99);
    view.rerender(within(false, lottieView));
    // Being seen again only redraws the controller's present value. Playback is started when the
    // file is first drawn, not on each return to view.
    view.rerender(within(true, lottieView));
    clock.advance(1000);
    expect(item.currentFrame).toBe(99);
    expect(clock.pendingFrames).toBe(0);
  });

  it('draws nothing for its controller while not seen, and the controller stands still', async () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1000, clock });
    const lottieView = <LottieView src="lotties/mainBg.json" controller={controller} />;
    const view = render(within(true, lottieView));
    const item = await loaded();
    item.load();
    // Not awaited, because the run ends only as the clock is advanced below.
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
    // 16 ms of a 1000 ms run adds about 0.016. If the 2000 hidden milliseconds had counted, the
    // value would have reached 1.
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
    // Once only, since the view marks the load as cancelled at its first failure and ignores later
    // ones.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(item.destroy).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('lotties/missing.json'), expect.anything());
  });

  it("draws on the worker where it can, from the controller's value on", async () => {
    offThread.available = true;
    const controller = new AnimationController({ duration: 1000 });
    // Set before rendering, so it must arrive with the load options as the starting value and not
    // through a later update.
    controller.value = 0.25;
    render(<LottieView src="lotties/orbit.json" controller={controller} fit="cover" />);
    await waitFor(() => expect(offThread.loads).toHaveLength(1));
    const [load] = offThread.loads;
    expect(load.options).toMatchObject({ fit: 'cover', value: 0.25 });
    // The same order as the page's player: configured attaches the controller, then drawn lets
    // later changes reach the player.
    act(() => {
      load.events.configured({ frames: 100, frameRate: 30, durationMs: 3333 });
      load.events.drawn({ frames: 100, frameRate: 30, durationMs: 3333 });
    });
    act(() => {
      controller.value = 0.5;
    });
    expect(load.shown.at(-1)).toBe(50);
    expect(lottie.items).toHaveLength(0);
  });

  it("hands a file the worker cannot draw to the page's player, without a word to the child or the log", async () => {
    offThread.available = true;
    const error = vi.spyOn(console, 'error');
    const onFailed = vi.fn();
    render(<LottieView src="https://static.example/theme.json" onFailed={onFailed} />);
    await waitFor(() => expect(offThread.loads).toHaveLength(1));
    // The second argument marks a file the page can still draw. The view remembers that source and
    // runs its load effect again without the worker, returning before it logs or calls onFailed.
    act(() => offThread.loads[0].events.failed(new Error('pictures'), true));
    const item = await loaded();
    expect(item.params).toMatchObject({ path: 'https://static.example/theme.json', renderer: 'svg' });
    expect(onFailed).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('loads a new file after the previous one failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<LottieView src="lotties/missing.json" className="bg" />);
    const broken = await loaded();
    act(() => broken.emit('data_failed'));
    // The view remembers which source failed, not merely that one did, so a different source
    // brings the box back and starts a load.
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
    // The throw turns into a rejected promise, so the failure shows up only after a wait.
    await waitFor(() => expect(error).toHaveBeenCalled());
    await waitFor(() => expect(view.container.querySelector('.bg')).toBeNull());
  });
});

describe('LottieView under reduced motion', () => {
  // The last column is the expected frame: a loop stands at value 0, a single play at value 1,
  // which is held to frame 99, and an explicit 0.5 gives frame 50.
  it.each([
    ['a loop', { loop: true }, 0],
    ['a file that plays once', { loop: false }, 99],
    ['a loop with its own still point', { loop: true, stillAt: 0.5 }, 50],
  ])('%s stands on one frame, which is the first it draws', async (_name, props, frame) => {
    reducedMotion(true);
    const clock = new FakeClock();
    const view = render(<LottieView src="lotties/loginBg.json" className="bg" clock={clock} {...props} />);
    const item = await loaded();
    // Only the first event is fired here, to show that the still frame is chosen before anything
    // is drawn.
    act(() => item.emit('config_ready'));
    expect(item.goToAndStop).toHaveBeenLastCalledWith(frame, true);
    act(() => item.emit('DOMLoaded'));
    clock.advance(1000);
    // The view asks for the still frame again once the file is drawn, but the same frame is not
    // drawn twice.
    expect(item.goToAndStop).toHaveBeenCalledTimes(1);
    expect(clock.pendingFrames).toBe(0);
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
    // The value stays 0 while frame 25 is shown: the still point comes from stillAt, not from the
    // controller.
    expect(controller.value).toBe(0);
    expect(item.goToAndStop).toHaveBeenLastCalledWith(25, true);
  });

  it('plays on when its motion tells something, and follows the setting when it changes', async () => {
    const set = reducedMotion(true);
    const clock = new FakeClock();
    const view = render(<LottieView src="lotties/loading.json" essential clock={clock} />);
    const loading = await loaded();
    loading.load();
    clock.advance(500);
    expect(loading.currentFrame).toBeGreaterThan(0);
    // The new file is not marked essential, so the same setting that let the first one play now
    // holds this one still.
    view.rerender(<LottieView src="lotties/contactHalo.json" clock={clock} />);
    await waitFor(() => expect(lottie.items.length).toBe(2));
    const halo = lottie.items[1] as FakeItem;
    halo.load();
    clock.advance(500);
    expect(halo.currentFrame).toBe(0);

    // No reload is needed: the change reaches the player already there, whose loop was started on
    // load but held back.
    set(false);
    clock.advance(500);
    expect(halo.currentFrame).toBeGreaterThan(0);
    set(true);
    clock.advance(500);
    expect(halo.goToAndStop).toHaveBeenLastCalledWith(0, true);
    expect(clock.pendingFrames).toBe(0);
  });
});
