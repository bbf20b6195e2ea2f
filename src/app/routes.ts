import type { ComponentType } from 'react';
import { SharedStorage } from '@/app/core/sharedStorage';
import { loadOnce } from '@/toolkit/loadOnce';
import type { Binding, LoadedRoute, RouteDef, Transition } from '@/toolkit/navigator';
import { ServiceManager } from './startup/serviceManager';

/** The names of a module's exports that are of type `T`. */
type ExportOf<M, T> = { [K in keyof M]: M[K] extends T ? K : never }[keyof M];

/**
 * A route's view (and binding) from modules that load on the route's first use, so their code
 * is not part of the first bundle. They load once; a failed download may succeed next time.
 */
export function lazyRoute<P, B>(
  page: () => Promise<P>,
  pageExport: ExportOf<P, ComponentType>,
  binding?: [() => Promise<B>, ExportOf<B, new () => Binding>],
): () => Promise<LoadedRoute> {
  return loadOnce(async () => {
    const [pageModule, bindingModule] = await Promise.all([page(), binding?.[0]()]);
    const Binder = bindingModule && binding ? (bindingModule[binding[1]] as new () => Binding) : undefined;
    return { page: pageModule[pageExport] as ComponentType, binding: Binder && new Binder() };
  });
}

/**
 * The splash: its controller, its consent dialog and the observable library they use load
 * beside the first frame, which shows its placeholder meanwhile (see `loadInitialRoute`).
 */
const splash = lazyRoute(() => import('./modules/splash/SplashPage'), 'SplashPage', [
  () => import('./modules/splash/splashBinding'),
  'SplashBinding',
]);
const home = lazyRoute(() => import('./modules/home/HomePage'), 'HomePage', [
  () => import('./modules/home/homeBinding'),
  'HomeBinding',
]);
const login = lazyRoute(() => import('./modules/login/LoginPage'), 'LoginPage', [
  () => import('./modules/login/loginBinding'),
  'LoginBinding',
]);
const unit = lazyRoute(() => import('./modules/unit/UnitPage'), 'UnitPage', [
  () => import('./modules/unit/unitBinding'),
  'UnitBinding',
]);
const webView = lazyRoute(() => import('./modules/webview/WebViewPage'), 'WebViewPage', [
  () => import('./modules/webview/webViewPageBinding'),
  'WebViewPageBinding',
]);
const classroom = lazyRoute(() => import('./modules/classroom/ClassroomPage'), 'ClassroomPage', [
  () => import('./modules/classroom/classroomBinding'),
  'ClassroomBinding',
]);
const personal = lazyRoute(() => import('./modules/personal/PersonalPage'), 'PersonalPage', [
  () => import('./modules/personal/personalBinding'),
  'PersonalBinding',
]);
const special = lazyRoute(() => import('./modules/specialCourse/SpecialCoursePage'), 'SpecialCoursePage', [
  () => import('./modules/specialCourse/specialCourseBinding'),
  'SpecialCourseBinding',
]);
const inner = lazyRoute(() => import('./modules/inner/InnerPage'), 'InnerPage', [
  () => import('./modules/inner/innerBinding'),
  'InnerBinding',
]);
const settings = lazyRoute(() => import('./modules/settings/SettingsPage'), 'default');

type RouteRow = [name: string, transition: Transition, route: (() => Promise<LoadedRoute>) | LoadedRoute];

/** The route table, in this order. No screen's code is in the first bundle. */
const TABLE: readonly RouteRow[] = [
  ['/home', 'fadeIn', home],
  ['/splash', 'fade', splash],
  ['/login', 'slideUp', login],
  ['/unit', 'fadeIn', unit],
  // The same view: only the transition differs.
  ['/webview', 'fadeIn', webView],
  ['/aggrement', 'slideUp', webView],
  ['/classroom', 'fadeIn', classroom],
  ['/personal', 'fadeIn', personal],
  ['/special', 'fadeIn', special],
  ['/inner', 'fadeIn', inner],
  ['/settings', 'fadeIn', settings],
];

function buildPages(): RouteDef[] {
  return TABLE.map(([name, transition, route]) =>
    typeof route === 'function' ? { name, transition, load: route } : { name, transition, ...route },
  );
}

/**
 * The initial binding: the home controller is registered lazily for the run, as the home route's
 * binding does too. Joined after the first frame and only once the services run for a signed-in
 * student, so neither the first screen nor a signed-out run loads the home code early. The
 * home screen's code and first pictures then arrive while the splash counts down, and it shows
 * at once when the splash ends.
 */
export function joinInitialBinding(): void {
  ServiceManager.instance.whenStarted(() => {
    const token = SharedStorage.loginedUserToken;
    if (token === undefined || token === '') return;
    home()
      .then((route) => route.binding?.dependencies())
      .catch((error) => console.error('initial binding failed', error));
    Promise.all([import('virtual:pictures/app/modules/home'), import('./picturePrefetch')])
      .then(([pictures, { prefetchPictures }]) => prefetchPictures(pictures))
      .catch((error) => console.error('home pictures not fetched ahead', error));
  });
}

/** The first screen's code, asked for as soon as the app starts, before it waits for anything. */
export const loadInitialRoute = splash;

let pages: RouteDef[] | undefined;

export const AppPages = {
  get pages(): RouteDef[] {
    pages ??= buildPages();
    return pages;
  },
};
