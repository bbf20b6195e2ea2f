import {
  Component,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { LoadingHost } from '../loading';
import { SeenScope } from '../seen';
import { ToastHost } from '../toast';
import type { Entry } from './entry';
import styles from './NavigatorHost.module.css';
import { navigatorStack as stack } from './navigatorStack';
import type { RouteDef } from './routeTable';

const RouteContext = createContext<Entry | undefined>(undefined);
const OnTopContext = createContext(true);

/** The arguments of the route the calling view belongs to. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/** Whether the calling view's route or dialog is the top entry; true outside the navigator. */
export function useRouteOnTop(): boolean {
  return useContext(OnTopContext);
}

export interface NavigatorHostProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  /** Wraps every route's view. */
  wrap?: (node: ReactNode) => ReactNode;
  /** Shown until the initial route is in place, while its code is still loading. */
  placeholder?: ReactNode;
}

const TRANSITION_CLASS: Record<Entry['transition'], string | undefined> = {
  fade: styles.fade,
  fadeIn: styles.fadeIn,
  slideUp: styles.slideUp,
  dialog: styles.dialogIn,
  none: undefined,
};

export function NavigatorHost({ routes, initialRoute, wrap = identity, placeholder }: NavigatorHostProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const latest = useRef({ routes, initialRoute, wrap });
  latest.current = { routes, initialRoute, wrap };
  // The stack starts once per mount: a parent redrawing with new props must not reset it.
  useLayoutEffect(() => {
    const first = latest.current;
    stack.attach(first.routes, first.initialRoute, first.wrap, window);
    return () => stack.detach();
  }, []);
  useLayoutEffect(() => {
    stack.configure(routes, wrap);
  }, [routes, wrap]);

  return (
    <div className={styles.host}>
      {entries.length === 0 && !initialReady(routes, initialRoute) && placeholder}
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        // A route or full-screen dialog fully shown above hides this one: it stays mounted, but
        // is neither painted nor animated.
        const covered = entries.slice(i + 1).some(hidesBelow);
        return <Layer key={entry.id} entry={entry} isTop={isTop} covered={covered} />;
      })}
      <ToastHost />
      <LoadingHost />
    </div>
  );
}

/**
 * Whether the initial route shows in the frame that mounts the navigator: then its placeholder
 * is not built only to be thrown away again.
 */
function initialReady(routes: readonly RouteDef[], initialRoute: string): boolean {
  const route = routes.find((r) => r.name === initialRoute);
  return route !== undefined && stack.isReady(route);
}

function identity(node: ReactNode) {
  return node;
}

const hidesBelow = (entry: Entry) =>
  entry.entered && (entry.kind === 'route' || entry.dialog?.opaque === true);

function Layer({ entry, isTop, covered }: { entry: Entry; isTop: boolean; covered: boolean }) {
  const animation = entry.entered ? undefined : TRANSITION_CLASS[entry.transition];
  const className = [
    styles.layer,
    animation,
    covered ? styles.covered : undefined,
    isTop ? undefined : styles.inert,
  ]
    .filter(Boolean)
    .join(' ');
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || entry.entered) return;
    // An entrance cut short (the layer hidden, the animation replaced) has ended as well;
    // React has no prop for animationcancel.
    const done = (event: Event) => {
      if (event.target === element) stack.markEntered(entry.id);
    };
    element.addEventListener('animationend', done);
    element.addEventListener('animationcancel', done);
    return () => {
      element.removeEventListener('animationend', done);
      element.removeEventListener('animationcancel', done);
    };
  }, [entry]);
  return (
    <RouteContext.Provider value={entry}>
      <OnTopContext.Provider value={isTop}>
        <div
          ref={layer}
          className={className}
          inert={!isTop}
          data-route={entry.kind === 'route' ? entry.name : undefined}
          data-dialog={entry.kind === 'dialog' ? '' : undefined}
        >
          <SeenScope seen={!covered}>
            <EntryBoundary entry={entry}>
              {entry.dialog ? <DialogFrame entry={entry} /> : stack.wrap(entry.render())}
            </EntryBoundary>
          </SeenScope>
        </div>
      </OnTopContext.Provider>
    </RouteContext.Provider>
  );
}

/**
 * A screen or dialog that fails while rendering is closed, and the app goes on below it. React
 * has already reported the error to the root's handler by then. The first route has nothing
 * below it: its error goes on to the boundary above the navigator.
 */
class EntryBoundary extends Component<{ entry: Entry; children: ReactNode }, { error?: { value: unknown } }> {
  override state: { error?: { value: unknown } } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override componentDidCatch() {
    stack.closeEntry(this.props.entry.id, undefined);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (stack.isFirst(this.props.entry.id)) throw error.value;
    return null;
  }
}

function DialogFrame({ entry }: { entry: Entry }) {
  const dialog = entry.dialog!;
  const onBarrier = () => {
    if (dialog.dismissible) stack.closeEntry(entry.id, undefined);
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
      {/* The dialog's own view carries its role and its title as its name. */}
      <div className={styles.dialogArea}>
        <div className={styles.dialogContent}>{entry.render()}</div>
      </div>
    </>
  );
}
