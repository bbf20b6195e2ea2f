import { createElement, type ReactNode } from 'react';
import { type ClassKey, Registry } from '../registry';
import type { DialogOptions, Entry } from './entry';
import { HistorySync } from './historySync';
import { type ResolvedRoute, type RouteDef, RouteTable } from './routeTable';

type Wrap = (node: ReactNode) => ReactNode;

const identity: Wrap = (node) => node;

/**
 * The stack of routes and dialogs. A route's binding runs when it is pushed, and the controllers
 * it registered are deleted when the route goes.
 */
export class NavigatorStack {
  private readonly table = new RouteTable();
  private readonly history = new HistorySync({
    depth: () => this.entries.length,
    backTo: (index) => this.backTo(index),
  });
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  // Bumped by every attach, so an initial route that finishes loading after a remount is dropped.
  private attachments = 0;
  private wrapView: Wrap = identity;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  get wrap(): Wrap {
    return this.wrapView;
  }

  /** Updates the route table and the wrapper without touching the stack. */
  configure(routes: readonly RouteDef[], wrap: Wrap): void {
    this.table.set(routes);
    if (this.wrapView !== wrap) {
      this.wrapView = wrap;
      this.setEntries([...this.entries]);
    }
  }

  attach(routes: readonly RouteDef[], initialRoute: string, wrap: Wrap, win: Window): void {
    this.detach();
    this.configure(routes, wrap);
    this.history.attach(win);
    const attachment = ++this.attachments;
    this.withRoute(initialRoute, async (route) => {
      if (this.attachments !== attachment || this.entries.length > 0) return;
      const entry = this.routeEntry(route, undefined, () => {});
      if (!entry) return;
      // The first screen shows without an entrance.
      entry.entered = true;
      this.setEntries([entry]);
    }).catch(() => {
      // Logged by the route table.
    });
  }

  detach(): void {
    this.history.detach();
    const removed = this.entries;
    this.entries = [];
    this.release(removed);
    this.emit();
  }

  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.withRoute(
      name,
      (route) =>
        new Promise<T | undefined>((resolve, reject) => {
          const entry = this.routeEntry(route, args, resolve as (result: unknown) => void);
          if (!entry) {
            reject(new Error(`Navigator: binding of ${name} failed`));
            return;
          }
          this.setEntries([...this.entries, entry]);
          this.history.sync();
        }),
    );
  }

  pushDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (result?: T) => this.closeEntry(id, result);
      const entry: Entry = {
        id,
        kind: 'dialog',
        name: 'dialog',
        args: undefined,
        transition: 'dialog',
        render: () => build(close),
        resolve: resolve as (result: unknown) => void,
        owned: [],
        dialog: {
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          dismissible: options.dismissible ?? true,
          barrierLabel: options.barrierLabel,
          opaque: options.opaque ?? false,
        },
        entered: false,
      };
      this.setEntries([...this.entries, entry]);
      this.history.sync();
    });
  }

  /** Closes the top entry (route or dialog) with `result`; the first route is never closed. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length === 1) {
      console.error('Navigator: nothing to pop');
      return;
    }
    this.closeEntry(top.id, result);
  }

  /**
   * Replaces every entry with the route. Settles once the new stack is in place (nobody waits
   * for a result of the new first route: it is never popped).
   */
  replaceAll(name: string, args?: unknown): Promise<void> {
    return this.withRoute(name, async (route) => {
      // The old routes go first, so the new binding registers fresh controllers.
      const removed = this.entries;
      this.entries = [];
      this.release(removed);
      const entry = this.routeEntry(route, args, () => {});
      this.setEntries(entry ? [entry] : []);
      this.history.sync();
      if (!entry) throw new Error(`Navigator: binding of ${name} failed`);
    });
  }

  /**
   * Closes the topmost route of that name with `result`, and the dialogs it opened (those stacked
   * right above it), wherever it stands: routes opened above it stay where they are.
   */
  closeRoute(name: string, result?: unknown): void {
    const isIt = (entry: Entry) => entry.kind === 'route' && entry.name === name;
    let index = this.entries.length - 1;
    while (index >= 0 && !isIt(this.entries[index])) index--;
    if (index < 0) return;
    if (index === 0) {
      console.error(`Navigator: ${name} is the first route`);
      return;
    }
    let end = index + 1;
    while (end < this.entries.length && this.entries[end].kind === 'dialog') end++;
    const closing = this.entries.slice(index, end);
    this.setEntries(this.entries.filter((e) => !closing.includes(e)));
    for (const entry of [...closing].reverse()) this.deleteUnowned(entry.owned);
    this.history.sync();
    for (const entry of [...closing].reverse()) entry.resolve(entry === closing[0] ? result : undefined);
  }

  closeEntry(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.setEntries(this.entries.filter((e) => e !== entry));
    this.deleteUnowned(entry.owned);
    this.history.sync();
    entry.resolve(result);
  }

  /** Whether the entry is the first of the stack, which only a replaceAll takes away. */
  isFirst(id: number): boolean {
    return this.entries[0]?.id === id;
  }

  markEntered(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.entered) return;
    entry.entered = true;
    this.setEntries([...this.entries]);
  }

  get stack(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** Whether the route's page can be shown at once (see RouteTable.isReady). */
  isReady(route: RouteDef): boolean {
    return this.table.isReady(route);
  }

  /** Loads a route's code without showing it, so that a later push of it shows at once. */
  async prefetch(name: string): Promise<void> {
    await this.table.resolve(name);
  }

  /** Runs `use` with the route: in this turn when its code is at hand, else once it has loaded. */
  private withRoute<T>(name: string, use: (route: ResolvedRoute) => Promise<T>): Promise<T> {
    const route = this.table.resolve(name);
    return route instanceof Promise ? route.then(use) : use(route);
  }

  private routeEntry(
    route: ResolvedRoute,
    args: unknown,
    resolve: (result: unknown) => void,
  ): Entry | undefined {
    let owned: ClassKey<unknown>[] = [];
    const binding = route.binding;
    if (binding) {
      let failure: unknown;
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
    const page = route.page;
    return {
      id: this.nextId++,
      kind: 'route',
      name: route.name,
      args,
      transition: route.transition ?? 'fade',
      render: () => createElement(page),
      resolve,
      owned,
      entered: false,
    };
  }

  /** Trims down to the entry the browser went back to; a dialog that only its own buttons close stays. */
  private backTo(index: number): void {
    let entries = this.entries;
    while (entries.length - 1 > index) {
      const top = entries[entries.length - 1];
      if (top.dialog && !top.dialog.dismissible) break;
      entries = entries.slice(0, -1);
      this.setEntries(entries);
      this.deleteUnowned(top.owned);
      top.resolve(undefined);
    }
  }

  /** Drops entries without completing them: whoever awaited them is gone with them. */
  private release(removed: readonly Entry[]): void {
    for (const entry of [...removed].reverse()) this.deleteUnowned(entry.owned);
  }

  // A controller is deleted only when no remaining entry registered it as well.
  private deleteUnowned(keys: ClassKey<unknown>[]): void {
    for (const key of keys) {
      if (this.entries.some((e) => e.owned.includes(key))) continue;
      Registry.delete(key);
    }
  }

  private setEntries(entries: readonly Entry[]): void {
    this.entries = entries;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The navigator of the app. */
export const navigatorStack = new NavigatorStack();
