import type { Clock } from '@/toolkit/animation';

/** A clock that moves only when told to; frames fall every `frameMs`. */
export class FakeClock implements Clock {
  private time = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, (time: number) => void>();

  constructor(private readonly frameMs = 16) {
    // A frame of 0 ms would never move time on and `advance` would loop for ever.
    if (!(frameMs > 0)) throw new RangeError(`FakeClock: frameMs must be positive, got ${frameMs}`);
  }

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  /** Moves time forward by `ms`, running the frames that fall inside. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + this.frameMs);
      const due = this.callbacks;
      this.callbacks = new Map();
      for (const callback of due.values()) callback(this.time);
    }
  }

  get pendingFrames(): number {
    return this.callbacks.size;
  }
}
