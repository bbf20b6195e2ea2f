/** What the page and the Lottie worker say to each other; one worker draws every player of the page. */

export type Fit = 'contain' | 'cover';

export type ToWorker =
  | {
      type: 'load';
      id: number;
      canvas: OffscreenCanvas;
      /** The file's bytes, fetched by the page under its own Content-Security-Policy. */
      data: ArrayBuffer;
      fit: Fit;
      /** Where the first drawn frame stands, 0..1 of the file. */
      value: number;
      /** The canvas's size in device pixels, once its box has been laid out. */
      size?: { width: number; height: number };
    }
  | { type: 'frame'; id: number; frame: number }
  /** The canvas's new size in device pixels. */
  | { type: 'resize'; id: number; width: number; height: number }
  | { type: 'destroy'; id: number };

/** The file's length as a player needs it. */
export interface FileInfo {
  frames: number;
  frameRate: number;
  durationMs: number;
}

export type FromWorker =
  | ({ type: 'loaded'; id: number; frame: number } & FileInfo)
  /** The file could not be read. */
  | { type: 'failed'; id: number; message: string }
  /** The file needs what only the page's own player draws (pictures, text). */
  | { type: 'unsupported'; id: number };

/** The whole frame at `value` (0..1); the frame at the very end is past every layer and would draw nothing. */
export function frameAt(frames: number, value: number): number {
  const last = Math.max(0, frames - 1);
  return Math.max(0, Math.min(Math.floor(value * frames), last));
}
