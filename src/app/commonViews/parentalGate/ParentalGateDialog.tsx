import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { PASS_SHORT_SOUND } from '@/app/core/keyTones';
import { AudioService } from '@/app/data/services/audio/audioService';
import { showDialog } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import alertStyles from '../AlertDialog.module.css';
import { type GateQuestion, makeGateQuestion } from './gateQuestion';
import styles from './ParentalGateDialog.module.css';

export const GATE_TITLE = '家长验证';
export const WRONG_ANSWER_HINT = '答案不对，请回答新的题目';
/** Wrong answers after which the gate gives up. */
const MAX_WRONG = 3;
/** The largest answer has three digits. */
const MAX_DIGITS = 3;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** What the answer field may hold: digits only, at most the largest answer's length. */
const asAnswer = (text: string) => text.replace(/\D/g, '').slice(0, MAX_DIGITS);

/** Every tap in the gate sounds like the rest of the app; no sound before the audio service runs. */
function playKeyTone(): void {
  const audio = Registry.maybeFind(AudioService);
  audio?.playKeytone(PASS_SHORT_SOUND).catch((error: unknown) => console.error('gate key tone: ', error));
}

interface GatePanelProps {
  close: (passed: boolean) => void;
  random: () => number;
}

function GatePanel({ close, random }: GatePanelProps) {
  const [question, setQuestion] = useState<GateQuestion>(() => makeGateQuestion(random));
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(0);
  const answerField = useRef<HTMLInputElement>(null);
  // The request on one line, the sum on the next, so the sum never breaks.
  const promptEnd = question.text.indexOf('：') + 1;
  const questionId = useId();
  const hintId = useId();

  useEffect(() => {
    answerField.current?.focus();
  }, []);

  const type = (digits: string) => setTyped((current) => asAnswer(current + digits));
  const erase = () => setTyped((current) => current.slice(0, -1));

  const submit = () => {
    if (typed === '') return;
    if (Number(typed) === question.answer) {
      close(true);
      return;
    }
    const count = wrong + 1;
    if (count >= MAX_WRONG) {
      close(false);
      return;
    }
    setWrong(count);
    setQuestion((asked) => makeGateQuestion(random, asked));
    setTyped('');
    // Back to the answer, which names the hint: a screen reader reads out why.
    answerField.current?.focus();
  };

  const tap = (action: () => void) => () => {
    playKeyTone();
    action();
  };

  // The keyboard works wherever the focus is in the gate, not only in the answer field.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close(false);
      return;
    }
    if (event.target === answerField.current) return;
    if (/^\d$/.test(event.key)) {
      event.preventDefault();
      type(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      erase();
    }
  };

  return (
    <div
      className={`${alertStyles.panel} ${styles.panel}`}
      role="dialog"
      aria-modal="true"
      aria-label={GATE_TITLE}
      aria-describedby={questionId}
      onKeyDown={onKeyDown}
    >
      <div className={`${alertStyles.title} ${alertStyles.heading}`}>{GATE_TITLE}</div>
      <form
        className={styles.body}
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.side}>
          <p id={questionId} className={styles.question}>
            <span className={styles.prompt}>{question.text.slice(0, promptEnd)}</span>
            <span className={styles.sum}>{question.text.slice(promptEnd)}</span>
          </p>
          <input
            ref={answerField}
            className={styles.answer}
            aria-label="答案"
            aria-describedby={hintId}
            // The pad below is the keyboard: the tablet's own stays down.
            inputMode="none"
            autoComplete="off"
            value={typed}
            onChange={(event) => setTyped(asAnswer(event.target.value))}
          />
          <p id={hintId} className={styles.hint} role="status">
            {wrong > 0 ? WRONG_ANSWER_HINT : ''}
          </p>
        </div>
        <fieldset className={styles.pad} aria-label="数字键盘">
          {DIGITS.map((digit) => (
            <button key={digit} type="button" className={styles.key} onClick={tap(() => type(digit))}>
              {digit}
            </button>
          ))}
          <button type="button" className={`${styles.key} ${styles.zero}`} onClick={tap(() => type('0'))}>
            0
          </button>
          <button type="button" className={`${styles.key} ${styles.erase}`} onClick={tap(erase)}>
            删除
          </button>
        </fieldset>
        <div className={`${alertStyles.buttons} ${styles.buttons}`}>
          <button
            type="button"
            className={`${alertStyles.button} ${alertStyles.secondary}`}
            onClick={tap(() => close(false))}
          >
            取消
          </button>
          <button
            type="submit"
            className={`${alertStyles.button} ${alertStyles.primary}`}
            // The form submits itself (also on Enter); the button only adds the tone.
            onClick={playKeyTone}
          >
            确定
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Asks an adult's sum before the app leads the child out: true for the right answer. Three wrong
 * answers, or 取消, close it with false. Nothing is remembered: every call asks anew.
 */
export async function askParentalGate(random: () => number = Math.random): Promise<boolean> {
  const passed = await showDialog<boolean>((close) => <GatePanel close={close} random={random} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    // Only an answer or 取消 closes it, so a tap beside it cannot be mistaken for either.
    dismissible: false,
  });
  return passed === true;
}
