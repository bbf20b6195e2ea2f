import { action, makeObservable, observable, runInAction } from 'mobx';
import { EventBusUtil, LoginInEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { SessionInfo } from '@/app/data/models/auth/sessionInfo';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import {
  BadRequestException,
  isNetworkFailure,
  NotJsonReplyError,
} from '@/app/data/providers/http/httpException';
import { AudioService } from '@/app/data/services/audio/audioService';
import { AuthService } from '@/app/data/services/auth/authService';
import { ConfigService } from '@/app/data/services/config/configService';
import { LMThemeService } from '@/app/data/services/lmtheme/lmThemeService';
import { type Animation, AnimationController, Tween } from '@/toolkit/animation';
import { FullLifeCycleController } from '@/toolkit/controller';
import type { Ticker } from '@/toolkit/lifetime';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { GuidlineInfo } from './components/GuidlineInfo';
import { showNoStudentCardDialog } from './components/noStudentCardDialog';

export enum LoginMode {
  qrcode = 'qrcode',
  password = 'password',
}

export enum LoginStatus {
  pending = 'pending',
  scanned = 'scanned',
  canceled = 'canceled',
  success = 'success',
  failed = 'failed',
  expired = 'expired',
  noStudent = 'noStudent',
  qrcodeFailed = 'qrcodeFailed',
}

export const DEFAULT_LOGIN_BGM = 'asset:///audio/login_bgm.mp3';
export const POLL_INTERVAL_MS = 3000;
const NO_LINKED_STUDENT = '用户关联学生不存在';
const LOGIN_ERROR = '登录异常，请检查网络。';

/** What a failure adds to its message: nothing for a page that answered in place of the service. */
function failureText(error: unknown): string {
  return error instanceof NotJsonReplyError ? '' : String(error);
}

export class LoginController extends FullLifeCycleController {
  loginMode: LoginMode = LoginMode.qrcode;
  agreed = false;
  loginKey = '';
  password = '';
  qrCodeBase64 = '';
  loginStatus: LoginStatus = LoginStatus.pending;

  pollTimer: Ticker | undefined;
  animationController!: AnimationController;
  animation!: Animation<number>;
  shipAnimationController!: AnimationController;

  // Bumped whenever a poll starts or stops: a tick's reply counts only while its poll is current.
  private pollGeneration = 0;
  // Set from the moment a sign-in is being completed; cleared again only when it did not enter the app.
  private loginInFlight = false;
  private passwordLoginRunning = false;

  constructor() {
    super();
    makeObservable<LoginController, 'setStatus' | 'setQrCode'>(this, {
      loginMode: observable,
      agreed: observable,
      loginKey: observable,
      password: observable,
      qrCodeBase64: observable,
      loginStatus: observable,
      setLoginMode: action,
      setLoginKey: action,
      setPassword: action,
      setStatus: action,
      setQrCode: action,
    });
  }

  override onInit(): void {
    this.animationController = this.register(new AnimationController({ duration: 1000 }));
    this.animation = new Tween(1.0, 300.0).animate(this.animationController);
    this.shipAnimationController = this.register(new AnimationController({ duration: 18000 }));
    // A reply that arrives after the close finds its poll stopped.
    this.register(() => this.stopPoll());
  }

  override onReady(): void {
    void this.start();
  }

  /** The QR code first, then the music, whatever the code fetch answered. */
  async start(): Promise<void> {
    await this.fetchQRCode();
    if (this.isClosed) return;
    const themed = LMThemeService.of().theme?.loginBgm;
    await AudioService.of().playBgm(themed ? themed : DEFAULT_LOGIN_BGM);
  }

  override onInactive(): void {
    void this.logged('pauseBgm', () => AudioService.of().pauseBgm());
  }

  override onResumed(): void {
    void this.logged('resumeBgm', () => AudioService.of().resumeBgm());
  }

  setLoginMode(mode: LoginMode): void {
    this.loginMode = mode;
  }

  setLoginKey(value: string): void {
    this.loginKey = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  private setStatus(status: LoginStatus): void {
    this.loginStatus = status;
  }

  private setQrCode(base64: string): void {
    this.qrCodeBase64 = base64;
  }

  async fetchQRCode(): Promise<void> {
    this.animationController.repeat();
    try {
      const reply = await AuthService.of().getLoginQRCode();
      if (this.isClosed) return;
      this.setQrCode(reply.qrCodeBase64);
      this.checkSession(reply.ticket);
      this.setStatus(LoginStatus.pending);
      this.animationController.stop();
    } catch (error) {
      if (this.isClosed) return;
      this.setStatus(LoginStatus.qrcodeFailed);
      this.animationController.stop();
      console.error('fetchQRCode error: ', error);
      Toast.show(`网络异常，请检查网络。${failureText(error)}`);
      if (isNetworkFailure(error)) this.resetNetwork();
    }
  }

  /** Polls the ticket every 3 s; each tick queries on its own, without waiting for earlier ones. */
  checkSession(ticket: string): void {
    // A second code (a double tap on refresh) must not leave the first poll running unseen.
    this.stopPoll();
    const generation = ++this.pollGeneration;
    this.pollTimer = this.every(POLL_INTERVAL_MS, () => {
      void this.pollTick(ticket, generation);
    });
  }

  private isCurrent(generation: number): boolean {
    return generation === this.pollGeneration && !this.isClosed && !this.loginInFlight;
  }

  private async pollTick(ticket: string, generation: number): Promise<void> {
    try {
      const info: SessionInfo = await AuthService.of().checkSession(ticket);
      // Late replies: from a stopped or replaced poll, after the screen closed, or while a sign-in completes.
      if (!this.isCurrent(generation)) return;
      console.info(`session ifno : ${info.status}`);
      switch (info.status) {
        case 'PENDING':
          this.setStatus(LoginStatus.pending);
          break;
        case 'SCANNED':
          this.setStatus(LoginStatus.scanned);
          break;
        case 'CANCELED':
          this.setStatus(LoginStatus.canceled);
          break;
        case 'SUCCEED': {
          this.stopPoll();
          const token = info.session?.token;
          if (!token) {
            console.error('checkSession : ', new Error('SUCCEED without a session'));
            await this.recoverSignIn(undefined);
            break;
          }
          await this.signInAfterScan(token);
          break;
        }
        case 'FAILED': {
          const reason = info.failReason ?? '';
          const noStudent = reason.includes(NO_LINKED_STUDENT) && reason.includes('openid');
          this.setStatus(noStudent ? LoginStatus.noStudent : LoginStatus.failed);
          break;
        }
        case 'EXPIRED':
          this.setStatus(LoginStatus.expired);
          this.stopPoll();
          break;
        default:
          break;
      }
    } catch (error) {
      console.error('checkSession : ', error);
    }
  }

  private stopPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
    this.pollGeneration++;
  }

  /** A scan confirmed on the phone: into the app, the profile guide, or on failure a fresh code. */
  private async signInAfterScan(token: string): Promise<void> {
    try {
      const handled = await this.fetchStudentInfo(token);
      if (handled && this.loginStatus === LoginStatus.noStudent) {
        void GuidlineInfo.show({ onRelogin: () => void this.fetchQRCode() });
      }
    } catch (error) {
      console.error('fetchStudentInfo error: ', error);
      await this.recoverSignIn(error);
    }
  }

  /**
   * A sign-in that could not be completed (the enrolment check could not tell, entering the app
   * failed, a confirmed scan came without a session): the child is told, and a code is polled
   * again, a fresh one when the poll of the old one has stopped (a scanned ticket is used up).
   */
  private async recoverSignIn(error: unknown): Promise<void> {
    if (this.isClosed) return;
    Toast.show(LOGIN_ERROR, { position: 'center' });
    if (isNetworkFailure(error)) this.resetNetwork();
    if (this.pollTimer === undefined) await this.fetchQRCode();
  }

  /**
   * The enrolment check after a sign-in, and the way into the app. Answers false, doing nothing,
   * when another sign-in is already being completed (or the screen has closed), so a login is
   * never completed twice. Fails when the check could not tell (network, server, a reply that
   * does not read) or entering the app failed: that is no refusal, and the caller says so.
   */
  async fetchStudentInfo(token: string): Promise<boolean> {
    if (this.loginInFlight || this.isClosed) return false;
    this.loginInFlight = true;
    let entered = false;
    try {
      // Without this the interceptor would send a stale token alongside the new one.
      await SharedStorage.removeLoginedUserToken();
      const allowed = await AuthService.of().checkEnrolment({ token });
      if (allowed) {
        await AudioService.of().pauseBgm();
        await this.loginSuccess(token);
        entered = true;
      } else {
        this.setStatus(LoginStatus.noStudent);
      }
      return true;
    } finally {
      if (!entered) this.loginInFlight = false;
    }
  }

  async loginSuccess(token: string): Promise<void> {
    this.stopPoll();
    await SharedStorage.saveLoginedUserToken(token);
    this.setStatus(LoginStatus.success);
    EventBusUtil.getInstance().fire(new LoginInEvent());
    await Nav.replaceAll('/home');
  }

  /** The password view's login button. */
  async login(): Promise<void> {
    if (!this.agreed) {
      Toast.show('登录前需要阅读并同意相关协议', { position: 'center' });
      return;
    }
    if (this.loginKey === '') {
      Toast.show('学号不能为空', { position: 'center' });
      return;
    }
    if (this.password === '') {
      Toast.show('密码不能为空', { position: 'center' });
      return;
    }
    // A second tap, or a scan that is already entering the app, must not start another sign-in.
    if (this.passwordLoginRunning || this.loginInFlight) return;
    this.passwordLoginRunning = true;
    try {
      await this.signInWithPassword();
    } finally {
      this.passwordLoginRunning = false;
    }
  }

  private async signInWithPassword(): Promise<void> {
    let token: string;
    try {
      token = (await AuthService.of().userIdWithPwdLogin(this.loginKey, this.password)).token;
    } catch (error) {
      if (error instanceof BadRequestException) {
        console.error(`loginWithPassword error: ${error.message}`);
        Toast.show(error.message, { position: 'center' });
        return;
      }
      console.error('loginWithPassword error: ', error);
      Toast.show(`${LOGIN_ERROR}${failureText(error)}`, { position: 'center' });
      if (isNetworkFailure(error)) this.resetNetwork();
      return;
    }
    try {
      // False: another sign-in took over meanwhile.
      if (!(await this.fetchStudentInfo(token))) return;
    } catch (error) {
      // The server took the password; what failed after it is no refusal.
      console.error('fetchStudentInfo error: ', error);
      await this.recoverSignIn(error);
      return;
    }
    if (this.loginStatus === LoginStatus.success) return;
    if (this.loginStatus === LoginStatus.noStudent) {
      void showNoStudentCardDialog();
      return;
    }
    Toast.show(LOGIN_ERROR, { position: 'center' });
  }

  async changeAgreement(value: boolean): Promise<void> {
    runInAction(() => {
      this.agreed = value;
    });
    await SharedStorage.markAgreePolicy(value);
  }

  resetNetwork(): void {
    HttpClient.of().reset();
  }

  showWechatLoginOnly(): boolean {
    return ConfigService.of().inReview;
  }
}
