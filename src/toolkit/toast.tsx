/*
 * Shows one short message at a time. Toast writes to a module-level store, and ToastHost, which
 * must be mounted for anything to appear, redraws from it. A single shared timer empties the store
 * when the duration is over.
 */
import { Store, useStore } from './store';
import styles from './toast.module.css';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  position?: ToastPosition;
  durationMs?: number;
  /** Text size in design units; the host's own size when absent. */
  fontSize?: number;
}

interface ShownToast {
  id: number;
  text: string;
  position: ToastPosition;
  fontSize?: number;
}

const DEFAULT_DURATION_MS = 2000;
const store = new Store<ShownToast | undefined>(undefined);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A short message over everything; a new one replaces the one shown. */
export const Toast = {
  show(text: string, options: ToastOptions = {}): void {
    // Without this, the previous toast's timer would still run and `timer` would lose track of it.
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, text, position: options.position ?? 'bottom', fontSize: options.fontSize };
    store.set(toast);
    timer = setTimeout(() => {
      timer = undefined;
      // Clears only its own toast: a timer started for id 1 leaves id 2 alone.
      if (store.value?.id === toast.id) store.set(undefined);
    }, options.durationMs ?? DEFAULT_DURATION_MS);
  },
  dismiss(): void {
    // Cancels the pending timer too, so nothing fires after an early dismissal.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    store.set(undefined);
  },
  /** The text shown now, if any. */
  get current(): string | undefined {
    return store.value?.text;
  },
};

export function ToastHost() {
  const toast = useStore(store);
  if (!toast) return null;
  return (
    <div className={`${styles.host} ${styles[toast.position]}`}>
      <div
        key={toast.id}
        className={styles.toast}
        style={
          toast.fontSize === undefined ? undefined : { fontSize: `calc(${toast.fontSize} * var(--u, 1px))` }
        }
        role="status"
        aria-live="polite"
      >
        {toast.text}
      </div>
    </div>
  );
}
