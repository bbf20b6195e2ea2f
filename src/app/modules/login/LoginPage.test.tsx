/*
 * Renders the login page around a real LoginController and checks which view it offers, QR or
 * password, with or without tabs. The controller and a small config object are registered before
 * rendering, so the page works with these same instances. A case then acts through the tabs or the
 * controller and looks for the student-number field to tell which view is showing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { ConfigService } from '@/app/data/services/config/configService';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { LoginPage } from './LoginPage';
import { LoginController, LoginMode } from './loginController';

vi.mock('@/toolkit/LottieView', () => ({ LottieView: () => null }));

let controller: LoginController;
/**
 * Only inReview is supplied, hence the cast below; a case may change it before rendering.
 */
let config: { inReview: boolean };

beforeEach(async () => {
  await SharedStorage.init(new MemoryStore());
  config = { inReview: false };
  Registry.put(ConfigService, config as unknown as ConfigService);
  controller = new LoginController();
  // The stub has to be in place before Registry.put starts the controller.
  vi.spyOn(controller, 'onReady').mockImplementation(() => {});
  // Registering a controller starts it (onInit).
  Registry.put(LoginController, controller);
});

afterEach(() => cleanup());

const tab = (name: string) => screen.getByRole('tab', { name });
const passwordShown = () => screen.queryByPlaceholderText('请输入你的学号') !== null;

describe('LoginPage', () => {
  it('shows the slogan and, at first, the QR login with its tab highlighted', () => {
    render(<LoginPage />);
    expect(screen.getByText('释放每一个孩子的创造力')).toBeTruthy();
    expect(screen.getByText('请使用购课微信扫码登录')).toBeTruthy();
    expect(tab('微信账号登录').getAttribute('aria-selected')).toBe('true');
    expect(tab('学号密码登录').getAttribute('aria-selected')).toBe('false');
  });

  it('switches views with the tabs and keeps what was typed', () => {
    render(<LoginPage />);
    fireEvent.click(tab('学号密码登录'));
    expect(controller.loginMode).toBe(LoginMode.password);
    fireEvent.change(screen.getByPlaceholderText('请输入你的学号'), { target: { value: '20240001' } });
    fireEvent.click(tab('微信账号登录'));
    expect(passwordShown()).toBe(false);
    fireEvent.click(tab('学号密码登录'));
    // The form was unmounted in between, so the value can only come back from the controller.
    expect((screen.getByPlaceholderText('请输入你的学号') as HTMLInputElement).value).toBe('20240001');
  });

  it('under review shows no tabs and the password form even in QR mode', () => {
    // Set before rendering because config is a plain object: MobX would not redraw the page for a
    // later change.
    config.inReview = true;
    render(<LoginPage />);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(controller.loginMode).toBe(LoginMode.qrcode);
    expect(passwordShown()).toBe(true);
  });

  it('follows a mode change made elsewhere', () => {
    render(<LoginPage />);
    // act flushes the redraw triggered by the observable change, so the next check sees the new
    // view.
    act(() => runInAction(() => controller.setLoginMode(LoginMode.password)));
    expect(passwordShown()).toBe(true);
  });
});
