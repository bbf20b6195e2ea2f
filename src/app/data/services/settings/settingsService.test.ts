/*
 * Runs SettingsService over an in-memory store to check what init stores and how a stored language
 * becomes a locale.
 */
import { describe, expect, it } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { SettingsService } from './settingsService';

describe('SettingsService', () => {
  it('refuses the default language code because the table lists display names, storing nothing', async () => {
    const store = new MemoryStore();
    await SharedStorage.init(store);
    const service = await new SettingsService().init();
    expect(await service.changeLanguage()).toBe(false);
    expect(store.data.has('language')).toBe(false);
  });

  // Only the first and last pieces around "_" are kept, so "Hans" drops out of zh_Hans_CN. With
  // nothing stored, the default is returned unsplit.
  it.each([
    [undefined, { languageCode: 'zh_CN' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hans_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('reads the stored language %s', async (stored, locale) => {
    await SharedStorage.init(new MemoryStore(stored ? { language: stored } : {}));
    expect(new SettingsService().getLanguage()).toEqual(locale);
  });
});
