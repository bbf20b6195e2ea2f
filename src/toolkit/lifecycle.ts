/**
 * The app lifecycle as the page sees it: in front and focused (resumed), in front without
 * focus (inactive), hidden or frozen (paused), being unloaded (detached).
 */

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleObserver {
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
  onDetached?(): void;
}

// Changes walk through the states in between, so a hidden page always passes through
// inactive first, as an app going to the background does.
const ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

const HANDLER: Record<AppLifecycleState, keyof LifecycleObserver> = {
  resumed: 'onResumed',
  inactive: 'onInactive',
  paused: 'onPaused',
  detached: 'onDetached',
};

export class AppLifecycleSource {
  private readonly observers = new Set<LifecycleObserver>();
  private current: AppLifecycleState;
  private started = false;

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.current = this.derived();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Adds an observer; answers the function that removes it again. */
  subscribe(observer: LifecycleObserver): () => void {
    this.start();
    this.observers.add(observer);
    return () => this.unsubscribe(observer);
  }

  unsubscribe(observer: LifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Starts listening to the page; idempotent. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.current = this.derived();
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.doc.addEventListener('freeze', this.onFreeze);
    this.doc.addEventListener('resume', this.onResume);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
    this.win.addEventListener('blur', this.onBlur);
    this.win.addEventListener('focus', this.onFocus);
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.doc.removeEventListener('freeze', this.onFreeze);
    this.doc.removeEventListener('resume', this.onResume);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
    this.win.removeEventListener('blur', this.onBlur);
    this.win.removeEventListener('focus', this.onFocus);
    this.observers.clear();
  }

  /** A native shell reports the app's own state changes here (the page may not see them). */
  report(state: AppLifecycleState): void {
    this.moveTo(state);
  }

  private derived(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private readonly onVisibility = () =>
    this.moveTo(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly onFreeze = () => this.moveTo('paused');
  private readonly onResume = () => this.moveTo(this.derived());
  // A page kept in the back-forward cache may come back; one being unloaded will not.
  private readonly onPageHide = (event: Event) =>
    this.moveTo((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
  private readonly onPageShow = () => this.moveTo(this.derived());
  private readonly onFocus = () => {
    if (this.doc.visibilityState !== 'hidden') this.moveTo('resumed');
  };
  private readonly onBlur = () => {
    // Focus moving into one of our own frames (the web views) leaves the app in front.
    if (this.doc.activeElement?.tagName === 'IFRAME') return;
    if (this.current === 'resumed') this.moveTo('inactive');
  };

  private moveTo(target: AppLifecycleState): void {
    if (target === this.current) return;
    const from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let i = from + step; ; i += step) {
      this.current = ORDER[i];
      this.notify(this.current);
      if (i === to) break;
    }
  }

  private notify(state: AppLifecycleState): void {
    const method = HANDLER[state];
    for (const observer of [...this.observers]) {
      try {
        observer[method]?.();
      } catch (error) {
        console.error(`lifecycle ${method} failed`, error);
      }
    }
  }
}

let shared: AppLifecycleSource | undefined;

/** The lifecycle source of this page, created on first use. */
export function appLifecycle(): AppLifecycleSource {
  shared ??= new AppLifecycleSource();
  return shared;
}

/** Replaces the shared source; for tests. */
export function setAppLifecycleForTests(source: AppLifecycleSource | undefined): void {
  shared?.stop();
  shared = source;
}
