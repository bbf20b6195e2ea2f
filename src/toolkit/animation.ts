import { makeObservable, observable, runInAction } from 'mobx';
import { frameTicker } from './frameTicker';

/** Frame source of animation controllers; the real one is the page's frame ticker. */
export interface Clock {
  now(): number;
  /** The next display frame, or with `frameRate` the next frame of that rate's shared grid. */
  requestFrame(callback: (time: number) => void, frameRate?: number): number;
  cancelFrame(handle: number): void;
}

export const frameClock: Clock = {
  now: () => performance.now(),
  requestFrame: (callback, frameRate) => frameTicker.request(callback, frameRate),
  cancelFrame: (handle) => frameTicker.cancel(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

type Run = (
  | { kind: 'forward'; from: number; span: number; done: () => void }
  | { kind: 'repeat'; min: number; max: number; period: number; offset: number }
) & {
  startedAt: number;
  /** The time the shown value belongs to: a run that stood still goes on from there. */
  shownAt: number;
};

/** One view that shows a controller's value, and whether it is seen just now. */
export interface AnimationView {
  setSeen(seen: boolean): void;
  /** The view is gone. */
  remove(): void;
}

/**
 * A value running from 0 to 1 over `duration` ms. `value` and `status` are observable, so
 * observer views that read them redraw on every frame.
 *
 * What is not seen is not drawn: while it has views and none of them is seen, the controller
 * stands still, asks for no frames, and goes on from where it stood once one is seen again
 * (the time in between does not count). A controller without views runs as told.
 */
export class AnimationController {
  duration: number;
  /**
   * Frames per second its views can show (a Lottie file's own rate); undefined: every display
   * frame. A controller that drives only a file of 30 fps needs no frame in between.
   */
  frameRate: number | undefined;
  private readonly clock: Clock;
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private run?: Run;
  private frame?: number;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly views = new Map<AnimationView, boolean>();
  private standing = false;

  constructor(options: { duration: number; clock?: Clock; value?: number; frameRate?: number }) {
    this.duration = options.duration;
    this.frameRate = options.frameRate;
    this.clock = options.clock ?? frameClock;
    this.current = clamp01(options.value ?? 0);
    makeObservable<AnimationController, 'current' | 'state'>(this, {
      current: observable,
      state: observable,
    });
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v`, stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
    this.setStatus(this.current === 1 ? 'completed' : this.current === 0 ? 'dismissed' : 'forward');
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Plays from `from` (or the current value) to 1; resolves when it completes or is stopped. */
  forward(options: { from?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    if (options.from !== undefined) this.setValue(clamp01(options.from));
    const span = this.duration * (1 - this.current);
    if (span <= 0) {
      this.setValue(1);
      this.setStatus('completed');
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const now = this.clock.now();
      this.run = { kind: 'forward', from: this.current, span, done: resolve, startedAt: now, shownAt: now };
      this.setStatus('forward');
      this.schedule();
    });
  }

  /**
   * Loops from `min` to `max` for ever, one pass taking `period` ms; starts where the value is,
   * so calling it again while looping does not jump.
   */
  repeat(options: { min?: number; max?: number; period?: number } = {}): void {
    if (this.disposed) return;
    const min = clamp01(options.min ?? 0);
    const max = clamp01(options.max ?? 1);
    const period = options.period ?? this.duration * (max - min);
    this.stop();
    if (max <= min || period <= 0) {
      this.setValue(min);
      return;
    }
    const within = Math.min(Math.max(this.current, min), max);
    const offset = ((within - min) / (max - min)) * period;
    const now = this.clock.now();
    const run: Run = { kind: 'repeat', min, max, period, offset, startedAt: now, shownAt: now };
    this.run = run;
    // At max a pass is over: the loop goes on from min.
    this.setValue(min + (max - min) * ((offset % period) / period));
    if (this.run !== run) return;
    this.setStatus('forward');
    this.schedule();
  }

  /** Stops where the value is; the status stays. */
  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const run = this.run;
    this.run = undefined;
    if (run?.kind === 'forward') run.done();
  }

  /** Stops and forgets every listener; later calls do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
    this.views.clear();
  }

  /** Whether it stands still because none of its views is seen. */
  get isStanding(): boolean {
    return this.standing;
  }

  /** Adds a view of this controller, seen or not; see the class comment. */
  addView(seen: boolean): AnimationView {
    const view: AnimationView = {
      setSeen: (next) => {
        if (!this.views.has(view) || this.views.get(view) === next) return;
        this.views.set(view, next);
        this.updateStanding();
      },
      remove: () => {
        if (this.views.delete(view)) this.updateStanding();
      },
    };
    if (!this.disposed) {
      this.views.set(view, seen);
      this.updateStanding();
    }
    return view;
  }

  private updateStanding(): void {
    const standing = this.views.size > 0 && ![...this.views.values()].some(Boolean);
    if (standing === this.standing) return;
    this.standing = standing;
    if (standing) {
      if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
      this.frame = undefined;
      return;
    }
    const run = this.run;
    if (!run) return;
    // The time it stood still is left out: it goes on from the value it showed.
    const now = this.clock.now();
    run.startedAt += now - run.shownAt;
    run.shownAt = now;
    this.schedule();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  private schedule(): void {
    if (this.standing || this.frame !== undefined) return;
    this.frame = this.clock.requestFrame((time) => this.tick(time), this.frameRate);
  }

  private tick(time: number): void {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    // A frame stamped before the value it follows (the frame began before the run went on
    // again) must not take the value back.
    const at = Math.max(time, run.shownAt);
    run.shownAt = at;
    const elapsed = Math.max(0, at - run.startedAt);
    if (run.kind === 'forward') {
      const t = Math.min(1, elapsed / run.span);
      if (t >= 1) {
        this.run = undefined;
        this.setValue(1);
        // A value listener may already have started the next run.
        if (this.run === undefined) this.setStatus('completed');
        run.done();
        return;
      }
      this.setValue(run.from + (1 - run.from) * t);
    } else {
      const phase = ((elapsed + run.offset) % run.period) / run.period;
      this.setValue(run.min + (run.max - run.min) * phase);
    }
    // A listener may have stopped or restarted the run.
    if (this.run === run && this.frame === undefined) this.schedule();
  }

  private setValue(v: number): void {
    runInAction(() => {
      if (v === this.current) return;
      this.current = v;
      for (const listener of [...this.listeners]) listener();
    });
  }

  private setStatus(status: AnimationStatus): void {
    runInAction(() => {
      if (status === this.state) return;
      this.state = status;
      for (const listener of [...this.statusListeners]) listener(status);
    });
  }
}

export interface Animation<T> {
  readonly value: T;
  readonly controller: AnimationController;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Maps a controller's 0..1 onto `begin`..`end`. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  animate(controller: AnimationController): Animation<number> {
    const tween = this;
    return {
      get value() {
        return tween.transform(controller.value);
      },
      controller,
      addListener: (listener) => controller.addListener(listener),
      removeListener: (listener) => controller.removeListener(listener),
    };
  }
}

function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
