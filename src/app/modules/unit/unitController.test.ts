import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurriculumPayload } from '@/app/data/models/jsbridge/curriculumPayload';
import { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
import { BadRequestException } from '@/app/data/providers/http/httpException';
import { course } from '@/testing/homeTestbed';
import { unitListOf } from '@/testing/unitFixtures';
import { UNIT_TOKEN, type UnitTestbed, type UnitTestbedOptions, unitTestbed } from '@/testing/unitTestbed';
import { LectureCardInfo } from './cardInfo';
import { CONTENT_DELAY_MS, readUnitRouteArgs } from './unitController';

let bed: UnitTestbed;

async function open(options: UnitTestbedOptions = {}): Promise<UnitTestbed> {
  bed = await unitTestbed(options);
  await bed.settle();
  return bed;
}

const keys = () =>
  bed.controller.cardInfos.map((card) => (card instanceof LectureCardInfo ? card.lectureOid : card.examId));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  bed?.controller.onClose();
  vi.useRealTimers();
});

describe('route arguments', () => {
  it.each([
    [
      { curriculumCatalogOid: 'C5', curriculumLineId: 101 },
      { curriculumCatalogOid: 'C5', curriculumLineId: 101 },
    ],
    [{ curriculumCatalogOid: 'C5' }, { curriculumCatalogOid: 'C5', curriculumLineId: undefined }],
    [
      { curriculumCatalogOid: 5, curriculumLineId: '101' },
      { curriculumCatalogOid: '', curriculumLineId: undefined },
    ],
    [undefined, { curriculumCatalogOid: '', curriculumLineId: undefined }],
  ])('%j', (args, want) => {
    expect(readUnitRouteArgs(args)).toEqual(want);
  });
});

describe('loading a unit of a line', () => {
  it('loads the course and the line, then the unit: title, counts, cards, selection, teacher', async () => {
    await open();
    const { controller, api } = bed;
    expect(api.getCurriculumList).toHaveBeenCalledWith(101);
    expect(controller.unitInfos.map((unit) => unit.curriculumCatalogOid)).toEqual(['C4', 'C5', 'C6']);
    expect(controller.unitTitle).toBe('图形化编程 L1 单元 C5');
    expect([controller.finishedCount, controller.totalCount]).toEqual([4, 8]);
    expect(keys()).toEqual(['L1', 'L2', '7', 'L3', 'L4']);
    expect([controller.listHasPreUnit, controller.listHasNextUnit]).toEqual([true, true]);
    expect(controller.selectedKey).toBe('L3');
    expect(api.getTekloByClassOid).toHaveBeenCalledWith('K2');
    expect(controller.teacherContact?.hadAddTeacher).toBe(true);
    expect(bed.toast).not.toHaveBeenCalled();
  });

  it('scrolls to the current lecture’s own card, past the preparatory lecture and the test before it', async () => {
    await open();
    // L1 at 1, L2 at 2, the test at 3, L3 at 4; its number among the lectures (2) would land on L2.
    expect(bed.controller.pageController.page).toBe(4);
  });

  it.each([
    { name: 'with a previous unit', unit: 'C5', sequence: 3, want: 3 },
    { name: 'without one', unit: 'C4', sequence: 3, want: 2 },
    { name: 'without a sequence', unit: 'C5', sequence: null, want: 0 },
  ])(
    'without a card for the current lecture it counts its number, $name',
    async ({ unit, sequence, want }) => {
      await open({
        args: { curriculumCatalogOid: unit, curriculumLineId: 101 },
        lecture: { lectureOid: null, mainLectureSequence: sequence },
      });
      expect(bed.controller.pageController.page).toBe(want);
      expect(bed.controller.selectedKey).toBe('');
    },
  );

  it('with a failing course call logs it and loads the unit as one without a line', async () => {
    bed = await unitTestbed({ start: false });
    bed.api.getCurrentCourse.mockRejectedValue(new BadRequestException('服务维护中', -1));
    bed.start();
    await bed.settle();
    expect(bed.errorLines()).toContain('fetchCourseInfo 服务维护中');
    expect(bed.controller.unitTitle).toBe('小鱼吐泡泡 ');
    expect(keys()).toEqual(['L1', 'L2', '7', 'L3', 'L4']);
    expect(bed.toast).not.toHaveBeenCalled();
  });
});

describe('a unit opened without a line', () => {
  it('has no unit list, no neighbours, starts at 0 and takes the current lecture’s name as its title', async () => {
    await open({ args: { curriculumCatalogOid: 'C5' } });
    const { controller, api } = bed;
    expect(api.getCurriculumList).not.toHaveBeenCalled();
    expect(controller.unitTitle).toBe('小鱼吐泡泡 ');
    expect([controller.havePreUnit(), controller.haveNextUnit(), controller.listHasPreUnit]).toEqual([
      false,
      false,
      false,
    ]);
    const first = controller.cardInfos[0] as LectureCardInfo;
    expect([first.pageIndex, first.curriculumLineId]).toEqual([0, undefined]);
  });
});

describe('a load that fails', () => {
  it.each([
    {
      name: 'the unit detail is refused',
      change: (b: UnitTestbed) =>
        b.api.getStudentCurriculumDetail.mockRejectedValue(new BadRequestException('你还没有这个单元', -1)),
      toast: '你还没有这个单元',
      counts: [4, 8],
    },
    {
      name: 'the lecture counts are missing',
      change: (b: UnitTestbed) => b.api.getCurrentLecture.mockResolvedValue(course() as never),
      toast: 'the unit reports no lecture counts',
      counts: [0, 6],
    },
    {
      name: 'the unit is not in its line',
      change: (b: UnitTestbed) => b.api.getCurriculumList.mockResolvedValue(unitListOf(['C4', 'C6'])),
      toast: 'the line has no unit C5',
      counts: [4, 8],
    },
  ])('when $name shows a centred toast and leaves; what was set stays', async ({ change, toast, counts }) => {
    bed = await unitTestbed({ start: false });
    change(bed);
    bed.start();
    await bed.settle();
    expect(bed.toast).toHaveBeenCalledWith(toast, { position: 'center' });
    expect(bed.navCalls).toEqual(['close /unit']);
    expect([bed.controller.finishedCount, bed.controller.totalCount]).toEqual(counts);
    expect(bed.errorLines().some((line) => line.startsWith('fetchCurriculumDetail '))).toBe(true);
  });

  it('after the screen has gone says nothing and goes nowhere', async () => {
    bed = await unitTestbed({ start: false });
    bed.api.getStudentCurriculumDetail.mockRejectedValue(new BadRequestException('你还没有这个单元', -1));
    bed.start();
    bed.controller.onClose();
    await bed.settle();
    expect(bed.toast).not.toHaveBeenCalled();
    expect(bed.navCalls).toEqual([]);
  });
});

describe('neighbouring units', () => {
  it.each([
    { unit: 'C4', pre: false, next: true },
    { unit: 'C5', pre: true, next: true },
    { unit: 'C6', pre: true, next: false },
    { unit: 'C9', pre: false, next: true },
  ])('$unit in C4, C5, C6: previous $pre, next $next', async ({ unit, pre, next }) => {
    await open();
    bed.controller.curriculumCatalogOid = unit;
    expect([bed.controller.havePreUnit(), bed.controller.haveNextUnit()]).toEqual([pre, next]);
  });

  it('only units the student has count', async () => {
    bed = await unitTestbed({ start: false });
    bed.api.getCurriculumList.mockResolvedValue(unitListOf(['C4', 'C3', 'C5'], ['C3']));
    bed.start();
    await bed.settle();
    expect(bed.controller.unitInfos.map((unit) => unit.curriculumCatalogOid)).toEqual(['C4', 'C5']);
  });

  it('moves to the next and the previous unit; at the ends nothing happens', async () => {
    await open();
    const { controller, api } = bed;
    await controller.toNextUnit();
    expect(controller.curriculumCatalogOid).toBe('C6');
    expect(keys()).toEqual(['B1']);
    expect(controller.unitTitle).toBe('图形化编程 L1 单元 C6');
    expect([controller.listHasPreUnit, controller.listHasNextUnit]).toEqual([true, false]);
    const calls = api.getStudentCurriculumDetail.mock.calls.length;
    await controller.toNextUnit();
    expect(api.getStudentCurriculumDetail.mock.calls.length).toBe(calls);
    await controller.toPreUnit();
    await controller.toPreUnit();
    expect(controller.curriculumCatalogOid).toBe('C4');
    await controller.toPreUnit();
    expect(controller.curriculumCatalogOid).toBe('C4');
    // The unit list is loaded once, with the screen.
    expect(api.getCurriculumList).toHaveBeenCalledTimes(1);
  });

  it('from a unit the line does not list, the next unit is the line’s first', async () => {
    await open({
      args: { curriculumCatalogOid: 'C9', curriculumLineId: 101 },
      units: { C9: { lectures: [{ oid: 'Z1' }] }, C4: { lectures: [{ oid: 'A1' }] } },
      line: ['C4', 'C5'],
    });
    // The title needs the unit in its line, so the first load of C9 fails; the move still works.
    await bed.controller.toNextUnit();
    expect(bed.controller.curriculumCatalogOid).toBe('C4');
  });
});

describe('the page in the middle', () => {
  it.each([
    { position: 0, key: '0' },
    { position: 1, key: 'L1' },
    { position: 3, key: '7' },
    { position: 6, key: '6' },
  ])('at $position selects $key', async ({ position, key }) => {
    await open();
    bed.controller.onPageChanged(position);
    expect(bed.controller.selectedKey).toBe(key);
    expect(bed.infos).toHaveBeenCalledWith(`page view index is ${position}`);
  });
});

describe('the intro', () => {
  it('shows the content 2800 ms after the background has loaded', async () => {
    await open();
    bed.controller.forwardAnimation();
    await bed.advance(CONTENT_DELAY_MS - 16);
    expect(bed.controller.contentShown).toBe(false);
    await bed.advance(16);
    expect(bed.controller.contentShown).toBe(true);
  });
});

describe('goClassroom', () => {
  const lectureAddress = '/classroom/L3?sequence=4';

  it('pauses and locks the music, opens the classroom, reloads in place, then unlocks and resumes', async () => {
    await open();
    const { controller, api } = bed;
    controller.onPageChanged(2);
    bed.audioCalls.length = 0;
    const courseCalls = api.getCurrentCourse.mock.calls.length;

    const going = controller.goClassroom(lectureAddress);
    await bed.settle();
    expect(bed.audioCalls).toEqual(['pauseBgm', 'markTempDisable true']);
    expect(bed.pages.map((page) => [page.route, page.args])).toEqual([['/classroom', lectureAddress]]);

    bed.pages[0].close();
    await going;
    await bed.settle();
    expect(api.getCurrentCourse.mock.calls.length).toBe(courseCalls + 1);
    // Reloaded without scrolling: the student stays on the card they left from.
    expect(controller.selectedKey).toBe('L2');
    expect(controller.pageController.page).toBe(4);
    expect(bed.audioCalls).toEqual([
      'pauseBgm',
      'markTempDisable true',
      'resumeBgm',
      'markTempDisable false',
    ]);
  });

  it('opens the page a PopToWeb names after the reload, and resumes the music once it is closed', async () => {
    await open();
    const { controller, api } = bed;
    void controller.goClassroom(lectureAddress);
    await bed.settle();
    const detailCalls = api.getStudentCurriculumDetail.mock.calls.length;
    bed.pages[0].close(new PopToWeb('https://www.example/next.html'));
    await bed.settle();
    expect(api.getStudentCurriculumDetail.mock.calls.length).toBe(detailCalls + 1);
    expect(bed.pages.map((page) => page.route)).toEqual(['/classroom', '/webview']);
    expect(bed.pages[1].args).toEqual({ url: 'https://www.example/next.html' });
    expect(bed.audioCalls).not.toContain('resumeBgm');
    bed.pages[1].close();
    await bed.settle();
    expect(bed.audioCalls.slice(-2)).toEqual(['resumeBgm', 'markTempDisable false']);
  });

  it.each([
    ['a PopToWeb without a target', new PopToWeb()],
    ['a chosen unit', new CurriculumPayload(10, 'C4')],
  ])('opens nothing more after %s', async (_name, result) => {
    await open();
    void bed.controller.goClassroom(lectureAddress);
    await bed.settle();
    bed.pages[0].close(result);
    await bed.settle();
    expect(bed.pages.map((page) => page.route)).toEqual(['/classroom']);
    expect(bed.controller.curriculumCatalogOid).toBe('C5');
    expect(bed.audioCalls.at(-1)).toBe('markTempDisable false');
  });

  it('a second tap while the classroom is open opens no second one', async () => {
    await open();
    void bed.controller.goClassroom(lectureAddress);
    void bed.controller.goClassroom(lectureAddress);
    await bed.settle();
    void bed.controller.goCourseMap();
    await bed.settle();
    expect(bed.pages).toHaveLength(1);
  });
});

describe('goCourseMap', () => {
  it('opens the map on line 10 with the music paused but not locked, and resumes when it closes', async () => {
    await open();
    bed.audioCalls.length = 0;
    void bed.controller.goCourseMap();
    await bed.settle();
    expect(bed.pages[0]).toMatchObject({
      route: '/classroom',
      args: `targetPage=coursemap&curriculumLineId=10&token=${UNIT_TOKEN}`,
    });
    expect(bed.audioCalls).toEqual(['pauseBgm']);
    bed.pages[0].close();
    await bed.settle();
    expect(bed.audioCalls).toEqual(['pauseBgm', 'resumeBgm']);
    expect(bed.controller.curriculumCatalogOid).toBe('C5');
  });

  it('switches to the unit chosen there, with its line, and scrolls to its current lecture', async () => {
    await open();
    const { controller, api } = bed;
    const going = controller.goCourseMap();
    await bed.settle();
    bed.pages[0].close(new CurriculumPayload(202, 'C6'));
    await going;
    expect([controller.curriculumCatalogOid, controller.curriculumLineId]).toEqual(['C6', 202]);
    expect(api.getCurriculumList).toHaveBeenLastCalledWith(202);
    expect(keys()).toEqual(['B1']);
    expect(controller.unitTitle).toBe('图形化编程 L1 单元 C6');
    expect(bed.audioCalls.at(-1)).toBe('resumeBgm');
  });

  it.each([
    ['a PopToWeb', new PopToWeb('https://www.example/next.html')],
    ['a payload without a unit', new CurriculumPayload(202)],
  ])('changes nothing after %s', async (_name, result) => {
    await open();
    const going = bed.controller.goCourseMap();
    await bed.settle();
    bed.pages[0].close(result);
    await going;
    expect([bed.controller.curriculumCatalogOid, bed.controller.curriculumLineId]).toEqual(['C5', 101]);
    expect(bed.pages).toHaveLength(1);
  });
});
