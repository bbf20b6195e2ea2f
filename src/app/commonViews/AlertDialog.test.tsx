/*
 * Opens the alert over a small home page and checks its accessible name, its icon and the two ways
 * of closing it. The navigator's stack serves as evidence throughout: an open dialog is an entry
 * on it, so a stack of just `/home` means the dialog has gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { showAlertDialog } from './AlertDialog';

afterEach(cleanup);

const HomePage = () => <p>home</p>;
const routes = [{ name: '/home', page: HomePage }];

/**
 * Mounts the navigator first, because the dialog is shown through it. The promise is handed back
 * unawaited, as it settles only once the dialog closes; `act` runs its callback at once, so
 * `answer` is set by the return.
 */
function open(options: Parameters<typeof showAlertDialog>[0]) {
  render(<NavigatorHost routes={routes} initialRoute="/home" />);
  let answer: Promise<number | undefined> | undefined;
  act(() => {
    answer = showAlertDialog(options);
  });
  return answer as Promise<number | undefined>;
}

describe('the alert dialog', () => {
  it.each([
    ['a title alone', { title: '请在设置中打开相册权限。' }, '请在设置中打开相册权限。', []],
    [
      'a title over a text',
      { title: '抱歉', text: '家长申请暂停学习课程啦。' },
      '抱歉',
      ['家长申请暂停学习课程啦。'],
    ],
  ])('is named by its title: %s', (_name, texts, name, below) => {
    // The answer is dropped on purpose: nobody presses a button here, and awaiting it would hang.
    void open({ ...texts, buttons: [{ label: '知道了', primary: true }] });
    const dialog = screen.getByRole('alertdialog', { name });
    expect(dialog.textContent).toContain(name);
    for (const line of below) expect(dialog.textContent).toContain(line);
    expect(dialog.querySelector('svg')).toBeNull();
  });

  it('shows the information icon when asked', () => {
    void open({ title: '你已完成过单元测试，是否要重新测试？', infoIcon: true, buttons: [] });
    expect(screen.getByRole('alertdialog').querySelector('svg')).not.toBeNull();
  });

  it('closes, then runs the pressed button, and answers its place', async () => {
    // Records the stack at the moment the button's handler runs, which is how the order of closing
    // and running becomes visible.
    const stackWhenRun: string[][] = [];
    const cancel = vi.fn();
    const answer = open({
      title: 't',
      buttons: [
        { label: '取  消', onPress: cancel },
        { label: '去设置', primary: true, onPress: () => stackWhenRun.push(Nav.stack) },
      ],
    });
    // Labels keep their blanks.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('取  消');
    act(() => fireEvent.click(screen.getByText('去设置')));
    // The second button has index 1.
    await expect(answer).resolves.toBe(1);
    expect(stackWhenRun).toEqual([['/home']]);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('closes on a tap outside without running any button', async () => {
    const pressed = vi.fn();
    const answer = open({ title: 't', buttons: [{ label: '知道了', onPress: pressed }] });
    // The area outside the panel is itself a button, found by its label.
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击关闭' })));
    await expect(answer).resolves.toBeUndefined();
    expect(pressed).not.toHaveBeenCalled();
    expect(Nav.stack).toEqual(['/home']);
  });
});
