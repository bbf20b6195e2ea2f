/*
 * Draws a lecture's progress as a filled bar with a row of dots above a row of labels.
 * LectureProgress turns the status and the homework flag into a fraction and three steps, and both
 * rows map over the same array, so a dot and its label share an index.
 */
import { assetUrl } from '@/app/core/assets';
import type { LectureStatus } from '../cardInfo';
import { LectureProgress, type StepInfo } from '../lectureProgress';
import styles from './LectureStepper.module.css';

/**
 * An undefined step still yields the outer span, so the row keeps three dots.
 */
function StatusDot({ step }: { step: StepInfo | undefined }) {
  return (
    <span className={styles.dot}>
      {step && <img className={styles.dotIcon} src={assetUrl(step.icon)} alt="" />}
    </span>
  );
}

function ProgressLabel({ step }: { step: StepInfo | undefined }) {
  return <span className={styles.label}>{step?.label}</span>;
}

/** Class, homework and approval of the lecture on the selected card. */
export function LectureStepper({ status, needCheck }: { status: LectureStatus; needCheck: boolean }) {
  // The fraction becomes the width of the fill: a started lecture with homework has 0.25, drawn as
  // 25%.
  const progress = new LectureProgress(status, needCheck);
  // The middle entry is undefined for a lecture without homework. It must stay in the array, or
  // the approval step would move into the second place.
  const steps = [progress.lessonStep, progress.homeworkStep, progress.approvalStep];
  return (
    <div className={styles.stepper} data-testid="lecture-stepper" data-progress={progress.value}>
      <div className={styles.track}>
        <div className={styles.bar}>
          <div className={styles.fill} style={{ width: `${progress.value * 100}%` }} />
        </div>
        <div className={styles.dots}>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three steps keep their places
            <StatusDot key={i} step={step} />
          ))}
        </div>
      </div>
      <div className={styles.labels}>
        {steps.map((step, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three steps keep their places
          <ProgressLabel key={i} step={step} />
        ))}
      </div>
    </div>
  );
}
