import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import type { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';
import { Env } from '@/app/core/env';
import { SharedStorage } from '@/app/core/sharedStorage';
import {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
} from '@/app/data/models/courseMap/currentCourseResponse';
import type { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { IMApi } from '@/app/data/providers/apis/imApi';
import { Leaflet } from '@/app/data/providers/apis/leaflet';
import { AudioService } from '@/app/data/services/audio/audioService';
import { AuthService } from '@/app/data/services/auth/authService';
import { BuglyService } from '@/app/data/services/bugly/buglyService';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { LMThemeService } from '@/app/data/services/lmtheme/lmThemeService';
import { UpgradeService } from '@/app/data/services/upgrade/upgradeService';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { HomeController } from '@/app/modules/home/homeController';
import type { StoredValue } from '@/platform/keyValueStore';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import { audioOnFakePlayers } from './audioOnFakePlayers';
import { currentCourseJson, currentLectureJson } from './courseFixtures';
import type { FakeAudioPlayer } from './fakeAudioPlayer';
import { FakeClock } from './fakeClock';
import { MemoryStore } from './memoryStore';
import { parentalGateAnswers } from './parentalGateAnswers';

/**
 * For the home controller's tests: fake services in the registry, the course, leaflet and chat
 * endpoints as spies, a navigator whose pages the test closes, and a fake animation clock.
 * Expects vitest's fake timers to be on.
 */

export const TOKEN = 'tok-home';

/** A page the controller opened; `close` ends it as the user's back would. */
export interface OpenedPage {
  route: string;
  args: unknown;
  close(result?: unknown): void;
}

export class FakeAuth {
  ready = true;
  userAvatar = 'https://pic.example/a.png';
  userNickname = '小蓝莓';
  userOid = 'usr-1';
  studentDetail: { oid: string } | null = { oid: 'stu-1' };
  institutionConfig: { viewConfig: { systemCardImage: string } } | null = {
    viewConfig: { systemCardImage: 'https://pic.example/card.png' },
  };
  readonly fetchStudentInfo = vi.fn(async () => this.ready);
  readonly getUnreadMessageCount = vi.fn(async () => 6);

  get needToLogin(): boolean {
    const token = SharedStorage.loginedUserToken;
    return token === undefined || token === '';
  }
}

export function fakeVantor() {
  return {
    submitDeviceInfo: vi.fn(async () => {}),
    submitSwitchToOldUI: vi.fn(async () => {}),
    submitSwitchToNewUI: vi.fn(async () => {}),
  };
}

export interface HomeTestbedOptions {
  store?: Record<string, StoredValue>;
  theme?: LMTheme;
  /** Leave the upgrade service unregistered, as it is until it is built. */
  withoutUpgrade?: boolean;
  /** Register the controller, as the home route's binding does, so home views find it. */
  registered?: boolean;
}

export interface HomeTestbed {
  controller: HomeController;
  auth: FakeAuth;
  /** The audio service's operations, spied on; they call through to the service. */
  audio: Awaited<ReturnType<typeof audioOnFakePlayers>>['spies'];
  /** The music player behind it: what the child hears. */
  music: FakeAudioPlayer;
  vantor: ReturnType<typeof fakeVantor>;
  bugly: { markUser: MockInstance };
  upgrade: { checkUpgrade: MockInstance };
  clock: FakeClock;
  api: {
    getCurrentCourse: MockInstance<typeof CourseMap.getCurrentCourse>;
    getCurrentLecture: MockInstance<typeof CourseMap.getCurrentLecture>;
    getStudentDm: MockInstance<typeof CourseMap.getStudentDm>;
    getLeaflet: MockInstance<typeof Leaflet.getLeaflet>;
    polyvSign: MockInstance<typeof Leaflet.polyvSign>;
    fetchUreadCount: MockInstance<typeof IMApi.fetchUreadCount>;
  };
  /** The parents' gate; it lets every action through unless a test answers otherwise. */
  gate: MockInstance<typeof ParentalGate.ask>;
  pages: OpenedPage[];
  toast: MockInstance;
  errors: MockInstance;
  /** Error lines logged so far, as text. */
  errorLines(): string[];
  /** Moves the timers and the animation clock on together, settling promises on the way. */
  advance(ms: number): Promise<void>;
}

export const course = (changes: Record<string, unknown> = {}) =>
  CurrentCourseResponse.fromJson({ ...currentCourseJson(), ...changes });
export const lecture = (changes: Record<string, unknown> = {}) =>
  CurrentCourseLectureResponse.fromJson({ ...currentLectureJson(), ...changes });

/** Creates and starts the controller (onInit), with a signed-in student unless the store says otherwise. */
export async function homeTestbed(options: HomeTestbedOptions = {}): Promise<HomeTestbed> {
  await SharedStorage.init(new MemoryStore(options.store ?? { logined_user_token: TOKEN }));
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService(Env.QA).init());
  const auth = new FakeAuth();
  const { service: audioService, spies: audio, music } = await audioOnFakePlayers();
  const vantor = fakeVantor();
  const bugly = { markUser: vi.fn() };
  const upgrade = { checkUpgrade: vi.fn(async () => {}) };
  Registry.put(AuthService, auth as unknown as AuthService);
  Registry.put(AudioService, audioService);
  Registry.put(VantorService, vantor as unknown as VantorService);
  Registry.put(BuglyService, bugly as unknown as BuglyService);
  Registry.put(LMThemeService, { theme: options.theme } as LMThemeService);
  if (!options.withoutUpgrade) Registry.put(UpgradeService, upgrade as unknown as UpgradeService);

  const api = {
    getCurrentCourse: vi.spyOn(CourseMap, 'getCurrentCourse').mockImplementation(async () => course()),
    getCurrentLecture: vi.spyOn(CourseMap, 'getCurrentLecture').mockImplementation(async () => lecture()),
    getStudentDm: vi.spyOn(CourseMap, 'getStudentDm').mockResolvedValue('https://pic.example/dm.png'),
    getLeaflet: vi.spyOn(Leaflet, 'getLeaflet').mockResolvedValue([]),
    polyvSign: vi.spyOn(Leaflet, 'polyvSign').mockResolvedValue(''),
    fetchUreadCount: vi.spyOn(IMApi, 'fetchUreadCount').mockResolvedValue(0),
  };

  const gate = parentalGateAnswers(true);
  const pages: OpenedPage[] = [];
  vi.spyOn(Nav, 'push').mockImplementation(
    (route: string, args?: unknown) =>
      new Promise((resolve) => {
        pages.push({ route, args, close: (result?: unknown) => resolve(result as never) });
      }),
  );
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});

  const clock = new FakeClock();
  const controller = new HomeController({ clock });
  // Registering a controller starts it, as its creation on the first lookup does.
  if (options.registered) Registry.put(HomeController, controller);
  else controller.onInit();

  return {
    controller,
    auth,
    audio,
    music,
    vantor,
    bugly,
    upgrade,
    clock,
    api,
    pages,
    gate,
    toast,
    errors,
    errorLines: () => errors.mock.calls.map((call) => call.map(String).join(' ')),
    async advance(ms: number) {
      const step = 16;
      for (let done = 0; done < ms; done += step) {
        const slice = Math.min(step, ms - done);
        clock.advance(slice);
        await vi.advanceTimersByTimeAsync(slice);
      }
    },
  };
}

/** The time the fake clock starts at in every test. */
export const TEST_NOW = 1_700_000_000_000;

/**
 * A fresh testbed for each test of the file, under fake timers starting at TEST_NOW, handed to
 * `take`; its controller is closed after each test.
 */
export function eachTestWithHomeTestbed(
  take: (bed: HomeTestbed) => void,
  options?: HomeTestbedOptions,
): void {
  let current: HomeTestbed | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(TEST_NOW);
    current = await homeTestbed(options);
    take(current);
  });
  afterEach(() => {
    current?.controller.onClose();
    vi.useRealTimers();
  });
}

/** Lets every pending promise settle. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
