/*
 * Checks the wording and arithmetic of the gate's sums over the whole set of pairs, then the
 * choice of a pair at the edges of the random range. A small reader written here turns the words
 * back into numbers, so a mistake in the number writer cannot confirm itself.
 */
import { describe, expect, it } from 'vitest';
import { GATE_PAIRS, gateQuestion, makeGateQuestion } from './gateQuestion';

const DIGIT: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** Reads 十, 十九, 二十三 … 九十九 the way a parent does, independently of the writer. */
function readTwoDigits(words: string): number {
  const match = /^([一二三四五六七八九]?)十([一二三四五六七八九]?)$/.exec(words);
  if (!match) throw new Error(`not a two-digit number in words: ${words}`);
  // A missing digit before 十 counts as one ten and a missing one after it as zero: 十九 is 1 × 10 +
  // 9, 二十三 is 2 × 10 + 3.
  return (match[1] === '' ? 1 : DIGIT[match[1]]) * 10 + (match[2] === '' ? 0 : DIGIT[match[2]]);
}

const QUESTION = /^请家长输入：(\S+) 加 (\S+) 的结果$/;

describe('the parents’ gate question', () => {
  it('reads like the example', () => {
    expect(gateQuestion(23, 19)).toEqual({ text: '请家长输入：二十三 加 十九 的结果', answer: 42 });
  });

  it('answers every question it can make with the sum of the numbers it shows', () => {
    expect(GATE_PAIRS.length).toBeGreaterThan(1000);
    for (const [a, b] of GATE_PAIRS) {
      const { text, answer } = gateQuestion(a, b);
      const match = QUESTION.exec(text);
      expect(match, text).not.toBeNull();
      const [left, right] = [readTwoDigits(match![1]), readTwoDigits(match![2])];
      expect([left, right]).toEqual([a, b]);
      expect(answer).toBe(left + right);
      // Two-digit numbers that carry: not a sum a young child does in the head.
      expect(a % 10 !== 0 && b % 10 !== 0 && (a % 10) + (b % 10) >= 10, text).toBe(true);
    }
  });

  // `Math.random` stays below 1, but a passed function may return it; the index is then capped at
  // the last pair.
  it.each([0, 0.5, 0.999999, 1])('picks a pair of the set for a random value of %s', (value) => {
    const question = makeGateQuestion(() => value);
    expect(GATE_PAIRS.map(([a, b]) => gateQuestion(a, b).text)).toContain(question.text);
  });

  it('never asks the same question twice in a row, even when chance picks it again', () => {
    const first = makeGateQuestion(() => 0.25);
    const second = makeGateQuestion(() => 0.25, first);
    expect(second.text).not.toBe(first.text);
    // The repeat falls on the last pair here, so the next index wraps round to 0.
    const last = makeGateQuestion(() => 0.999999);
    expect(makeGateQuestion(() => 0.999999, last).text).not.toBe(last.text);
  });
});
