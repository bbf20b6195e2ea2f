/*
 * Drives a UnitController against faked endpoints, navigation, music and clock, and checks what it
 * shows, requests and opens. Most tests call open, which builds the testbed and lets the first
 * load finish. Tests that need other replies from the start build the bed with start false, change
 * the spies, then start and settle it. The overlapping cases use holdNext to stop one request
 * midway while something else happens. Pages opened by the controller stay open until the test
 * closes them, with or without a result.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import { CurriculumPayload } from '@/app/data/models/jsbridge/curriculumPayload';
import { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
import { BadRequestException } from '@/app/data/providers/http/httpException';
import { classTekloJson } from '@/testing/courseFixtures';
import { course, lecture } from '@/testing/homeTestbed';
import { unitListOf } from '@/testing/unitFixtures';
import { UNIT_TOKEN, type UnitTestbed, type UnitTestbedOptions, unitTestbed } from '@/testing/unitTestbed';
import { LectureCardInfo } from './cardInfo';
import { CONTENT_DELAY_MS, readUnitRouteArgs } from './unitController';

/**
 * Shared by the helpers and the cleanup, so a test that builds its own bed must assign it here, or
 * its controller is never closed.
 */
let bed: UnitTestbed;

/**
 * Returns after the first load has settled. A spy changed after this affects later loads only.
 */
async function open(options: UnitTestbedOptions = {}): Promise<UnitTestbed> {
  bed = await unitTestbed(options);
  await bed.settle();
  return bed;
}

/**
 * The cards in list order as plain keys: an oid for a lecture, the id text for a test. In the
 * default unit, '7' is the test that follows L2.
 */
const keys = () =>
  bed.controller.cardInfos.map((card) => (card instanceof LectureCardInfo ? card.lectureOid : card.examId));

/** Holds the spy's next reply until released; it then answers as usual, or fails with the error given. */
// biome-ignore lint/suspicious/noExplicitAny: any spy of the course endpoints
function holdNext(spy: MockInstance<(...args: any[]) => Promise<any>>) {
  // Assigned inside the promise constructor, which runs its callback at once, so it is set before
  // the returned functions can be used.
  let open!: (failure?: unknown) => void;
  const gate = new Promise<unknown>((resolve) => {
    open = resolve;
  });
  // Taken now and not at release, so a test has to install its own replies before it calls
  // holdNext.
  const answer = spy.getMockImplementation();
  // Only the next call waits; later calls answer normally, which lets a newer load overtake the
  // held one. The arguments are those of the held call, so a late reply still belongs to the unit
  // it was asked for.
  spy.mockImplementationOnce(async (...args) => {
    // The gate resolves with the error instead of rejecting, so no unhandled rejection arises if
    // nothing waits on it yet. Undefined means a plain release.
    const failure = await gate;
    if (failure !== undefined) throw failure;
    return answer?.(...args);
  });
  return { release: () => open(), fail: (error: unknown) => open(error) };
}

beforeEach(() => {
  // Installed before each bed is built, so that timers started by the controller run on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The route argument tests build no bed, hence the optional call. Closing comes before the real
  // timers return, while the controller's own timers still belong to the fake clock.
  bed?.controller.onClose();
  vi.useRealTimers();
});

describe('route arguments', () => {
  // Values of the wrong type are dropped, not converted: the number 5 gives an empty oid and the
  // text '101' gives no line. toEqual treats an undefined property like a missing one, so these
  // rows do not tell the two apart.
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
    // The test '7' names L2 as its previous lecture, so it stands between L2 and L3. With the
    // previous-unit page at 0, the five cards take positions 1 to 5.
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

  // With lectureOid null no card matches, so the position comes from the sequence. Number 3 lands
  // on 3 when the previous-unit page takes position 0, and on 2 in C4, the first unit of the line.
  // Without a number the list stays at 0.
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
    // Not started yet, because the course call has to fail during the very first load.
    bed = await unitTestbed({ start: false });
    bed.api.getCurrentCourse.mockRejectedValue(new BadRequestException('服务维护中', -1));
    bed.start();
    await bed.settle();
    expect(bed.errorLines()).toContain('fetchCourseInfo 服务维护中');
    // The title falls back to the current lecture's name, with its trailing space, as for a unit
    // opened without a line. The failure is logged but not shown, since the unit itself still
    // loads.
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
    // No previous-unit page comes first here, so the first card sits at 0 where it would be 1 in a
    // line that has one.
    const first = controller.cardInfos[0] as LectureCardInfo;
    expect([first.pageIndex, first.curriculumLineId]).toEqual([0, undefined]);
  });
});

describe('a load that fails', () => {
  // The counts show how far each load got. A refused detail or a unit missing from its line comes
  // after the counts were set, so 4 of 8 stays; a reply without counts leaves 0 and 6, the values
  // from before the load.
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
      // A course stands in for the lecture reply, so the counts are absent; the cast only gets it
      // past the type checker.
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
    // The close names the unit route instead of going back one page, which matters when another
    // page lies on top.
    expect(bed.navCalls).toEqual(['close /unit']);
    expect([bed.controller.finishedCount, bed.controller.totalCount]).toEqual(counts);
    expect(bed.errorLines().some((line) => line.startsWith('fetchCurriculumDetail '))).toBe(true);
  });

  it('after the screen has gone says nothing and goes nowhere', async () => {
    bed = await unitTestbed({ start: false });
    bed.api.getStudentCurriculumDetail.mockRejectedValue(new BadRequestException('你还没有这个单元', -1));
    bed.start();
    // Closed while the first load is still under way, so the refusal arrives afterwards. The
    // cleanup closes the controller a second time, which it has to tolerate.
    bed.controller.onClose();
    await bed.settle();
    expect(bed.toast).not.toHaveBeenCalled();
    expect(bed.navCalls).toEqual([]);
  });
});

describe('neighbouring units', () => {
  // C9 is not in the line: it has no previous unit, yet it counts as having a next one.
  it.each([
    { unit: 'C4', pre: false, next: true },
    { unit: 'C5', pre: true, next: true },
    { unit: 'C6', pre: true, next: false },
    { unit: 'C9', pre: false, next: true },
  ])('$unit in C4, C5, C6: previous $pre, next $next', async ({ unit, pre, next }) => {
    await open();
    // Set directly, without a load: both answers are worked out from the current oid and the unit
    // list at the moment they are asked.
    bed.controller.curriculumCatalogOid = unit;
    expect([bed.controller.havePreUnit(), bed.controller.haveNextUnit()]).toEqual([pre, next]);
  });

  it('only units the student has count', async () => {
    bed = await unitTestbed({ start: false });
    // The second list names the units the student does not have. C3 is dropped, so C5 becomes the
    // direct neighbour of C4.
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
    // At C6, the end of the line, another move must not even send a request, so the number of
    // detail calls is compared as well as the unit.
    const calls = api.getStudentCurriculumDetail.mock.calls.length;
    await controller.toNextUnit();
    expect(api.getStudentCurriculumDetail.mock.calls.length).toBe(calls);
    // Two steps back, C6 to C5 to C4; the third call below finds no previous unit and stays.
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
    // The failed load leaves the oid at C9 and keeps the unit list, which is all the move needs.
    expect(bed.controller.curriculumCatalogOid).toBe('C4');
  });
});

describe('moving while a load runs', () => {
  // Starting from C5 there are two units on either side, so a second tap that was wrongly accepted
  // would show as C7 or C3. Each unit has one lecture named after it, so the cards reveal which
  // unit was loaded.
  const fiveUnits = {
    line: ['C3', 'C4', 'C5', 'C6', 'C7'],
    units: Object.fromEntries(
      ['C3', 'C4', 'C5', 'C6', 'C7'].map((oid) => [oid, { lectures: [{ oid: `${oid}-1` }] }]),
    ),
  };

  it.each([
    { taps: ['next', 'next'], want: 'C6' },
    { taps: ['pre', 'pre'], want: 'C4' },
    { taps: ['next', 'pre'], want: 'C6' },
  ] as const)('$taps while the first move loads ends on $want', async ({ taps, want }) => {
    await open(fiveUnits);
    const { controller, api } = bed;
    const detailCalls = api.getStudentCurriculumDetail.mock.calls.length;
    // The move stops at its first unit request, before it asks for the detail, so the second tap
    // falls in the middle of a running load.
    const held = holdNext(api.getCurrentLecture);
    const move = (tap: 'next' | 'pre') => (tap === 'next' ? controller.toNextUnit() : controller.toPreUnit());
    // Not awaited: the move cannot finish until the held reply is released further down.
    void move(taps[0]);
    await bed.settle();
    void move(taps[1]);
    held.release();
    await bed.settle();
    expect(controller.curriculumCatalogOid).toBe(want);
    // Exactly one detail request, for the first move's unit: the second tap was ignored, neither
    // queued nor run afterwards. Next followed by previous therefore ends on C6, not back on C5.
    expect(api.getStudentCurriculumDetail.mock.calls.slice(detailCalls)).toEqual([[want]]);
    expect(keys()).toEqual([`${want}-1`]);
    // Once the load has ended a tap moves again.
    await move(taps[1]);
    expect(controller.curriculumCatalogOid).not.toBe(want);
  });
});

describe('two loads of the unit at once', () => {
  // The two units differ in class, lectures and finished count, so a single value left over from
  // C5 would show in the checks.
  const units = {
    C5: { clazzOid: 'K5', lectures: [{ oid: 'L1' }, { oid: 'L2' }, { oid: 'L3' }] },
    C6: { clazzOid: 'K6', lectures: [{ oid: 'B1' }, { oid: 'B2' }, { oid: 'B3' }] },
  };
  const counts: Record<string, [number, number]> = { C5: [2, 3], C6: [1, 3] };

  // The later the held step, the more of C5 has already been written when C6 takes over, and C6
  // has to replace all of it.
  it.each([
    { step: 'getCurrentLecture', outcome: 'answers' },
    { step: 'getStudentCurriculumDetail', outcome: 'answers' },
    { step: 'getTekloByClassOid', outcome: 'answers' },
    { step: 'getCurrentLecture', outcome: 'fails' },
    { step: 'getTekloByClassOid', outcome: 'fails' },
  ] as const)(
    'the first load of the screen, late at $step, $outcome after the course map chose another unit: the chosen unit stays whole',
    async ({ step, outcome }) => {
      bed = await unitTestbed({ start: false, units, line: ['C4', 'C5', 'C6'] });
      const { controller, api } = bed;
      api.getCurrentLecture.mockImplementation(async (oid) =>
        lecture({
          lectureOid: `${oid === 'C5' ? 'L' : 'B'}2`,
          finishedLecturesCount: counts[oid][0],
          lecturesCount: counts[oid][1],
        }),
      );
      api.getTekloByClassOid.mockImplementation(async (clazz) =>
        ClassTeklo.fromJson({ ...classTekloJson(), name: `班主任 ${clazz}` }),
      );
      // After the replies above are in place, since holdNext keeps the one it finds. Only the
      // first load's call is caught; the load of C6 makes the next call and gets its answer
      // straight away.
      const held = holdNext(api[step]);
      bed.start();
      await bed.settle();

      // Kept as a promise because it ends only after the map has closed and the chosen unit has
      // loaded.
      const going = controller.goCourseMap();
      await bed.settle();
      bed.pages[0].close(new CurriculumPayload(101, 'C6'));
      // C6 is complete at this point. Only now does the old reply for C5 arrive, so anything it
      // wrote would overwrite finished values.
      await going;
      if (outcome === 'answers') held.release();
      else held.fail(new BadRequestException('网络开小差了', -1));
      await bed.settle();

      expect(controller.unitTitle).toBe('图形化编程 L1 单元 C6');
      expect([controller.finishedCount, controller.totalCount]).toEqual(counts.C6);
      expect(keys()).toEqual(['B1', 'B2', 'B3']);
      expect(controller.selectedKey).toBe('B2');
      expect(controller.teacherContact?.name).toBe('班主任 K6');
      // An overtaken load neither speaks nor leaves.
      expect(bed.toast).not.toHaveBeenCalled();
      // Only the opening of the map: a failure in the overtaken load must not close the screen
      // that now shows C6.
      expect(bed.navCalls).toEqual(['push /classroom']);
    },
  );
});

describe('a load that fails with a classroom opened above the unit screen', () => {
  it('closes the unit route, not the classroom; when the classroom closes only the music comes back', async () => {
    await open();
    const { controller, api } = bed;
    // Holds the detail of C6, so the classroom is opened while the move is unfinished and the
    // failure comes with the classroom on top.
    const held = holdNext(api.getStudentCurriculumDetail);
    void controller.toNextUnit();
    await bed.settle();
    // A card of the unit still shown is tapped while the next one loads.
    void controller.goClassroom('/classroom/L3?sequence=4');
    await bed.settle();
    held.fail(new BadRequestException('单元暂时打不开', -1));
    await bed.settle();

    expect(bed.toast).toHaveBeenCalledWith('单元暂时打不开', { position: 'center' });
    // Going back one page would have closed the classroom, so the unit route is closed by name.
    expect(bed.navCalls).toEqual(['push /classroom', 'close /unit']);
    const calls = [api.getCurrentCourse, api.getStudentCurriculumDetail].map((spy) => spy.mock.calls.length);
    // Emptied in place, because the bed goes on writing to this same array.
    bed.audioCalls.length = 0;
    bed.pages[0].close();
    await bed.settle();
    expect(
      [api.getCurrentCourse, api.getStudentCurriculumDetail].map((spy) => spy.mock.calls.length),
    ).toEqual(calls);
    // The music was paused and locked for the classroom, so both are undone even though the unit
    // screen has gone; otherwise it would stay off on the home screen. The reload is skipped, as
    // the unchanged request counts show.
    expect(bed.audioCalls).toEqual(['resumeBgm', 'markTempDisable false']);
    // The screen has gone: nothing of it opens over the home screen.
    await controller.goCourseMap();
    expect(bed.pages).toHaveLength(1);
  });
});

describe('the page in the middle', () => {
  // Positions 0 and 6 are the previous-unit and next-unit pages around the five cards. They have
  // no card, so the position itself, as text, becomes the key and no card matches it.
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
    // 2800 − 16 = 2784 ms, just short of the delay; the next 16 ms reach it exactly. Checking both
    // sides catches a delay that is too short as well as one that is too long.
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
    // Selects L2 although the load had scrolled to L3, so a reload that scrolled again would
    // change the selection.
    controller.onPageChanged(2);
    bed.audioCalls.length = 0;
    const courseCalls = api.getCurrentCourse.mock.calls.length;

    const going = controller.goClassroom(lectureAddress);
    await bed.settle();
    // Both happen before the classroom closes: the lock keeps the music from being started again
    // by something else meanwhile.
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
    // One more detail request shows that the unit is reloaded before the second page is opened.
    expect(api.getStudentCurriculumDetail.mock.calls.length).toBe(detailCalls + 1);
    expect(bed.pages.map((page) => page.route)).toEqual(['/classroom', '/webview']);
    expect(bed.pages[1].args).toEqual({ url: 'https://www.example/next.html' });
    // The music stays off from the first page to the second; it returns only when the last one
    // closes.
    expect(bed.audioCalls).not.toContain('resumeBgm');
    bed.pages[1].close();
    await bed.settle();
    expect(bed.audioCalls.slice(-2)).toEqual(['resumeBgm', 'markTempDisable false']);
  });

  it('opens no page of another site when the parent does not answer the gate, and gives the music back', async () => {
    await open();
    // The gate's refusal stops the second page only. The music still has to be given back, since
    // no later page will close and do it.
    bed.gate.mockResolvedValue(false);
    void bed.controller.goClassroom(lectureAddress);
    await bed.settle();
    bed.pages[0].close(new PopToWeb('https://www.example/next.html'));
    await bed.settle();
    expect(bed.gate).toHaveBeenCalledOnce();
    expect(bed.pages.map((page) => page.route)).toEqual(['/classroom']);
    expect(bed.audioCalls.slice(-2)).toEqual(['resumeBgm', 'markTempDisable false']);
  });

  // A unit chosen in the classroom is not followed, unlike one chosen on the course map, so C5
  // stays.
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
    // Called before anything has settled, so the block cannot depend on the first page being open
    // already. The course map is held back by the same open classroom.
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
    // No lock here, unlike for a lecture, so closing the map needs only a resume.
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
    // The line changed with the unit, so its list is fetched again; moves within a line keep the
    // list they have.
    expect(api.getCurriculumList).toHaveBeenLastCalledWith(202);
    expect(keys()).toEqual(['B1']);
    expect(controller.unitTitle).toBe('图形化编程 L1 单元 C6');
    expect(bed.audioCalls.at(-1)).toBe('resumeBgm');
  });

  it('a unit of another line is titled with that line, not the student’s current one', async () => {
    await open();
    const { controller, api } = bed;
    // The two lines get different names while the course reply stays as it was, so the title can
    // read L2 only if it comes from the fetched list.
    api.getCurriculumList.mockImplementation(async (id) =>
      id === 202
        ? unitListOf(['C6', 'C7'], [], { id: 202, name: '图形化编程 L2' })
        : unitListOf(['C4', 'C5']),
    );
    const going = controller.goCourseMap();
    await bed.settle();
    bed.pages[0].close(new CurriculumPayload(202, 'C6'));
    await going;
    expect(controller.unitTitle).toBe('图形化编程 L2 单元 C6');
    expect(controller.unitInfos.map((unit) => unit.curriculumCatalogOid)).toEqual(['C6', 'C7']);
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
