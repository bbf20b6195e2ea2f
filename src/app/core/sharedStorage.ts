import type { KeyValueStore, StoredValue } from '@/platform/keyValueStore';
import { Platform } from '@/platform/platform';

/** Every key the app keeps between runs. Nothing else writes to the store. */
export const StorageKeys = {
  token: 'logined_user_token',
  agreePolicy: 'agree_policy',
  voiceEnable: 'voice_enable',
  animationEnable: 'animation_enable',
  enableNewUI: 'enable_newui',
  channelParam: 'channel_param',
  firstLaunch: 'first_launch',
  clientId: 'clientid',
  landingBgImg: 'landing_bg_img',
  classEntry: 'class_entry',
  performanceOverlay: 'performance_overlay',
  androidWebDev: 'android_web_dev',
  koruUser: 'koru_userid',
  language: 'language',
} as const;

type Kind = 'boolean' | 'integer' | 'string';
/**
 * A fraction is a kind that can be found in the store but that no typed read asks for, so it never
 * matches.
 */
type StoredKind = Kind | 'double';

let store: KeyValueStore | undefined;
/**
 * What the getters answer from; it also holds values of a wrong kind exactly as they were loaded.
 */
const memory = new Map<string, StoredValue>();
/**
 * Undefined until firstLaunch is first read in this run.
 */
let firstLaunchAnswer: boolean | undefined;

function kindOf(value: StoredValue): StoredKind {
  if (typeof value === 'boolean') return 'boolean';
  // JavaScript has one number type, so the value decides: 3 is an integer, 1.5 a double.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  return 'string';
}

/**
 * Typed read. A value of another kind under the key (left by an older build or another app)
 * must not stop the app: it is logged, the key's default is answered and the value is left alone.
 */
function read(key: string, kind: 'boolean'): boolean | undefined;
function read(key: string, kind: 'integer'): number | undefined;
function read(key: string, kind: 'string'): string | undefined;
function read(key: string, kind: Kind): StoredValue | undefined {
  const value = memory.get(key);
  // An absent key is normal and is not logged, unlike a value of the wrong kind.
  if (value === undefined) return undefined;
  if (kindOf(value) !== kind) {
    console.error(`SharedStorage: "${key}" holds ${JSON.stringify(value)}, not a ${kind}; using its default`);
    return undefined;
  }
  return value;
}

// A failed write is not retried and must not reach callers that do not wait for it; the value
// stays in memory for this run.
async function write(key: string, value: StoredValue): Promise<void> {
  // Set before the first await, so a caller that does not wait still reads the new value on its
  // next line.
  memory.set(key, value);
  try {
    await store?.write(key, value);
  } catch (error) {
    console.error(`SharedStorage: writing "${key}" failed`, error);
  }
}

async function remove(key: string): Promise<void> {
  // Forgotten in memory even if the store fails below; the stored value would then come back with
  // the next init.
  memory.delete(key);
  try {
    await store?.remove(key);
  } catch (error) {
    console.error(`SharedStorage: removing "${key}" failed`, error);
  }
}

function platformChannelDefault(): string {
  switch (Platform.get().device.platform) {
    case 'android':
      return 'ANDROID';
    case 'ios':
      return 'APPLE_STORE';
    default:
      return 'UNKNOWN';
  }
}

export const SharedStorage = {
  async init(backing: KeyValueStore = Platform.get().store): Promise<void> {
    store = backing;
    memory.clear();
    // Reset along with memory, so the first launch question is asked afresh against the newly
    // loaded data.
    firstLaunchAnswer = undefined;
    for (const [key, value] of await backing.load()) memory.set(key, value);
  },

  get loginedUserToken(): string | undefined {
    return read(StorageKeys.token, 'string');
  },
  saveLoginedUserToken: (token: string) => write(StorageKeys.token, token),
  removeLoginedUserToken: () => remove(StorageKeys.token),

  get hasAgreePolicy(): boolean {
    return read(StorageKeys.agreePolicy, 'boolean') ?? false;
  },
  markAgreePolicy: (value: boolean) => write(StorageKeys.agreePolicy, value),

  get voiceEnable(): boolean {
    // With ?? a stored false is kept; || would turn it back into true.
    return read(StorageKeys.voiceEnable, 'boolean') ?? true;
  },
  saveVoiceEnable: (value: boolean) => write(StorageKeys.voiceEnable, value),

  get animationEnable(): boolean {
    return read(StorageKeys.animationEnable, 'boolean') ?? true;
  },

  get enableNewUI(): boolean {
    return read(StorageKeys.enableNewUI, 'boolean') ?? true;
  },

  get channelParam(): string {
    // The platform default is worked out on each read and not stored.
    return read(StorageKeys.channelParam, 'string') ?? platformChannelDefault();
  },

  /** True only on the very first call of the very first run on this device. */
  get firstLaunch(): boolean {
    if (firstLaunchAnswer === undefined) {
      // Both checks are needed: a value that is there but is no integer reads as undefined too,
      // yet proves an earlier run. With "garbage" stored, the second check is false and the answer
      // is false.
      if (read(StorageKeys.firstLaunch, 'integer') === undefined && !memory.has(StorageKeys.firstLaunch)) {
        firstLaunchAnswer = true;
        // A getter cannot wait for the store. write catches the store's rejection itself, so
        // dropping its promise leaves none unhandled.
        void write(StorageKeys.firstLaunch, Date.now());
      } else {
        firstLaunchAnswer = false;
      }
    } else {
      // Asked before in this run, so a first answer of true turns to false from the second call
      // on.
      firstLaunchAnswer = false;
    }
    return firstLaunchAnswer;
  },

  /**
   * Whether this run is the very first on the device, as `firstLaunch` answers (or will first
   * answer), without answering it: for what shows before the splash's controller has asked.
   */
  get isFirstRun(): boolean {
    if (firstLaunchAnswer !== undefined) return firstLaunchAnswer;
    return read(StorageKeys.firstLaunch, 'integer') === undefined && !memory.has(StorageKeys.firstLaunch);
  },

  get clientId(): string | undefined {
    return read(StorageKeys.clientId, 'string');
  },
  saveClientId: (id: string) => write(StorageKeys.clientId, id),

  get landingPageBgImg(): string | undefined {
    return read(StorageKeys.landingBgImg, 'string');
  },
  saveLandingPageBgImg: (address: string) => write(StorageKeys.landingBgImg, address),
  resetLandingPageBgImg: () => remove(StorageKeys.landingBgImg),

  get classWebEntry(): string | undefined {
    return read(StorageKeys.classEntry, 'string');
  },
  saveWebEntry: (address: string) => write(StorageKeys.classEntry, address),
  resetWebEntry: () => remove(StorageKeys.classEntry),

  get showPerformanceOverlay(): boolean {
    return read(StorageKeys.performanceOverlay, 'boolean') ?? false;
  },
  saveShowPerformanceOverlay: (value: boolean) => write(StorageKeys.performanceOverlay, value),

  get androidWebDevelop(): boolean {
    return read(StorageKeys.androidWebDev, 'boolean') ?? false;
  },
  saveAndroidWebDevelop: (value: boolean) => write(StorageKeys.androidWebDev, value),

  get koruUser(): number | undefined {
    return read(StorageKeys.koruUser, 'integer');
  },
  saveKORUUser: (id: number) => write(StorageKeys.koruUser, id),
  removeKORUUser: () => remove(StorageKeys.koruUser),

  /** Only `SettingsService` reads and writes the language. */
  get language(): string | undefined {
    return read(StorageKeys.language, 'string');
  },
  saveLanguage: (code: string) => write(StorageKeys.language, code),
};
