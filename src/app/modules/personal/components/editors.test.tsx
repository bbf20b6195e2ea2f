/*
 * Runs the profile editors inside a real PopPanel and NavigatorHost and checks what they send,
 * what the controllers hold afterwards, and which toast and panel remain. AuthService is replaced
 * by an object with two mocks, while the two controllers are real ones whose loading hooks are
 * stubbed. The shared variables are rebuilt before each test, so a test may change the controllers
 * or mock answers before it opens a panel. The open and confirm helpers wrap their work in act so
 * that the asynchronous saves finish before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import type { UserTitle } from '@/app/data/models/auth/studentProfile';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { BadRequestException } from '@/app/data/providers/http/httpException';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { NavigatorHost } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import { AddressController } from '../addressController';
import { PersonalController } from '../personalController';
import { AddressEditor } from './AddressEditor';
import { BirthdayEditor } from './BirthdayEditor';
import { GenderRadio } from './GenderRadio';
import { PopPanel } from './PopPanel';
import { SignatureEditor } from './SignatureEditor';
import { NicknameEditor, PasswordEditor, QQEditor } from './TextInfoEditor';
import { TitleEditor } from './TitleEditor';

let controller: PersonalController;
let address: AddressController;
/**
 * Just the two service methods the editors call when saving.
 */
let auth: { updateStudentInfo: ReturnType<typeof vi.fn>; updateStudentGrade: ReturnType<typeof vi.fn> };
/**
 * Stands for the home screen's copy of the profile, so a nickname save can be seen reaching beyond
 * the controller.
 */
let home: { avatar: string; nickname: string };
/**
 * Returned by HomeProfileLink.attach; calling it in the teardown keeps one test's home object from
 * staying linked in the next.
 */
let detachHome: () => void;

// The registrations come before any editor is opened, because the editors look up their controller
// and service when they render or save.
beforeEach(() => {
  // Both mocks accept by default; tests about refusals or slow replies override them.
  auth = { updateStudentInfo: vi.fn(async () => true), updateStudentGrade: vi.fn(async () => true) };
  Registry.put(AuthService, auth as unknown as AuthService);
  controller = new PersonalController();
  // Stubbed so that no profile loading replaces the values a test sets by hand.
  vi.spyOn(controller, 'onReady').mockImplementation(async () => {});
  Registry.put(PersonalController, controller);
  address = new AddressController();
  // Stubbed for the same reason: the school and district lists hold just what a test puts there.
  vi.spyOn(address, 'onInit').mockImplementation(async () => {});
  Registry.put(AddressController, address);
  home = { avatar: '', nickname: '小明' };
  detachHome = HomeProfileLink.attach(home);
  // Panels opened later appear through this host, so it has to be mounted first.
  render(<NavigatorHost routes={[{ name: '/', page: () => <p>page</p> }]} initialRoute="/" />);
});

// The toast is dismissed while the tree is still mounted, so that its message does not carry over
// into the next test.
afterEach(() => {
  act(() => Toast.dismiss());
  detachHome();
  cleanup();
});

/**
 * A section with an aria-label has the role region, which is how an open panel is found by its
 * title. The query gives null once it is closed.
 */
const panel = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Gives undefined when no toast is showing.
 */
const toast = () => screen.queryByRole('status')?.textContent;

/**
 * Opens an editor in its panel and returns queries limited to that panel, so the page and other
 * dialogs cannot match.
 */
async function open(title: string, editor: ReactNode) {
  await act(async () => {
    // Not awaited, because the promise settles when the panel closes; waiting for it here would
    // block the test.
    void PopPanel.show(title, editor);
  });
  return within(panel(title) as HTMLElement);
}

/**
 * The async act lets the promises started by the click settle, so callers can check the result of
 * the save at once.
 */
async function confirm(view: ReturnType<typeof within>) {
  await act(async () => fireEvent.click(view.getByRole('button', { name: '确定' })));
}

describe('text editors', () => {
  // Runs after the outer setup, so it fills the controller that was just created.
  beforeEach(() => {
    controller.set({
      nickname: '小明',
      qq: '10001',
      signature: 'Ta最近很忙，还来不及写签名',
      passwordSet: false,
    });
  });

  // One row per editor: the text it must start with, the text typed, the exact update sent, and a
  // check of the controller after the save.
  const cases = [
    {
      title: '修改昵称',
      editor: <NicknameEditor />,
      initial: '小明',
      typed: '蓝莓🫐队长',
      sent: { name: '蓝莓🫐队长' },
      // The nickname has two holders, the controller and the home object, and both must change.
      after: () => {
        expect(controller.nickname).toBe('蓝莓🫐队长');
        expect(home.nickname).toBe('蓝莓🫐队长');
      },
    },
    {
      title: '设置密码',
      editor: <PasswordEditor />,
      initial: '',
      typed: '123456',
      sent: { password: '123456' },
      // The controller learns only that a password exists, not what it is.
      after: () => expect(controller.passwordSet).toBe(true),
    },
    {
      title: '设置QQ',
      editor: <QQEditor />,
      initial: '10001',
      typed: '',
      sent: { qq: '' },
      // An emptied QQ number is a valid save and goes out as an empty string; only the password
      // editor has a refusal rule.
      after: () => expect(controller.qq).toBe(''),
    },
    {
      title: '设置个性签名',
      editor: <SignatureEditor />,
      initial: 'Ta最近很忙，还来不及写签名',
      typed: '今天也要写代码',
      sent: { bio: '今天也要写代码' },
      // A signature of the student's own sets the text shown and the stored bio to the same value.
      after: () =>
        expect([controller.signature, controller.bio]).toEqual(['今天也要写代码', '今天也要写代码']),
    },
  ];

  it.each(cases)('$title starts with "$initial", sends $sent as typed and closes on yes', async (c) => {
    const view = await open(c.title, c.editor);
    const field = view.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe(c.initial);
    // The field takes the focus by itself, so typing can start without a tap.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: c.typed } });
    await confirm(view);
    // The whole object is compared, so an additional field in the update would fail the test.
    expect(auth.updateStudentInfo).toHaveBeenCalledWith(c.sent);
    c.after();
    expect(toast()).toBe('修改成功');
    expect(panel(c.title)).toBeNull();
  });

  // Three ways to fail. A plain false is an ordinary answer and is not logged; a
  // BadRequestException shows its own message, and any other error the general one, and both of
  // these are logged.
  it.each([
    ['the server says no', async () => false, '更新失败，请重试', false],
    [
      'the server refuses the value',
      async () => {
        throw new BadRequestException('昵称不能为空');
      },
      '昵称不能为空',
      true,
    ],
    [
      'a reply that does not read',
      async () => {
        throw new TypeError('expected boolean');
      },
      '更新失败，请重试',
      true,
    ],
  ])('when %s the panel stays open with "%s" and nothing changes', async (_name, answer, message, logged) => {
    // Keeps the expected errors out of the test output and records them for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    auth.updateStudentInfo.mockImplementation(answer);
    const view = await open('修改昵称', <NicknameEditor />);
    // The typed text differs from the old nickname, so a controller updated before the server's
    // answer would be noticed.
    fireEvent.change(view.getByRole('textbox'), { target: { value: '' } });
    await confirm(view);
    expect(toast()).toBe(message);
    expect(panel('修改昵称')).not.toBeNull();
    expect(controller.nickname).toBe('小明');
    expect(home.nickname).toBe('小明');
    // Compares just the part of each logged line before the first colon, which names the save, and
    // leaves the error's own text open.
    expect(errors.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual(
      logged ? ['updateNickname error'] : [],
    );
  });

  // The limit counts code points, not UTF-16 units. The emoji used takes two units, so 22 of them
  // have a string length of 44 and must still fit the nickname field.
  it.each([
    ['修改昵称', <NicknameEditor key="n" />, 22],
    ['设置密码', <PasswordEditor key="p" />, 20],
    ['设置QQ', <QQEditor key="q" />, 20],
    ['设置个性签名', <SignatureEditor key="s" />, 50],
  ])('%s stops at %i characters, an emoji counting as one', async (title, editor, max) => {
    const view = await open(title, editor);
    const field = view.getByRole('textbox') as HTMLInputElement;
    // Five more than allowed: for the nickname 27 are entered and 22 must remain.
    fireEvent.change(field, { target: { value: '🫐'.repeat(max + 5) } });
    // Array.from splits by code point, whereas field.value.length would count each emoji twice.
    expect(Array.from(field.value)).toHaveLength(max);
    expect(view.getByText(`${max}/${max}`)).toBeTruthy();
  });

  // Five characters is the longest password still refused, one below the minimum of six.
  it.each([
    ['an empty password', ''],
    ['a password of five characters', '12345'],
  ])(
    '%s is refused on the tablet with a toast; nothing is sent and the panel stays',
    async (_name, typed) => {
      const view = await open('设置密码', <PasswordEditor />);
      fireEvent.change(view.getByRole('textbox'), { target: { value: typed } });
      await confirm(view);
      expect(toast()).toBe('密码需要6到20位哦');
      // The rule is applied before the request, so the service must not have been touched at all.
      expect(auth.updateStudentInfo).not.toHaveBeenCalled();
      expect(panel('设置密码')).not.toBeNull();
      expect(controller.passwordSet).toBe(false);
    },
  );

  // Both rows end in an empty bio: bioOf maps the default text to it, and an emptied field already
  // is one. The screen then shows the default text in either case.
  it.each([
    ['left at the default text', 'Ta最近很忙，还来不及写签名', ''],
    ['emptied', '', ''],
  ])('a signature %s saves as none and shows the default text', async (_name, typed, sent) => {
    controller.set({ bio: '' });
    const view = await open('设置个性签名', <SignatureEditor />);
    // In the first row the field already holds this text, so React reports no change and the
    // editor submits its starting value.
    fireEvent.change(view.getByRole('textbox'), { target: { value: typed } });
    await confirm(view);
    expect(auth.updateStudentInfo).toHaveBeenCalledWith({ bio: sent });
    expect([controller.signature, controller.bio]).toEqual(['Ta最近很忙，还来不及写签名', '']);
  });

  // Holds the first save open so that the second tap falls while it is still running.
  it('a second tap while saving sends once', async () => {
    // Assigned when the mocked call creates its promise, which happens on the first click; the
    // exclamation mark tells TypeScript so.
    let finish!: (saved: boolean) => void;
    auth.updateStudentInfo.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const view = await open('设置QQ', <QQEditor />);
    const button = view.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Lets the pending save end inside act, so its state updates are applied before the count is
    // checked.
    await act(async () => finish(true));
    expect(auth.updateStudentInfo).toHaveBeenCalledOnce();
  });

  it('the close button closes the panel without saving; the barrier does not', async () => {
    const view = await open('修改昵称', <NicknameEditor />);
    // Looked up in the whole document, since the barrier lies outside the panel that view is
    // limited to.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    expect(panel('修改昵称')).not.toBeNull();
    await act(async () => fireEvent.click(view.getByRole('button', { name: '关闭' })));
    expect(panel('修改昵称')).toBeNull();
    expect(auth.updateStudentInfo).not.toHaveBeenCalled();
  });
});

describe('GenderRadio', () => {
  // The controller starts with Gender.other, yet the editor preselects "男" because it offers no
  // mark for an unset gender.
  it('marks "男" for a student without a gender and saves the choice', async () => {
    const view = await open('设置性别', <GenderRadio />);
    expect((view.getByRole('radio', { name: '男' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(view.getByRole('radio', { name: '女' }));
    await confirm(view);
    // The request carries the server's word for the gender, while the controller is given the enum
    // value.
    expect(auth.updateStudentInfo).toHaveBeenCalledWith({ gender: 'FEMALE' });
    expect(controller.gender).toBe(Gender.female);
  });

  // The chosen radio survives the closing of the panel, although the profile itself stays
  // unchanged until a save.
  it('keeps an unsaved choice for the next opening', async () => {
    let view = await open('设置性别', <GenderRadio />);
    fireEvent.click(view.getByRole('radio', { name: '女' }));
    await act(async () => fireEvent.click(view.getByRole('button', { name: '关闭' })));
    // The profile still reads as not set, so the choice seen below is kept apart from the saved
    // gender.
    expect(controller.gender).toBe(Gender.other);
    view = await open('设置性别', <GenderRadio />);
    expect((view.getByRole('radio', { name: '女' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('BirthdayEditor', () => {
  // The prompt on the button doubles as the refusal message; confirming without a day stops before
  // the request.
  it('with no day chosen asks for one and sends nothing', async () => {
    const view = await open('设置生日', <BirthdayEditor />);
    expect(view.getByRole('button', { name: /请选择出生日期/ })).toBeTruthy();
    await confirm(view);
    expect(toast()).toBe('请选择出生日期');
    expect(auth.updateStudentInfo).not.toHaveBeenCalled();
  });

  // Follows a day through its three forms: the picker's options, the text "2015-06-01" on the
  // button and in the request, and a timestamp on the controller.
  it('picks 2015-06-01 in the date picker and sends it', async () => {
    const view = await open('设置生日', <BirthdayEditor />);
    await act(async () => fireEvent.click(view.getByRole('button', { name: /请选择出生日期/ })));
    // A function rather than a constant, so each step searches afresh. The last dialog in the
    // document is the picker, as it was opened after the panel.
    const picker = () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
    fireEvent.click(picker().getByRole('option', { name: '2015年' }));
    fireEvent.click(picker().getByRole('option', { name: '6月' }));
    fireEvent.click(picker().getByRole('option', { name: '1日' }));
    await act(async () => fireEvent.click(picker().getByRole('button', { name: '确定' })));
    expect(view.getByRole('button', { name: /2015-06-01/ })).toBeTruthy();
    await confirm(view);
    expect(auth.updateStudentInfo).toHaveBeenCalledWith({ birthday: '2015-06-01' });
    // Months count from 0 in the Date constructor, so 5 is June. The timestamp is local midnight;
    // parsing the text "2015-06-01" with Date would give midnight UTC instead.
    expect(controller.birthday).toBe(new Date(2015, 5, 1).getTime());
  });

  // The upper end comes from the clock, so the test keeps working as years pass. With no birthday
  // chosen, the current year is the one preselected.
  it('the picker offers 1990 to this year only', async () => {
    const view = await open('设置生日', <BirthdayEditor />);
    await act(async () => fireEvent.click(view.getByRole('button', { name: /请选择出生日期/ })));
    const years = within(screen.getByRole('listbox', { name: '年' })).getAllByRole('option');
    expect(years[0].textContent).toBe('1990年');
    expect(years.at(-1)?.textContent).toBe(`${new Date().getFullYear()}年`);
    expect(years.find((y) => y.getAttribute('aria-selected') === 'true')?.textContent).toBe(
      `${new Date().getFullYear()}年`,
    );
  });
});

describe('TitleEditor', () => {
  // Builds a title whose identifier equals its name; the tests tell titles apart by name.
  const title = (name: string, picture: string, unlocked: boolean, level: number): UserTitle => ({
    title: name,
    imageUrl: picture,
    hasUnlocked: unlocked,
    unlockedLevel: level,
    titleIdentifier: name,
  });

  // One title for each state a row can have: earned but not worn, worn, and still locked.
  beforeEach(() => {
    controller.set({ titlePicture: 'https://pic/b.png', currentTitle: '工匠' });
    controller.titles = [
      title('新星', 'https://pic/a.png', true, 1),
      title('工匠', 'https://pic/b.png', true, 3),
      title('大师', 'https://pic/c.png', false, 12),
    ];
  });

  // Reads the last element of each row. An earned row has a button there; in a locked row the
  // closing span matches, while its level text does not, not being the last child.
  const buttons = (view: ReturnType<typeof within>) =>
    view
      .getAllByRole('listitem')
      .map((row: HTMLElement) => row.querySelector('button, span:last-child')?.textContent);

  it('shows each title with its level and what can be done with it', async () => {
    const view = await open('设置称号', <TitleEditor />);
    // textContent joins the level and the action without a space, and the picture adds nothing to
    // it.
    expect(view.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '等级达到1佩戴',
      '等级达到3卸下',
      '等级达到12暂未获得',
    ]);
    expect(buttons(view)).toEqual(['佩戴', '卸下', '暂未获得']);
  });

  // Wearing sends the title's name and taking off sends an empty one, each with its own success
  // message.
  it.each([
    ['佩戴', '新星', 'https://pic/a.png', '佩戴成功'],
    ['卸下', '', '', '更新成功'],
  ])('"%s" sends "%s" and wears %s', async (action, sent, picture, message) => {
    const view = await open('设置称号', <TitleEditor />);
    // Each action has exactly one button in this setup, so getByRole can find it by name alone.
    await act(async () => fireEvent.click(view.getByRole('button', { name: action })));
    expect(auth.updateStudentGrade).toHaveBeenCalledWith(sent);
    expect(controller.titlePicture).toBe(picture);
    expect(toast()).toBe(message);
    expect(panel('设置称号')).toBeNull();
  });

  // The worn title must stay as it was, since the controller is updated only after an accepted
  // save.
  it('a refused wear keeps the panel with "更新失败"', async () => {
    auth.updateStudentGrade.mockResolvedValue(false);
    const view = await open('设置称号', <TitleEditor />);
    await act(async () => fireEvent.click(view.getByRole('button', { name: '佩戴' })));
    expect(toast()).toBe('更新失败');
    expect(controller.titlePicture).toBe('https://pic/b.png');
    expect(panel('设置称号')).not.toBeNull();
  });

  // Both titles have the same picture, so a comparison by picture would mark both as worn. The
  // name settles it.
  it('titles that share a picture: only the worn one reads "卸下", and taking it off leaves none', async () => {
    controller.titles = [
      title('新星', 'https://pic/same.png', true, 1),
      title('工匠', 'https://pic/same.png', true, 3),
    ];
    controller.set({ titlePicture: 'https://pic/same.png', currentTitle: '工匠' });
    const view = await open('设置称号', <TitleEditor />);
    expect(buttons(view)).toEqual(['佩戴', '卸下']);
    await act(async () => fireEvent.click(view.getByRole('button', { name: '卸下' })));
    expect(auth.updateStudentGrade).toHaveBeenCalledWith('');
    expect([controller.titlePicture, controller.currentTitle]).toEqual(['', '']);
    // The save closed the panel, so it is opened again to see the rows drawn from the changed
    // controller.
    const again = await open('设置称号', <TitleEditor />);
    expect(buttons(again)).toEqual(['佩戴', '佩戴']);
    // Nothing is worn now and both buttons read the same, so the first one is picked by position;
    // it belongs to "新星".
    await act(async () => fireEvent.click(again.getAllByRole('button', { name: '佩戴' })[0]));
    expect(auth.updateStudentGrade).toHaveBeenLastCalledWith('新星');
    expect(controller.currentTitle).toBe('新星');
  });

  // Undefined titles must render as no rows rather than throw.
  it('no titles: an empty list', async () => {
    controller.titles = undefined;
    const view = await open('设置称号', <TitleEditor />);
    expect(view.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('AddressEditor', () => {
  // Makes school records from names alone, with ids s0, s1 and so on; the remaining fields are
  // filler that these tests do not check.
  const schools = (...names: string[]) =>
    names.map((name, i) => ({
      name,
      oid: `s${i}`,
      districtCode: '1',
      districtName: 'x',
      createdAt: 0,
      updatedAt: 0,
    }));

  // With no region the sentence closes up around the gap. Once one is chosen, its name stands
  // between spaces, as the picker test below shows.
  it('shows the empty-result text and "以下是" directly before "地区" with no region', async () => {
    const view = await open('设置学校', <AddressEditor />);
    expect(view.getByText('暂未匹配上你所在地区的学校')).toBeTruthy();
    expect(view.getByText('以下是地区的学习信息')).toBeTruthy();
    expect(view.getByRole('button', { name: '请选择所在地区' })).toBeTruthy();
  });

  // Refused on the spot, like a password that is too short: a toast and no request.
  it('confirming with nothing chosen says so and sends nothing', async () => {
    const view = await open('设置学校', <AddressEditor />);
    await confirm(view);
    expect(toast()).toBe('请先选择学校');
    expect(auth.updateStudentInfo).not.toHaveBeenCalled();
  });

  it('a school tapped in the grid is highlighted and saved', async () => {
    // Set before the panel opens, so the grid has its schools on the first render.
    address.schoolList = schools('实验小学', '天长小学');
    const view = await open('设置学校', <AddressEditor />);
    fireEvent.click(view.getByRole('button', { name: '天长小学' }));
    // The highlight is checked through aria-pressed, which does not depend on styling.
    expect(view.getByRole('button', { name: '天长小学' }).getAttribute('aria-pressed')).toBe('true');
    await confirm(view);
    expect(auth.updateStudentInfo).toHaveBeenCalledWith({ school: '天长小学' });
    expect(controller.school).toBe('天长小学');
    expect(panel('设置学校')).toBeNull();
  });

  // Only a change event is fired and no Enter key, so the typed text itself must be enough for the
  // confirm button.
  it('a name typed by hand is saved as typed, without the keyboard’s enter', async () => {
    const view = await open('设置学校', <AddressEditor />);
    // The field for typing a school by hand is reached through this button.
    fireEvent.click(view.getByRole('button', { name: '找不到你的学校?' }));
    const field = view.getByRole('textbox', { name: '手动填写学校' });
    fireEvent.change(field, { target: { value: '蓝莓小学' } });
    await confirm(view);
    expect(auth.updateStudentInfo).toHaveBeenCalledWith({ school: '蓝莓小学' });
    expect(controller.school).toBe('蓝莓小学');
  });

  // One user action: either text entered in the manual field or a tap on a school of that name.
  type Step = { type: string } | { tap: string };
  // The tapped school and the typed name exclude each other, and the later action wins. A row
  // without saved expects the refusal toast instead of a request.
  it.each<{ name: string; steps: Step[]; field: string; saved?: string }>([
    {
      name: 'a school tapped after typing empties the field and is the one saved',
      steps: [{ type: '蓝莓小学' }, { tap: '天长小学' }],
      field: '',
      saved: '天长小学',
    },
    {
      name: 'a name typed after tapping a school is the one saved',
      steps: [{ tap: '天长小学' }, { type: '蓝莓小学' }],
      field: '蓝莓小学',
      saved: '蓝莓小学',
    },
    { name: 'a field of blanks is no school', steps: [{ type: '   ' }], field: '   ' },
  ])('$name', async ({ steps, field, saved }) => {
    address.schoolList = schools('实验小学', '天长小学');
    const view = await open('设置学校', <AddressEditor />);
    fireEvent.click(view.getByRole('button', { name: '找不到你的学校?' }));
    const manual = view.getByRole('textbox', { name: '手动填写学校' }) as HTMLInputElement;
    // The steps run in the order listed, which is the very thing the first two rows compare.
    for (const step of steps) {
      if ('type' in step) fireEvent.change(manual, { target: { value: step.type } });
      else fireEvent.click(view.getByRole('button', { name: step.tap }));
    }
    expect(manual.value).toBe(field);
    await confirm(view);
    // Blanks stay visible in the field but do not count as a school.
    if (saved === undefined) {
      expect(toast()).toBe('请先选择学校');
      expect(auth.updateStudentInfo).not.toHaveBeenCalled();
    } else expect(auth.updateStudentInfo).toHaveBeenCalledWith({ school: saved });
  });

  // The typed name is kept outside the panel, so closing without a save does not lose it.
  it('a name typed by hand is still there when the panel opens again', async () => {
    let view = await open('设置学校', <AddressEditor />);
    fireEvent.click(view.getByRole('button', { name: '找不到你的学校?' }));
    fireEvent.change(view.getByRole('textbox', { name: '手动填写学校' }), { target: { value: '蓝莓小学' } });
    await act(async () => fireEvent.click(view.getByRole('button', { name: '关闭' })));
    view = await open('设置学校', <AddressEditor />);
    // Found without pressing the reveal button again, so the field is open from the start on the
    // second visit.
    expect((view.getByRole('textbox', { name: '手动填写学校' }) as HTMLInputElement).value).toBe('蓝莓小学');
  });

  it('a keyword submitted before a region is chosen sends no search', async () => {
    // A spy without a replacement: the real method runs, and its answer can be read afterwards.
    const search = vi.spyOn(address, 'serachSchoolInDistrict');
    const view = await open('设置学校', <AddressEditor />);
    const field = view.getByRole('textbox', { name: '关键字' });
    fireEvent.change(field, { target: { value: '实验' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(address.keyword).toBe('实验');
    // The recorded result is the promise the method returned, so it is awaited. False means that
    // it stopped without searching, while the keyword itself has been stored.
    expect(await search.mock.results[0].value).toBe(false);
  });

  // The district list was never filled in this test, so there is nothing to pick from.
  it('the region button opens no picker without a district list', async () => {
    const view = await open('设置学校', <AddressEditor />);
    await act(async () => fireEvent.click(view.getByRole('button', { name: '请选择所在地区' })));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The second province has the same name as its only city, so joining the levels blindly would
  // name the region twice.
  it('the picker shows the levels, and its choice names the region once for a city that is its own province', async () => {
    address.districtList = [
      {
        label: '浙江省',
        level: 1,
        value: 330000,
        children: [{ label: '杭州市', level: 2, value: 330100, children: [] }],
      },
      {
        label: '天津市',
        level: 1,
        value: 120000,
        children: [{ label: '天津市', level: 2, value: 120100, children: [] }],
      },
    ];
    // The picker's own form of the same tree. It must keep the order of districtList, because the
    // choice comes back as indexes.
    address.pickerItemList = [
      { value: '浙江省', children: [{ value: '杭州市' }] },
      { value: '天津市', children: [{ value: '天津市' }] },
    ];
    // Answers the school search locally, so that choosing a region makes no network request.
    vi.spyOn(AuthApi, 'fetchSchoolList').mockResolvedValue(schools('天津市实验小学'));
    const search = vi.spyOn(address, 'serachSchoolInDistrict');
    const view = await open('设置学校', <AddressEditor />);
    await act(async () => fireEvent.click(view.getByRole('button', { name: '请选择所在地区' })));
    const picker = within(screen.getAllByRole('dialog').at(-1) as HTMLElement);
    // Choosing the second province must change the second column to its cities; the check below
    // finds its one city there.
    fireEvent.click(picker.getByRole('option', { name: '天津市' }));
    expect(
      within(screen.getByRole('listbox', { name: '第2级' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['天津市']);
    await act(async () => fireEvent.click(picker.getByRole('button', { name: '确定' })));
    // One index per level: the second province and its first city.
    expect(address.selectedIndexes).toEqual([1, 0]);
    expect(view.getByText('以下是 天津市 地区的学习信息')).toBeTruthy();
    // The choice alone starts the search, and it does so once, not once for each level.
    expect(search).toHaveBeenCalledOnce();
  });

  // The tapped school and the submitted keyword stay on the AddressController, while the text in
  // the keyword field belongs to the panel and is lost with it.
  it('the choices outlive the panel; the keyword field starts empty again', async () => {
    address.schoolList = schools('实验小学');
    let view = await open('设置学校', <AddressEditor />);
    fireEvent.click(view.getByRole('button', { name: '实验小学' }));
    fireEvent.change(view.getByRole('textbox', { name: '关键字' }), { target: { value: '实验' } });
    fireEvent.keyDown(view.getByRole('textbox', { name: '关键字' }), { key: 'Enter' });
    await act(async () => fireEvent.click(view.getByRole('button', { name: '关闭' })));
    view = await open('设置学校', <AddressEditor />);
    expect(view.getByRole('button', { name: '实验小学' }).getAttribute('aria-pressed')).toBe('true');
    expect((view.getByRole('textbox', { name: '关键字' }) as HTMLInputElement).value).toBe('');
    // The stored keyword remains although the reopened field is empty, so the two can differ.
    expect(address.keyword).toBe('实验');
  });
});
