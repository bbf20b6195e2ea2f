/*
 * Renders the special-course screen inside a navigator host and checks what a student sees and can
 * do there: tile states, the claim and locked dialogs, the tabs and the retry. Spies on CourseMap
 * stand in for the network and answer from the shared `lists` object, so a test sets its replies
 * before it opens the screen or presses retry. Outcomes are read from the rendered page, the
 * navigator's stack and arguments, the toast spy and the loading overlay.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  getSpecialCurriculumResponseList,
  type SpecialCurriculumResponse,
} from '@/app/data/models/courseMap/specialCurriculumResponse';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { BadServiceException } from '@/app/data/providers/http/httpException';
import { specialCurriculumJson } from '@/testing/courseFixtures';
import { Nav, NavigatorHost, type RouteDef } from '@/toolkit/navigator';
import { Loading, Toast } from '@/toolkit/overlays';
import { SpecialCoursePage } from './SpecialCoursePage';
import { SpecialCourseBinding } from './specialCourseBinding';

// The player is the toolkit's business; here the background only reports itself loaded.
vi.mock('@/toolkit/LottieView', () => ({
  // The loaded report goes through a timer, so it arrives after this render has returned; calling
  // it straight away would let the parent change state in the middle of rendering.
  LottieView: ({ onLoaded }: { onLoaded?: (info: { durationMs: number }) => void }) => {
    setTimeout(() => onLoaded?.({ durationMs: 4000 }));
    return <div data-testid="lottie" />;
  },
}));

/**
 * Runs a fixture through the list parser and takes the one element that comes back. The id is
 * built from the name, so 免费课 has the id `id-免费课`, which the claim and navigation checks rely on.
 */
const course = (name: string, status: string): SpecialCurriculumResponse =>
  getSpecialCurriculumResponseList([
    { ...specialCurriculumJson(), curriculumCatalogOid: `id-${name}`, name, status },
  ])[0];

/**
 * One course for each tile state, in the order the first test expects. LEARNING has no entry in
 * the status table and therefore becomes `normal`.
 */
const TOPICS = [
  course('免费课', 'UNREGISTERED'),
  course('锁住的课', 'LOCKED'),
  course('新课', 'UNLOCKED'),
  course('学完的课', 'FINISHED'),
  course('在学的课', 'LEARNING'),
];

/**
 * `/home` lies under the screen so that going back has somewhere to land, and `/unit` is a bare
 * stub because the tests look only at the stack and the arguments it was opened with.
 */
const routes: RouteDef[] = [
  { name: '/home', page: () => <div>home</div> },
  { name: '/special', page: SpecialCoursePage, binding: new SpecialCourseBinding() },
  { name: '/unit', page: () => <div>unit</div> },
];

/**
 * The keys are the category texts the list spy receives. An Error stored here is thrown as a
 * failed request instead of being returned.
 */
let lists: { DISCRETE: SpecialCurriculumResponse[] | Error; ACTIVITY: SpecialCurriculumResponse[] | Error };
let freeRegist: MockInstance<typeof CourseMap.freeRegist>;
let toast: MockInstance<typeof Toast.show>;

/**
 * Starts at home, pushes the screen and returns that route's own element, so later queries cannot
 * match another route. The wait is for the tab list, which is drawn in every load state; a test
 * that needs tiles has to wait for them itself.
 */
async function openScreen(): Promise<HTMLElement> {
  render(<NavigatorHost routes={routes} initialRoute="/home" />);
  await act(async () => {
    void Nav.push('/special');
  });
  const layer = document.querySelector('[data-route="/special"]') as HTMLElement;
  await within(layer).findByRole('tablist');
  return layer;
}

/**
 * A tile's accessible name is the course name, a space and the state label, such as "新课 新课程". The
 * anchor and the space keep one course name from matching a longer one that begins with it.
 */
const tile = (layer: HTMLElement, name: string) =>
  within(layer).getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Lists the packaged pictures in document order. Filtering on `/images/` keeps the course cover
 * out of the expected values, leaving just the state pictures.
 */
const pictures = (element: HTMLElement) =>
  [...element.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src.includes('/images/'));

beforeEach(() => {
  lists = { DISCRETE: TOPICS, ACTIVITY: [course('活动', 'UNLOCKED')] };
  // The spy reads `lists` when it is called, not when it is set up, so replacing an entry in the
  // middle of a test changes the next load.
  vi.spyOn(CourseMap, 'getCurriculumListV2').mockImplementation(async (category) => {
    const reply = lists[category as keyof typeof lists];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  freeRegist = vi.spyOn(CourseMap, 'freeRegist').mockResolvedValue(true);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The loading overlay is shared between tests; one that stopped during a claim would otherwise
  // leave it showing for the next.
  Loading.dismiss();
});

describe('the tiles', () => {
  it('show their state with veils and badges', async () => {
    const layer = await openScreen();
    // The tab list is there before the courses are, so the tiles can be read only after the panel
    // has appeared.
    await within(layer).findByRole('tabpanel', { name: '专题课' });
    const shown = TOPICS.map(({ name }) => {
      const button = tile(layer, name);
      return [
        button.dataset.status,
        button.querySelector<HTMLElement>('[data-veil]')?.dataset.veil,
        pictures(button),
      ];
    });
    // Each row is state, veil and pictures. An undefined veil means no veil element was drawn, and
    // the empty list for `normal` shows that an open course has no badge.
    expect(shown).toEqual([
      ['unclaimed', 'dark', ['/assets/images/icon_unclaimed.svg']],
      ['locked', 'light', ['/assets/images/icon_circle_lock.svg']],
      ['unstart', undefined, ['/assets/images/icon_border_new.svg']],
      ['finished', undefined, ['/assets/images/icon_circle_check.svg']],
      ['normal', undefined, []],
    ]);
  });

  it('an open tile opens its unit, whatever its state text, once for a double tap', async () => {
    const layer = await openScreen();
    const open = await within(layer).findByRole('button', { name: /^在学的课 / });
    fireEvent.click(open);
    fireEvent.click(open);
    // The exact stack is compared, so a second unit opened by the second click would show up as an
    // extra `/unit` entry.
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home', '/special', '/unit']));
    expect(Nav.argsOf('/unit')).toEqual({ curriculumCatalogOid: 'id-在学的课' });
    // Going back ends the first action, which releases the guard held in `onTap`; the next click
    // must open the unit again rather than be swallowed.
    await act(async () => Nav.back());
    fireEvent.click(open);
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home', '/special', '/unit']));
  });

  it('a double tap on a free course opens one dialog', async () => {
    const layer = await openScreen();
    const free = await within(layer).findByRole('button', { name: /^免费课 / });
    fireEvent.click(free);
    fireEvent.click(free);
    await screen.findByRole('dialog', { name: '领取特刊课程' });
    // An open dialog takes its own `dialog` entry on the stack, so a second one would make this
    // comparison fail.
    expect(Nav.stack).toEqual(['/home', '/special', 'dialog']);
  });
});

describe('the dialogs', () => {
  it('a locked course explains its prerequisite; only "好的" closes it, and nothing opens', async () => {
    const layer = await openScreen();
    fireEvent.click(await within(layer).findByRole('button', { name: /^锁住的课 / }));
    const pop = await screen.findByRole('dialog', { name: '没有达到开课条件' });
    expect(pop.textContent).toContain('需要先学习前修课程才能开始本课学习哦，详情请咨询班主任老师');
    expect(pictures(pop)).toEqual(['/assets/images/icon_magic_book.svg']);
    // The barrier is tapped first to show that the dialog ignores it, since it is opened with
    // `dismissible: false`.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    expect(screen.queryByRole('dialog', { name: '没有达到开课条件' })).not.toBeNull();
    fireEvent.click(within(pop).getByRole('button', { name: '好的' }));
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home', '/special']));
    expect(freeRegist).not.toHaveBeenCalled();
  });

  it('claiming: the dialog closes at once, the course is claimed and its unit opens', async () => {
    let answer!: (claimed: boolean) => void;
    // The claim is held open until the test calls `answer`, which makes the moment between the
    // request and its reply observable.
    freeRegist.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const layer = await openScreen();
    fireEvent.click(await within(layer).findByRole('button', { name: /^免费课 / }));
    const pop = await screen.findByRole('dialog', { name: '领取特刊课程' });
    expect(pop.textContent).toContain('特刊课程免费领取拉，点击按钮领取吧～～');
    fireEvent.click(within(pop).getByRole('button', { name: '免费领取' }));
    await vi.waitFor(() => expect(freeRegist).toHaveBeenCalledWith('id-免费课'));
    // No `dialog` entry is left although the claim has not been answered, so the dialog closed
    // before the reply and the loading overlay took its place.
    expect(Nav.stack).toEqual(['/home', '/special']);
    expect(Loading.isShown).toBe(true);
    // The reply is given inside `act` so that the updates it sets off are applied before the
    // checks go on.
    await act(async () => answer(true));
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home', '/special', '/unit']));
    expect(Nav.argsOf('/unit')).toEqual({ curriculumCatalogOid: 'id-免费课' });
    expect(Loading.isShown).toBe(false);
    expect(toast).toHaveBeenCalledWith('领取课程成功');
  });

  it('a claim that is refused opens nothing', async () => {
    freeRegist.mockResolvedValue(false);
    const layer = await openScreen();
    fireEvent.click(await within(layer).findByRole('button', { name: /^免费课 / }));
    // The dialog's button is looked up in the whole document rather than in the screen's layer.
    // After the refusal `showClaim` stops before the unit, but its `finally` still takes the
    // overlay down.
    fireEvent.click(await screen.findByRole('button', { name: '免费领取' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('领取课程失败'));
    expect(Nav.stack).toEqual(['/home', '/special']);
    expect(Loading.isShown).toBe(false);
  });
});

describe('the tab views', () => {
  it('a failed load offers a retry that brings the courses', async () => {
    lists.DISCRETE = new BadServiceException('服务繁忙');
    const layer = await openScreen();
    const retry = await within(layer).findByRole('button', { name: '再试一次' });
    expect(layer.textContent).toContain('哎呀，课程没有加载出来');
    // The good reply must be in place before the click, because the retry asks the spy again at
    // once.
    lists.DISCRETE = TOPICS;
    fireEvent.click(retry);
    await within(layer).findByRole('tabpanel', { name: '专题课' });
    expect(within(layer).queryByRole('button', { name: '再试一次' })).toBeNull();
  });

  it('empty lists say so on each tab; the switch flips between them', async () => {
    lists = { DISCRETE: [], ACTIVITY: [] };
    const layer = await openScreen();
    await within(layer).findByText('暂无专题课程哦~');
    expect(pictures(layer)).toContain('/assets/images/icon_lecture_nodata.svg');
    // The tab clicked is the one already selected. A tap on either position flips the switch, so
    // this moves to 活动特刊 instead of staying on 专题课.
    fireEvent.click(within(layer).getByRole('tab', { name: '专题课' }));
    await within(layer).findByText('课程正在准备中');
    expect(within(layer).getByText('过段时间再来看看吧')).toBeTruthy();
    expect(within(layer).getByRole('tab', { name: '活动特刊' }).getAttribute('aria-selected')).toBe('true');
    expect(pictures(layer)).toContain('/assets/images/icon_lecture_preparing.svg');
  });

  it('"返回首页" closes the screen', async () => {
    const layer = await openScreen();
    fireEvent.click(within(layer).getByRole('button', { name: '返回首页' }));
    await vi.waitFor(() => expect(Nav.stack).toEqual(['/home']));
  });
});
