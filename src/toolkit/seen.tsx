import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AnimationController, AnimationView } from './animation';
import { appLifecycle } from './lifecycle';

/**
 * Whether a view can be seen: its part of the screen is not hidden (a route covered by another,
 * the turned-away face of a card), the app is in front, and the view is on the screen. What is
 * not seen is not drawn: animations ask here and stand still while the answer is no.
 */
const SeenContext = createContext(true);

/** A part of the screen that is seen or not; inside a scope that is not seen nothing is. */
export function SeenScope({ seen, children }: { seen: boolean; children?: ReactNode }) {
  const outer = useContext(SeenContext);
  return <SeenContext.Provider value={outer && seen}>{children}</SeenContext.Provider>;
}

const subscribeToApp = (listener: () => void) =>
  appLifecycle().subscribe({
    onResumed: listener,
    onInactive: listener,
    onPaused: listener,
    onDetached: listener,
  });

// A window without focus is still in sight; a hidden or frozen page is not.
const appInFront = () => {
  const state = appLifecycle().state;
  return state === 'resumed' || state === 'inactive';
};

/** Whether the app is in front (not in the background). */
export function useAppInFront(): boolean {
  return useSyncExternalStore(subscribeToApp, appInFront, appInFront);
}

type OnScreenListener = (onScreen: boolean) => void;
const onScreenListeners = new Map<Element, Set<OnScreenListener>>();
let screenObserver: IntersectionObserver | undefined;

/** One observer for all watched elements, while there are any; answers how to stop watching. */
function watchOnScreen(element: Element, listener: OnScreenListener): () => void {
  screenObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      for (const each of onScreenListeners.get(entry.target) ?? []) each(entry.isIntersecting);
    }
  });
  let listeners = onScreenListeners.get(element);
  if (!listeners) {
    listeners = new Set();
    onScreenListeners.set(element, listeners);
    screenObserver.observe(element);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    onScreenListeners.delete(element);
    screenObserver?.unobserve(element);
    if (onScreenListeners.size > 0) return;
    screenObserver?.disconnect();
    screenObserver = undefined;
  };
}

/** Whether the element is inside the screen; true until told otherwise, and where nothing can tell. */
function useOnScreen(target: RefObject<Element | null> | undefined): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target?.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    return watchOnScreen(element, setOnScreen);
  }, [target]);
  return onScreen;
}

/**
 * Whether the calling view is seen: its scope is, the app is in front and, when `target` is
 * given, that element is on the screen.
 */
export function useSeen(target?: RefObject<Element | null>): boolean {
  const inScope = useContext(SeenContext);
  const inFront = useAppInFront();
  const onScreen = useOnScreen(target);
  return inScope && inFront && onScreen;
}

/**
 * Counts the calling view as a view of `controller` that is seen or not, so that the
 * controller stands still while none of its views is seen.
 */
export function useControllerView(controller: AnimationController | undefined, seen: boolean): void {
  const view = useRef<AnimationView>(undefined);
  const seenNow = useRef(seen);
  seenNow.current = seen;
  useEffect(() => {
    if (!controller) return;
    const added = controller.addView(seenNow.current);
    view.current = added;
    return () => {
      added.remove();
      view.current = undefined;
    };
  }, [controller]);
  useEffect(() => view.current?.setSeen(seen), [seen]);
}

/**
 * `value`, at once while the calling view's part of the screen is seen. While it is not (the
 * turned-away face of a card, a route under another), a change shows in a render of its own,
 * after and apart from the work that made it: a reply that switches a large part in both faces
 * then builds the unseen one in a later, interruptible render instead of in the same task.
 */
export function useDeferredWhileUnseen<T>(value: T): T {
  const inScope = useContext(SeenContext);
  const later = useDeferredValue(value);
  return inScope ? value : later;
}
