/*
 * Draws a card of the unit list, small while unselected and taller with its title block filled
 * when the controller's selectedKey names it. A selected lecture shows its stepper and a selected
 * test its score; Footer then adds the buttons that fit the status unless the card is locked. The
 * buttons hand the controller and the card to the functions in lectureCardActions. A tap elsewhere
 * on the card asks the controller to scroll to its position, while LectureButton stops its own
 * taps from getting that far.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { LectureCardModel } from '../lectureCardModel';
import type { UnitController } from '../unitController';
import { CoverContent } from './CoverContent';
import { LectureButton } from './LectureButton';
import styles from './LectureCard.module.css';
import { LectureStepper } from './LectureStepper';
import { goClassroom, goOpenHomework, goViewHoweWork, retest } from './lectureCardActions';

const PLAY = 'images/icon_play.svg';
const HOMEWORK = 'images/icon_homework.svg';
const PEN = 'images/icon_pen.svg';
const VIOLET = '#7175F5';
const ORANGE = '#F5A50A';
const TEST_VIOLET = '#7C82F0';
/** W, the width of the selected block: the card's inner width. */
const LECTURE_BUTTON = 'calc((100cqw - 28px) / 2 - 26px)';
/**
 * 100cqw is the width of the size container. At 300px, half of the remaining 272px is 136px, so a
 * test's single button is 128px wide and each lecture button 110px.
 */
const TEST_BUTTON = 'calc((100cqw - 28px) / 2 - 8px)';

/** "最高分数95分"; nothing for a score of 0. */
export function scoreLabel(score: number): string {
  // A test taken with 0 therefore looks the same here as one not taken; the button's text tells
  // them apart.
  return score >= 1 ? `最高分数${score}分` : '';
}

/**
 * Watched, submitted, nonSuited and checked all fall through to the review text, as does a missing
 * status.
 */
function playText(card: LectureCardModel): string {
  if (card.status === 'notStarted') return '开始学习';
  if (card.status === 'started') return '继续学习';
  return '复习课程';
}

/**
 * Rendered only for a selected card that is not locked, so it does not look at the lock itself.
 */
function Footer({ card, controller }: { card: LectureCardModel; controller: UnitController }) {
  if (card.isExam) {
    // Decides both the text and the action: a finished test goes through retest, one not yet taken
    // through goOpenHomework, the same function a lecture uses to open its homework.
    const finished = card.examStatus === 'finished';
    return (
      <div className={styles.footer} style={{ justifyContent: 'center' }}>
        <LectureButton
          text={finished ? '重新测试' : '开始测试'}
          icon={PEN}
          color={TEST_VIOLET}
          width={TEST_BUTTON}
          onPressed={() => void (finished ? retest(controller, card) : goOpenHomework(controller, card))}
        />
      </div>
    );
  }
  // The conditions below exclude each other, so at most one homework button joins the play button:
  // open for watched, view for submitted, nonSuited and checked, none before that.
  const status = card.status;
  // needCheck can be missing on a card; comparing with true makes that count as no homework to
  // check.
  const needCheck = card.needCheck === true;
  return (
    <div className={styles.footer}>
      <LectureButton
        text={playText(card)}
        icon={PLAY}
        color={VIOLET}
        width={LECTURE_BUTTON}
        onPressed={() => void goClassroom(controller, card)}
      />
      {needCheck && status === 'watched' && (
        <LectureButton
          text="打开作业"
          icon={HOMEWORK}
          color={VIOLET}
          width={LECTURE_BUTTON}
          onPressed={() => void goOpenHomework(controller, card)}
        />
      )}
      {needCheck && (status === 'submitted' || status === 'nonSuited' || status === 'checked') && (
        <LectureButton
          text="查看作业"
          icon={HOMEWORK}
          color={ORANGE}
          width={LECTURE_BUTTON}
          onPressed={() => void goViewHoweWork(controller, card)}
        />
      )}
    </div>
  );
}

export interface LectureCardProps {
  card: LectureCardModel;
  /** The card's place in the list. */
  position: number;
  /**
   * Supplies the selection and receives the taps; the same instance must serve the whole list, or
   * the cards would not agree on which one is selected.
   */
  controller: UnitController;
}

/** One lecture or unit test; the one in the middle grows and offers its buttons. */
export const LectureCard = observer(function LectureCard({ card, position, controller }: LectureCardProps) {
  // Only the cards whose selection changes redraw.
  const isSelected = useMemo(
    () => computed(() => controller.selectedKey === card.lectureOid),
    [controller, card.lectureOid],
  );
  // Moving the selection from L1 to L2 flips the computed value of those two cards. The others
  // work out false again, which MobX does not report as a change, whereas reading selectedKey
  // directly here would redraw them all.
  const selected = isSelected.get();
  // The lock affects the height only while the card is selected: a locked card has no footer to
  // make room for.
  const height = !selected ? styles.square : card.locked ? styles.lockedTall : styles.tall;
  return (
    <div className={styles.card}>
      {/* Tapping the card centres it; its buttons answer on their own. */}
      <article
        className={`${styles.box} ${height}`}
        data-selected={selected ? '' : undefined}
        data-locked={card.locked ? '' : undefined}
        aria-label={card.name}
        onClick={() => void controller.animateToPage(position)}
      >
        <CoverContent card={card} showIcon={!selected || card.locked} />
        <div className={styles.titleGap} />
        <div className={styles.title}>{card.name}</div>
        {selected && (
          <div className={styles.selectedBlock}>
            {card.isExam ? (
              <div className={styles.score}>{scoreLabel(card.score)}</div>
            ) : (
              !card.locked &&
              card.status !== undefined && (
                <LectureStepper status={card.status} needCheck={card.needCheck ?? false} />
              )
            )}
            {!card.locked && <Footer card={card} controller={controller} />}
          </div>
        )}
        {card.locked && <div className={styles.veil} />}
      </article>
    </div>
  );
});
