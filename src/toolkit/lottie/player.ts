import type { FileInfo, Fit } from './protocol';

export type { FileInfo, Fit } from './protocol';

/** One Lottie file drawn in a box; the frame it shows is always chosen by its owner. */
export interface LottiePlayer {
  /** Draws the frame, counted from the file's start; the frame already shown costs nothing. */
  show(frame: number): void;
  /** The frame it shows. */
  readonly frame: number;
  /** How many frames the file has; 0 until it is read. */
  readonly frames: number;
  destroy(): void;
}

export interface PlayerOptions {
  /** The box it draws in, filled by the player. */
  element: HTMLElement;
  url: string;
  fit: Fit;
  /** Where the first frame drawn stands, 0..1 of the file, for a player that draws before it is told. */
  value: number;
}

export interface PlayerEvents {
  /** The file is read: its length is known; its first frame may not be drawn yet. */
  configured(info: FileInfo): void;
  /** The first frame is on the screen. */
  drawn(info: FileInfo): void;
  /** It cannot be shown here; with `onPage`, the page's own player can draw it. */
  failed(error: unknown, onPage: boolean): void;
}

export type LoadPlayer = (options: PlayerOptions, events: PlayerEvents) => LottiePlayer;
