/*
 * Drives the gate through a real navigator host and checks what a parent sees, what the promise of
 * `askParentalGate` resolves to, and which taps sound. A chance fixed at 0 makes the first two
 * sums known, so the tests can answer them rightly or wrongly on purpose. Each test opens the
 * gate, keeps its pending promise, works the pad or the keyboard, and awaits the promise only
 * after the step that closes the dialog. The mocked tone is registered anew before every test, and
 * the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASS_SHORT_SOUND } from '@/app/core/keyTones';
import { AudioService } from '@/app/data/services/audio/audioService';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { askParentalGate, GATE_TITLE, WRONG_ANSWER_HINT } from './ParentalGateDialog';

// With chance always at 0 the gate asks 十一 加 十九 (30), then 十一 加 二十九 (40), then 十一 加 三十九 (50).
const FIRST = { text: '请家长输入：十一 加 十九 的结果', answer: '30' };
/**
 * Chance 0 picks pair 0 again; its text equals the question just asked, so the index moves to 1:
 * 11 + 29 = 40.
 */
const SECOND = { text: '请家长输入：十一 加 二十九 的结果', answer: '40' };

let keyTone: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // It must return a promise: the dialog chains `.catch` on the result before running the tapped
  // action, so a plain undefined would throw and lose the tap.
  keyTone = vi.fn(async () => {});
  Registry.put(AudioService, { playKeytone: keyTone } as unknown as AudioService);
});

afterEach(cleanup);

/**
 * Returns the gate's promise still pending. Awaiting it straight away would hang, because it
 * settles only when the gate closes.
 */
function openGate(): Promise<boolean> {
  render(<NavigatorHost routes={[{ name: '/home', page: () => <p>home</p> }]} initialRoute="/home" />);
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = askParentalGate(() => 0);
  });
  return answer as Promise<boolean>;
}

const gate = () => screen.getByRole('dialog', { name: GATE_TITLE });
/**
 * Each tap has its own `act`, so React renders before the next one. 确定 compares the digits of the
 * last render and would miss one not yet rendered.
 */
const press = (label: string) =>
  act(() => fireEvent.click(within(gate()).getByRole('button', { name: label })));
const enter = (digits: string) => {
  for (const digit of digits) press(digit);
  press('确定');
};

describe('the parents’ gate', () => {
  it('asks a sum in words and lets the action go on for the right answer on the pad', async () => {
    const passed = openGate();
    expect(gate().getAttribute('aria-modal')).toBe('true');
    expect(gate().textContent).toContain(FIRST.text);
    // The question is what the dialog says to a screen reader.
    const described = gate().getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(FIRST.text);
    press('3');
    press('0');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '答案' }).value).toBe('30');
    press('确定');
    await expect(passed).resolves.toBe(true);
    expect(Nav.stack).toEqual(['/home']);
    // Three taps, three tones.
    expect(keyTone.mock.calls).toEqual([[PASS_SHORT_SOUND], [PASS_SHORT_SOUND], [PASS_SHORT_SOUND]]);
  });

  it('gives a new question after a wrong answer, and gives up after the third', async () => {
    const passed = openGate();
    // 31 is not 30: the first miss keeps the dialog open, empties the field and brings the next
    // sum.
    enter('31');
    expect(gate().textContent).toContain(SECOND.text);
    expect(screen.getByRole('status').textContent).toBe(WRONG_ANSWER_HINT);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '答案' });
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    // The old answer, 30, no longer fits the sum of 40, so this is the second miss and the gate
    // still stands.
    enter(FIRST.answer);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // No sum is below 30, so 1 is wrong whatever is asked; the third miss closes the gate with
    // false.
    enter('1');
    await expect(passed).resolves.toBe(false);
    expect(Nav.stack).toEqual(['/home']);
  });

  it('passes on the right answer after a wrong one', async () => {
    const passed = openGate();
    enter('29');
    enter(SECOND.answer);
    await expect(passed).resolves.toBe(true);
  });

  it('corrects with 删除, keeps three digits, and ignores 确定 without an answer', () => {
    void openGate();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '答案' });
    press('确定');
    expect(screen.getByRole('status').textContent).toBe('');
    for (const digit of '1234') press(digit);
    expect(field.value).toBe('123');
    press('删除');
    expect(field.value).toBe('12');
    // One tone for the ignored 确定, four for the digits, one for 删除: a tap sounds even when it
    // changes nothing.
    expect(keyTone).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['取消', () => press('取消')],
    ['Escape', () => act(() => fireEvent.keyDown(gate(), { key: 'Escape' }))],
  ])('%s closes it and nothing goes on', async (_name, cancel) => {
    const passed = openGate();
    cancel();
    await expect(passed).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('works from the keyboard: the answer field has the focus, Enter answers', async () => {
    const passed = openGate();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '答案' });
    expect(document.activeElement).toBe(field);
    act(() => fireEvent.change(field, { target: { value: '3a0' } }));
    expect(field.value).toBe('30');
    // A synthetic Enter key would not make the test DOM submit, so the form's submit event is
    // fired directly.
    act(() => fireEvent.submit(field.form as HTMLFormElement));
    await expect(passed).resolves.toBe(true);
  });

  it('takes digits typed while a key of the pad has the focus', () => {
    void openGate();
    const key = within(gate()).getByRole('button', { name: '7' });
    key.focus();
    // The event bubbles from the pad key to the dialog's own key handler, which skips only events
    // from the answer field. The field goes 4, 42, then 4 again.
    act(() => fireEvent.keyDown(key, { key: '4' }));
    act(() => fireEvent.keyDown(key, { key: '2' }));
    act(() => fireEvent.keyDown(key, { key: 'Backspace' }));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '答案' }).value).toBe('4');
  });

  it('plays no tone before the audio service runs', async () => {
    // The service is looked up at each tap, so removing it before the first tap is enough; the
    // taps must still count.
    Registry.delete(AudioService, { force: true });
    const passed = openGate();
    enter(FIRST.answer);
    await expect(passed).resolves.toBe(true);
    expect(keyTone).not.toHaveBeenCalled();
  });
});
