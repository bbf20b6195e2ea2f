const STATE_KEY = '__nav';

interface NavState {
  session: string;
  index: number;
}

/**
 * A random id per page load. A counter would start again on every reload, and the entries an
 * earlier load left in the browser history would pass as this one's.
 */
export function newSessionId(): string {
  // getRandomValues works outside secure contexts too (a tablet reaching a dev machine by its address).
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What the history follows: how deep the stack is, and how to go back to an entry. */
export interface HistoryStack {
  depth(): number;
  /** The user went back (or forward) to the entry at `index`; trims the stack down to it. */
  backTo(index: number): void;
}

/**
 * Keeps one browser-history entry per stack entry, so the browser's back (and the tablet's back
 * gesture) closes the top entry, and a pop from code moves the history back too.
 */
export class HistorySync {
  private win?: Window;
  private session = '';
  private traversing = false;

  constructor(private readonly stack: HistoryStack) {}

  attach(win: Window): void {
    this.detach();
    this.win = win;
    this.session = newSessionId();
    this.traversing = false;
    win.history.replaceState(this.stateFor(0), '');
    win.addEventListener('popstate', this.onPopState);
  }

  detach(): void {
    this.win?.removeEventListener('popstate', this.onPopState);
    this.win = undefined;
  }

  /** Brings the browser history to one entry per stack entry. */
  sync(): void {
    const win = this.win;
    if (!win || this.traversing) return;
    const want = this.stack.depth() - 1;
    const current = this.readIndex(win.history.state);
    if (want < 0) return;
    if (current === undefined) {
      win.history.replaceState(this.stateFor(want), '');
    } else if (current > want) {
      this.traversing = true;
      win.history.go(want - current);
    } else {
      for (let i = current + 1; i <= want; i++) win.history.pushState(this.stateFor(i), '');
    }
  }

  private readonly onPopState = (event: PopStateEvent) => {
    // The traversal we asked for lands where the stack already is; only the user's own back trims.
    const ours = this.traversing;
    this.traversing = false;
    const index = this.readIndex(event.state);
    if (!ours && index !== undefined) this.stack.backTo(index);
    this.sync();
  };

  private stateFor(index: number) {
    return { [STATE_KEY]: { session: this.session, index } satisfies NavState };
  }

  private readIndex(state: unknown): number | undefined {
    const nav = (state as Record<string, NavState | undefined> | null)?.[STATE_KEY];
    return nav && nav.session === this.session ? nav.index : undefined;
  }
}
