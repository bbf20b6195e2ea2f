/** A player for one network video. Times are in milliseconds. */
export interface VideoPlayerValue {
  /** 0 until the video's length is known, and for a video that failed to load. */
  duration: number;
  position: number;
  /** End of the part loaded so far. */
  buffered: number;
  /** Width over height; 1 until the video's size is known. */
  aspectRatio: number;
  isInitialized: boolean;
  hasError: boolean;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  /** Starts loading the video; resolves when its length and size are known, rejects when it fails. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `ms`, never before the start. */
  seekTo(ms: number): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Called on every change of `value`; answers the function that removes it. */
  addListener(listener: () => void): () => void;
  /** Where the picture is shown. */
  readonly view: HTMLElement;
  /** Stops loading and frees the video. */
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

/** What a player reports before it knows its video. */
export const UNKNOWN_VIDEO: VideoPlayerValue = {
  duration: 0,
  position: 0,
  buffered: 0,
  aspectRatio: 1,
  isInitialized: false,
  hasError: false,
};

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** The browser's <video> element behind the player interface. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly view: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = UNKNOWN_VIDEO;
  private ready: Promise<void> | undefined;

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    this.view = video;
    for (const type of ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'seeked', 'ended'])
      video.addEventListener(type, this.onChange);
    video.addEventListener('error', this.onError);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.ready ??= new Promise<void>((resolve, reject) => {
      const video = this.view;
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`video failed to load: ${this.url}`)), {
        once: true,
      });
      video.src = this.url;
      video.load();
    });
    return this.ready;
  }

  async play(): Promise<void> {
    await this.view.play();
  }

  async pause(): Promise<void> {
    this.view.pause();
  }

  async seekTo(target: number): Promise<void> {
    this.view.currentTime = Math.max(0, target) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.view.volume = Math.min(1, Math.max(0, volume));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    const video = this.view;
    for (const type of ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'seeked', 'ended'])
      video.removeEventListener(type, this.onChange);
    video.removeEventListener('error', this.onError);
    this.listeners.clear();
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  private readonly onChange = (event: Event) => {
    const video = this.view;
    // Before the length is known there is nothing to report: a length of 0 means a failed video.
    if (video.readyState < HTMLMediaElement.HAVE_METADATA) return;
    const duration = ms(video.duration);
    const ended = event.type === 'ended';
    const buffered = video.buffered.length > 0 ? ms(video.buffered.end(video.buffered.length - 1)) : 0;
    this.current = {
      duration,
      position: ended ? duration : Math.min(ms(video.currentTime), duration),
      buffered,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      isInitialized: true,
      hasError: false,
    };
    this.notify();
  };

  private readonly onError = () => {
    this.current = { ...this.current, duration: 0, position: 0, hasError: true };
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const browserVideoPlayerFactory: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);
