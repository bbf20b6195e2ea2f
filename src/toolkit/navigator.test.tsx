/*
 * Drives the navigator through a rendered host and checks that Nav.stack, the layers in the DOM,
 * the registered controllers and the browser's history stay in step. A test mounts the host, calls
 * Nav or showDialog inside act so that React has applied the change, then reads the results. The
 * promise of a push or a dialog is kept in a variable and awaited once the entry has closed,
 * because it stays pending until then. Nav, Registry and the window's history outlive a single
 * test, so the hooks unmount the host after each one and supply a new lifecycle source before the
 * next.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, FullLifeCycleController } from './controller';
import { AppLifecycleSource, setAppLifecycleForTests } from './lifecycle';
import { Nav, NavigatorHost, type RouteDef, useRouteArgs } from './navigator';
import { showDialog } from './overlays';
import { Registry } from './registry';
import { useSeen } from './seen';

class HomeCtl extends Controller {
  closed = 0;
  override onClose() {
    this.closed++;
  }
}
/**
 * Counts its calls so that a test holding the instance can still check it after the route has gone
 * and the registry no longer has it.
 */
class UnitCtl extends FullLifeCycleController {
  closed = 0;
  resumed = 0;
  override onClose() {
    this.closed++;
  }
  override onResumed() {
    this.resumed++;
  }
}
class ServiceLike {}

/**
 * The id is part of the text, so a page pushed with `{ id: 7 }` is found as "unit #7" and one
 * without arguments as "unit". The seen flag goes into an attribute as the string "true" or
 * "false".
 */
function Page({ name }: { name: string }) {
  const args = useRouteArgs<{ id?: number }>();
  return (
    <div data-seen={String(useSeen())}>
      {name}
      {args?.id !== undefined ? ` #${args.id}` : ''}
    </div>
  );
}

/**
 * The three routes differ in their bindings: /home registers a builder, /unit registers an
 * instance made during the push, and /login registers nothing.
 */
const routes: RouteDef[] = [
  {
    name: '/home',
    page: () => <Page name="home" />,
    binding: { dependencies: () => Registry.lazyPut(HomeCtl, () => new HomeCtl()) },
    transition: 'fadeIn',
  },
  {
    name: '/unit',
    page: () => <Page name="unit" />,
    binding: { dependencies: () => Registry.put(UnitCtl, new UnitCtl()) },
    transition: 'fade',
  },
  { name: '/login', page: () => <Page name="login" />, transition: 'slideUp' },
];

/**
 * "yes" closes the dialog with a result, while "more" pushes a page and leaves the dialog open
 * beneath it.
 */
function Confirm({ close }: { close: (r?: string) => void }) {
  return (
    <div>
      <p>sure?</p>
      <button type="button" onClick={() => close('yes')}>
        yes
      </button>
      <button type="button" onClick={() => void Nav.push('/login')}>
        more
      </button>
    </div>
  );
}

/**
 * Climbs from a text to the route layer around it, which carries `inert` and the covered class.
 * The cast hides a null, so the text must lie inside a route; dialog layers are looked up by
 * `data-dialog` instead.
 */
function layerOf(text: string | RegExp) {
  return screen.getByText(text).closest('[data-route]') as HTMLElement;
}

function mount() {
  return render(<NavigatorHost routes={routes} initialRoute="/home" />);
}

/**
 * Position that the navigator wrote into the current history entry: 0 for the first route, 2 after
 * two pushes. It is undefined when the entry carries no such state.
 */
function navIndex() {
  return (history.state as { __nav?: { index: number } } | null)?.__nav?.index;
}

beforeEach(() => {
  setAppLifecycleForTests(new AppLifecycleSource());
});

afterEach(() => {
  // Unmounts the host while the test's lifecycle source is still in place; the source is taken
  // away afterwards.
  cleanup();
  setAppLifecycleForTests(undefined);
});

describe('push and pop', () => {
  it('resolves the push with the popped result and shows the route args', async () => {
    mount();
    // The `!` is needed because the assignment happens inside the act callback, where TypeScript
    // does not follow it.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = Nav.push<string>('/unit', { id: 7 });
    });
    expect(screen.getByText('unit #7')).toBeTruthy();
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    expect(layerOf('unit #7').hasAttribute('inert')).toBe(false);

    act(() => Nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
    expect(screen.queryByText('unit #7')).toBeNull();
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
  });

  it('back() resolves without a result and keeps the first route', async () => {
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push('/login');
    });
    act(() => Nav.back());
    await expect(pushed).resolves.toBeUndefined();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only /home is left now, so this call has nothing it may close: it logs an error and the
    // stack stays as it was.
    act(() => Nav.back());
    expect(Nav.stack).toEqual(['/home']);
    expect(error).toHaveBeenCalled();
  });

  it('argsOf answers the arguments of the topmost route of a name, under a dialog too', () => {
    mount();
    act(() => {
      void Nav.push('/unit', { id: 1 });
      void Nav.push('/unit', { id: 2 });
      // Puts an entry that is not a route on top. argsOf filters by kind and name and takes the
      // last match, so it still answers with id 2 and not id 1.
      void showDialog(() => <p>over</p>);
    });
    expect(Nav.argsOf('/unit')).toEqual({ id: 2 });
    expect(Nav.argsOf('/login')).toBeUndefined();
  });

  it('rejects an unknown route without changing the stack', async () => {
    mount();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(Nav.push('/nowhere')).rejects.toThrow('/nowhere');
    await expect(Nav.replaceAll('/nowhere')).rejects.toThrow('/nowhere');
    expect(Nav.stack).toEqual(['/home']);
    // One report for the push and one for replaceAll, as looking up an unknown name logs before it
    // rejects.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('closeRoute', () => {
  it('closes that route and its dialogs; a route opened above it stays on top', async () => {
    mount();
    let unit!: Promise<unknown>;
    let unitDialog!: Promise<unknown>;
    let loginDialog!: Promise<unknown>;
    // Builds /home, /unit, dialog, /login, dialog. Closing /unit must take out the second and
    // third entries, leaving three.
    act(() => {
      unit = Nav.push('/unit', { id: 1 });
      unitDialog = showDialog(() => <p>unit asks</p>);
      void Nav.push('/login');
      loginDialog = showDialog(() => <p>login asks</p>);
    });
    // Taken before the route closes, because its registration goes with it.
    const unitCtl = Registry.find(UnitCtl);
    act(() => Nav.closeRoute('/unit', 'gone'));
    expect(Nav.stack).toEqual(['/home', '/login', 'dialog']);
    await expect(unit).resolves.toBe('gone');
    await expect(unitDialog).resolves.toBeUndefined();
    expect(unitCtl.closed).toBe(1);
    expect(screen.getByText('login asks')).toBeTruthy();
    // Five entries ended at index 4; with two gone from the middle, the history must end at index
    // 2 for the three that remain.
    expect(navIndex()).toBe(2);
    // What stays keeps working: back closes the top, not another route.
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home', '/login']);
    await expect(loginDialog).resolves.toBeUndefined();
  });

  // In both cases closeRoute has to refuse: /unit was never pushed, and /home is the bottom entry,
  // which must stay even though /login lies above it.
  it.each([
    ['a route that is not open', '/unit'],
    ['the first route', '/home'],
  ])('leaves the stack as it is for %s', (_name, route) => {
    mount();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      void Nav.push('/login');
    });
    act(() => Nav.closeRoute(route));
    expect(Nav.stack).toEqual(['/home', '/login']);
    error.mockRestore();
  });
});

describe('browser history', () => {
  it('adds one entry per push and pops the top on browser back, without a result', async () => {
    mount();
    expect(navIndex()).toBe(0);
    let unit!: Promise<unknown>;
    act(() => {
      unit = Nav.push('/unit');
      void Nav.push('/login');
    });
    expect(navIndex()).toBe(2);
    // The stack is read straight after this act, so the test counts on the environment applying a
    // traversal at once. The later group with delayed traversals covers the other timing.
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home', '/unit']);
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home']);
    await expect(unit).resolves.toBeUndefined();
  });

  it('a pop from code moves history back too, so the next browser back pops exactly one more', () => {
    mount();
    act(() => {
      void Nav.push('/unit');
      void Nav.push('/login');
    });
    act(() => Nav.pop());
    expect(Nav.stack).toEqual(['/home', '/unit']);
    // The pop has to move the history from index 2 to 1. Otherwise the browser's back would first
    // land on the entry of the route already on top, and the user would have to press it twice.
    expect(navIndex()).toBe(1);
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home']);
    expect(navIndex()).toBe(0);
  });

  it('an entry left by another load of the page is not taken for one of this load', async () => {
    // Each load of the page evaluates the module anew, as a reload does.
    const backTo = vi.fn();
    // Clearing the module cache makes the import run the module's top level again, so the two
    // instances share no module state, only the window, its history and `backTo`.
    const load = async () => {
      vi.resetModules();
      const { HistorySync } = await import('./navigation/historySync');
      return new HistorySync({ depth: () => 3, backTo });
    };
    const earlier = await load();
    earlier.attach(window);
    earlier.sync();
    const earlierState = history.state;
    // Both instances report to the same `backTo`, so the earlier one must stop listening before
    // events are sent to the shared window, or its calls would be counted too.
    earlier.detach();

    const later = await load();
    later.attach(window);
    // The event is made by hand with a chosen state and the history itself does not move, so the
    // state alone decides whether it is accepted.
    window.dispatchEvent(new PopStateEvent('popstate', { state: earlierState }));
    expect(backTo).not.toHaveBeenCalled();
    // After attaching, the current history state counts as the later instance's own, so the same
    // kind of event now gets through. This shows that the first one was turned down for its state
    // and not because nobody listened.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    expect(backTo).toHaveBeenCalledTimes(1);
    later.detach();
  });

  it('replaceAll leaves a single history entry', () => {
    mount();
    act(() => {
      void Nav.push('/unit');
      void Nav.push('/login');
    });
    act(() => {
      void Nav.replaceAll('/login');
    });
    expect(Nav.stack).toEqual(['/login']);
    // Three entries with the last at index 2 shrink to one at index 0. The /login that was already
    // open is replaced as well, not kept beside the new one.
    expect(navIndex()).toBe(0);
  });
});

describe('replaceAll', () => {
  // The two cases cover both answers of the route table: /login resolves to a route directly,
  // /lazy to a promise that settles after its load.
  it.each([
    ['a route at hand', '/login'],
    ['a lazily loaded route', '/lazy'],
  ])('settles once %s is in place', async (_, name) => {
    const withLazy: RouteDef[] = [
      ...routes,
      { name: '/lazy', load: async () => ({ page: () => <Page name="lazy" /> }) },
    ];
    render(<NavigatorHost routes={withLazy} initialRoute="/home" />);
    act(() => {
      void Nav.push('/unit');
    });
    let settled = false;
    // The async act waits for replaceAll itself, so if that promise never settled, the test would
    // time out here before reaching the checks.
    await act(async () => {
      await Nav.replaceAll(name);
      settled = true;
    });
    expect(settled).toBe(true);
    expect(Nav.stack).toEqual([name]);
  });

  it('rejects when the binding fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing: RouteDef[] = [
      ...routes,
      {
        name: '/broken',
        page: () => <Page name="broken" />,
        binding: {
          dependencies: () => {
            throw new Error('no controller');
          },
        },
      },
    ];
    render(<NavigatorHost routes={failing} initialRoute="/home" />);
    await act(async () => {
      // The caller's error names the route, whereas the binding threw "no controller"; the console
      // gets the same text together with an Error object.
      await expect(Nav.replaceAll('/broken')).rejects.toThrow('binding of /broken failed');
    });
    expect(error).toHaveBeenCalledWith('Navigator: binding of /broken failed', expect.any(Error));
  });
});

describe('bindings', () => {
  it('deletes the controllers a binding registered when its route goes, and only those', () => {
    // Registered before the host mounts and so outside any binding, which is why no route may take
    // it along when it closes.
    const service = Registry.put(ServiceLike, new ServiceLike());
    mount();
    // Keeps the first instance for comparison, since a lookup after replaceAll gives the one
    // registered by the new binding.
    const home = Registry.find(HomeCtl);
    act(() => {
      void Nav.push('/unit');
    });
    const unit = Registry.find(UnitCtl);
    act(() => Nav.pop());
    expect(unit.closed).toBe(1);
    expect(Registry.isRegistered(UnitCtl)).toBe(false);
    expect(Registry.isRegistered(HomeCtl)).toBe(true);

    // Replaces /home by /home, so the same class is closed and registered within one call. The
    // cleanup of the old route must not remove the new registration.
    act(() => {
      void Nav.replaceAll('/home');
    });
    // Replacing every route closes the old home controller; the new binding registers a fresh one.
    expect(home.closed).toBe(1);
    expect(Registry.find(HomeCtl)).not.toBe(home);
    expect(Registry.find(ServiceLike)).toBe(service);
  });

  it('a full-lifecycle controller hears the lifecycle only while its route lives', () => {
    // Starts hidden so that the first showPage is a real change to visible. The property must be
    // configurable, or it could be neither redefined below nor deleted at the end.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    mount();
    act(() => {
      void Nav.push('/unit');
    });
    const unit = Registry.find(UnitCtl);
    const showPage = () => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const hidePage = () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showPage();
    expect(unit.resumed).toBe(1);
    act(() => Nav.pop());
    // Hides and shows once more to produce a second resume; the count stays at 1 because the
    // controller went with its route.
    hidePage();
    showPage();
    expect(unit.resumed).toBe(1);
    // Removes the test's own property from the document, so that reads reach the one on the
    // prototype again.
    Reflect.deleteProperty(document, 'visibilityState');
  });
});

describe('dialogs on the stack', () => {
  it('resolves with the value given to close', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((close) => <Confirm close={close} />);
    });
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('sure?')).toBeNull();
  });

  // Runs the same tap twice: with dismissible true the dialog must be gone afterwards, with false
  // it must still be there.
  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'a barrier tap closes the dialog only when dismissible ($dismissible)',
    async ({ dismissible, closes }) => {
      mount();
      let result!: Promise<string | undefined>;
      act(() => {
        result = showDialog<string>((close) => <Confirm close={close} />, {
          dismissible,
          barrierLabel: '点击关闭',
          barrierColor: 'rgba(0,0,0,0.2)',
        });
      });
      const barrier = screen.getByLabelText('点击关闭');
      // The style is read back in the normal form of CSS, with spaces after the commas, so it
      // differs from the string passed in.
      expect(barrier.style.background).toContain('rgba(0, 0, 0, 0.2)');
      fireEvent.click(barrier);
      expect(screen.queryByText('sure?') === null).toBe(closes);
      // A dialog that stays open leaves its promise pending, and awaiting it would hang the test.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  it('a page pushed from a dialog shows above it, and back closes whatever is on top', () => {
    mount();
    act(() => {
      void showDialog<string>((close) => <Confirm close={close} />);
    });
    fireEvent.click(screen.getByText('more'));
    expect(Nav.stack).toEqual(['/home', 'dialog', '/login']);
    // The open dialog stays in the DOM below /login but must take no input, just like a covered
    // route.
    expect(screen.getByText('sure?').closest('[data-dialog]')?.hasAttribute('inert')).toBe(true);
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home', 'dialog']);
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home']);
  });

  it('browser back leaves a dialog that only its own buttons close', () => {
    mount();
    act(() => {
      void showDialog((close) => <Confirm close={close} />, { dismissible: false });
    });
    act(() => history.back());
    expect(Nav.stack).toEqual(['/home', 'dialog']);
    // The browser has already stepped to index 0 while the stack kept two entries, so the
    // navigator must bring the history back to 1. Without that, the next back would leave the page
    // with the dialog still open.
    expect(navIndex()).toBe(1);
    fireEvent.click(screen.getByText('yes'));
    expect(Nav.stack).toEqual(['/home']);
    expect(navIndex()).toBe(0);
  });
});

/**
 * The return type is stated because the body only throws; without it TypeScript would infer void,
 * which is not accepted for a component.
 */
function Broken(): ReactNode {
  throw new Error('render failed');
}

/**
 * Error boundary placed above the host, to show which errors the navigator passes on instead of
 * handling them by closing an entry.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: unknown }> {
  override state: { caught?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { caught: error };
  }
  override render() {
    return this.state.caught ? <p>outer caught</p> : this.props.children;
  }
}

describe('a view that fails while rendering', () => {
  const withBroken: RouteDef[] = [...routes, { name: '/broken', page: Broken }];

  // React reports what a boundary caught to the root's handler; the app's sends it to crash reporting.
  const caught = vi.fn();
  // Sends caught errors to the mock in place of React's default console report, so a test can
  // count them.
  const renderCatching = (ui: ReactNode) => render(ui, { onCaughtError: caught });
  // The mock is shared by the group, and the checks for exactly one call hold only if it starts
  // empty.
  beforeEach(() => caught.mockClear());

  it('closes a route, resolving its push without a result, and the screen below goes on', async () => {
    renderCatching(<NavigatorHost routes={withBroken} initialRoute="/home" />);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push('/broken');
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(Nav.stack).toEqual(['/home']);
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.anything(),
    );
  });

  it('closes a dialog', async () => {
    renderCatching(<NavigatorHost routes={routes} initialRoute="/home" />);
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(() => <Broken />);
    });
    await expect(shown).resolves.toBeUndefined();
    expect(Nav.stack).toEqual(['/home']);
    expect(caught).toHaveBeenCalledTimes(1);
  });

  // With /broken as the only entry there is no screen below to fall back to, so closing it cannot
  // help. The error must still be reported once, not once per boundary.
  it('hands the error of the first route on to the boundary above the navigator', () => {
    renderCatching(
      <Outer>
        <NavigatorHost routes={withBroken} initialRoute="/broken" />
      </Outer>,
    );
    expect(screen.getByText('outer caught')).toBeTruthy();
    expect(caught).toHaveBeenCalledTimes(1);
  });
});

describe('entrances', () => {
  it.each(['animationend', 'animationcancel'])('after %s the route below is no longer painted', (type) => {
    mount();
    act(() => {
      void Nav.push('/unit');
    });
    expect(layerOf('home').className).not.toContain('covered');
    const unit = layerOf('unit');
    act(() => {
      // Sends a plain Event under the animation's name to the layer itself, so no AnimationEvent
      // constructor is needed. A cancelled entrance has to count as finished too, or the route
      // below would go on being painted.
      fireEvent(unit, createEvent(type, unit, {}, { EventType: 'Event' }));
    });
    expect(layerOf('home').className).toContain('covered');
  });
});

describe('what is seen below the top', () => {
  // Ends a layer's entrance by hand, as the tests do not wait for a real animation.
  const enter = (layer: HTMLElement) =>
    act(() => {
      fireEvent(layer, createEvent('animationend', layer, {}, { EventType: 'Event' }));
    });
  const homeSeen = () => screen.getByText('home').dataset.seen;
  const dialogLayer = () => document.querySelector('[data-dialog]') as HTMLElement;

  it('a route above hides the one below once it has come in, until it goes', () => {
    mount();
    act(() => {
      void Nav.push('/unit');
    });
    // While the route comes in, the one below still shows through.
    expect(homeSeen()).toBe('true');
    enter(layerOf('unit'));
    expect(homeSeen()).toBe('false');
    act(() => Nav.back());
    expect(homeSeen()).toBe('true');
  });

  // Only an opaque dialog may mark the route below as unseen. With false, home stays seen and
  // uncovered even after the entrance has ended.
  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('a dialog that hides the whole screen: %s; the route below is seen: %s', (opaque, expected) => {
    mount();
    act(() => {
      void showDialog(() => <p>sure?</p>, { opaque });
    });
    enter(dialogLayer());
    expect(homeSeen()).toBe(expected);
    expect(layerOf('home').className.includes('covered')).toBe(opaque);
    act(() => Nav.back());
    expect(homeSeen()).toBe('true');
  });
});

describe('host', () => {
  it('keeps the stack when its parent redraws with new props', () => {
    const view = render(<NavigatorHost routes={routes} initialRoute="/home" wrap={(n) => n} />);
    act(() => {
      void Nav.push('/unit');
    });
    // Passes a new routes array and a different `wrap`. The stack must survive both, and the page
    // that is already open must be drawn through the new wrapper, which makes the section its
    // parent.
    view.rerender(
      <NavigatorHost routes={[...routes]} initialRoute="/home" wrap={(n) => <section>{n}</section>} />,
    );
    expect(Nav.stack).toEqual(['/home', '/unit']);
    expect(screen.getByText('unit').parentElement?.tagName).toBe('SECTION');
  });
});

describe('history traversals that arrive later, as in browsers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps the real method before the spy replaces it, bound because it needs the history object
    // as its receiver. The timers are already fake here, so each delayed step waits until a test
    // runs them.
    const go = history.go.bind(history);
    vi.spyOn(history, 'go').mockImplementation((delta?: number) => {
      setTimeout(() => go(delta));
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a push right after a pop from code keeps one entry per route', () => {
    mount();
    act(() => {
      void Nav.push('/unit');
      void Nav.push('/login');
    });
    act(() => Nav.pop());
    // The step back asked for by the pop has not arrived yet. If it landed after this push without
    // being allowed for, it would close the new /login.
    act(() => {
      void Nav.push('/login');
    });
    act(() => vi.runAllTimers());
    expect(Nav.stack).toEqual(['/home', '/unit', '/login']);
    act(() => history.back());
    act(() => vi.runAllTimers());
    expect(Nav.stack).toEqual(['/home', '/unit']);
  });

  it('two pops in a row go back two entries', () => {
    mount();
    act(() => {
      void Nav.push('/unit');
      void Nav.push('/login');
    });
    // Both pops come before any traversal lands, so the second must reckon with the first: from
    // index 2 the history has to end at 0, not at 1.
    act(() => {
      Nav.pop();
      Nav.pop();
    });
    act(() => vi.runAllTimers());
    expect(Nav.stack).toEqual(['/home']);
    expect(navIndex()).toBe(0);
  });
});

describe('lazily loaded routes', () => {
  class LazyCtl extends Controller {}

  it('shows the placeholder until a lazily loaded first route is in place, then only the route', async () => {
    let arrive: (() => void) | undefined;
    const slowFirst: RouteDef[] = [
      {
        name: '/first',
        load: () =>
          new Promise((resolve) => {
            // Hands the resolver to the test, which can then hold the download open while it
            // checks the placeholder.
            arrive = () => resolve({ page: () => <Page name="first" /> });
          }),
      },
    ];
    render(<NavigatorHost routes={slowFirst} initialRoute="/first" placeholder={<p>landing</p>} />);
    expect(screen.getByText('landing')).toBeTruthy();
    // An async act also lets the promise steps between the load and the rendered route run before
    // the next check.
    await act(async () => arrive?.());
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('landing')).toBeNull();
  });

  it('builds no placeholder when the first route has already loaded', async () => {
    // Both mounts use this same array. Loaded routes are remembered by their definition object, so
    // an equal but newly written definition would load again.
    const first: RouteDef[] = [{ name: '/first', load: async () => ({ page: () => <Page name="first" /> }) }];
    const Landing = vi.fn(() => <p>landing</p>);
    const view = render(<NavigatorHost routes={first} initialRoute="/first" placeholder={<Landing />} />);
    await screen.findByText('first');
    view.unmount();
    // Drops the calls of the first mount, where showing the placeholder was right, so that the
    // last check covers the second mount alone.
    Landing.mockClear();
    render(<NavigatorHost routes={first} initialRoute="/first" placeholder={<Landing />} />);
    await screen.findByText('first');
    expect(Landing).not.toHaveBeenCalled();
  });

  it('prefetch loads a route without showing it; its push then takes effect in the same turn', async () => {
    let loads = 0;
    const lazyRoutes: RouteDef[] = [
      ...routes,
      { name: '/lazy', load: async () => ({ page: () => <Page name={`lazy ${++loads}`} /> }) },
    ];
    render(<NavigatorHost routes={lazyRoutes} initialRoute="/home" />);
    await act(() => Nav.prefetch('/lazy'));
    expect(Nav.stack).toEqual(['/home']);
    // `void` keeps the promise from act, which would otherwise turn asynchronous. The stack can
    // then be checked in the same turn, which works because a loaded route is returned directly
    // and not as a promise.
    act(() => void Nav.push('/lazy'));
    expect(Nav.stack).toEqual(['/home', '/lazy']);
    expect(loads).toBe(1);
  });

  it('loads a route once, runs its binding on each push and retries a failed load', async () => {
    let loads = 0;
    let failNext = true;
    const lazyRoutes: RouteDef[] = [
      ...routes,
      {
        name: '/lazy',
        transition: 'fadeIn',
        // Fails on the first call and succeeds on later ones, counting both.
        load: async () => {
          loads++;
          if (failNext) {
            failNext = false;
            throw new Error('offline');
          }
          return {
            page: () => <Page name="lazy" />,
            binding: { dependencies: () => Registry.lazyPut(LazyCtl, () => new LazyCtl()) },
          };
        },
      },
    ];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost routes={lazyRoutes} initialRoute="/home" />);

    // The failed load is forgotten by the route table, so the next push calls `load` again instead
    // of getting the same rejection.
    await expect(act(() => Nav.push('/lazy'))).rejects.toThrow('offline');
    expect(Nav.stack).toEqual(['/home']);

    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.push('/lazy');
      // Waits one microtask and not for `result`, which settles only when the route is popped and
      // would block the act for good.
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home', '/lazy']));
    expect(Registry.isRegistered(LazyCtl)).toBe(true);
    act(() => Nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(Registry.isRegistered(LazyCtl)).toBe(false);

    await act(async () => {
      void Nav.replaceAll('/lazy');
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/lazy']));
    // One failed and one successful load make 2; replaceAll reused the loaded route and added
    // none.
    expect(loads).toBe(2);
  });
});
