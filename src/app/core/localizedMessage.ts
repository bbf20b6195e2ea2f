/** The translation table. A text without an entry is shown unchanged. */
const keys: Record<string, Record<string, string>> = {
  zh_CN: { orbit: '星轨乐园' },
  'en-US': { orbit: 'Orbit' },
};

let currentLocale = 'zh_CN';

export const LocalizedMessage = {
  keys,
  /** Display names of the languages offered. */
  supportLanguages: ['中文'],
  validityLanguage(language: string): boolean {
    return LocalizedMessage.supportLanguages.includes(language);
  },
  setLocale(locale: string): void {
    currentLocale = locale;
  },
  /** The text for `key` in the current locale, else in Chinese, else the key itself. */
  tr(key: string): string {
    return keys[currentLocale]?.[key] ?? keys.zh_CN[key] ?? key;
  },
};
