import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { HomeController } from './modules/home/homeController';
import { joinInitialBinding } from './routes';
import { ServiceManager } from './serviceManager';

async function startServices(): Promise<void> {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await ServiceManager.instance.startPrivacyService();
}

describe('the initial binding', () => {
  beforeEach(() => {
    ServiceManager.resetForTests(() => []);
  });

  it('registers the home controller lazily once the services run for a signed-in student', async () => {
    await SharedStorage.init(new MemoryStore({ logined_user_token: 'tok' }));
    joinInitialBinding();
    expect(Registry.isRegistered(HomeController)).toBe(false);
    await startServices();
    await vi.waitFor(() => expect(Registry.isRegistered(HomeController)).toBe(true));
    // Registered, not created: the first lookup by a home view creates it.
    expect(Registry.maybeFind(HomeController)).toBeUndefined();
  });

  it('leaves it to the home route when nobody is signed in', async () => {
    await SharedStorage.init(new MemoryStore());
    await startServices();
    joinInitialBinding();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Registry.isRegistered(HomeController)).toBe(false);
  });
});
