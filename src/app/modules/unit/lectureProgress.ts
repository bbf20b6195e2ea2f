/*
 * Translates a lecture's status into a progress fraction and the icon and label of its steps.
 * LectureProgress is the entry point: with homework it looks the status up in a table, without
 * homework it asks merely whether the lecture has begun. The step classes then map their own
 * status to a picture and a text. Everything is computed in the constructors and readonly
 * afterwards, so a changed status needs a new LectureProgress.
 */
import { LectureStatus } from './cardInfo';

/** The three steps of a lecture (class, homework, approval) as the selected card shows them. */

export const LsessonStatus = { notStart: 'notStart', checked: 'checked' } as const;
/**
 * Shares its name with the constant above, giving the union of its values; table rows can
 * therefore use plain strings such as 'checked'.
 */
export type LsessonStatus = (typeof LsessonStatus)[keyof typeof LsessonStatus];

export const HomeworkStatus = { notStart: 'notStart', started: 'started', checked: 'checked' } as const;
export type HomeworkStatus = (typeof HomeworkStatus)[keyof typeof HomeworkStatus];

export const ApprovalStatus = {
  notStart: 'notStart',
  submitted: 'submitted',
  nonSuited: 'nonSuited',
  checked: 'checked',
} as const;
export type ApprovalStatus = (typeof ApprovalStatus)[keyof typeof ApprovalStatus];

const DOT_CURRENT = 'images/icon_dot_current.png';
const DOT_CHECK = 'images/icon_dot_check.png';
const DOT_EMPTY = 'images/icon_dot_empty.png';
const DOT_CLOCK = 'images/icon_dot_clock.png';
const DOT_WARNING = 'images/icon_dot_warning.png';

export interface StepInfo {
  /** Packaged picture path. */
  readonly icon: string;
  readonly label: string;
}

export class LessonStep implements StepInfo {
  readonly icon: string;
  readonly label = '上课';
  constructor(readonly status: LsessonStatus) {
    // There is no empty dot here: the lesson comes first, so until it is checked it is the current
    // step.
    this.icon = status === LsessonStatus.checked ? DOT_CHECK : DOT_CURRENT;
  }
}

/**
 * Being a Record over the status type, the table fails to compile if a status is added without an
 * icon.
 */
const HOMEWORK_ICONS: Record<HomeworkStatus, string> = {
  notStart: DOT_EMPTY,
  started: DOT_CURRENT,
  checked: DOT_CHECK,
};

export class HomeworkStep implements StepInfo {
  readonly icon: string;
  readonly label = '交作业';
  constructor(readonly status: HomeworkStatus) {
    this.icon = HOMEWORK_ICONS[status];
  }
}

/**
 * notStart and checked share a label and differ in the icon alone.
 */
const APPROVAL_STEPS: Record<ApprovalStatus, [icon: string, label: string]> = {
  notStart: [DOT_EMPTY, '作业通过'],
  submitted: [DOT_CLOCK, '待批改'],
  nonSuited: [DOT_WARNING, '未通过'],
  checked: [DOT_CHECK, '作业通过'],
};

export class ApprovalStep implements StepInfo {
  readonly icon: string;
  readonly label: string;
  /** Without homework the last step is the end of the lecture, with its own label and icon. */
  constructor(
    readonly status: ApprovalStatus,
    override?: { icon?: string; label?: string },
  ) {
    const [icon, label] = APPROVAL_STEPS[status];
    // Icon and label fall back separately, so an override may replace just one of them.
    this.icon = override?.icon ?? icon;
    this.label = override?.label ?? label;
  }
}

/**
 * The order matters, because LectureProgress destructures a row by position.
 */
type Row = [value: number, lesson: LsessonStatus, homework: HomeworkStatus, approval: ApprovalStatus];

/**
 * started and watched show the same steps and differ in the bar, 0.25 against 0.5. submitted and
 * nonSuited share 0.9 and differ in the approval step.
 */
const WITH_HOMEWORK: Record<LectureStatus, Row> = {
  notStarted: [0, 'notStart', 'notStart', 'notStart'],
  started: [0.25, 'checked', 'started', 'notStart'],
  watched: [0.5, 'checked', 'started', 'notStart'],
  submitted: [0.9, 'checked', 'checked', 'submitted'],
  nonSuited: [0.9, 'checked', 'checked', 'nonSuited'],
  checked: [1, 'checked', 'checked', 'checked'],
};

const LEARNING_COMPLETE = '学习完成';

export class LectureProgress {
  /** From 0 to 1. */
  readonly value: number;
  readonly lessonStep: LessonStep;
  /** Only for a lecture with homework. */
  readonly homeworkStep: HomeworkStep | undefined;
  readonly approvalStep: ApprovalStep;

  /**
   * Both branches must assign all four fields. For example, submitted with homework gives 0.9, two
   * checked steps and a clock, whereas without homework it gives 1 and no homework step.
   */
  constructor(status: LectureStatus, withHomework = false) {
    if (withHomework) {
      const [value, lesson, homework, approval] = WITH_HOMEWORK[status];
      this.value = value;
      this.lessonStep = new LessonStep(lesson);
      this.homeworkStep = new HomeworkStep(homework);
      this.approvalStep = new ApprovalStep(approval);
      // Leaves before the code for lectures without homework, which would overwrite the values
      // just set.
      return;
    }
    // Without homework there is nothing between begun and complete, so even started fills the bar
    // to 1.
    const begun = status !== LectureStatus.notStarted;
    this.value = begun ? 1 : 0;
    this.lessonStep = new LessonStep(begun ? LsessonStatus.checked : LsessonStatus.notStart);
    this.homeworkStep = undefined;
    // The status stays notStart even once the lecture has begun; the icon alone tells the two
    // apart. Before the start no icon is given, so the empty dot of notStart remains, while the
    // label is replaced in both cases.
    this.approvalStep = new ApprovalStep(
      ApprovalStatus.notStart,
      begun ? { icon: DOT_CURRENT, label: LEARNING_COMPLETE } : { label: LEARNING_COMPLETE },
    );
  }
}
