export interface Viewport {
  width: number;
  height: number;
}
/** The page size `text` names ("2560x1600"); the default when it is empty, an error when it is not a size. */
export function webkitViewport(text?: string): Viewport;
/** A virtual screen that holds a window of that page size with its frame. */
export function displayFor(viewport: Viewport): Viewport;
