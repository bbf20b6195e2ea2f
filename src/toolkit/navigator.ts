import type { ReactNode } from 'react';
import type { DialogOptions } from './navigation/entry';
import { navigatorStack as stack } from './navigation/navigatorStack';

export type { DialogOptions } from './navigation/entry';
export {
  NavigatorHost,
  type NavigatorHostProps,
  useRouteArgs,
  useRouteOnTop,
} from './navigation/NavigatorHost';
export type { Binding, LoadedRoute, RouteDef, Transition } from './navigation/routeTable';

/** Navigation by route name. */
export const Nav = {
  /** Resolves with the result the route is popped with (undefined for back). */
  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    return stack.push<T>(name, args);
  },
  /** Closes whatever is on top (route or dialog) with `result`. */
  pop(result?: unknown): void {
    stack.pop(result);
  },
  /** Closes whatever is on top without a result. */
  back(): void {
    stack.pop(undefined);
  },
  /**
   * Closes the topmost route of that name (and the dialogs it opened) with `result`, even when
   * other routes lie above it: a screen that leaves on its own does not close what is on top.
   */
  closeRoute(name: string, result?: unknown): void {
    stack.closeRoute(name, result);
  },
  /** Replaces every route by this one; resolves once it is in place. */
  replaceAll(name: string, args?: unknown): Promise<void> {
    return stack.replaceAll(name, args);
  },
  /** Loads the route's code ahead of a likely push; a failure is left to that push. */
  prefetch(name: string): Promise<void> {
    return stack.prefetch(name);
  },
  /** Names of the entries from bottom to top; dialogs are named "dialog". */
  get stack(): string[] {
    return stack.stack;
  },
  /** The arguments the topmost route of that name was pushed with. */
  argsOf(name: string): unknown {
    const routes = stack.snapshot().filter((entry) => entry.kind === 'route' && entry.name === name);
    return routes.at(-1)?.args;
  },
};

/** Puts a dialog on the stack; used by showDialog. */
export function pushDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return stack.pushDialog(build, options);
}
