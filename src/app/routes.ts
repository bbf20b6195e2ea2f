import { when } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { RouteDef } from '@/toolkit/navigator';
import { SplashPage } from './modules/splash/SplashPage';
import { SplashBinding } from './modules/splash/splashBinding';
import { ServiceManager } from './serviceManager';

const placeholder = () => import('./modules/placeholder/PlaceholderPage').then((m) => ({ page: m.default }));

/** Every route of the app. Only the splash screen is in the first bundle; the others load when pushed. */
function buildPages(): RouteDef[] {
  return [
    { name: '/home', transition: 'fadeIn', load: homePage },
    { name: '/splash', transition: 'fade', page: SplashPage, binding: new SplashBinding() },
    {
      name: '/login',
      transition: 'slideUp',
      load: async () => {
        const [{ LoginPage }, { LoginBinding }] = await Promise.all([
          import('./modules/login/LoginPage'),
          import('./modules/login/loginBinding'),
        ]);
        return { page: LoginPage, binding: new LoginBinding() };
      },
    },
    { name: '/unit', transition: 'fadeIn', load: placeholder },
    { name: '/webview', transition: 'fadeIn', load: webViewPage },
    { name: '/aggrement', transition: 'slideUp', load: webViewPage },
    {
      name: '/classroom',
      transition: 'fadeIn',
      load: async () => {
        const [{ ClassroomPage }, { ClassroomBinding }] = await Promise.all([
          import('./modules/classroom/ClassroomPage'),
          import('./modules/classroom/classroomBinding'),
        ]);
        return { page: ClassroomPage, binding: new ClassroomBinding() };
      },
    },
    {
      name: '/personal',
      transition: 'fadeIn',
      load: async () => {
        const [{ PersonalPage }, { PersonalBinding }] = await Promise.all([
          import('./modules/personal/PersonalPage'),
          import('./modules/personal/personalBinding'),
        ]);
        return { page: PersonalPage, binding: new PersonalBinding() };
      },
    },
    { name: '/special', transition: 'fadeIn', load: placeholder },
    {
      name: '/inner',
      transition: 'fadeIn',
      load: async () => {
        const [{ InnerPage }, { InnerBinding }] = await Promise.all([
          import('./modules/inner/InnerPage'),
          import('./modules/inner/innerBinding'),
        ]);
        return { page: InnerPage, binding: new InnerBinding() };
      },
    },
    {
      name: '/settings',
      transition: 'fadeIn',
      load: () => import('./modules/settings/SettingsPage').then((m) => ({ page: m.default })),
    },
  ];
}

async function homePage() {
  const [{ HomePage }, { HomeBinding }] = await Promise.all([
    import('./modules/home/HomePage'),
    import('./modules/home/homeBinding'),
  ]);
  return { page: HomePage, binding: new HomeBinding() };
}

/**
 * The initial binding: the home controller is registered lazily for the run, as the home route's
 * binding does too. Joined after the first frame and only once the services run for a signed-in
 * student, so neither the first screen nor a signed-out run loads the home code early.
 */
export function joinInitialBinding(): void {
  when(
    () => ServiceManager.instance.started,
    () => {
      const token = SharedStorage.loginedUserToken;
      if (token === undefined || token === '') return;
      import('./modules/home/homeBinding')
        .then(({ HomeBinding }) => new HomeBinding().dependencies())
        .catch((error) => console.error('initial binding failed', error));
    },
  );
}

async function webViewPage() {
  const [{ WebViewPage }, { WebViewPageBinding }] = await Promise.all([
    import('./modules/webview/WebViewPage'),
    import('./modules/webview/webViewPageBinding'),
  ]);
  return { page: WebViewPage, binding: new WebViewPageBinding() };
}

let pages: RouteDef[] | undefined;

export const AppPages = {
  get pages(): RouteDef[] {
    pages ??= buildPages();
    return pages;
  },
};
