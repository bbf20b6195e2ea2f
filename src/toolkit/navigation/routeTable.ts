import type { ComponentType } from 'react';

export type Transition = 'fade' | 'fadeIn' | 'slideUp';

export interface Binding {
  /** Runs when the route is pushed, with the route's arguments. */
  dependencies(args?: unknown): void;
}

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

/** A route whose page and binding are at hand. */
export interface ResolvedRoute {
  name: string;
  transition?: Transition;
  page: ComponentType;
  binding?: Binding;
}

/** The routes by name; a lazy route's code is loaded once, on its first use. */
export class RouteTable {
  private routes = new Map<string, RouteDef>();
  private readonly loading = new WeakMap<RouteDef, Promise<ResolvedRoute>>();
  private readonly loaded = new WeakMap<RouteDef, ResolvedRoute>();

  set(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  /** Whether the route's page can be shown at once: it needs no loading, or has loaded. */
  isReady(route: RouteDef): boolean {
    return !route.load || this.loaded.has(route);
  }

  /**
   * The route of `name`: at once when its code is at hand, also once a lazy route has loaded (so
   * a push of it takes effect in the same turn), else once it has loaded. Rejects for an unknown
   * name and a failed download.
   */
  resolve(name: string): ResolvedRoute | Promise<ResolvedRoute> {
    const route = this.routes.get(name);
    if (!route) {
      console.error(`Navigator: unknown route ${name}`);
      return Promise.reject(new Error(`unknown route ${name}`));
    }
    if (!route.load) return { name, transition: route.transition, page: route.page, binding: route.binding };
    const done = this.loaded.get(route);
    if (done) return done;
    let pending = this.loading.get(route);
    if (!pending) {
      pending = route.load().then(
        (loaded) => {
          const resolved = { name, transition: route.transition, page: loaded.page, binding: loaded.binding };
          this.loaded.set(route, resolved);
          return resolved;
        },
        (error: unknown) => {
          // A failed download (offline) may succeed on the next push.
          this.loading.delete(route);
          console.error(`Navigator: route ${name} failed to load`, error);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }
}
