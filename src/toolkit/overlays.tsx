import type { ReactNode } from 'react';
import { type DialogOptions, pushDialog } from './navigator';

export { Loading } from './loading';
export type { DialogOptions } from './navigator';
export { Toast, type ToastOptions, type ToastPosition } from './toast';

/**
 * Opens a dialog above whatever is on top; it sits on the navigator's stack, so back closes it
 * and a page pushed from it shows above it. Resolves with the value passed to `close`
 * (undefined when the barrier or back closed it). The view that `build` makes names itself:
 * `role="dialog"` (or "alertdialog") with its title as `aria-label`.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return pushDialog(build, options);
}
