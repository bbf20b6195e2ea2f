/** Sizes are given on a 1920-wide design canvas and scale with the screen width. */
export const DESIGN_WIDTH = 1920;

/** A CSS length of `n` design units. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** Logical pixels of `n` design units on the current screen. */
export function px(n: number): number {
  return (n * window.innerWidth) / DESIGN_WIDTH;
}

/** Sets the unit on the root element and keeps the system text size from scaling the app's text. */
export function installDesignUnits(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--u', `calc(100vw / ${DESIGN_WIDTH})`);
  root.style.setProperty('text-size-adjust', '100%');
  root.style.setProperty('-webkit-text-size-adjust', '100%');
}
