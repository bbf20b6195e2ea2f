import { expect, type Page } from '@playwright/test';

/** The parents' gate, when it is shown. */
export const parentalGate = (page: Page) => page.getByRole('dialog', { name: '家长验证' });

const DIGITS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** Reads a number below a thousand written in Chinese words, as a parent does (二十三, 十九, 一百零五). */
export function readChineseNumber(words: string): number {
  let total = 0;
  let digit = 0;
  for (const char of words) {
    if (char in DIGITS) digit = DIGITS[char];
    else if (char === '零') digit = 0;
    else if (char === '十') {
      total += (digit === 0 ? 1 : digit) * 10;
      digit = 0;
    } else if (char === '百') {
      total += digit * 100;
      digit = 0;
    } else throw new Error(`not a number in Chinese words: ${words}`);
  }
  return total + digit;
}

/** The answer to the sum the gate shows now. */
export async function parentalGateAnswer(page: Page): Promise<number> {
  const text = await parentalGate(page).locator('p').first().textContent();
  const sum = /请家长输入：(\S+) 加 (\S+) 的结果/.exec(text ?? '');
  if (!sum) throw new Error(`the parents' gate asks something unexpected: ${text}`);
  return readChineseNumber(sum[1]) + readChineseNumber(sum[2]);
}

/**
 * Answers the parents' gate on its number pad, as a parent would; with `wrong` one more than the
 * right answer. Waits until the gate is up first.
 */
export async function answerParentalGate(page: Page, { wrong = false } = {}): Promise<void> {
  const gate = parentalGate(page);
  await expect(gate).toBeVisible();
  const answer = (await parentalGateAnswer(page)) + (wrong ? 1 : 0);
  const pad = gate.getByRole('group', { name: '数字键盘' });
  for (const digit of String(answer)) await pad.getByRole('button', { name: digit, exact: true }).click();
  await gate.getByRole('button', { name: '确定' }).click();
}
