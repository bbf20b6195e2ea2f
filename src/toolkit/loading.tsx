/*
 * Keeps one overlay state in a module-level store, which the `Loading` functions write and
 * `LoadingHost` draws. Each show replaces the whole state, so overlays do not stack or count: one
 * dismiss clears whatever is up, however many shows came before. Marks also schedule their own
 * removal, and every show or dismiss first cancels the timer still pending.
 */
import styles from './loading.module.css';
import { Store, useStore } from './store';

type LoadingKind = 'loading' | 'success' | 'error';

interface LoadingState {
  id: number;
  kind: LoadingKind;
  text?: string;
}

export const MARK_DURATION_MS = 1200;
const store = new Store<LoadingState | undefined>(undefined);
/**
 * Tells one showing from the next even when kind and text are equal, which the timer relies on
 * before it clears the store.
 */
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function showState(kind: LoadingKind, text?: string) {
  // A mark at 0 ms followed by a spinner at 500 ms drops the removal due at 1200 ms, so at most
  // one timer is pending.
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const state = { id: nextId++, kind, text };
  store.set(state);
  if (kind !== 'loading') {
    timer = setTimeout(() => {
      timer = undefined;
      // A later show keeps its own overlay.
      if (store.value?.id === state.id) store.set(undefined);
    }, MARK_DURATION_MS);
  }
}

/** The app-wide loading overlay: a spinner until dismissed, or a tick or cross that goes by itself. */
export const Loading = {
  show(text?: string): void {
    showState('loading', text);
  },
  success(text?: string): void {
    showState('success', text);
  },
  error(text?: string): void {
    showState('error', text);
  },
  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    store.set(undefined);
  },
  get isShown(): boolean {
    return store.value !== undefined;
  },
};

export function LoadingHost() {
  const state = useStore(store);
  if (!state) return null;
  // The spinner blocks taps so that an action cannot start twice; the marks do not.
  const blocking = state.kind === 'loading';
  return (
    <div className={`${styles.host} ${blocking ? styles.blocking : ''}`} data-loading={state.kind}>
      <div className={styles.panel} role="status" aria-live="polite" aria-busy={blocking}>
        {state.kind === 'loading' && <div className={styles.spinner} />}
        {state.kind === 'success' && <Mark kind="success" />}
        {state.kind === 'error' && <Mark kind="error" />}
        {state.text ? <div className={styles.text}>{state.text}</div> : null}
      </div>
    </div>
  );
}

function Mark({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg className={styles.mark} viewBox="0 0 48 48" aria-hidden="true" data-mark={kind}>
      {kind === 'success' ? (
        <path d="M12 25 L21 34 L37 15" />
      ) : (
        <>
          <path d="M14 14 L34 34" />
          <path d="M34 14 L14 34" />
        </>
      )}
    </svg>
  );
}
