/*
 * Runs a real LoginController against stubbed services, navigation, toasts and animation. Each
 * test builds fresh stubs and a memory store, registers them, and only then creates the
 * controller. Fake timers step the ticket poll by its 3000 ms interval, and hand-resolved promises
 * put replies in a chosen order. The cases follow the code from loading through polling to a scan
 * or password sign-in, with most weight on races between the two and on recovery after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, LoginInEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { SessionInfo } from '@/app/data/models/auth/sessionInfo';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import {
  BadRequestException,
  BadServiceException,
  NetworkException,
  NotJsonReplyError,
} from '@/app/data/providers/http/httpException';
import { AudioService } from '@/app/data/services/audio/audioService';
import { AuthService } from '@/app/data/services/auth/authService';
import { ConfigService } from '@/app/data/services/config/configService';
import { LMThemeService } from '@/app/data/services/lmtheme/lmThemeService';
import { audioOnFakePlayers } from '@/testing/audioOnFakePlayers';
import { MemoryStore } from '@/testing/memoryStore';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { Registry } from '@/toolkit/registry';
import { GuidlineInfo } from './components/GuidlineInfo';
import { showNoStudentCardDialog } from './components/noStudentCardDialog';
import { DEFAULT_LOGIN_BGM, LoginController, LoginStatus } from './loginController';

// Vitest hoists these mocks above the imports, so the controller receives the stubs when it loads
// its own modules.
vi.mock('@/toolkit/overlays', () => ({ Toast: { show: vi.fn() }, showDialog: vi.fn() }));
vi.mock('@/toolkit/navigator', () => ({
  Nav: { replaceAll: vi.fn(async () => undefined), push: vi.fn(async () => undefined) },
}));
vi.mock('./components/GuidlineInfo', () => ({ GuidlineInfo: { show: vi.fn(async () => undefined) } }));
vi.mock('./components/noStudentCardDialog', () => ({
  showNoStudentCardDialog: vi.fn(async () => undefined),
}));
// An animation that never runs by itself: value stays 0 and no listener is called. The tests can
// therefore check repeat, stop and dispose as plain calls, with no frames to wait for.
vi.mock('@/toolkit/animation', () => {
  class AnimationController {
    duration: number;
    value = 0;
    repeat = vi.fn();
    stop = vi.fn();
    forward = vi.fn();
    dispose = vi.fn();
    addListener = vi.fn();
    removeListener = vi.fn();
    addStatusListener = vi.fn();
    removeStatusListener = vi.fn();
    constructor(opts: { duration: number }) {
      this.duration = opts.duration;
    }
  }
  class Tween {
    constructor(
      readonly begin: number,
      readonly end: number,
    ) {}
    animate(controller: AnimationController) {
      const { begin, end } = this;
      return {
        // A getter, so each read follows the controller's present value; a plain property would
        // freeze the value from the time of animate. From 0 to 360 with the controller at 0.25 it
        // reads 90.
        get value() {
          return begin + (end - begin) * controller.value;
        },
      };
    }
  }
  return { AnimationController, Tween };
});

/**
 * A promise settled from outside, which lets a test hold a reply back and release it after other
 * events.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The ! is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The extra fields are spread last and override the defaults. The cast allows a reply with only
 * some of SessionInfo's fields, such as a SUCCEED that carries no session.
 */
const session = (status: string, extra: Partial<SessionInfo> = {}): SessionInfo =>
  ({ status, ticket: 't-1', extra: {}, ...extra }) as SessionInfo;
/**
 * The signed-in token sits one level down, in the reply's own session field.
 */
const succeed = (token = 'tok-new') => session('SUCCEED', { session: { token } as SessionInfo['session'] });

let store: MemoryStore;
let auth: {
  getLoginQRCode: ReturnType<typeof vi.fn>;
  checkSession: ReturnType<typeof vi.fn>;
  checkEnrolment: ReturnType<typeof vi.fn>;
  userIdWithPwdLogin: ReturnType<typeof vi.fn>;
};
let audio: {
  playBgm: ReturnType<typeof vi.fn>;
  pauseBgm: ReturnType<typeof vi.fn>;
  resumeBgm: ReturnType<typeof vi.fn>;
};
let http: { reset: ReturnType<typeof vi.fn> };
let theme: { theme: { loginBgm?: string } | undefined };
let config: { inReview: boolean };
let loginEvents: number;

beforeEach(async () => {
  vi.useFakeTimers();
  // Starts with a token from an earlier sign-in, so that the scan tests can tell whether it is
  // gone before the enrolment check and after a refused one.
  store = new MemoryStore({ logined_user_token: 'stale' });
  await SharedStorage.init(store);
  auth = {
    getLoginQRCode: vi.fn(async () => ({ qrCodeBase64: 'QUJD', ticket: 't-1' })),
    checkSession: vi.fn(async () => session('PENDING')),
    checkEnrolment: vi.fn(async () => true),
    userIdWithPwdLogin: vi.fn(async () => ({ token: 'tok-pwd' })),
  };
  audio = {
    playBgm: vi.fn(async () => true),
    pauseBgm: vi.fn(async () => {}),
    resumeBgm: vi.fn(async () => {}),
  };
  http = { reset: vi.fn() };
  theme = { theme: undefined };
  config = { inReview: false };
  // The stubs must be in the registry before a controller is created, since it works with whatever
  // services are registered there.
  Registry.put(AuthService, auth as unknown as AuthService);
  Registry.put(AudioService, audio as unknown as AudioService);
  Registry.put(HttpClient, http as unknown as HttpClient);
  Registry.put(LMThemeService, theme as unknown as LMThemeService);
  Registry.put(ConfigService, config as unknown as ConfigService);
  loginEvents = 0;
  EventBusUtil.getInstance()
    .on(LoginInEvent)
    .listen(() => {
      loginEvents++;
    });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // These mocks are made once for the whole module, unlike the service stubs above, so their
  // recorded calls must be dropped between tests. mockClear keeps the implementations.
  vi.mocked(Toast.show).mockClear();
  vi.mocked(Nav.replaceAll).mockClear();
  vi.mocked(GuidlineInfo.show).mockClear();
  vi.mocked(showNoStudentCardDialog).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls onInit by hand, as no page does it here, and leaves start to the caller, so a test can act
 * before or during the first fetch.
 */
function create(): LoginController {
  const controller = new LoginController();
  controller.onInit();
  return controller;
}

/** A controller whose first code has arrived and whose poll is running. */
async function polling(): Promise<LoginController> {
  const controller = create();
  await controller.start();
  return controller;
}

/**
 * One poll interval. The async form also lets promise callbacks run, so a reply that is already
 * resolved has been handled when tick returns.
 */
const tick = () => vi.advanceTimersByTimeAsync(3000);

describe('start', () => {
  it('shows the code, polls its ticket and stops the spinner', async () => {
    const controller = await polling();
    expect(controller.qrCodeBase64).toBe('QUJD');
    expect(controller.loginStatus).toBe(LoginStatus.pending);
    expect(controller.animationController.repeat).toHaveBeenCalled();
    expect(controller.animationController.stop).toHaveBeenCalled();
    expect(auth.checkSession).not.toHaveBeenCalled();
    // The first query comes a full interval after the code, not at once: nothing at 2999 ms, one
    // query at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(auth.checkSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.checkSession).toHaveBeenCalledWith('t-1');
  });

  // A missing theme and a theme that names no track both end at the default music; only a given
  // track replaces it.
  it.each([
    [undefined, DEFAULT_LOGIN_BGM],
    [{}, DEFAULT_LOGIN_BGM],
    [{ loginBgm: '' }, DEFAULT_LOGIN_BGM],
    [{ loginBgm: 'https://cdn.example/winter.mp3' }, 'https://cdn.example/winter.mp3'],
  ])('with theme %j plays %s after the code', async (loginTheme, expected) => {
    // Changes the object already registered in beforeEach, so it has to happen before the
    // controller starts.
    theme.theme = loginTheme;
    await polling();
    expect(audio.playBgm).toHaveBeenCalledWith(expected);
    // Vitest numbers the calls of all mocks in one sequence, so the two numbers can be compared
    // across mocks: the code is requested before the music starts.
    expect(auth.getLoginQRCode.mock.invocationCallOrder[0]).toBeLessThan(
      audio.playBgm.mock.invocationCallOrder[0],
    );
  });

  // The last two columns are the text added to the toast and the number of HTTP client resets. A
  // network failure and a non-JSON page each reset the client once; any other error does not. The
  // non-JSON error's own message stays out of the toast.
  it.each([
    ['a network failure', new NetworkException('连接超时'), '连接超时', 1],
    ['another failure', new Error('boom'), 'Error: boom', 0],
    [
      'a page that is not the service',
      new NotJsonReplyError('reply of /qr_code is not a JSON object'),
      '',
      1,
    ],
  ])(
    'after %s marks the code failed, still plays the music and does not poll',
    async (_, error, text, resets) => {
      // Queued before start, so the very first fetch is the one that fails.
      auth.getLoginQRCode.mockRejectedValueOnce(error);
      const controller = create();
      await controller.start();
      expect(controller.loginStatus).toBe(LoginStatus.qrcodeFailed);
      expect(controller.animationController.stop).toHaveBeenCalled();
      expect(Toast.show).toHaveBeenCalledWith(`网络异常，请检查网络。${text}`);
      expect(http.reset).toHaveBeenCalledTimes(resets);
      expect(audio.playBgm).toHaveBeenCalledWith(DEFAULT_LOGIN_BGM);
      // A whole interval passes without a query, because a failed fetch leaves no ticket to ask
      // about.
      await tick();
      expect(auth.checkSession).not.toHaveBeenCalled();
    },
  );

  it('does not start the music when the screen closed while the code was loading', async () => {
    const reply = deferred<{ qrCodeBase64: string; ticket: string }>();
    auth.getLoginQRCode.mockReturnValueOnce(reply.promise);
    const controller = create();
    // Not awaited: start is now waiting for the code, and the screen closes in that gap. When the
    // reply arrives, neither the music nor the poll may begin.
    const started = controller.start();
    controller.onClose();
    reply.resolve({ qrCodeBase64: 'QUJD', ticket: 't-1' });
    await started;
    expect(audio.playBgm).not.toHaveBeenCalled();
    await tick();
    expect(auth.checkSession).not.toHaveBeenCalled();
  });
});

describe('ticket poll', () => {
  // A FAILED reply becomes noStudent only when its reason holds both the missing-student phrase
  // and an openid= part. The rows with just one of them, or with no reason, become failed.
  it.each([
    ['PENDING', undefined, LoginStatus.pending],
    ['SCANNED', undefined, LoginStatus.scanned],
    ['CANCELED', undefined, LoginStatus.canceled],
    ['FAILED', '用户关联学生不存在, openid=o-1', LoginStatus.noStudent],
    ['FAILED', '用户关联学生不存在', LoginStatus.failed],
    ['FAILED', 'openid 无效', LoginStatus.failed],
    ['FAILED', undefined, LoginStatus.failed],
  ])('%s (%s) → %s and the poll goes on', async (status, failReason, expected) => {
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(session(status, { failReason }));
    await tick();
    expect(controller.loginStatus).toBe(expected);
    expect(console.info).toHaveBeenCalledWith(`session ifno : ${status}`);
    // None of these statuses ends the poll, so a second interval brings a second query.
    await tick();
    expect(auth.checkSession).toHaveBeenCalledTimes(2);
  });

  // SCANNED comes first so that the status differs from the initial pending; otherwise a reset to
  // pending would go unnoticed.
  it('leaves the status alone on an unknown status', async () => {
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(session('SCANNED')).mockResolvedValueOnce(session('WHATEVER'));
    await tick();
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.scanned);
  });

  // CANCELED is not final: the same code can be scanned again, and the timer has to survive for
  // that to be seen.
  it('follows CANCELED then SCANNED without stopping', async () => {
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(session('CANCELED')).mockResolvedValueOnce(session('SCANNED'));
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.canceled);
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.scanned);
    expect(controller.pollTimer).toBeDefined();
  });

  it('stops on EXPIRED and ignores a slower earlier reply', async () => {
    const controller = await polling();
    const slow = deferred<SessionInfo>();
    // The poll does not wait for a reply before it sends the next query. The first tick's query
    // hangs while the second tick's query returns EXPIRED.
    auth.checkSession.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(session('EXPIRED'));
    await tick();
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.expired);
    // The older reply arrives last. It must not turn expired back into scanned, and the count of 2
    // shows that the poll has stopped.
    slow.resolve(session('SCANNED'));
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.expired);
    expect(auth.checkSession).toHaveBeenCalledTimes(2);
  });

  // A failed query costs one interval only: the status stays pending, and the next tick asks
  // again.
  it('logs a failed query and queries again on the next tick', async () => {
    const controller = await polling();
    auth.checkSession
      .mockRejectedValueOnce(new NetworkException('offline'))
      .mockResolvedValueOnce(session('SCANNED'));
    await tick();
    expect(console.error).toHaveBeenCalledWith('checkSession : ', expect.any(NetworkException));
    expect(controller.loginStatus).toBe(LoginStatus.pending);
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.scanned);
  });

  // Without a session there is no token to check, so enrolment is never asked about. The
  // controller fetches a new code instead, and the next query carries the new ticket t-2.
  it('after a SUCCEED reply without a session logs it, says so and polls a fresh code', async () => {
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(session('SUCCEED'));
    auth.getLoginQRCode.mockResolvedValueOnce({ qrCodeBase64: 'REVG', ticket: 't-2' });
    await tick();
    expect(console.error).toHaveBeenCalledWith('checkSession : ', expect.any(Error));
    expect(Toast.show).toHaveBeenCalledWith('登录异常，请检查网络。', { position: 'center' });
    expect(auth.checkEnrolment).not.toHaveBeenCalled();
    expect(controller.qrCodeBase64).toBe('REVG');
    await tick();
    expect(auth.checkSession).toHaveBeenLastCalledWith('t-2');
  });

  it('stops on close and ignores a reply that arrives afterwards', async () => {
    const controller = await polling();
    const late = deferred<SessionInfo>();
    auth.checkSession.mockReturnValueOnce(late.promise);
    await tick();
    controller.onClose();
    // A successful reply is the strictest case here: if it were handled after closing, it would
    // check enrolment and navigate away from a screen that is gone.
    late.resolve(succeed());
    await tick();
    await tick();
    expect(auth.checkSession).toHaveBeenCalledTimes(1);
    expect(auth.checkEnrolment).not.toHaveBeenCalled();
    expect(Nav.replaceAll).not.toHaveBeenCalled();
    expect(controller.animationController.dispose).toHaveBeenCalled();
    expect(controller.shipAnimationController.dispose).toHaveBeenCalled();
  });

  // Two timers left running would record two queries in this one interval. The exact list with t-2
  // alone shows that the first poll was replaced.
  it('runs a single poll when a second code replaces the first', async () => {
    const controller = await polling();
    auth.getLoginQRCode.mockResolvedValueOnce({ qrCodeBase64: 'REVG', ticket: 't-2' });
    await controller.fetchQRCode();
    await tick();
    expect(auth.checkSession.mock.calls).toEqual([['t-2']]);
  });
});

describe('scan sign-in', () => {
  it('checks enrolment without the stale token, then pauses the music and enters the app', async () => {
    // Starts as a marker text, so undefined later proves that the mock ran and found no stored
    // token.
    let tokenDuringCheck: string | undefined = 'unset';
    auth.checkEnrolment.mockImplementationOnce(async () => {
      tokenDuringCheck = SharedStorage.loginedUserToken;
      return true;
    });
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
    await tick();
    expect(tokenDuringCheck).toBeUndefined();
    expect(auth.checkEnrolment).toHaveBeenCalledWith({ token: 'tok-qr' });
    // The music must be paused before navigation starts, as the login screen is being replaced.
    expect(audio.pauseBgm.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(Nav.replaceAll).mock.invocationCallOrder[0],
    );
    expect(store.data.get('logined_user_token')).toBe('tok-qr');
    expect(controller.loginStatus).toBe(LoginStatus.success);
    expect(Nav.replaceAll).toHaveBeenCalledWith('/home');
    expect(loginEvents).toBe(1);
    // Another interval adds no query: a completed sign-in ends the poll.
    await tick();
    expect(auth.checkSession).toHaveBeenCalledTimes(1);
  });

  it('without a completed enrolment card shows the guide, stores no token, and the guide fetches a new code', async () => {
    auth.checkEnrolment.mockResolvedValueOnce(false);
    const controller = await polling();
    auth.checkSession.mockResolvedValueOnce(succeed());
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.noStudent);
    // The stale token is gone and the new one was not saved, so a student without a card is left
    // with no stored sign-in.
    expect(store.data.has('logined_user_token')).toBe(false);
    expect(Nav.replaceAll).not.toHaveBeenCalled();
    expect(GuidlineInfo.show).toHaveBeenCalledTimes(1);
    auth.getLoginQRCode.mockResolvedValueOnce({ qrCodeBase64: 'REVG', ticket: 't-2' });
    // Calls the callback that the controller handed to the guide, as a tap on its sign-in-again
    // button would.
    vi.mocked(GuidlineInfo.show).mock.calls[0][0].onRelogin();
    // Advancing by 0 ms moves no interval forward; it only lets the new code's promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loginStatus).toBe(LoginStatus.pending);
    await tick();
    expect(auth.checkSession).toHaveBeenLastCalledWith('t-2');
  });

  // Each failure is a function because beforeEach replaces auth and audio for every test. Queued
  // while this table is built, the rejections would have no stubs to land on. The number is the
  // expected count of HTTP client resets.
  const afterScanFailures: [string, () => void, number][] = [
    [
      'the enrolment check meets a network failure',
      () => auth.checkEnrolment.mockRejectedValueOnce(new NetworkException('offline')),
      1,
    ],
    [
      'the enrolment check meets a server error',
      () => auth.checkEnrolment.mockRejectedValueOnce(new BadServiceException('服务器内部错误', 500)),
      0,
    ],
    [
      'the enrolment check gets a page that is not the service',
      () => auth.checkEnrolment.mockRejectedValueOnce(new NotJsonReplyError('not JSON')),
      1,
    ],
    [
      'the enrolment check gets a reply that does not read',
      () => auth.checkEnrolment.mockRejectedValueOnce(new TypeError('StudentDetail.parents: missing')),
      0,
    ],
    ['the music fails to pause', () => audio.pauseBgm.mockRejectedValueOnce(new Error('no audio')), 0],
    [
      'the home screen fails to open',
      () => vi.mocked(Nav.replaceAll).mockRejectedValueOnce(new Error('chunk failed')),
      0,
    ],
  ];
  // Wherever the sign-in breaks after SUCCEED, the outcome is the same: one general toast, no
  // guide, and a new code. A failed check must not be taken for a missing enrolment card.
  it.each(afterScanFailures)(
    'when %s: no profile guide, the login error toast and a fresh code that is polled',
    async (_, fail, resets) => {
      fail();
      const controller = await polling();
      auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
      // Queued after polling has used up the first code, so this reply goes to the recovery fetch.
      auth.getLoginQRCode.mockResolvedValueOnce({ qrCodeBase64: 'REVG', ticket: 't-2' });
      await tick();
      expect(GuidlineInfo.show).not.toHaveBeenCalled();
      expect(vi.mocked(Toast.show).mock.calls).toEqual([['登录异常，请检查网络。', { position: 'center' }]]);
      expect(console.error).toHaveBeenCalledWith('fetchStudentInfo error: ', expect.any(Error));
      expect(http.reset).toHaveBeenCalledTimes(resets);
      expect(controller.qrCodeBase64).toBe('REVG');
      expect(controller.loginStatus).toBe(LoginStatus.pending);

      // The fresh code signs in.
      auth.checkSession.mockResolvedValueOnce(succeed('tok-again'));
      await tick();
      expect(auth.checkSession).toHaveBeenLastCalledWith('t-2');
      expect(controller.loginStatus).toBe(LoginStatus.success);
      expect(store.data.get('logined_user_token')).toBe('tok-again');
    },
  );

  // The first SUCCEED is held inside its enrolment check while the second arrives. The second must
  // be dropped, or the app would be entered twice and tok-b could replace tok-a.
  it('completes once when overlapping ticks both answer SUCCEED', async () => {
    const first = deferred<SessionInfo>();
    const second = deferred<SessionInfo>();
    const enrolment = deferred<boolean>();
    auth.checkEnrolment.mockReturnValueOnce(enrolment.promise);
    const saves = vi.spyOn(SharedStorage, 'saveLoginedUserToken');
    await polling();
    auth.checkSession.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await tick();
    await tick();
    first.resolve(succeed('tok-a'));
    // Lets the first reply reach the enrolment check before the second one is released.
    await vi.advanceTimersByTimeAsync(0);
    second.resolve(succeed('tok-b'));
    await vi.advanceTimersByTimeAsync(0);
    enrolment.resolve(true);
    await tick();
    expect(auth.checkEnrolment).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledWith('tok-a');
    expect(Nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(loginEvents).toBe(1);
  });
});

describe('password login', () => {
  // Starts from a running poll, so every password test also has a live code in the background. The
  // ?? defaults fill only fields that were left out; a falsy value passed by a case, such as
  // agreed false, is kept.
  async function ready(
    fields: Partial<Pick<LoginController, 'loginKey' | 'password'>> & { agreed?: boolean },
  ) {
    const controller = await polling();
    controller.setLoginKey(fields.loginKey ?? '10001');
    controller.setPassword(fields.password ?? 'secret');
    if (fields.agreed ?? true) await controller.changeAgreement(true);
    return controller;
  }

  // The checks go in a fixed order: agreement, student number, password. The first one that fails
  // gives the only toast, and no request is sent.
  it.each([
    [false, '', '', '登录前需要阅读并同意相关协议'],
    [false, '10001', 'secret', '登录前需要阅读并同意相关协议'],
    [true, '', '', '学号不能为空'],
    [true, '', 'secret', '学号不能为空'],
    [true, '10001', '', '密码不能为空'],
  ])('agreed=%s key=%j password=%j → only "%s"', async (agreed, loginKey, password, message) => {
    const controller = await ready({ agreed, loginKey, password });
    await controller.login();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([[message, { position: 'center' }]]);
    expect(auth.userIdWithPwdLogin).not.toHaveBeenCalled();
  });

  it('enters the app with the reply token', async () => {
    const controller = await ready({});
    await controller.login();
    expect(auth.userIdWithPwdLogin).toHaveBeenCalledWith('10001', 'secret');
    expect(auth.checkEnrolment).toHaveBeenCalledWith({ token: 'tok-pwd' });
    expect(store.data.get('logined_user_token')).toBe('tok-pwd');
    expect(Nav.replaceAll).toHaveBeenCalledWith('/home');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // The password path answers a missing card with the dialog, where the scan path opens the guide.
  // It is a result, not an error, so there is no toast.
  it('shows the enrolment-card dialog when the student has none', async () => {
    auth.checkEnrolment.mockResolvedValueOnce(false);
    const controller = await ready({});
    await controller.login();
    expect(controller.loginStatus).toBe(LoginStatus.noStudent);
    expect(showNoStudentCardDialog).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // A refused login shows the server's message alone. Other failures get the general text,
  // followed by the error's own text except for a non-JSON page. The last two columns are the
  // client resets and the first argument of the first logged error.
  it.each([
    [
      'a refused login',
      new BadRequestException('密码错误'),
      '密码错误',
      0,
      'loginWithPassword error: 密码错误',
    ],
    [
      'a network failure',
      new NetworkException('连接超时'),
      '登录异常，请检查网络。连接超时',
      1,
      'loginWithPassword error: ',
    ],
    [
      'another failure',
      new Error('boom'),
      '登录异常，请检查网络。Error: boom',
      0,
      'loginWithPassword error: ',
    ],
    [
      'a page that is not the service (a Wi-Fi sign-in page)',
      new NotJsonReplyError('reply of /web/auth/login-by-password is not a JSON object'),
      '登录异常，请检查网络。',
      1,
      'loginWithPassword error: ',
    ],
  ])('after %s toasts "%s"', async (_, error, message, resets, logged) => {
    auth.userIdWithPwdLogin.mockRejectedValueOnce(error);
    const controller = await ready({});
    await controller.login();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([[message, { position: 'center' }]]);
    expect(vi.mocked(console.error).mock.calls[0]?.[0]).toBe(logged);
    expect(http.reset).toHaveBeenCalledTimes(resets);
    expect(Nav.replaceAll).not.toHaveBeenCalled();
  });

  // Unlike a scan, whose code is used up by SUCCEED, a password sign-in that fails at the
  // enrolment check leaves the code on screen valid. No second code is fetched, and t-1 is still
  // polled.
  it.each([
    ['a network failure', new NetworkException('offline'), 1],
    ['a server error', new BadServiceException('服务器内部错误', 500), 0],
    ['a reply that does not read', new TypeError('StudentDetail.parents: missing'), 0],
  ])(
    'when the enrolment check meets %s: the login error toast, no enrolment-card dialog, the code still polled',
    async (_, error, resets) => {
      auth.checkEnrolment.mockRejectedValueOnce(error);
      const controller = await ready({});
      await controller.login();
      expect(showNoStudentCardDialog).not.toHaveBeenCalled();
      expect(vi.mocked(Toast.show).mock.calls).toEqual([['登录异常，请检查网络。', { position: 'center' }]]);
      expect(http.reset).toHaveBeenCalledTimes(resets);
      expect(auth.getLoginQRCode).toHaveBeenCalledTimes(1);
      await tick();
      expect(auth.checkSession).toHaveBeenCalledWith('t-1');
      // A second try goes through.
      vi.mocked(Toast.show).mockClear();
      // The default enrolment reply applies again, so this attempt succeeds, provided the failed
      // one has released the sign-in.
      await controller.login();
      expect(controller.loginStatus).toBe(LoginStatus.success);
    },
  );

  it('when the home screen fails to open after a password sign-in, a fresh code is polled', async () => {
    vi.mocked(Nav.replaceAll).mockRejectedValueOnce(new Error('chunk failed'));
    // Both replies are queued up front because ready takes the first one itself; the second is
    // left for the fetch after the failure. Here the enrolment check has already passed, and the
    // controller recovers with a new code.
    auth.getLoginQRCode
      .mockResolvedValueOnce({ qrCodeBase64: 'QUJD', ticket: 't-1' })
      .mockResolvedValueOnce({ qrCodeBase64: 'REVG', ticket: 't-2' });
    const controller = await ready({});
    await controller.login();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([['登录异常，请检查网络。', { position: 'center' }]]);
    expect(controller.qrCodeBase64).toBe('REVG');
    await tick();
    expect(auth.checkSession).toHaveBeenLastCalledWith('t-2');
  });

  it('does not complete a second time while a scan is entering the app', async () => {
    const enrolment = deferred<boolean>();
    auth.checkEnrolment.mockReturnValueOnce(enrolment.promise);
    const controller = await ready({});
    auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
    // After this tick the scan has been accepted and waits for its enrolment check, so the login
    // call below meets a sign-in in progress.
    await tick();
    await controller.login();
    enrolment.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.checkEnrolment).toHaveBeenCalledTimes(1);
    expect(Nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(store.data.get('logined_user_token')).toBe('tok-qr');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('drops a password reply that arrives while a scan is entering the app', async () => {
    const pwdReply = deferred<{ token: string }>();
    const enrolment = deferred<boolean>();
    auth.userIdWithPwdLogin.mockReturnValueOnce(pwdReply.promise);
    auth.checkEnrolment.mockReturnValueOnce(enrolment.promise);
    const controller = await ready({});
    // The password request is sent first but its reply is held back, which gives the scan time to
    // take over. Being first to ask gives no priority; what counts is which reply starts the
    // completion.
    const login = controller.login();
    auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
    await tick();
    // Released while the scan's enrolment check is still open. Handling it would run a second
    // check and could store tok-pwd over tok-qr.
    pwdReply.resolve({ token: 'tok-pwd' });
    await vi.advanceTimersByTimeAsync(0);
    enrolment.resolve(true);
    await login;
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.checkEnrolment).toHaveBeenCalledTimes(1);
    expect(store.data.get('logined_user_token')).toBe('tok-qr');
    expect(Nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(loginEvents).toBe(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('ignores a scan that succeeds while the password sign-in is completing', async () => {
    const enrolment = deferred<boolean>();
    auth.checkEnrolment.mockReturnValueOnce(enrolment.promise);
    const controller = await ready({});
    // The reverse race: the password reply arrives at once and its completion is held at the
    // enrolment check, so the scan's SUCCEED comes too late and tok-pwd is stored.
    const login = controller.login();
    auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
    await tick();
    enrolment.resolve(true);
    await login;
    expect(auth.checkEnrolment).toHaveBeenCalledTimes(1);
    expect(store.data.get('logined_user_token')).toBe('tok-pwd');
    expect(Nav.replaceAll).toHaveBeenCalledTimes(1);
    expect(loginEvents).toBe(1);
  });

  it('runs one sign-in for a double tap', async () => {
    const controller = await ready({});
    // The second call begins before anything awaited in the first can continue, so the first must
    // mark itself as running before its first await.
    await Promise.all([controller.login(), controller.login()]);
    expect(auth.userIdWithPwdLogin).toHaveBeenCalledTimes(1);
    expect(Nav.replaceAll).toHaveBeenCalledTimes(1);
  });

  // A refused password must leave the poll and its ticket untouched, so the next tick can still
  // complete a sign-in by scan.
  it('keeps polling after a refused login, and the scan can still sign in', async () => {
    auth.userIdWithPwdLogin.mockRejectedValueOnce(new BadRequestException('密码错误'));
    const controller = await ready({});
    await controller.login();
    auth.checkSession.mockResolvedValueOnce(succeed('tok-qr'));
    await tick();
    expect(controller.loginStatus).toBe(LoginStatus.success);
    expect(store.data.get('logined_user_token')).toBe('tok-qr');
  });
});

describe('screen state', () => {
  // A refusal is written as false rather than left out, so both values are checked in the store.
  it.each([true, false])('changeAgreement(%s) sets the box and stores the consent', async (value) => {
    const controller = create();
    await controller.changeAgreement(value);
    expect(controller.agreed).toBe(value);
    expect(store.data.get('agree_policy')).toBe(value);
  });

  it('pauses and resumes the music with the app', () => {
    const controller = create();
    controller.onInactive();
    expect(audio.pauseBgm).toHaveBeenCalledTimes(1);
    controller.onResumed();
    expect(audio.resumeBgm).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'the app coming back brings the login music back only with the sound switch on (on: %s)',
    async (switchOn) => {
      const { service, music } = await audioOnFakePlayers();
      // Takes the place of the stub from beforeEach and so must come before polling creates the
      // controller. The result is then read from a player's state instead of from recorded calls.
      Registry.put(AudioService, service);
      const controller = await polling();
      expect(music.state.playing).toBe(true);
      controller.onInactive();
      // The switch changes while the app is inactive, so coming back has to go by the value stored
      // now, not the one in force when the music started.
      await SharedStorage.saveVoiceEnable(switchOn);
      controller.onResumed();
      // Resuming finishes in promise callbacks, which have to run before the player's state is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(music.state.playing).toBe(switchOn);
    },
  );

  it.each([true, false])('offers only the password login when the review flag is %s', (inReview) => {
    // The registered config is this same object, so the controller created on the next line sees
    // the flag, and the method returns it unchanged.
    config.inReview = inReview;
    expect(create().showWechatLoginOnly()).toBe(inReview);
  });
});
