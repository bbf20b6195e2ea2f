/** What the ticker needs of the window; tests give a fake. */
export interface FrameSource {
  now(): number;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

interface Waiter {
  callback: (time: number) => void;
  /** The earliest frame time at which it runs. */
  runsFrom: number;
}

/** A display frame at 60 Hz; half of it is how early a frame may be and still count. */
const DISPLAY_FRAME_MS = 1000 / 60;
const HALF_FRAME_MS = DISPLAY_FRAME_MS / 2;
/** A timer may fire a little before the time it was set for. */
const TIMER_SLACK_MS = 1;

/**
 * One loop of display frames for every animation of the page. A request with a frame rate runs
 * on a frame of a grid that every request with that rate shares, so loops of 30 fps all draw on
 * the same display frames, every other one. Between those frames nothing asks for a frame: on a
 * slow tablet each display frame that runs costs the page's whole rendering pass, even when
 * nothing changed.
 */
export class FrameTicker {
  private readonly waiters = new Map<number, Waiter>();
  private nextHandle = 1;
  private frame?: number;
  private timer?: { handle: number; at: number };

  constructor(private readonly source: FrameSource) {}

  /**
   * Runs `callback` once, on the next display frame, or with `frameRate` on the next frame of its
   * grid (a frame that falls at most half a display frame before a grid point counts for it).
   */
  request(callback: (time: number) => void, frameRate?: number): number {
    const handle = this.nextHandle++;
    const now = this.source.now();
    let runsFrom = now;
    if (frameRate !== undefined && frameRate > 0) {
      const period = 1000 / frameRate;
      // The first grid point past this frame: a caller that has just drawn waits a whole period.
      const point = (Math.floor((now + HALF_FRAME_MS) / period) + 1) * period;
      runsFrom = point - HALF_FRAME_MS;
    }
    this.waiters.set(handle, { callback, runsFrom });
    this.wake();
    return handle;
  }

  cancel(handle: number): void {
    if (!this.waiters.delete(handle) || this.waiters.size > 0) return;
    if (this.frame !== undefined) this.source.cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.timer) this.source.clearTimeout(this.timer.handle);
    this.timer = undefined;
  }

  /** Asks for the display frame that the soonest request runs on, and for no frame before it. */
  private wake(): void {
    if (this.frame !== undefined || this.waiters.size === 0) return;
    let soonest = Number.POSITIVE_INFINITY;
    for (const waiter of this.waiters.values()) soonest = Math.min(soonest, waiter.runsFrom);
    // Asked for from then on, the frame is the one shown next. (A browser whose main thread has
    // been idle runs it at once, stamped with the display frame that has just gone by.)
    const askAt = soonest;
    const wait = askAt - this.source.now();
    if (wait <= 1) {
      if (this.timer) this.source.clearTimeout(this.timer.handle);
      this.timer = undefined;
      this.frame = this.source.requestAnimationFrame((time) => this.run(time));
      return;
    }
    if (this.timer && this.timer.at <= askAt) return;
    if (this.timer) this.source.clearTimeout(this.timer.handle);
    const handle = this.source.setTimeout(() => {
      this.timer = undefined;
      this.wake();
    }, wait);
    this.timer = { handle, at: askAt };
  }

  private run(time: number): void {
    this.frame = undefined;
    // A frame stamped in the past is still the one shown next.
    const at = Math.max(time, this.source.now()) + TIMER_SLACK_MS;
    const due: Waiter[] = [];
    for (const [handle, waiter] of this.waiters) {
      if (at < waiter.runsFrom) continue;
      this.waiters.delete(handle);
      due.push(waiter);
    }
    for (const waiter of due) {
      try {
        waiter.callback(time);
      } catch (error) {
        // One broken animation must not stop the others.
        console.error('frame callback failed', error);
      }
    }
    this.wake();
  }
}

const windowSource: FrameSource = {
  now: () => performance.now(),
  requestAnimationFrame: (callback) => requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => cancelAnimationFrame(handle),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
};

/** The page's one ticker. */
export const frameTicker = new FrameTicker(windowSource);
