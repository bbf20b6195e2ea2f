const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千'];

/**
 * A whole number from 0 to 9999 in Chinese words, in the written form: 十九, 二十三, 一百零五,
 * 一百一十, 二千. Throws for anything else.
 */
export function chineseNumber(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 9999) {
    throw new RangeError(`chineseNumber: ${value} is not a whole number from 0 to 9999`);
  }
  if (value === 0) return DIGITS[0];
  const digits = String(value).split('').map(Number);
  let words = '';
  let zeroPending = false;
  digits.forEach((digit, index) => {
    const unit = UNITS[digits.length - 1 - index];
    if (digit === 0) {
      zeroPending = words !== '';
      return;
    }
    if (zeroPending) words += DIGITS[0];
    zeroPending = false;
    // Ten to nineteen are read 十, 十一 … 十九, without a leading 一.
    const spoken = digit === 1 && unit === '十' && words === '' ? '' : DIGITS[digit];
    words += spoken + unit;
  });
  return words;
}
