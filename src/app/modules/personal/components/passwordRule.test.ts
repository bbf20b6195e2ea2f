import { describe, expect, it } from 'vitest';
import { PASSWORD_LENGTH_TOAST, passwordRefusal } from './passwordRule';

describe('a new password’s length', () => {
  it.each([
    { name: 'empty', password: '', refused: true },
    { name: '5 digits', password: '12345', refused: true },
    { name: '6 digits', password: '123456', refused: false },
    { name: '20 characters', password: 'a'.repeat(20), refused: false },
    { name: '21 characters', password: 'a'.repeat(21), refused: true },
    // An emoji is two UTF-16 units and four bytes, but one character in the field's counter.
    { name: '5 emoji (10 UTF-16 units)', password: '🫐'.repeat(5), refused: true },
    { name: '6 emoji', password: '🫐'.repeat(6), refused: false },
    { name: '20 emoji (40 UTF-16 units)', password: '🫐'.repeat(20), refused: false },
    // A Chinese character is three bytes in UTF-8, one character to the child.
    { name: '6 Chinese characters (18 bytes)', password: '蓝莓工坊密码', refused: false },
    { name: '5 Chinese characters', password: '蓝莓工坊密', refused: true },
    { name: '6 blanks count as characters', password: '      ', refused: false },
  ])('$name: refused $refused', ({ password, refused }) => {
    expect(passwordRefusal(password)).toBe(refused ? PASSWORD_LENGTH_TOAST : undefined);
  });
});
