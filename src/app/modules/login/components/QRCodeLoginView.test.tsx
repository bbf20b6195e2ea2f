import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController, LoginMode, LoginStatus } from '../loginController';
import { ErrorButton } from './ErrorButton';
import { QRCodeLoginView } from './QRCodeLoginView';

// The real notice, counted: it stands for the rest of the view in the redraw check.
vi.mock('./ErrorButton', async (original) => {
  const real = await original<typeof import('./ErrorButton')>();
  return { ErrorButton: vi.fn(real.ErrorButton) };
});

const HINT = '请使用购课微信扫码登录';
const LINK = '无法登录？点击切换学号密码登录';
const ERROR_TITLES = ['二维码已经失效', '二维码获取失败', '您已取消此次登录'];

interface PendingDecode {
  src: string;
  resolve(): void;
  reject(error: unknown): void;
}
let decodes: PendingDecode[];

beforeEach(() => {
  decodes = [];
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) => decodes.push({ src: this.src, resolve, reject }));
  });
});

afterEach(() => cleanup());

function setup(status: LoginStatus = LoginStatus.pending) {
  const controller = new LoginController();
  controller.onInit();
  const fetchQRCode = vi.spyOn(controller, 'fetchQRCode').mockResolvedValue();
  runInAction(() => {
    controller.loginStatus = status;
  });
  render(<QRCodeLoginView controller={controller} />);
  return { controller, fetchQRCode };
}

const setStatus = (controller: LoginController, status: LoginStatus) =>
  act(() =>
    runInAction(() => {
      controller.loginStatus = status;
    }),
  );
const setCode = (controller: LoginController, base64: string) =>
  act(() =>
    runInAction(() => {
      controller.qrCodeBase64 = base64;
    }),
  );
const codeSrc = () => screen.getByAltText('登录二维码').getAttribute('src');

describe('QRCodeLoginView by status', () => {
  it.each([
    [LoginStatus.pending, false, true, undefined],
    [LoginStatus.scanned, false, true, undefined],
    [LoginStatus.failed, false, true, undefined],
    [LoginStatus.noStudent, false, true, undefined],
    [LoginStatus.success, false, true, undefined],
    [LoginStatus.expired, true, false, '二维码已经失效'],
    [LoginStatus.qrcodeFailed, true, true, '二维码获取失败'],
    [LoginStatus.canceled, false, false, '您已取消此次登录'],
  ])('%s: cover=%s hint and link=%s error=%s', (status, covered, hinted, errorTitle) => {
    setup(status);
    expect(screen.queryByTestId('qr-cover') !== null).toBe(covered);
    expect(screen.queryByText('点击刷新') !== null).toBe(covered);
    expect(screen.queryByLabelText('刷新二维码') !== null).toBe(covered);
    expect(screen.queryByText(HINT) !== null).toBe(hinted);
    expect(screen.queryByText(LINK) !== null).toBe(hinted);
    for (const title of ERROR_TITLES) {
      expect(screen.queryByText(title) !== null).toBe(title === errorTitle);
    }
  });

  it.each([
    [LoginStatus.expired, '二维码已经失效'],
    [LoginStatus.expired, '点击刷新'],
    [LoginStatus.qrcodeFailed, '二维码获取失败'],
    [LoginStatus.qrcodeFailed, '点击刷新'],
  ])('%s: tapping "%s" fetches a new code', (status, text) => {
    const { fetchQRCode } = setup(status);
    fireEvent.click(screen.getByText(text));
    expect(fetchQRCode).toHaveBeenCalledTimes(1);
  });

  it('the turning refresh icon fetches a new code', () => {
    const { fetchQRCode } = setup(LoginStatus.expired);
    fireEvent.click(screen.getByLabelText('刷新二维码'));
    expect(fetchQRCode).toHaveBeenCalledTimes(1);
  });

  it('turns the refresh icon with the animation, redrawing nothing else', () => {
    const { controller } = setup(LoginStatus.expired);
    const icon = () => screen.getByLabelText('刷新二维码').querySelector('img') as HTMLImageElement;
    const notice = vi.mocked(ErrorButton);
    const drawn = notice.mock.calls.length;
    act(() => {
      controller.animationController.value = 0.5;
    });
    expect(icon().style.transform).toBe('rotate(150.5deg)');
    act(() => {
      controller.animationController.value = 0.75;
    });
    expect(icon().style.transform).toBe('rotate(225.25deg)');
    expect(notice.mock.calls.length).toBe(drawn);
  });

  it('tapping the cancelled notice changes nothing', () => {
    const { controller, fetchQRCode } = setup(LoginStatus.canceled);
    fireEvent.click(screen.getByText('您已取消此次登录'));
    expect(fetchQRCode).not.toHaveBeenCalled();
    expect(controller.loginStatus).toBe(LoginStatus.canceled);
  });

  it('the link switches to the password login', () => {
    const { controller } = setup();
    fireEvent.click(screen.getByText(LINK));
    expect(controller.loginMode).toBe(LoginMode.password);
  });

  it('redraws when the status changes', () => {
    const { controller } = setup(LoginStatus.pending);
    setStatus(controller, LoginStatus.expired);
    expect(screen.getByTestId('qr-cover')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

describe('QRCodeLoginView picture', () => {
  it('shows the placeholder until the first code has decoded, then the code', async () => {
    const { controller } = setup();
    expect(codeSrc()).toContain('qr_placeholder');
    setCode(controller, 'QUJD');
    expect(codeSrc()).toContain('qr_placeholder');
    await act(async () => decodes[0].resolve());
    expect(codeSrc()).toBe('data:image/png;base64,QUJD');
  });

  it('keeps the previous code until the new one has decoded', async () => {
    const { controller } = setup();
    setCode(controller, 'QUJD');
    await act(async () => decodes[0].resolve());
    setCode(controller, 'REVG');
    expect(codeSrc()).toBe('data:image/png;base64,QUJD');
    await act(async () => decodes[1].resolve());
    expect(codeSrc()).toBe('data:image/png;base64,REVG');
  });

  it('a code that does not decode leaves the previous picture', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = setup();
    setCode(controller, 'QUJD');
    await act(async () => decodes[0].resolve());
    setCode(controller, '!!');
    await act(async () => decodes[1].reject(new Error('bad image')));
    expect(codeSrc()).toBe('data:image/png;base64,QUJD');
  });

  it('a slow decode of an older code does not replace a newer one', async () => {
    const { controller } = setup();
    setCode(controller, 'QUJD');
    setCode(controller, 'REVG');
    await act(async () => decodes[1].resolve());
    await act(async () => decodes[0].resolve());
    expect(codeSrc()).toBe('data:image/png;base64,REVG');
  });
});
