import { chineseNumber } from '@/app/core/chineseNumber';

/** A sum for the parents' gate: the words shown, and the number that answers it. */
export interface GateQuestion {
  readonly text: string;
  readonly answer: number;
}

/**
 * The sums the gate may ask: two two-digit numbers, neither a round ten, whose ones carry. Read
 * as words and added in the head, they ask more than a young child can do.
 */
export const GATE_PAIRS: readonly (readonly [number, number])[] = (() => {
  const pairs: [number, number][] = [];
  for (let a = 11; a <= 99; a++) {
    for (let b = 11; b <= 99; b++) {
      if (a % 10 !== 0 && b % 10 !== 0 && (a % 10) + (b % 10) >= 10) pairs.push([a, b]);
    }
  }
  return pairs;
})();

export function gateQuestion(a: number, b: number): GateQuestion {
  return { text: `请家长输入：${chineseNumber(a)} 加 ${chineseNumber(b)} 的结果`, answer: a + b };
}

/** A sum picked at random, never the one asked just before. */
export function makeGateQuestion(random: () => number = Math.random, previous?: GateQuestion): GateQuestion {
  let index = Math.min(GATE_PAIRS.length - 1, Math.floor(random() * GATE_PAIRS.length));
  let question = gateQuestion(...GATE_PAIRS[index]);
  if (question.text === previous?.text) {
    index = (index + 1) % GATE_PAIRS.length;
    question = gateQuestion(...GATE_PAIRS[index]);
  }
  return question;
}
