/** Audio player port: one item at a time, optional looping, state notifications. */

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  /** Whether playback is wanted; stays true when the item reaches its end. */
  playing: boolean;
  processingState: ProcessingState;
}

export type LoopMode = 'off' | 'one';

export type PlayerStateListener = (state: PlayerState) => void;

/** The item could not be loaded or decoded. */
export class PlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayerError';
  }
}

/** A load (or the play waiting for it) was cut short by another load or a pause. */
export class LoadInterruptedError extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'LoadInterruptedError';
  }
}

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Loads the address; resolves when the item can be played. */
  setUrl(address: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Called on every change of state; answers the unsubscribe. */
  onStateChanged(listener: PlayerStateListener): () => void;
}

/** Music loops and may wait for the first touch; effects are short and only make sense at once. */
export type AudioPurpose = 'music' | 'effect';

/** `resolveAddress` turns the app's own addresses (such as packaged files) into ones the player can load. */
export type AudioPlayerFactory = (
  purpose: AudioPurpose,
  resolveAddress?: (address: string) => string,
) => AudioPlayer;

export function describePlayerState(state: PlayerState): string {
  return `{playing: ${state.playing}, processingState: ${state.processingState}}`;
}

export abstract class StateHolder {
  private current: PlayerState = { playing: false, processingState: 'idle' };
  private readonly listeners = new Set<PlayerStateListener>();

  get state(): PlayerState {
    return { ...this.current };
  }

  onStateChanged(listener: PlayerStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(change: Partial<PlayerState>): void {
    const next = { ...this.current, ...change };
    if (next.playing === this.current.playing && next.processingState === this.current.processingState)
      return;
    this.current = next;
    for (const listener of [...this.listeners]) listener({ ...next });
  }
}

// Not every one of these grants user activation (a touch only does on release), so a play
// refused in one of them is simply armed again for the next.
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'click'] as const;

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'loading aborted',
  2: 'network error',
  3: 'could not decode the audio',
  4: 'audio source not supported',
};

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : undefined;
}

export interface BrowserAudioPlayerOptions {
  purpose?: AudioPurpose;
  element?: HTMLAudioElement;
  /** Where user gestures are listened for after the autoplay policy refused a play. */
  gestureTarget?: EventTarget;
  resolveAddress?: (address: string) => string;
}

/** Player on an `HTMLAudioElement`; packaged files are addressed as "asset:///audio/x.mp3". */
export class BrowserAudioPlayer extends StateHolder implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly gestureTarget: EventTarget;
  private readonly resolveAddress: (address: string) => string;
  private readonly retryOnGesture: boolean;
  private hasSource = false;
  private pendingLoad: { interrupt(): void } | undefined;
  private disarmGesture: (() => void) | undefined;

  constructor(options: BrowserAudioPlayerOptions = {}) {
    super();
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.gestureTarget = options.gestureTarget ?? window;
    this.resolveAddress = options.resolveAddress ?? ((address) => address);
    this.retryOnGesture = (options.purpose ?? 'music') === 'music';
    this.element.addEventListener('ended', () => {
      if (!this.element.loop) this.update({ processingState: 'completed' });
    });
    this.element.addEventListener('playing', () => {
      if (this.state.processingState === 'completed') this.update({ processingState: 'ready' });
    });
    this.element.addEventListener('error', () => {
      // Errors during a load are answered by that load.
      if (!this.pendingLoad) this.update({ processingState: 'idle' });
    });
  }

  setUrl(address: string): Promise<void> {
    this.pendingLoad?.interrupt();
    this.update({ processingState: 'loading' });
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      // 'suspend' is all a browser that loads nothing before a gesture (iOS) ever sends.
      const readyEvents = ['loadedmetadata', 'canplay', 'suspend'];
      const finish = () => {
        for (const name of readyEvents) element.removeEventListener(name, onReady);
        element.removeEventListener('error', onError);
        this.pendingLoad = undefined;
      };
      const onReady = () => {
        finish();
        this.hasSource = true;
        this.update({ processingState: 'ready' });
        resolve();
      };
      const onError = () => {
        finish();
        this.hasSource = false;
        this.update({ processingState: 'idle' });
        const code = element.error?.code ?? 0;
        reject(
          new PlayerError(
            code,
            element.error?.message || MEDIA_ERROR_TEXTS[code] || 'audio could not be loaded',
          ),
        );
      };
      this.pendingLoad = {
        interrupt: () => {
          finish();
          reject(new LoadInterruptedError());
        },
      };
      for (const name of readyEvents) element.addEventListener(name, onReady);
      element.addEventListener('error', onError);
      element.src = this.resolveAddress(address);
    });
  }

  async play(): Promise<void> {
    this.update({ playing: true });
    // Nothing loaded yet: there is nothing to resume.
    if (!this.hasSource && !this.pendingLoad) return;
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.disarmGesture?.();
    this.update({ playing: false });
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    if (this.state.processingState !== 'completed') return;
    this.update({ processingState: 'ready' });
    // An ended element stays paused after a seek; carry on as a playing player would.
    if (this.state.playing) await this.startElement();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.element.loop = mode === 'one';
  }

  /** Must reach `element.play()` synchronously so that a gesture handler's activation counts. */
  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      const name = errorName(error);
      if (name === 'NotAllowedError') {
        if (this.retryOnGesture) this.armGesture();
        return;
      }
      if (name === 'AbortError') {
        // A pause that overtook the start is what was asked for, not a failure of the play.
        if (!this.state.playing) return;
        throw new LoadInterruptedError(error instanceof Error ? error.message : undefined);
      }
      throw error;
    }
  }

  private armGesture(): void {
    if (this.disarmGesture) return;
    const onGesture = () => {
      this.disarmGesture?.();
      if (!this.state.playing) return;
      this.startElement().catch((error) => console.error('audio: play after a gesture failed', error));
    };
    for (const name of GESTURE_EVENTS)
      this.gestureTarget.addEventListener(name, onGesture, { capture: true });
    this.disarmGesture = () => {
      for (const name of GESTURE_EVENTS)
        this.gestureTarget.removeEventListener(name, onGesture, { capture: true });
      this.disarmGesture = undefined;
    };
  }
}

export const browserAudioPlayerFactory: AudioPlayerFactory = (purpose, resolveAddress) =>
  new BrowserAudioPlayer({ purpose, resolveAddress });
