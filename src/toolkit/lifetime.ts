/** What a lifetime can end: a function to call, or an object to dispose or cancel. */
export type Disposable = (() => void) | { dispose(): void } | { cancel(): void };

/** A repeating timer; it stops when cancelled or when its lifetime closes. */
export interface Ticker {
  cancel(): void;
}

function dispose(owned: Disposable): void {
  if (typeof owned === 'function') owned();
  else if ('dispose' in owned) owned.dispose();
  else owned.cancel();
}

/**
 * What an owner holds until it closes: its timers and the things it registered. Closing clears
 * the timers, then disposes the registered things newest first; one that throws is logged and
 * the others are still disposed. Closing again does nothing.
 */
export class Lifetime {
  private closed = false;
  private readonly owned: Disposable[] = [];
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  get isClosed(): boolean {
    return this.closed;
  }

  /** Disposed when the lifetime closes, or at once when it has closed already. Answers `owned`. */
  register<T extends Disposable>(owned: T): T {
    if (this.closed) this.disposeLogged(owned);
    else this.owned.push(owned);
    return owned;
  }

  /** Resolves after `ms`; never once the lifetime has closed, so what waits on it never runs. */
  later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return;
      const timer = setTimeout(() => {
        this.timeouts.delete(timer);
        resolve();
      }, ms);
      this.timeouts.add(timer);
    });
  }

  /**
   * Runs `tick` every `ms`, the first time after `firstMs` (one period by default), until the
   * ticker is cancelled or the lifetime closes.
   */
  every(ms: number, tick: () => void, firstMs = ms): Ticker {
    if (this.closed) return { cancel() {} };
    let interval: ReturnType<typeof setInterval> | undefined;
    let first: ReturnType<typeof setTimeout> | undefined;
    const repeat = () => {
      interval = setInterval(tick, ms);
      this.intervals.add(interval);
    };
    if (firstMs === ms) repeat();
    else {
      const timer = setTimeout(() => {
        this.timeouts.delete(timer);
        repeat();
        tick();
      }, firstMs);
      first = timer;
      this.timeouts.add(timer);
    }
    return {
      cancel: () => {
        if (first !== undefined) {
          clearTimeout(first);
          this.timeouts.delete(first);
        }
        if (interval !== undefined) {
          clearInterval(interval);
          this.intervals.delete(interval);
        }
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timeouts) clearTimeout(timer);
    this.timeouts.clear();
    for (const timer of this.intervals) clearInterval(timer);
    this.intervals.clear();
    for (let owned = this.owned.pop(); owned !== undefined; owned = this.owned.pop()) {
      this.disposeLogged(owned);
    }
  }

  private disposeLogged(owned: Disposable): void {
    try {
      dispose(owned);
    } catch (error) {
      console.error(`close ${error}`);
    }
  }
}
