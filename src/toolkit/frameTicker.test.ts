/*
 * Checks that a frame ticker lets loops of one frame rate draw together, keeps different rates
 * apart, leaves nothing pending after the last cancel and survives a callback that throws. The
 * ticker gets a simulated display in place of the browser's frames and timers, and `advance` plays
 * both in time order. `loop` asks for a new frame each time it runs, and the tests compare the
 * times it recorded with the frames the display ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FrameSource, FrameTicker } from './frameTicker';

const VSYNC_MS = 1000 / 60;

/**
 * A 60 Hz display and the page's timers, moving only when told to. An eager display is how
 * Chromium behaves: a frame asked for while no frame has run since the last display frame runs
 * at once, stamped with that display frame's time.
 */
class FakeDisplay implements FrameSource {
  time: number;
  /**
   * Starts below any stamp, so an eager display can run its first request at once, even with stamp
   * 0.
   */
  private lastRun = Number.NEGATIVE_INFINITY;
  /** The display frames in which the page ran its animation callbacks. */
  readonly framesRun: number[] = [];
  private frames = new Map<number, (time: number) => void>();
  private timers = new Map<number, { at: number; callback: () => void }>();
  /**
   * Frames and timers draw from one counter, so a handle never stands for both.
   */
  private nextHandle = 1;

  constructor(
    phase = 0,
    private readonly eager = false,
  ) {
    this.time = phase;
  }

  /**
   * Arrow fields keep their `this` even when they are called apart from the object.
   */
  now = () => this.time;
  requestAnimationFrame = (callback: (time: number) => void) => {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  };
  cancelAnimationFrame = (handle: number) => void this.frames.delete(handle);
  setTimeout = (callback: () => void, ms: number) => {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, callback });
    return handle;
  };
  clearTimeout = (handle: number) => void this.timers.delete(handle);

  get pending(): number {
    return this.frames.size + this.timers.size;
  }

  /**
   * Each pass handles the next event, a frame or a timer, and then looks again, because a callback
   * may have asked for more. Events due exactly at `end` still run.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The small addend guards against rounding: a time standing on a display frame may divide to
      // just under a whole number, and the same frame would then come up again as the next one.
      const vsync = (Math.floor(this.time / VSYNC_MS + 1e-9) + 1) * VSYNC_MS;
      const timer = [...this.timers].sort((a, b) => a[1].at - b[1].at)[0];
      const lastVsync = vsync - VSYNC_MS;
      // `runFrames` sets `lastRun` to this stamp, so a callback that asks again at once waits for
      // the next display frame instead of looping here for ever.
      if (this.eager && this.frames.size > 0 && this.lastRun < lastVsync) {
        this.runFrames(lastVsync);
        continue;
      }
      // A timer due at the same moment as a display frame goes first, so a frame it asks for can
      // still run in that one.
      if (timer && timer[1].at <= vsync && timer[1].at <= end) {
        this.timers.delete(timer[0]);
        this.time = Math.max(this.time, timer[1].at);
        timer[1].callback();
        continue;
      }
      if (vsync > end) break;
      this.time = vsync;
      this.runFrames(vsync);
    }
    this.time = end;
  }

  private runFrames(stamp: number): void {
    // The map is swapped before the callbacks run, so what they request falls into a later frame.
    const due = this.frames;
    this.frames = new Map();
    if (due.size === 0) return;
    this.lastRun = stamp;
    this.framesRun.push(stamp);
    for (const callback of due.values()) callback(stamp);
  }
}

/** Keeps asking, as an animation does, and records the frame times it ran at. */
function loop(ticker: FrameTicker, frameRate?: number) {
  const times: number[] = [];
  let handle = 0;
  const tick = (time: number) => {
    times.push(time);
    // The handle is replaced on every run, so `stop` cancels the request now waiting and not one
    // already spent.
    handle = ticker.request(tick, frameRate);
  };
  handle = ticker.request(tick, frameRate);
  return { times, stop: () => ticker.cancel(handle) };
}

describe('FrameTicker', () => {
  it.each([
    [0, false],
    [3, false],
    [9, false],
    [15, false],
    [0, true],
    [5, true],
    [12, true],
  ])(
    'loops of 30 fps draw together on every other display frame, and no frame runs between (phase %s ms, eager %s)',
    (phase, eager) => {
      const display = new FakeDisplay(phase, eager);
      const ticker = new FrameTicker(display);
      const background = loop(ticker, 30);
      const button = loop(ticker, 30);
      display.advance(50);
      // Joins 50 ms late and must still fall in with the frames of the two loops already running.
      const halo = loop(ticker, 30);
      display.advance(1000);

      expect(halo.times.length).toBeGreaterThanOrEqual(29);
      expect(halo.times.every((t) => background.times.includes(t) && button.times.includes(t))).toBe(true);
      // Only the frames that draw ran: 30 a second, never two in a row.
      const lastSecond = display.framesRun.filter((t) => t > 50);
      expect(lastSecond.length).toBeGreaterThanOrEqual(29);
      expect(lastSecond.length).toBeLessThanOrEqual(31);
      // `slice(1)` shifts the index by one, so `lastSecond[i]` is the frame before `t`. Two
      // display frames are about 33.3 ms.
      const gaps = lastSecond.slice(1).map((t, i) => t - lastSecond[i]);
      for (const gap of gaps) expect(gap).toBeCloseTo(2 * VSYNC_MS, 5);
    },
  );

  it('a request without a frame rate runs on the next display frame, and each loop keeps its own grid', () => {
    const display = new FakeDisplay(2);
    const ticker = new FrameTicker(display);
    const fade = loop(ticker);
    const slow = loop(ticker, 15);
    display.advance(1000);
    expect(fade.times.length).toBeGreaterThanOrEqual(59);
    expect(slow.times.length).toBeGreaterThanOrEqual(14);
    expect(slow.times.length).toBeLessThanOrEqual(16);
  });

  it('once the last request is cancelled, no frame and no timer is left', () => {
    const display = new FakeDisplay();
    const ticker = new FrameTicker(display);
    const a = loop(ticker, 30);
    const b = loop(ticker);
    display.advance(100);
    a.stop();
    b.stop();
    // Counts timers as well as frames, so a timer left waiting for a slower rate would show here.
    expect(display.pending).toBe(0);
    const ran = display.framesRun.length;
    display.advance(500);
    expect(display.framesRun.length).toBe(ran);
  });

  it('a callback that throws leaves the others running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const display = new FakeDisplay();
    const ticker = new FrameTicker(display);
    // Asked for before the other loop and at the same rate, so the error arises among the
    // callbacks that loop depends on.
    ticker.request(() => {
      throw new Error('broken');
    }, 30);
    const other = loop(ticker, 30);
    display.advance(200);
    // 200 ms hold about six frames at 30 a second; one is allowed for the start.
    expect(other.times.length).toBeGreaterThanOrEqual(5);
    expect(console.error).toHaveBeenCalledWith('frame callback failed', expect.any(Error));
  });
});
