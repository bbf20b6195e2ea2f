import { useSyncExternalStore } from 'react';

/** The system's reduced-motion setting (the tablet's accessibility switch). */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION_QUERY)
    : undefined;

const subscribe = (listener: () => void) => {
  const list = query();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
};

const snapshot = () => query()?.matches ?? false;

/** Whether the system asks for reduced motion; the calling view redraws when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
