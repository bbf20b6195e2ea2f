/*
 * Exercises the personal page inside a real NavigatorHost, with the page's controller real but its
 * onReady stubbed out, so the fields keep their defaults until a test sets them. The host starts
 * at the login route and then pushes the personal page, which gives back and logout a screen to
 * land on. AuthService is replaced by an object with only a logout mock. Queries go through two
 * helpers that narrow the document to the personal route and then to one labelled row.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { parentalGateAnswers } from '@/testing/parentalGateAnswers';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { AddressController } from './addressController';
import { PersonalPage } from './PersonalPage';
import { PersonalController } from './personalController';

let controller: PersonalController;
let auth: { logout: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  auth = { logout: vi.fn(async () => {}) };
  Registry.put(AuthService, auth as unknown as AuthService);
  controller = new PersonalController();
  // Keeps the controller from filling itself, so the tests decide which values the page shows.
  vi.spyOn(controller, 'onReady').mockImplementation(async () => {});
  const address = new AddressController();
  vi.spyOn(address, 'onInit').mockImplementation(async () => {});
  Registry.put(AddressController, address);
  render(
    <NavigatorHost
      routes={[
        { name: '/login', page: () => <p>login</p> },
        {
          name: '/personal',
          page: PersonalPage,
          binding: { dependencies: () => Registry.put(PersonalController, controller) },
        },
        { name: '/aggrement', page: () => <p>web page</p> },
      ]}
      initialRoute="/login"
    />,
  );
  // Pushed inside act so that the page has rendered before a test starts its queries.
  await act(async () => {
    void Nav.push('/personal');
  });
});

afterEach(() => cleanup());

/**
 * Looked up afresh on each call and limited to the personal route, so text belonging to other
 * routes or to overlays outside it cannot match.
 */
const page = () => within(document.querySelector('[data-route="/personal"]') as HTMLElement);
/**
 * The label's parent is the whole row, so its text holds the label, the value and the button
 * together; hence the tests check with toContain.
 */
const item = (label: string) => page().getByText(`${label}:`).parentElement as HTMLElement;

describe('PersonalPage', () => {
  it('shows the defaults until the controller has filled itself', () => {
    const card = within(page().getByRole('region', { name: '我的信息' }));
    expect(card.getByText('蓝莓学员')).toBeTruthy();
    expect(card.getByText('Lv.1')).toBeTruthy();
    expect((card.getByRole('img', { name: '头像' }) as HTMLImageElement).src).toBe(Pictures.defaultAvatar);
    for (const label of ['提交作品', '作品获赞', '获得勋章', '完成课程']) {
      // The number is the element just before its label. Only the leading 0 is checked, so text
      // may follow it.
      expect(card.getByText(label).previousElementSibling?.textContent).toMatch(/^0/);
    }
    expect(item('密码').textContent).toContain('已设置');
    expect(item('性别').textContent).toContain('未设置');
    expect(page().getByText(/^Version:/).textContent).toBe('Version: ');
  });

  it('shows the ten fields in five rows, the student number without an edit button', () => {
    const labels = [
      ...document.querySelectorAll('[data-route="/personal"] section[aria-label="我在蓝莓"] span'),
    ]
      .map((s) => s.textContent)
      .filter((t) => t?.endsWith(':'));
    expect(labels).toEqual([
      '头像:',
      '学号:',
      '昵称:',
      '称号:',
      '性别:',
      '密码:',
      '生日:',
      '个性签名:',
      '学校:',
      'QQ:',
    ]);
    // The student number row does hold a button, but one without text; getByRole would also throw
    // if the row had two.
    expect(within(item('学号')).getByRole('button').textContent).toBe('');
    expect(within(item('昵称')).getByRole('button', { name: '修改昵称' }).textContent).toBe('  修改');
  });

  // Each case sets only the values it names and leaves the other defaults alone. Months count from
  // 0 in Date, so month 5 is June and the row shows 2015-06-01; the date is built in local time.
  it.each([
    [{ gender: Gender.male }, '性别', '男'],
    [{ gender: Gender.female }, '性别', '女'],
    [{ passwordSet: false }, '密码', '未设置'],
    [{ birthday: new Date(2015, 5, 1).getTime() }, '生日', '2015-06-01'],
    [{ bio: '我爱编程' }, '个性签名', '我爱编程'],
  ])('%j shows %s as "%s"', async (values, label, text) => {
    await act(async () => controller.set(values));
    expect(item(label).textContent).toContain(text);
  });

  it('a student without a title shows a blank value that still opens the title panel', async () => {
    expect(within(item('称号')).queryByRole('img', { name: '称号' })).toBeNull();
    await act(async () => fireEvent.click(within(item('称号')).getByRole('button')));
    expect(screen.getByRole('region', { name: '设置称号' })).toBeTruthy();
  });

  it('the avatar row opens the sheet with album and camera', async () => {
    await act(async () => fireEvent.click(within(item('头像')).getByRole('button')));
    const sheet = within(screen.getByRole('menu', { name: '更换头像' }));
    expect(sheet.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['相册', '拍照']);
  });

  it('the agreement links and the deletion link open the web page', async () => {
    // A spy without a replacement still navigates, which is why the host above has a route for the
    // web page.
    const push = vi.spyOn(Nav, 'push');
    fireEvent.click(page().getByRole('button', { name: '《隐私协议》' }));
    expect(push).toHaveBeenLastCalledWith('/aggrement', {
      localHtml: 'html/privacy.html',
      hidenNavbar: false,
    });
    // Set before the click, so the gate's answer is ready when the deletion link asks for it.
    parentalGateAnswers(true);
    await act(async () => fireEvent.click(page().getByRole('button', { name: '注销账号' })));
    expect(push).toHaveBeenLastCalledWith('/aggrement', {
      url: Pictures.accountDeletionUrl,
      hidenNavbar: false,
    });
  });

  it('"退出登录" logs out and leaves only the login screen', async () => {
    await act(async () => fireEvent.click(page().getByRole('button', { name: '退出登录' })));
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(Nav.stack).toEqual(['/login']);
    // The controller was registered by the route's binding and must go away along with its page.
    expect(Registry.isRegistered(PersonalController)).toBe(false);
  });

  it('"返回首页" goes back', async () => {
    await act(async () => fireEvent.click(page().getByRole('button', { name: '返回首页' })));
    // The page was pushed on top of the login route, so going back uncovers that one.
    expect(Nav.stack).toEqual(['/login']);
  });
});
