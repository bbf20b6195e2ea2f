import { LocalizedMessage } from '@/app/core/localizedMessage';
import { SharedStorage } from '@/app/core/sharedStorage';
import { Registry } from '@/toolkit/registry';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const DEFAULT_LANGUAGE = 'zh_CN';

/** The app language. */
export class SettingsService {
  static of(): SettingsService {
    return Registry.find(SettingsService);
  }

  async init(): Promise<this> {
    await this.resetDefault();
    return this;
  }

  async resetDefault(): Promise<void> {
    await this.changeLanguage();
  }

  /**
   * Switches to the default language when the table offers it. The table lists display names
   * ("中文"), not codes, so the check refuses "zh_CN" and nothing is stored.
   */
  async changeLanguage(language: string = DEFAULT_LANGUAGE): Promise<boolean> {
    if (!LocalizedMessage.validityLanguage(language)) return false;
    await SharedStorage.saveLanguage(language);
    LocalizedMessage.setLocale(language);
    return true;
  }

  getLanguage(): AppLocale {
    const stored = SharedStorage.language;
    if (stored === undefined) return { languageCode: DEFAULT_LANGUAGE };
    const pieces = stored.split('_');
    return { languageCode: pieces[0], countryCode: pieces[pieces.length - 1] };
  }
}
