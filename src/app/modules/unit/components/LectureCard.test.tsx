/*
 * Checks what a lecture or test card offers in each state, which icon it shows, and the small
 * functions for the header's share and the score label. The lecture and test builders give a
 * complete card that a case changes in a few fields. show renders that card with a real
 * UnitController whose selection is set beforehand, and returns the parts the cases compare.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { LectureStatus } from '../cardInfo';
import type { LectureCardModel } from '../lectureCardModel';
import { UnitController } from '../unitController';
import { _imagePathForStatus } from './CoverContent';
import { headerProgress } from './CurriculumHeader';
import { LectureCard, scoreLabel } from './LectureCard';

// Without this, cards from earlier cases would stay in the document and getByRole would fail on
// several articles of the same name.
afterEach(() => cleanup());

/**
 * The changes are spread last, so they win over the defaults.
 */
const lecture = (changes: Partial<LectureCardModel> = {}): LectureCardModel => ({
  lectureOid: 'L1',
  locked: false,
  name: '第1课 潜水艇出发',
  pageIndex: 1,
  headImage: 'https://pic.example/L1.png',
  status: 'notStarted',
  needCheck: true,
  isExam: false,
  isPreTransferred: false,
  curriculumCatalogOid: 'C5',
  clazzOid: 'K2',
  withJoint: false,
  curriculumLineId: 10,
  homeworkOid: 'H1',
  score: 0,
  ...changes,
});

/**
 * A test card has no status and no needCheck, and its lectureOid holds the test's own id; the
 * lecture it follows is in prevLectureOid.
 */
const test = (changes: Partial<LectureCardModel> = {}): LectureCardModel => ({
  lectureOid: '5201',
  locked: false,
  name: '单元测试',
  examStatus: 'notStart',
  isExam: true,
  isPreTransferred: false,
  curriculumCatalogOid: 'C5',
  prevLectureOid: 'L1',
  curriculumLineId: 10,
  score: 0,
  ...changes,
});

/** The card, selected or not, and its buttons' texts. */
function show(card: LectureCardModel, selected = true) {
  const controller = new UnitController({ curriculumCatalogOid: 'C5' });
  // The selection is set before rendering, inside an action as MobX expects for state changes.
  // 'other' equals neither 'L1' nor '5201', so it leaves the card unselected.
  runInAction(() => {
    controller.selectedKey = selected ? card.lectureOid : 'other';
  });
  // The position is used only when the card is tapped, so its value does not matter here.
  render(<LectureCard card={card} position={1} controller={controller} />);
  const article = screen.getByRole('article', { name: card.name });
  // The query variants give an empty list or null when nothing matches, where the get variants
  // would throw, so a case can assert that something is absent.
  return {
    article,
    buttons: within(article)
      .queryAllByRole('button')
      .map((button) => button.textContent),
    stepper: within(article).queryByTestId('lecture-stepper'),
    statusIcon: article.querySelector('[data-status-icon]')?.getAttribute('src') ?? null,
  };
}

describe('a selected lecture card offers', () => {
  // The play button is there in each row. A second one needs both needCheck and a status from
  // watched on, as the last two rows show by leaving needCheck false.
  it.each<[LectureStatus, boolean, string[]]>([
    ['notStarted', true, ['开始学习']],
    ['started', true, ['继续学习']],
    ['watched', true, ['复习课程', '打开作业']],
    ['submitted', true, ['复习课程', '查看作业']],
    ['nonSuited', true, ['复习课程', '查看作业']],
    ['checked', true, ['复习课程', '查看作业']],
    ['watched', false, ['复习课程']],
    ['checked', false, ['复习课程']],
  ])('%s, checked homework %s: %j', (status, needCheck, want) => {
    const { buttons, stepper, statusIcon } = show(lecture({ status, needCheck }));
    expect(buttons).toEqual(want);
    expect(stepper).not.toBeNull();
    // The icon under the cover goes while the card is selected.
    expect(statusIcon).toBeNull();
  });

  it('nothing while locked: the lock, no stepper, no buttons, the shorter height', () => {
    // An unlocked card with status 'started' would offer a button and a stepper, so their absence
    // here comes from the lock alone.
    const { article, buttons, stepper, statusIcon } = show(lecture({ locked: true, status: 'started' }));
    expect([buttons, stepper, statusIcon]).toEqual([
      [],
      null,
      expect.stringMatching(/icon_circle_lock\.svg$/),
    ]);
    // Matched as part of the name, since CSS Modules may add a scope to a class.
    expect(article.className).toMatch(/lockedTall/);
  });
});

describe('a selected test card', () => {
  // The button follows examStatus and the label follows the score. That is why a test taken with 0
  // offers a retake without a label, and a locked one keeps its label but loses the button.
  it.each([
    { name: 'not taken', card: test(), score: '', button: ['开始测试'] },
    {
      name: 'taken with 87',
      card: test({ examStatus: 'finished', score: 87 }),
      score: '最高分数87分',
      button: ['重新测试'],
    },
    {
      name: 'taken with 0',
      card: test({ examStatus: 'finished', score: 0 }),
      score: '',
      button: ['重新测试'],
    },
    {
      name: 'locked after a score',
      card: test({ examStatus: 'finished', score: 60, locked: true }),
      score: '最高分数60分',
      button: [],
    },
  ])('$name', ({ card, score, button }) => {
    const { article, buttons } = show(card);
    expect(buttons).toEqual(button);
    expect(article.textContent).toContain(score);
    // Every text contains the empty string, so the check above proves nothing for these rows and
    // the label's absence is tested on its own.
    if (score === '') expect(article.textContent).not.toContain('最高分数');
  });
});

describe('an unselected card', () => {
  it('shows its status icon and no buttons, and is square', () => {
    const { article, buttons, statusIcon } = show(lecture({ status: 'submitted' }), false);
    expect(buttons).toEqual([]);
    expect(statusIcon).toMatch(/icon_circle_clock\.svg$/);
    expect(article.className).toMatch(/square/);
  });
});

describe('_imagePathForStatus', () => {
  // The first and last rows pair a lock with a status that has its own icon, to show that the lock
  // wins for lectures and tests alike.
  it.each([
    [lecture({ locked: true, status: 'checked' }), 'lock'],
    [lecture({ status: 'notStarted' }), 'play'],
    [lecture({ status: 'started' }), 'play'],
    [lecture({ status: 'watched' }), 'homework'],
    [lecture({ status: 'submitted' }), 'clock'],
    [lecture({ status: 'nonSuited' }), 'homework'],
    [lecture({ status: 'checked' }), 'check'],
    [test(), 'editor'],
    [test({ examStatus: 'finished' }), 'check'],
    [test({ locked: true }), 'lock'],
  ])('%#: %s', (card, icon) => {
    expect(_imagePathForStatus(card)).toBe(`images/icon_circle_${icon}.svg`);
  });
});

describe('the header', () => {
  // Finished, total and expected share: the rows cover the lower limit, a plain ratio, more
  // finished than the total, and a total of 0.
  it.each([
    [0, 12, 0.05],
    [4, 8, 0.5],
    [12, 10, 1],
    [0, 0, 0.05],
  ])('%i of %i fills %f', (finished, total, want) => {
    expect(headerProgress(finished, total)).toBe(want);
  });

  it('a score shows from 1 point', () => {
    expect([scoreLabel(0), scoreLabel(1), scoreLabel(95)]).toEqual(['', '最高分数1分', '最高分数95分']);
  });
});
