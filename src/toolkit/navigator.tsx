/*
 * Keeps a single stack of pages and dialogs, draws it, and holds the browser history at one entry
 * per stack entry. Pushes and closes replace the core's entry array and notify its subscribers;
 * the host redraws from that array and gives each entry a layer. After a change `sync` moves the
 * browser to match, and a popstate event carries the user's own back into the stack. A push's
 * promise stays with its entry and settles when the entry closes. The host has to be mounted
 * first, because attaching it supplies the routes and the window.
 */
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { LoadingHost } from './loading';
import styles from './navigator.module.css';
import { type ClassKey, Registry } from './registry';
import { ToastHost } from './toast';

export type Transition = 'fade' | 'fadeIn' | 'slideUp';

export interface Binding {
  /** Runs when the route is pushed, with the route's arguments. */
  dependencies(args?: unknown): void;
}

/**
 * What a lazy route's `load` delivers. Name and transition stay on the definition, so they are
 * known before the code arrives.
 */
export interface LoadedRoute {
  page: ComponentType;
  binding?: Binding;
}

/**
 * A route gives its page (and binding) directly, or a `load` that brings them in on the first
 * push, so that its code is not part of the first bundle.
 */
export type RouteDef = {
  name: string;
  transition?: Transition;
} & (
  | { page: ComponentType; binding?: Binding; load?: never }
  | { load: () => Promise<LoadedRoute>; page?: never; binding?: never }
);

/**
 * The one shape the stack works with. A definition that has no `load` already fits it and is cast;
 * a lazy one is turned into it after loading.
 */
interface ResolvedRoute {
  name: string;
  transition?: Transition;
  page: ComponentType;
  binding?: Binding;
}

/**
 * pushDialog fills the gaps: the barrier colour has a default and a dialog is dismissible unless
 * told otherwise. The label has no default and may stay undefined.
 */
export interface DialogOptions {
  barrierColor?: string;
  dismissible?: boolean;
  barrierLabel?: string;
}

interface Entry {
  /**
   * Taken from a counter and not reused, so two entries of the same route stay distinct, both as
   * React keys and when one of them is closed.
   */
  readonly id: number;
  readonly kind: 'route' | 'dialog';
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition | 'dialog' | 'none';
  readonly render: () => ReactNode;
  /**
   * Settles the promise that the opener of this entry holds.
   */
  readonly resolve: (result: unknown) => void;
  /**
   * The registry keys recorded while this entry's binding ran; empty for dialogs, which have no
   * binding.
   */
  readonly owned: ClassKey<unknown>[];
  readonly dialog?: Required<Pick<DialogOptions, 'barrierColor' | 'dismissible'>> & { barrierLabel?: string };
  /**
   * False until the entrance animation ends. It is changed in place, so whoever sets it must also
   * publish a new array for the host to redraw.
   */
  entered: boolean;
}

const STATE_KEY = '__nav';

/**
 * Stored in each browser entry: the stack position it belongs to and the attach that wrote it.
 */
interface NavState {
  session: number;
  index: number;
}

let sessions = 0;

class NavigatorCore {
  private routes = new Map<string, RouteDef>();
  /**
   * Keyed by the definition object, not its name. A new routes array that reuses the same objects
   * keeps what was loaded, while a new object for the same name loads again.
   */
  private readonly loaded = new WeakMap<RouteDef, Promise<ResolvedRoute>>();
  /**
   * Treated as immutable: each change installs a new array, since subscribers notice changes by
   * its identity.
   */
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private win?: Window;
  private session = 0;
  /**
   * True from the moment we ask the browser to go back until its popstate arrives.
   */
  private traversing = false;
  private wrapView: (node: ReactNode) => ReactNode = (node) => node;

  /**
   * An arrow property, like `snapshot`, because React calls both without a receiver. Their stable
   * identity also keeps React from subscribing again on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same array until something changes; a copy per call would look like a change
   * each time and redraw without end.
   */
  readonly snapshot = () => this.entries;

  get wrap() {
    return this.wrapView;
  }

  /** Updates the route table and the wrapper without touching the stack. */
  configure(routes: readonly RouteDef[], wrap: (node: ReactNode) => ReactNode) {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    if (this.wrapView !== wrap) {
      this.wrapView = wrap;
      // The wrapper is not part of the entries, so a copy of the array is published to make open
      // pages redraw with it. New routes alone need no redraw.
      this.setEntries([...this.entries]);
    }
  }

  attach(
    routes: readonly RouteDef[],
    initialRoute: string,
    wrap: (node: ReactNode) => ReactNode,
    win: Window,
  ) {
    this.detach();
    this.configure(routes, wrap);
    this.win = win;
    // Has to precede the next history write, because stateFor puts this number into the browser
    // entry.
    this.session = ++sessions;
    this.traversing = false;
    // Marks the current browser entry as position 0 instead of adding one, so the first route
    // costs no extra step back.
    win.history.replaceState(this.stateFor(0), '');
    win.addEventListener('popstate', this.onPopState);
    const route = this.routes.get(initialRoute);
    if (!route) {
      console.error(`Navigator: unknown initial route ${initialRoute}`);
      return;
    }
    const start = (resolved: ResolvedRoute) => {
      const entry = this.routeEntry(resolved, undefined, () => {});
      if (entry) {
        // The first page appears without an entrance animation.
        entry.entered = true;
        this.setEntries([entry]);
      }
    };
    if (route.load) {
      const session = this.session;
      this.resolve(route).then(
        (resolved) => {
          // The load may finish late. Its page is ignored if another attach has happened since, or
          // if something else already fills the stack.
          if (this.session === session && this.entries.length === 0) start(resolved);
        },
        () => {},
      );
    } else {
      start(route as ResolvedRoute);
    }
  }

  detach() {
    this.win?.removeEventListener('popstate', this.onPopState);
    this.win = undefined;
    const removed = this.entries;
    // Emptied before the release, because deleteUnowned keeps a key that an entry in this array
    // still owns.
    this.entries = [];
    this.release(removed);
    this.emit();
  }

  /**
   * A route at hand is on the stack before this returns; a lazy one follows once loaded. In both
   * cases the promise settles with the result when the entry is closed, not when the page appears.
   */
  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    if (route.load) return this.resolve(route).then((resolved) => this.pushRoute<T>(resolved, args));
    return this.pushRoute<T>(route as ResolvedRoute, args);
  }

  private pushRoute<T>(route: ResolvedRoute, args: unknown): Promise<T | undefined> {
    const name = route.name;
    return new Promise<T | undefined>((resolve, reject) => {
      const entry = this.routeEntry(route, args, resolve as (r: unknown) => void);
      if (!entry) {
        reject(new Error(`Navigator: binding of ${name} failed`));
        return;
      }
      // The entry has to be in the array before sync, which derives the wanted browser position
      // from its length.
      this.setEntries([...this.entries, entry]);
      this.sync();
    });
  }

  pushDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      // Bound to the id, not to the top of the stack, so it closes this dialog even under a later
      // page. A second call finds no such entry and does nothing.
      const close = (result?: T) => this.closeEntry(id, result);
      const entry: Entry = {
        id,
        kind: 'dialog',
        name: 'dialog',
        args: undefined,
        transition: 'dialog',
        // Runs again on each draw of the dialog, with the same `close`.
        render: () => build(close),
        resolve: resolve as (r: unknown) => void,
        owned: [],
        dialog: {
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          dismissible: options.dismissible ?? true,
          barrierLabel: options.barrierLabel,
        },
        entered: false,
      };
      this.setEntries([...this.entries, entry]);
      this.sync();
    });
  }

  /** Closes the top entry (route or dialog) with `result`; the first route is never closed. */
  pop(result?: unknown) {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length === 1) {
      console.error('Navigator: nothing to pop');
      return;
    }
    this.closeEntry(top.id, result);
  }

  replaceAll(name: string, args?: unknown): Promise<unknown> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    // The old stack stays until the load has succeeded, so a failed download leaves the user where
    // they were. An unknown name is likewise rejected before anything is removed.
    if (route.load) return this.resolve(route).then((resolved) => this.replaceAllWith(resolved, args));
    return this.replaceAllWith(route as ResolvedRoute, args);
  }

  private replaceAllWith(route: ResolvedRoute, args: unknown): Promise<unknown> {
    const name = route.name;
    // The old routes go first, so the new binding registers fresh controllers.
    const removed = this.entries;
    // Cleared first for the same reason as in detach: keys still listed in the array would be
    // kept.
    this.entries = [];
    this.release(removed);
    return new Promise<unknown>((resolve, reject) => {
      const entry = this.routeEntry(route, args, resolve);
      if (entry) this.setEntries([entry]);
      else this.setEntries([]);
      this.sync();
      if (!entry) reject(new Error(`Navigator: binding of ${name} failed`));
    });
  }

  /** Loads a lazy route once and puts its resolved form in the table. */
  private resolve(route: RouteDef): Promise<ResolvedRoute> {
    // Pushes made while a load is running find its promise here and share it, so they do not start
    // another download.
    let pending = this.loaded.get(route);
    if (!pending) {
      const load = route.load as () => Promise<LoadedRoute>;
      pending = load().then(
        (loaded) => ({ name: route.name, transition: route.transition, ...loaded }),
        (error: unknown) => {
          // A failed download (offline) may succeed on the next push.
          this.loaded.delete(route);
          console.error(`Navigator: route ${route.name} failed to load`, error);
          // Thrown again so that each push waiting on this load is rejected; returning would
          // resolve them with no page.
          throw error;
        },
      );
      // Runs before the failure handler can, since promise callbacks wait for the current turn to
      // end. The handler's delete therefore finds this entry.
      this.loaded.set(route, pending);
    }
    return pending;
  }

  markEntered(id: number) {
    const entry = this.entries.find((e) => e.id === id);
    // The entry may have been closed during its animation, and a repeated end event has nothing
    // left to change.
    if (!entry || entry.entered) return;
    entry.entered = true;
    this.setEntries([...this.entries]);
  }

  get stack(): string[] {
    return this.entries.map((e) => e.name);
  }

  private routeEntry(route: ResolvedRoute, args: unknown, resolve: (r: unknown) => void): Entry | undefined {
    let owned: ClassKey<unknown>[] = [];
    const binding = route.binding;
    if (binding) {
      let failure: unknown;
      // The binding's error is caught inside the callback, so recordKeys still returns normally
      // and the keys registered before the failure can be removed.
      owned = Registry.recordKeys(() => {
        try {
          binding.dependencies(args);
        } catch (error) {
          failure = error;
        }
      });
      if (failure !== undefined) {
        console.error(`Navigator: binding of ${route.name} failed`, failure);
        this.deleteUnowned(owned);
        return undefined;
      }
    }
    // The capital letter matters: JSX takes a lower-case name for an HTML tag.
    const Page = route.page;
    return {
      id: this.nextId++,
      kind: 'route',
      name: route.name,
      args,
      transition: route.transition ?? 'fade',
      render: () => <Page />,
      resolve,
      owned,
      entered: false,
    };
  }

  closeEntry(id: number, result: unknown) {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    // The entry leaves the array before its keys are deleted, or it would count as an owner of
    // them itself. Entries above it stay, and sync then shortens the history by one.
    this.setEntries(this.entries.filter((e) => e !== entry));
    this.deleteUnowned(entry.owned);
    this.sync();
    entry.resolve(result);
  }

  /** Drops entries without completing them: whoever awaited them is gone with them. */
  private release(removed: readonly Entry[]) {
    // Works from the top down, so controllers of upper pages go before those of the pages they
    // were opened from.
    for (const entry of [...removed].reverse()) this.deleteUnowned(entry.owned);
  }

  // A controller is deleted only when no remaining entry registered it as well.
  private deleteUnowned(keys: ClassKey<unknown>[]) {
    for (const key of keys) {
      // If two open entries both list a key, closing one keeps the controller for the other, and
      // closing the second deletes it.
      if (this.entries.some((e) => e.owned.includes(key))) continue;
      Registry.delete(key);
    }
  }

  private readonly onPopState = (event: PopStateEvent) => {
    // The traversal we asked for lands where the stack already is; only the user's own back trims.
    const ours = this.traversing;
    this.traversing = false;
    const index = this.readIndex(event.state);
    if (!ours && index !== undefined) {
      // Trim down to the entry the browser went back to; a dialog that only its own buttons close stays.
      let entries = this.entries;
      // With three entries and a landing on index 0, this closes position 2 and then 1, each
      // without a result. A landing at or above the top closes nothing.
      while (entries.length - 1 > index) {
        const top = entries[entries.length - 1];
        // Nothing below the dialog is closed either. The sync at the end then adds the missing
        // browser entries again: with two entries and a landing on 0, it pushes index 1.
        if (top.dialog && !top.dialog.dismissible) break;
        entries = entries.slice(0, -1);
        this.setEntries(entries);
        this.deleteUnowned(top.owned);
        top.resolve(undefined);
      }
    }
    // Also catches up with stack changes made while our own traversal was pending, for which sync
    // had returned early.
    this.sync();
  };

  /** Brings the browser history to one entry per stack entry. */
  private sync() {
    const win = this.win;
    // During a traversal the browser still reports the old position, so comparing now would give a
    // wrong step. The popstate handler calls sync again.
    if (!win || this.traversing) return;
    const want = this.entries.length - 1;
    const current = this.readIndex(win.history.state);
    // An empty stack would mean position -1, which no browser entry can stand for.
    if (want < 0) return;
    if (current === undefined) {
      win.history.replaceState(this.stateFor(want), '');
    } else if (current > want) {
      this.traversing = true;
      // From position 2 with one entry left, this goes back by -2 in a single traversal.
      win.history.go(want - current);
    } else {
      // From position 0 with three entries, pushes 1 and 2. pushState fires no popstate, so the
      // handler does not run for these.
      for (let i = current + 1; i <= want; i++) win.history.pushState(this.stateFor(i), '');
    }
  }

  private stateFor(index: number) {
    return { [STATE_KEY]: { session: this.session, index } satisfies NavState };
  }

  /**
   * Undefined means the state was not written by the current attach. sync then overwrites that
   * browser entry, and the popstate handler closes nothing for it.
   */
  private readIndex(state: unknown): number | undefined {
    const nav = (state as Record<string, NavState | undefined> | null)?.[STATE_KEY];
    return nav && nav.session === this.session ? nav.index : undefined;
  }

  private setEntries(entries: readonly Entry[]) {
    this.entries = entries;
    this.emit();
  }

  private emit() {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // affect this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Typed as a promise of never, so it fits whatever result type the caller promises.
 */
function unknownRoute(name: string): Promise<never> {
  console.error(`Navigator: unknown route ${name}`);
  return Promise.reject(new Error(`unknown route ${name}`));
}

/**
 * One instance for the whole module. Attaching detaches first, so it serves one host at a time,
 * and a push before the first attach finds no routes and is rejected.
 */
const core = new NavigatorCore();

export const Nav = {
  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    return core.push<T>(name, args);
  },
  /** Closes whatever is on top (route or dialog) with `result`. */
  pop(result?: unknown): void {
    core.pop(result);
  },
  /** Closes whatever is on top without a result. */
  back(): void {
    core.pop(undefined);
  },
  replaceAll(name: string, args?: unknown): Promise<unknown> {
    return core.replaceAll(name, args);
  },
  /** Names of the entries from bottom to top; dialogs are named "dialog". */
  get stack(): string[] {
    return core.stack;
  },
};

/** Puts a dialog on the stack; used by showDialog. */
export function pushDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return core.pushDialog(build, options);
}

const RouteContext = createContext<Entry | undefined>(undefined);

/** The arguments of the route the calling view belongs to. */
export function useRouteArgs<T>(): T | undefined {
  // The cast is not checked at run time. Inside a dialog the nearest entry is the dialog's own,
  // whose arguments are undefined, so a dialog has to receive its data through its builder.
  return useContext(RouteContext)?.args as T | undefined;
}

export interface NavigatorHostProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  /** Wraps every route's view. */
  wrap?: (node: ReactNode) => ReactNode;
}

const TRANSITION_CLASS: Record<Entry['transition'], string | undefined> = {
  fade: styles.fade,
  fadeIn: styles.fadeIn,
  slideUp: styles.slideUp,
  dialog: styles.dialogIn,
  none: undefined,
};

export function NavigatorHost({ routes, initialRoute, wrap = identity }: NavigatorHostProps) {
  const entries = useSyncExternalStore(core.subscribe, core.snapshot, core.snapshot);
  // Lets the mount effect read the props without listing them as dependencies, which would attach
  // again and reset the stack on each change.
  const latest = useRef({ routes, initialRoute, wrap });
  latest.current = { routes, initialRoute, wrap };
  // The stack starts once per mount: a parent redrawing with new props must not reset it.
  useLayoutEffect(() => {
    const first = latest.current;
    core.attach(first.routes, first.initialRoute, first.wrap, window);
    return () => core.detach();
  }, []);
  // Declared after the attach effect, so on mount it runs second and finds the same wrapper in
  // place. Later it passes on new routes or a new wrapper.
  useLayoutEffect(() => {
    core.configure(routes, wrap);
  }, [routes, wrap]);

  return (
    <div className={styles.host}>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        // A route fully shown above hides this one from painting; it stays mounted.
        const covered = entries.slice(i + 1).some((e) => e.kind === 'route' && e.entered);
        // The key keeps a layer mounted, with its page's state, while entries around it come and
        // go. Dialogs never count as covering, since the page behind them stays visible.
        return <Layer key={entry.id} entry={entry} isTop={isTop} covered={covered} />;
      })}
      <ToastHost />
      <LoadingHost />
    </div>
  );
}

/**
 * Defined once at module level, so the default wrapper is the same function on each render and
 * does not trigger a redraw in configure.
 */
function identity(node: ReactNode) {
  return node;
}

function Layer({ entry, isTop, covered }: { entry: Entry; isTop: boolean; covered: boolean }) {
  // Dropped once the entry has entered, so the entrance is not tied to the layer any longer.
  const animation = entry.entered ? undefined : TRANSITION_CLASS[entry.transition];
  const className = [
    styles.layer,
    animation,
    covered ? styles.covered : undefined,
    isTop ? undefined : styles.inert,
  ]
    .filter(Boolean)
    .join(' ');
  const onAnimationEnd = (event: React.AnimationEvent) => {
    // animationend bubbles, so an animation inside the page would otherwise end the entrance too
    // early and hide the page below.
    if (event.target === event.currentTarget) core.markEntered(entry.id);
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={className}
        inert={!isTop}
        data-route={entry.kind === 'route' ? entry.name : undefined}
        data-dialog={entry.kind === 'dialog' ? '' : undefined}
        onAnimationEnd={onAnimationEnd}
      >
        {entry.dialog ? <DialogFrame entry={entry} /> : core.wrap(entry.render())}
      </div>
    </RouteContext.Provider>
  );
}

function DialogFrame({ entry }: { entry: Entry }) {
  // Present here because Layer renders this frame just for entries that have dialog settings.
  const dialog = entry.dialog!;
  const onBarrier = () => {
    // Closes by id, so a tap affects this dialog and its opener gets undefined.
    if (dialog.dismissible) core.closeEntry(entry.id, undefined);
  };
  return (
    <>
      <button
        type="button"
        tabIndex={-1}
        className={styles.barrier}
        style={{ background: dialog.barrierColor }}
        aria-label={dialog.barrierLabel}
        data-barrier=""
        onClick={onBarrier}
      />
      <div className={styles.dialogArea} role="dialog" aria-modal="true">
        <div className={styles.dialogContent}>{entry.render()}</div>
      </div>
    </>
  );
}
