import { type MockInstance, vi } from 'vitest';
import type { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';
import { SharedStorage } from '@/app/core/sharedStorage';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import type { CurrentCourseLectureResponse } from '@/app/data/models/courseMap/currentCourseResponse';
import type { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { AudioService } from '@/app/data/services/audio/audioService';
import { UnitController } from '@/app/modules/unit/unitController';
import type { StoredValue } from '@/platform/keyValueStore';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import { classTekloJson } from './courseFixtures';
import { FakeClock } from './fakeClock';
import { course, lecture, type OpenedPage } from './homeTestbed';
import { MemoryStore } from './memoryStore';
import { parentalGateAnswers } from './parentalGateAnswers';
import { type UnitSpec, unitDetail, unitListOf } from './unitFixtures';

/**
 * For the unit controller's tests: the course endpoints as spies answering a small line of units,
 * a fake audio service that records the order of its calls, a navigator whose pages the test
 * closes, and a fake animation clock. Expects vitest's fake timers to be on.
 */

export const UNIT_TOKEN = 'tok-unit';

/** The line's units and the detail of each; `C5` is the unit the route names by default. */
export interface UnitTestbedOptions {
  args?: unknown;
  store?: Record<string, StoredValue>;
  line?: string[];
  units?: Record<string, UnitSpec>;
  lecture?: Record<string, unknown>;
  teacher?: Record<string, unknown>;
  /** false: the controller is created but not registered, so its loading waits for `start`. */
  start?: boolean;
}

export interface UnitTestbed {
  controller: UnitController;
  /** Registers the controller, which starts its loading. */
  start(): void;
  clock: FakeClock;
  /** Every audio call in order: "pauseBgm", "markTempDisable true", "resumeBgm", … */
  audioCalls: string[];
  /** Every page, back and closed route, in order: "push /classroom", "back", "close /unit", … */
  navCalls: string[];
  /** The parents' gate; it lets every action through unless a test answers otherwise. */
  gate: MockInstance<typeof ParentalGate.ask>;
  pages: OpenedPage[];
  api: {
    getCurrentCourse: MockInstance<typeof CourseMap.getCurrentCourse>;
    getCurrentLecture: MockInstance<typeof CourseMap.getCurrentLecture>;
    getCurriculumList: MockInstance<typeof CourseMap.getCurriculumList>;
    getStudentCurriculumDetail: MockInstance<typeof CourseMap.getStudentCurriculumDetail>;
    getTekloByClassOid: MockInstance<typeof CourseMap.getTekloByClassOid>;
  };
  toast: MockInstance;
  errors: MockInstance;
  infos: MockInstance;
  errorLines(): string[];
  /** Lets every pending promise settle. */
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
}

const DEFAULT_UNITS: Record<string, UnitSpec> = {
  C4: { catalogOid: 'C4', lectures: [{ oid: 'A1' }, { oid: 'A2' }] },
  C5: {
    catalogOid: 'C5',
    lectures: [{ oid: 'L1', isPre: true }, { oid: 'L2' }, { oid: 'L3' }, { oid: 'L4' }],
    exams: [{ id: 7, after: 'L2' }],
  },
  C6: { catalogOid: 'C6', lectures: [{ oid: 'B1' }] },
};

export async function unitTestbed(options: UnitTestbedOptions = {}): Promise<UnitTestbed> {
  await SharedStorage.init(new MemoryStore(options.store ?? { logined_user_token: UNIT_TOKEN }));
  const audioCalls: string[] = [];
  const audio = {
    pauseBgm: vi.fn(async () => {
      audioCalls.push('pauseBgm');
    }),
    resumeBgm: vi.fn(async () => {
      audioCalls.push('resumeBgm');
    }),
    markTempDisable: vi.fn((disabled: boolean) => {
      audioCalls.push(`markTempDisable ${disabled}`);
    }),
  };
  Registry.put(AudioService, audio as unknown as AudioService);

  const units = options.units ?? DEFAULT_UNITS;
  const line = options.line ?? ['C4', 'C5', 'C6'];
  const detailOf = (oid: string): CurriculumsDetail => {
    const spec = units[oid];
    if (!spec) throw new Error(`no unit ${oid}`);
    return unitDetail({ catalogOid: oid, ...spec });
  };
  const lectureOf = (oid: string): CurrentCourseLectureResponse =>
    lecture({
      lectureOid: `${units[oid]?.lectures[2]?.oid ?? 'none'}`,
      mainLectureSequence: 2,
      ...options.lecture,
    });

  const api = {
    getCurrentCourse: vi.spyOn(CourseMap, 'getCurrentCourse').mockImplementation(async () => course()),
    getCurrentLecture: vi
      .spyOn(CourseMap, 'getCurrentLecture')
      .mockImplementation(async (oid) => lectureOf(oid)),
    getCurriculumList: vi
      .spyOn(CourseMap, 'getCurriculumList')
      .mockImplementation(async () => unitListOf(line)),
    getStudentCurriculumDetail: vi
      .spyOn(CourseMap, 'getStudentCurriculumDetail')
      .mockImplementation(async (oid) => detailOf(oid)),
    getTekloByClassOid: vi
      .spyOn(CourseMap, 'getTekloByClassOid')
      .mockImplementation(async () => ClassTeklo.fromJson({ ...classTekloJson(), ...options.teacher })),
  };

  const navCalls: string[] = [];
  const gate = parentalGateAnswers(true);
  const pages: OpenedPage[] = [];
  vi.spyOn(Nav, 'push').mockImplementation(
    (route: string, args?: unknown) =>
      new Promise((resolve) => {
        navCalls.push(`push ${route}`);
        pages.push({ route, args, close: (result?: unknown) => resolve(result as never) });
      }),
  );
  vi.spyOn(Nav, 'back').mockImplementation(() => {
    navCalls.push('back');
  });
  // Closing the unit route removes its controller, as the navigator does.
  vi.spyOn(Nav, 'closeRoute').mockImplementation((route: string) => {
    navCalls.push(`close ${route}`);
    if (route === '/unit' && Registry.isRegistered(UnitController)) Registry.delete(UnitController);
  });
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const infos = vi.spyOn(console, 'info').mockImplementation(() => {});

  const clock = new FakeClock();
  const controller = new UnitController(
    options.args ?? { curriculumCatalogOid: 'C5', curriculumLineId: 101 },
    {
      clock,
    },
  );
  const start = () => {
    Registry.put(UnitController, controller);
  };
  if (options.start !== false) start();

  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    controller,
    start,
    clock,
    audioCalls,
    navCalls,
    pages,
    gate,
    api,
    toast,
    errors,
    infos,
    errorLines: () => errors.mock.calls.map((call) => call.map(String).join(' ')),
    settle,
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
