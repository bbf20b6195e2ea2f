/*
 * Checks when the home controller is registered ahead of its screen, what the route table holds,
 * and that a route's code loads a single time. The binding tests drive the ServiceManager
 * singleton with an empty service table and read the outcome from Registry; whether a login exists
 * depends on the store set up before the services run. The lazyRoute test uses stub modules, so it
 * can count loads without importing a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { HomeController } from './modules/home/homeController';
import { AppPages, joinInitialBinding, lazyRoute } from './routes';
import { ServiceManager } from './startup/serviceManager';

async function startServices(): Promise<void> {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await ServiceManager.instance.startPrivacyService();
}

describe('the initial binding', () => {
  beforeEach(() => {
    // joinInitialBinding takes ServiceManager.instance when it is called, so a fresh manager keeps
    // one test's start from releasing the next test's binding. The empty table lets the start
    // finish without real services.
    ServiceManager.resetForTests(() => []);
  });

  it('registers the home controller lazily once the services run for a signed-in student', async () => {
    await SharedStorage.init(new MemoryStore({ logined_user_token: 'tok' }));
    joinInitialBinding();
    expect(Registry.isRegistered(HomeController)).toBe(false);
    await startServices();
    // The home screen's code loads with it.
    await vi.waitFor(() => expect(Registry.isRegistered(HomeController)).toBe(true), { timeout: 10_000 });
    // Registered, not created: the first lookup by a home view creates it.
    expect(Registry.maybeFind(HomeController)).toBeUndefined();
  });

  it('leaves it to the home route when nobody is signed in', async () => {
    await SharedStorage.init(new MemoryStore());
    await startServices();
    joinInitialBinding();
    // A load that should not happen gives nothing to await, so 50 ms are allowed for a wrong one
    // to register the controller.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Registry.isRegistered(HomeController)).toBe(false);
  });
});

describe('the route table', () => {
  it('holds every route in order with its transition', () => {
    expect(AppPages.pages.map((r) => [r.name, r.transition])).toEqual([
      ['/home', 'fadeIn'],
      ['/splash', 'fade'],
      ['/login', 'slideUp'],
      ['/unit', 'fadeIn'],
      ['/webview', 'fadeIn'],
      ['/aggrement', 'slideUp'],
      ['/classroom', 'fadeIn'],
      ['/personal', 'fadeIn'],
      ['/special', 'fadeIn'],
      ['/inner', 'fadeIn'],
      ['/settings', 'fadeIn'],
    ]);
  });

  it('shows the agreement pages in the web page view', async () => {
    const load = (name: string) => AppPages.pages.find((r) => r.name === name)?.load?.();
    const [webview, agreement] = await Promise.all([load('/webview'), load('/aggrement')]);
    expect(agreement?.page).toBe(webview?.page);
    expect(agreement?.page).toBe((await import('./modules/webview/WebViewPage')).WebViewPage);
  });
});

const Page = () => null;
class Binding {
  dependencies() {}
}

describe('lazyRoute', () => {
  it('loads the page and its binding once, however often the route is used', async () => {
    const page = vi.fn(async () => ({ Page }));
    const binding = vi.fn(async () => ({ Binding }));
    const load = lazyRoute(page, 'Page', [binding, 'Binding']);
    // Two calls made before either settles must share one load, and a later third call must get
    // the same object, so the binding instance is shared too.
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(first.page).toBe(Page);
    expect(first.binding).toBeInstanceOf(Binding);
    expect([page.mock.calls.length, binding.mock.calls.length]).toEqual([1, 1]);
  });
});
