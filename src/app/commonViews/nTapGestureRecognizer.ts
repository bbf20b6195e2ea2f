/** A point in logical pixels. */
export interface Offset {
  x: number;
  y: number;
}

export type PointerKind = 'touch' | 'mouse' | 'pen' | 'unknown';

/** One pointer event as the recogniser reads it: positions in the window (global) and in the view (local). */
export interface TapPointerEvent {
  type: 'down' | 'move' | 'up' | 'cancel';
  pointer: number;
  position: Offset;
  localPosition: Offset;
  /** The pressed buttons, as in `PointerEvent.buttons` (1: the primary button alone). */
  buttons: number;
  kind: PointerKind;
  /**
   * When the pointer moved, on the `performance.now()` clock (a DOM event's `timeStamp`). Taps
   * are timed by it, not by when they are handled, so a busy page cannot bunch them together.
   */
  timeStamp?: number;
}

export interface TapDownDetails {
  globalPosition: Offset;
  localPosition: Offset;
  kind: PointerKind;
}

export interface NTapCallbacks {
  /** The down of a counted tap, with its number in the sequence. */
  onNTapDown?: (details: TapDownDetails, tapNumber: number) => void;
  /** The sequence is complete. */
  onNTap?: () => void;
  /** The sequence was abandoned at this tap number. */
  onNTapCancel?: (tapNumber: number) => void;
}

/** After a tap's up, the next down must come within this time. */
export const BETWEEN_TAPS_TIMEOUT_MS = 300;
/** A down sooner than this after the previous tap's down restarts the count (touch screens bounce). */
export const MIN_TIME_BETWEEN_DOWNS_MS = 40;
/** A down farther than this from the previous tap's down is not part of the sequence. */
export const TAP_DISTANCE_TOLERANCE = 100;
/** A pointer that moves farther than this from its own down is no tap. */
export const MOVE_TOLERANCE = 18;

const PRIMARY_BUTTON = 1;

type PointerRoute = (event: TapPointerEvent) => void;

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** One pointer of a tap, from its down. */
class _TapTracker {
  readonly pointer: number;
  readonly initialPosition: Offset;
  readonly initialButtons: number;
  /** False for the tap that restarted the count: it is tracked but not counted. */
  readonly counted: boolean;
  private readonly createdAt: number;
  private isTrackingPointer = false;

  constructor(event: TapPointerEvent, counted: boolean) {
    this.pointer = event.pointer;
    this.initialPosition = event.position;
    this.initialButtons = event.buttons;
    this.counted = counted;
    this.createdAt = event.timeStamp ?? performance.now();
  }

  startTrackingPointer(routes: Map<number, PointerRoute>, route: PointerRoute): void {
    if (this.isTrackingPointer) return;
    this.isTrackingPointer = true;
    routes.set(this.pointer, route);
  }

  stopTrackingPointer(routes: Map<number, PointerRoute>): void {
    if (!this.isTrackingPointer) return;
    this.isTrackingPointer = false;
    routes.delete(this.pointer);
  }

  hasSameButton(event: TapPointerEvent): boolean {
    return event.buttons === this.initialButtons;
  }

  /** Whether `event` (the next down) comes at least the minimum time after this tap's down. */
  hasElapsedMinTime(event: TapPointerEvent): boolean {
    return (event.timeStamp ?? performance.now()) - this.createdAt >= MIN_TIME_BETWEEN_DOWNS_MS;
  }

  isWithinGlobalTolerance(event: TapPointerEvent, tolerance: number): boolean {
    return distance(event.position, this.initialPosition) <= tolerance;
  }
}

/**
 * Recognises `tapCount` quick taps in a row on one spot, from raw pointer events.
 *
 * The view feeds every pointer event of its area to `handlePointerEvent` (capturing the pointer
 * on its down, so the rest of a tap arrives even when the finger leaves the area). Nothing else
 * on the page competes for these pointers, so there is no arena to hold or resolve; an owner
 * that takes a pointer away, or lets this recogniser have it, calls `rejectGesture` or
 * `acceptGesture`.
 */
export class NTapGestureRecognizer {
  readonly tapCount = 8;
  onNTapDown?: NTapCallbacks['onNTapDown'];
  onNTap?: NTapCallbacks['onNTap'];
  onNTapCancel?: NTapCallbacks['onNTapCancel'];

  /** The latest tap of the running sequence: distance and time are measured against it. */
  private _firstTap: _TapTracker | undefined;
  private _count = 0;
  private readonly _trackers = new Map<number, _TapTracker>();
  private _doubleTapTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _routes = new Map<number, PointerRoute>();

  constructor(callbacks: NTapCallbacks = {}) {
    this.onNTapDown = callbacks.onNTapDown;
    this.onNTap = callbacks.onNTap;
    this.onNTapCancel = callbacks.onNTapCancel;
  }

  /** Every pointer event of the view's area goes here. */
  handlePointerEvent(event: TapPointerEvent): void {
    if (event.type === 'down') {
      if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
      return;
    }
    this._routes.get(event.pointer)?.(event);
  }

  /** A sequence starts only with the primary button alone; later downs are checked in `addAllowedPointer`. */
  isPointerAllowed(event: TapPointerEvent): boolean {
    return this._firstTap !== undefined || event.buttons === PRIMARY_BUTTON;
  }

  addAllowedPointer(event: TapPointerEvent): void {
    const firstTap = this._firstTap;
    // A touch far from the previous tap is someone else's: it is neither tracked nor counted.
    if (firstTap && !firstTap.isWithinGlobalTolerance(event, TAP_DISTANCE_TOLERANCE)) return;
    this._count += 1;
    if (firstTap) {
      if (!firstTap.hasElapsedMinTime(event) || !firstTap.hasSameButton(event)) {
        // The tap that restarts is tracked uncounted: eight further taps are needed.
        this._reset();
      } else {
        this.onNTapDown?.(
          { globalPosition: event.position, localPosition: event.localPosition, kind: event.kind },
          this._count,
        );
      }
    }
    this._trackTap(event);
  }

  acceptGesture(_pointer: number): void {
    if (this._count !== this.tapCount) this._checkCancel();
  }

  rejectGesture(pointer: number): void {
    let tracker = this._trackers.get(pointer);
    if (!tracker && this._firstTap?.pointer === pointer) tracker = this._firstTap;
    if (tracker) this._reject(tracker);
  }

  /** Stops the timer and forgets every pointer; the view calls it when it goes. */
  dispose(): void {
    this._reset();
  }

  private _trackTap(event: TapPointerEvent): void {
    this._stopDoubleTapTimer();
    const tracker = new _TapTracker(event, this._count > 0);
    this._trackers.set(event.pointer, tracker);
    tracker.startTrackingPointer(this._routes, this._handleEvent);
  }

  private readonly _handleEvent = (event: TapPointerEvent): void => {
    const tracker = this._trackers.get(event.pointer);
    if (!tracker) return;
    switch (event.type) {
      case 'up':
        if (this._firstTap === undefined || this._count !== this.tapCount) this._registerTap(tracker);
        else this._registerLastTap(tracker);
        break;
      case 'move':
        if (!tracker.isWithinGlobalTolerance(event, MOVE_TOLERANCE)) this._reject(tracker);
        break;
      case 'cancel':
        this._reject(tracker);
        break;
    }
  };

  private _registerTap(tracker: _TapTracker): void {
    this._freezeTracker(tracker);
    this._trackers.delete(tracker.pointer);
    this._clearTrackers();
    // Started after the other pointers are cleared: a reset they cause must not leave this tap without a time-out.
    this._startDoubleTapTimer();
    this._firstTap = tracker;
  }

  private _registerLastTap(tracker: _TapTracker): void {
    this._freezeTracker(tracker);
    this._trackers.delete(tracker.pointer);
    this._checkUp();
    this._reset();
  }

  private _reject(tracker: _TapTracker): void {
    this._trackers.delete(tracker.pointer);
    this._freezeTracker(tracker);
    if (this._firstTap) {
      if (tracker === this._firstTap) {
        this._reset();
      } else {
        this._checkCancel();
        if (this._trackers.size === 0) this._reset();
      }
    } else if (tracker.counted) {
      // A tap given up before any tap of the sequence completed does not stay counted.
      this._count -= 1;
    }
  }

  private _reset(): void {
    this._stopDoubleTapTimer();
    const firstTap = this._firstTap;
    if (firstTap) {
      if (this._trackers.size > 0) this._checkCancel();
      this._firstTap = undefined;
      this._freezeTracker(firstTap);
    }
    this._clearTrackers();
    this._count = 0;
  }

  private _checkUp(): void {
    this.onNTap?.();
  }

  private _checkCancel(): void {
    this.onNTapCancel?.(this._count);
  }

  private _clearTrackers(): void {
    for (const tracker of [...this._trackers.values()]) this._reject(tracker);
  }

  private _freezeTracker(tracker: _TapTracker): void {
    tracker.stopTrackingPointer(this._routes);
  }

  private _startDoubleTapTimer(): void {
    this._doubleTapTimer ??= setTimeout(() => {
      this._doubleTapTimer = undefined;
      this._reset();
    }, BETWEEN_TAPS_TIMEOUT_MS);
  }

  private _stopDoubleTapTimer(): void {
    if (this._doubleTapTimer === undefined) return;
    clearTimeout(this._doubleTapTimer);
    this._doubleTapTimer = undefined;
  }
}
