/*
 * Drives the password form with a real LoginController over an in-memory store and checks both
 * directions: typing reaches the controller, and controller changes reach the fields. The
 * controller outlives a rendered view, which lets a case unmount and render again to imitate a tab
 * switch. The help code and navigation are mocked, so the action cases check the arguments passed
 * to them instead of opening anything.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { Nav } from '@/toolkit/navigator';
import { LoginController } from '../loginController';
import { PasswordLoginView } from './PasswordLoginView';

// vi.mock is hoisted above the imports, so the form and this test get the same mocked QRCodeView.
vi.mock('@/app/commonViews/QRCodeView', () => ({ QRCodeView: { show: vi.fn(async () => undefined) } }));
vi.mock('@/toolkit/navigator', () => ({ Nav: { push: vi.fn(async () => undefined), replaceAll: vi.fn() } }));

let controller: LoginController;

beforeEach(async () => {
  await SharedStorage.init(new MemoryStore());
  controller = new LoginController();
  // Called by hand because this controller is not put in the Registry, which would otherwise start
  // it.
  controller.onInit();
  // These mocks are made once for the file, so calls from an earlier case would otherwise still
  // count.
  vi.mocked(QRCodeView.show).mockClear();
  vi.mocked(Nav.push).mockClear();
});

afterEach(() => cleanup());

const keyField = () => screen.getByPlaceholderText('请输入你的学号') as HTMLInputElement;
const pwdField = () => screen.getByPlaceholderText('请输入登录密码') as HTMLInputElement;
const view = () => render(<PasswordLoginView controller={controller} />);

describe('PasswordLoginView fields', () => {
  it('takes the focus on the numeric student-number field', () => {
    view();
    expect(document.activeElement).toBe(keyField());
    expect(keyField().inputMode).toBe('numeric');
  });

  it('typing sets the controller fields', () => {
    view();
    fireEvent.change(keyField(), { target: { value: '20240001' } });
    fireEvent.change(pwdField(), { target: { value: 'abc123' } });
    expect(controller.loginKey).toBe('20240001');
    expect(controller.password).toBe('abc123');
  });

  it('shows what the controller holds, with no copy of its own', () => {
    view();
    act(() => {
      controller.setLoginKey('20240002');
      controller.setPassword('xyz');
    });
    // Both values were set on the controller, not typed, so a field with state of its own would
    // still be empty here.
    expect(keyField().value).toBe('20240002');
    expect(pwdField().value).toBe('xyz');
  });

  it('the clear button empties the student number', () => {
    view();
    fireEvent.change(keyField(), { target: { value: '20240001' } });
    fireEvent.click(screen.getByLabelText('清除学号'));
    expect(keyField().value).toBe('');
    expect(controller.loginKey).toBe('');
  });

  it('the eye toggles whether the password shows', () => {
    view();
    // The label names what the next click does and flips each time, so the pattern accepts both.
    const eye = () => screen.getByLabelText(/显示密码|隐藏密码/);
    const eyeIcon = () => eye().querySelector('img')?.getAttribute('src');
    expect(pwdField().type).toBe('password');
    expect(eyeIcon()).toContain('icon_eye_closed.svg');
    fireEvent.click(eye());
    expect(pwdField().type).toBe('text');
    expect(eyeIcon()).toContain('icon_eye_open.svg');
    fireEvent.click(eye());
    expect(pwdField().type).toBe('password');
  });

  it('keeps what was typed when it is shown again (a tab switch)', () => {
    const first = view();
    fireEvent.change(keyField(), { target: { value: '20240001' } });
    fireEvent.change(pwdField(), { target: { value: 'abc123' } });
    // Discards the form's local state; the same controller is then given to a new form.
    first.unmount();
    view();
    expect(keyField().value).toBe('20240001');
    expect(pwdField().value).toBe('abc123');
  });
});

describe('PasswordLoginView actions', () => {
  it('the login button runs the password login', () => {
    // Replaced so that the click is counted without running a real login.
    const login = vi.spyOn(controller, 'login').mockResolvedValue();
    view();
    fireEvent.click(screen.getByText('登 录'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('"忘记学号、密码？" opens the help code', () => {
    view();
    fireEvent.click(screen.getByText('忘记学号、密码？'));
    expect(QRCodeView.show).toHaveBeenCalledWith({
      picture: Pictures.passwordHelpQr,
      title: '使用购课微信扫描此二维码',
      subtitle: '即可查看学号或重置密码',
    });
  });

  it('the agreement box stores the consent both ways', () => {
    view();
    const box = screen.getByLabelText('已阅读并同意') as HTMLInputElement;
    fireEvent.click(box);
    expect(SharedStorage.hasAgreePolicy).toBe(true);
    expect(controller.agreed).toBe(true);
    expect(box.checked).toBe(true);
    // The second click covers withdrawing the consent: storage and controller must both go back to
    // false.
    fireEvent.click(box);
    expect(SharedStorage.hasAgreePolicy).toBe(false);
    expect(controller.agreed).toBe(false);
  });

  it.each([
    ['《服务协议》', 'html/eula.html'],
    ['《隐私协议》', 'html/privacy.html'],
    ['《儿童隐私协议》', 'html/kid.html'],
  ])('%s opens %s', (text, localHtml) => {
    view();
    fireEvent.click(screen.getByText(text));
    // The route and the hidenNavbar key are compared letter for letter, so their spelling here
    // must match what openAgreement passes.
    expect(Nav.push).toHaveBeenCalledWith('/aggrement', { localHtml, hidenNavbar: false });
  });
});
