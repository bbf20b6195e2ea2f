/*
 * Renders the home page on a testbed and checks what a child would see and press: the two-sided
 * card, the chat entries, the course block, the bottom board and the old layout. A test first
 * calls renderHome, then either clicks a button and moves time on with bed.advance, or writes to
 * the controller through set. Results are read back from the DOM, from the controller and from the
 * testbed's fakes. The Lottie player and the bridge web view are replaced by plain divs that carry
 * their props as data attributes, so a test can tell which animation or address is on screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import { EventCode } from '@/app/data/providers/apis/eventCode';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import {
  eachTestWithHomeTestbed,
  type HomeTestbed,
  type HomeTestbedOptions,
  lecture,
} from '@/testing/homeTestbed';
import { TRACKING_ATTRIBUTE_KEYS, TRACKING_EVENT_KEYS } from '@/testing/trackingKeys';
import { Registry } from '@/toolkit/registry';
import { HomePage } from './HomePage';
import type { HomeController } from './homeController';

/**
 * vi.mock calls are moved above the imports, so the record their factories write to has to be
 * hoisted as well. It collects the props of each LottieView render, oldest first.
 */
const lottie = vi.hoisted(() => ({
  shown: [] as { src: string; onLoaded?: (info: { durationMs: number }) => void }[],
}));

vi.mock('@/toolkit/LottieView', () => ({
  LottieView: (props: { src: string; onLoaded?: (info: { durationMs: number }) => void }) => {
    lottie.shown.push(props);
    return <div data-lottie={props.src} />;
  },
}));
// Both props end up as data attributes, which lets the chat tests check the address and the
// capture mode without a real web view.
vi.mock('@/app/commonViews/lmWebView/LmWebView', () => ({
  LmWebView: ({ url, captureView }: { url: string; captureView: string }) => (
    <div data-testid="bridge-view" data-url={url} data-capture={captureView} />
  ),
}));

/**
 * Assigned anew before each test by homeSuite. The helpers below read it when they are called, not
 * when they are defined, so they reach the current test's testbed.
 */
let bed: HomeTestbed;

// The recorded renders are dropped along with the page; otherwise a later test could find an
// onLoaded belonging to an unmounted page. The mock looks up lottie.shown at each render, so
// replacing the array is enough.
afterEach(() => {
  cleanup();
  lottie.shown = [];
});

/** The face of the card in view (the other stays built but inert). */
function faceInView(): HTMLElement {
  // Both faces stay in the document, and inert is what marks the one turned away. Throwing here
  // makes a missing face fail with its own message instead of a null error in a later query.
  const face = document.querySelector<HTMLElement>('[data-face]:not([inert])');
  if (!face) throw new Error('no face in view');
  return face;
}

/**
 * Queries are limited to one face because both carry buttons with the same labels, and a search of
 * the whole screen would find two. The face is looked up again on each call, so the same
 * expression works before and after a flip.
 */
const inView = () => within(faceInView());
const c = (): HomeController => bed.controller;
/**
 * runInAction groups several writes into one MobX change, and act applies the resulting React
 * updates before the next line reads the DOM.
 */
const set = (change: (controller: HomeController) => void) => act(() => runInAction(() => change(c())));

/**
 * Advancing by 0 inside act lets work that is already due settle, without moving the card or any
 * timer forward.
 */
async function renderHome() {
  render(<HomePage />);
  await act(() => bed.advance(0));
}

/**
 * Wraps a describe block so that each test in it gets its own testbed built from the same options.
 * `registered: true` comes after the spread, so a suite's options cannot turn it off.
 */
function homeSuite(name: string, options: HomeTestbedOptions, body: () => void) {
  describe(name, () => {
    eachTestWithHomeTestbed(
      (b) => {
        bed = b;
      },
      { ...options, registered: true },
    );
    body();
  });
}

homeSuite('the home card', {}, () => {
  it('builds both layouts once, the new one in front, and the switch turns the card both ways in 500 ms', async () => {
    await renderHome();
    const faces = document.querySelectorAll('[data-face]');
    expect(faces).toHaveLength(2);
    expect(inView().getByRole('button', { name: '返回旧版' })).toBeTruthy();
    expect(inView().getByRole('button', { name: '设置' })).toBeTruthy();

    fireEvent.click(inView().getByRole('button', { name: '返回旧版' }));
    await act(() => bed.advance(240));
    // Half way the front has turned away; the flip has not completed.
    expect(c().enableNewUI).toBe(true);
    // 240 + 280 = 520 ms since the press, just past the 500 ms turn, and only now does enableNewUI
    // change.
    await act(() => bed.advance(280));
    expect(c().enableNewUI).toBe(false);
    expect(faceInView().dataset.face).toBe('back');
    expect(inView().getByRole('button', { name: '返回新版' })).toBeTruthy();
    expect(inView().getByRole('button', { name: '联系老师' })).toBeTruthy();
    // The faces were not built again.
    expect([...document.querySelectorAll('[data-face]')]).toEqual([...faces]);

    fireEvent.click(inView().getByRole('button', { name: '返回新版' }));
    await act(() => bed.advance(520));
    expect(c().enableNewUI).toBe(true);
    expect(faceInView().dataset.face).toBe('front');
  });

  it('tracks the two switches on an Android device: 2022 to 2019, then 2019 to 2022, keys in order', async () => {
    Platform.set({
      device: new FixedDevice('android', {
        sdkLevel: '33',
        release: '13',
        brand: 'HUAWEI',
        model: 'MatePad',
      }),
    });
    // The spy records each event and resolves at once, so nothing is sent.
    const submit = vi.spyOn(EventCode, 'submit').mockResolvedValue(undefined);
    // The real service is registered before the page renders, so a press runs all the way to
    // EventCode.submit. The other switch tests count calls on bed.vantor instead and never see the
    // event's contents.
    Registry.put(VantorService, new VantorService());
    await renderHome();

    fireEvent.click(inView().getByRole('button', { name: '返回旧版' }));
    await act(() => bed.advance(520));
    fireEvent.click(inView().getByRole('button', { name: '返回新版' }));
    await act(() => bed.advance(520));

    const events = submit.mock.calls.map(([event]) => event as Record<string, unknown>);
    // Other events may pass through the same spy, so the count is taken only over those with this
    // `c` value.
    const switches = events.filter((event) => event.c === 8591310983);
    expect(switches).toHaveLength(2);
    for (const event of switches) {
      // Object.keys keeps insertion order and toEqual compares arrays position by position, so a
      // reordered field fails here just as a missing or extra one does.
      expect(Object.keys(event)).toEqual(TRACKING_EVENT_KEYS);
      const attributes = event.attr_map as Record<string, unknown>;
      expect(Object.keys(attributes)).toEqual(TRACKING_ATTRIBUTE_KEYS);
      expect(Object.keys(attributes.data as object)).toEqual(['fromVersion', 'toVersion']);
      expect(attributes).toMatchObject({ studentId: 'stu-1', userId: 'usr-1' });
    }
    expect(switches.map((event) => (event.attr_map as { data: unknown }).data)).toEqual([
      { fromVersion: '2022', toVersion: '2019' },
      { fromVersion: '2019', toVersion: '2022' },
    ]);
  });

  it('presses while the card is turning, in either half, neither turn it nor report a switch', async () => {
    await renderHome();
    fireEvent.click(inView().getByRole('button', { name: '返回旧版' }));
    // 96 ms is in the first half of the turn, so the front still faces the user and its button
    // takes the second press.
    await act(() => bed.advance(96));
    fireEvent.click(inView().getByRole('button', { name: '返回旧版' }));
    // 96 + 208 = 304 ms, past the 250 ms midpoint, so the third press lands on the other face
    // while the turn is still running.
    await act(() => bed.advance(208));
    // The old layout is turning in now; its switch reads as the controller does until the turn ends.
    expect(faceInView().dataset.face).toBe('back');
    fireEvent.click(inView().getByRole('button', { name: /^返回/ }));
    // This brings the total to 824 ms. Even a turn wrongly started by the press at 304 ms would
    // have ended by 804 ms, so the checks below would show it.
    await act(() => bed.advance(520));
    expect(c().enableNewUI).toBe(false);
    expect(faceInView().dataset.face).toBe('back');
    // Three presses, one report: only the press that started the turn counts.
    expect(bed.vantor.submitSwitchToOldUI).toHaveBeenCalledTimes(1);
    expect(bed.vantor.submitSwitchToNewUI).not.toHaveBeenCalled();

    // Once the turn is over the switch works again.
    fireEvent.click(inView().getByRole('button', { name: '返回新版' }));
    await act(() => bed.advance(520));
    expect(c().enableNewUI).toBe(true);
    expect(bed.vantor.submitSwitchToNewUI).toHaveBeenCalledTimes(1);
  });

  it('follows the controller after a flip without being built again: the labels of both faces change together', async () => {
    await renderHome();
    // `hidden: true` also takes in a button that is left out of the accessibility tree, so the
    // face turned away is covered too.
    const buttons = () =>
      screen.getAllByRole('button', { name: /^返回/, hidden: true }).map((b) => b.textContent);
    // The old layout's face also says "返回旧版" at this point: the label follows enableNewUI, not the
    // face it is drawn on.
    expect(buttons()).toEqual(['返回旧版', '返回旧版']);
    fireEvent.click(inView().getByRole('button', { name: '返回旧版' }));
    await act(() => bed.advance(520));
    expect(buttons()).toEqual(['返回新版', '返回新版']);
  });
});

homeSuite(
  'the home card with the old layout stored',
  { store: { logined_user_token: 'tok', enable_newui: false } },
  () => {
    it('shows the old layout in front and flips to the new one', async () => {
      await renderHome();
      // "front" is the side the card starts on, not a particular layout. With enable_newui stored
      // as false, the old layout is built there and the new one behind it.
      expect(faceInView().dataset.face).toBe('front');
      expect(inView().getByRole('button', { name: '返回新版' })).toBeTruthy();
      // Only the new layout has the settings button, so its absence shows which layout is in view.
      expect(inView().queryByRole('button', { name: '设置' })).toBeNull();
      fireEvent.click(inView().getByRole('button', { name: '返回新版' }));
      await act(() => bed.advance(520));
      expect(c().enableNewUI).toBe(true);
      expect(inView().getByRole('button', { name: '设置' })).toBeTruthy();
    });
  },
);

homeSuite('the chat entries', {}, () => {
  // A panel needs showIm and appears only in the layout in view, while the contact button needs
  // the new layout with the chat closed. For example, showIm true with enableNewUI false opens the
  // panel on the old face alone, and with both false neither the button nor a panel is there.
  const cases: {
    showIm: boolean;
    enableNewUI: boolean;
    contact: boolean;
    newPanel: boolean;
    oldPanel: boolean;
  }[] = [
    { showIm: false, enableNewUI: true, contact: true, newPanel: false, oldPanel: false },
    { showIm: true, enableNewUI: true, contact: false, newPanel: true, oldPanel: false },
    { showIm: true, enableNewUI: false, contact: false, newPanel: false, oldPanel: true },
    { showIm: false, enableNewUI: false, contact: false, newPanel: false, oldPanel: false },
  ];
  it.each(cases)(
    'with showIm $showIm and the new layout in view $enableNewUI: contact button $contact, new panel $newPanel, old panel $oldPanel',
    async ({ showIm, enableNewUI, contact, newPanel, oldPanel }) => {
      await renderHome();
      set((controller) => {
        controller.imUrl = 'http://127.0.0.1:7103/im/plain-im.html?env=qa&token=t';
        controller.showIm = showIm;
        controller.enableNewUI = enableNewUI;
      });
      // This suite starts with the new layout, so the first face in document order holds the new
      // layout and the second the old one, whatever enableNewUI is set to afterwards.
      const [front, back] = [...document.querySelectorAll<HTMLElement>('[data-face]')];
      // queryAll returns an empty list when nothing matches, so the same line can assert 0 or 1;
      // getAll would throw on 0. The pattern matches only the start, leaving room for a label that
      // goes on after these words.
      expect(within(front).queryAllByLabelText(/^联系老师/)).toHaveLength(contact ? 1 : 0);
      expect(within(front).queryAllByTestId('bridge-view')).toHaveLength(newPanel ? 1 : 0);
      expect(within(back).queryAllByTestId('bridge-view')).toHaveLength(oldPanel ? 1 : 0);
      // The old layout's own entry stays in place while its panel is open.
      expect(within(back).getAllByLabelText('联系老师')).toHaveLength(1);
    },
  );

  it('the panel holds the chat page in native capture mode, or a sign-in hint before there is an address', async () => {
    await renderHome();
    set((controller) => {
      controller.showIm = true;
    });
    expect(within(faceInView()).getByText('登录后就能和班主任聊天啦')).toBeTruthy();
    // The address arrives while the panel is already open, and the hint has to give way to the
    // chat page without the panel being reopened.
    set((controller) => {
      controller.imUrl = 'http://127.0.0.1:7103/im/plain-im.html?env=qa&token=t';
    });
    const view = within(faceInView()).getByTestId('bridge-view');
    expect(view.dataset).toMatchObject({
      url: 'http://127.0.0.1:7103/im/plain-im.html?env=qa&token=t',
      capture: 'native',
    });
    const close = within(faceInView()).getByRole('button', { name: '关闭聊天' });
    fireEvent.click(close);
    expect(c().showIm).toBe(false);
  });

  it('the contact button shows the unread count in its pill, with the halo', async () => {
    await renderHome();
    set((controller) => {
      controller.imUnreadCount = 12;
    });
    expect(within(faceInView()).getByTestId('contact-badge').textContent).toBe('12');
    expect(document.querySelector('[data-lottie="lotties/contactHalo.json"]')).not.toBeNull();
    // At 0 the pill and the halo are removed altogether rather than showing "0". The halo is
    // searched for in the whole document, so neither face may keep one.
    set((controller) => {
      controller.imUnreadCount = 0;
    });
    expect(within(faceInView()).queryByTestId('contact-badge')).toBeNull();
    expect(document.querySelector('[data-lottie="lotties/contactHalo.json"]')).toBeNull();
  });
});

homeSuite('what the controller loads', {}, () => {
  it('reaches the screen without a rebuild: the course, the student and both unread counts', async () => {
    await renderHome();
    // The answers are set after the first render, so the new values can reach the screen only
    // through the page observing the controller.
    bed.api.getCurrentLecture.mockResolvedValue(lecture({ lectureName: '星空', mainLectureSequence: 5 }));
    bed.auth.userNickname = '蓝莓队长';
    bed.auth.getUnreadMessageCount.mockResolvedValue(9);
    await act(() => c().fetchHomeInfo());
    expect(inView().getByTestId('course-title').textContent).toBe('图形化编程 L1 海底探险 第5课 星空');
    expect(inView().getByTestId('nickname').textContent).toBe('蓝莓队长');
    expect(inView().getByTestId('message-badge').textContent).toBe('9');

    bed.api.fetchUreadCount.mockResolvedValue(4);
    // The promise is not awaited, because the new count shows only after time has been moved on
    // below. The badge is checked on both sides of that 3000 ms step.
    act(() => {
      void c().closeIm();
    });
    expect(inView().queryByTestId('contact-badge')).toBeNull();
    await act(() => bed.advance(3000));
    expect(inView().getByTestId('contact-badge').textContent).toBe('4');
  });
});

homeSuite('the course block of the new layout', {}, () => {
  it('shows the sign-up invitation while there is no course; the dialog shows the enrolment code, or the placeholder', async () => {
    const show = vi.spyOn(QRCodeView, 'show').mockResolvedValue(undefined);
    await renderHome();
    set((controller) => {
      controller.noCourse = true;
      controller.dmUrl = '';
    });
    fireEvent.click(inView().getByRole('button', { name: '立即报名' }));
    set((controller) => {
      controller.dmUrl = 'https://pic.example/dm.png';
    });
    fireEvent.click(inView().getByRole('button', { name: '立即报名' }));
    // The picture is chosen at the moment of the press: the second call carries the address that
    // was set between the two clicks.
    expect(show.mock.calls.map(([options]) => options.picture)).toEqual([
      Pictures.qrPlaceholder,
      'https://pic.example/dm.png',
    ]);
    expect(show.mock.calls[0][0]).toMatchObject({
      title: '请务必使用登录的微信扫描二维码',
      buttonText: '已报名',
    });
    // toMatchObject ignores properties it is not given, so the missing subtitle needs its own
    // check.
    expect(show.mock.calls[0][0].subtitle).toBeUndefined();
  });

  it.each([
    [true, '进入课程', 1],
    [false, '暂未开课', 0],
  ])(
    'with courseUnlocked %s the button reads %s and opens the unit %s times',
    async (unlocked, label, opened) => {
      await renderHome();
      // The spy sits on this controller instance and resolves at once, so a press is counted
      // without a unit page opening. A locked course still shows a button, but pressing it must
      // not reach this method.
      const goUnitPage = vi.spyOn(c(), 'goUnitPage').mockResolvedValue();
      set((controller) => {
        controller.noCourse = false;
        controller.courseUnlocked = unlocked;
      });
      fireEvent.click(inView().getByRole('button', { name: label }));
      expect(goUnitPage).toHaveBeenCalledTimes(opened);
    },
  );

  // The bar never drops below 1 percent: 0 and NaN both draw 1, while 0.5 draws 50. The NaN row
  // matters because Math.max(1, NaN) is NaN, so a plain lower bound would not cover it.
  it.each([
    [0.0, 1],
    [0.5, 50],
    [1.0, 100],
    [Number.NaN, 1],
  ])('progress %s draws %s percent of the bar', async (progress, percent) => {
    await renderHome();
    set((controller) => {
      controller.noCourse = false;
      controller.progress = progress;
    });
    const bar = inView().getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
  });

  it('shows the "new" tag while the lecture is not learned', async () => {
    await renderHome();
    set((controller) => {
      controller.noCourse = false;
      controller.hasLearned = false;
    });
    // The picture loads on its own, then shows.
    await act(async () => {});
    expect(inView().getByAltText('new').getAttribute('src')).toBe(Pictures.newTag);
    set((controller) => {
      controller.hasLearned = true;
    });
    expect(inView().queryByAltText('new')).toBeNull();
  });
});

homeSuite('the bottom board', {}, () => {
  it('swaps the keyboard animation on a tap and shows the live file by the live item', async () => {
    await renderHome();
    const shows = (src: string) => faceInView().querySelector(`[data-lottie="${src}"]`) !== null;
    expect(shows('lotties/keyboardCross.json')).toBe(true);
    fireEvent.click(inView().getByRole('button', { name: '键盘' }));
    expect(shows('lotties/keyboardLiteral.json')).toBe(true);
    expect(shows('lotties/liveOff.json')).toBe(true);
    set((controller) => {
      // The other fields are carried over into the new object, so advertisementUrl alone accounts
      // for the change of animation.
      controller.liveInfo = { ...controller.liveInfo, advertisementUrl: 'https://live.example/room' };
    });
    expect(shows('lotties/liveOn.json')).toBe(true);
    set((controller) => {
      controller.liveInfo = { ...controller.liveInfo, advertisementUrl: '' };
    });
    expect(shows('lotties/liveOff.json')).toBe(true);
  });

  it("gives the live and community controllers their file's length once it has loaded", async () => {
    await renderHome();
    // Plays the part of the player reporting a loaded file. Each render adds another entry, so the
    // copy is searched from the end to reach the latest callback for that file; a file that was
    // never shown is passed over silently, which leaves the duration checks to catch it.
    const loaded = (src: string, durationMs: number) =>
      act(() =>
        [...lottie.shown]
          .reverse()
          .find((props) => props.src === src)
          ?.onLoaded?.({ durationMs }),
      );
    await loaded('lotties/liveOff.json', 3600);
    await loaded('lotties/orbit.json', 6000);
    // The two lengths differ, so a length handed to the wrong controller would show.
    expect(c().liveController.duration).toBe(3600);
    expect(c().orbitController.duration).toBe(6000);
  });
});

homeSuite('the old layout', { store: { logined_user_token: 'tok', enable_newui: false } }, () => {
  const FREE_BADGE = ' 有免费课程待领取 ';
  const ORBIT_BADGE = ' 海量创作模版 边学边玩! ';

  // The badges appear only for a signed-in student without a course; signing out or having a
  // course hides both.
  it.each([
    { isLogin: false, noCourse: true, prompt: '登录后获取课程信息', badges: 0 },
    { isLogin: true, noCourse: true, prompt: '微信扫码解锁试听课', badges: 2 },
    { isLogin: true, noCourse: false, prompt: '已学到', badges: 0 },
  ])(
    'signed in $isLogin, no course $noCourse: "$prompt", $badges badges',
    async ({ isLogin, noCourse, prompt, badges }) => {
      await renderHome();
      set((controller) => {
        controller.isLogin = isLogin;
        controller.noCourse = noCourse;
      });
      expect(inView().getByText(prompt)).toBeTruthy();
      // The library trims the text it reads from the page but not the string it is given, so the
      // spaces around the badge texts have to come off or neither would match.
      const shown = [FREE_BADGE, ORBIT_BADGE].filter((text) => inView().queryByText(text.trim()) !== null);
      expect(shown).toHaveLength(badges);
    },
  );

  it('the sign-in button opens "/login"', async () => {
    await renderHome();
    set((controller) => {
      controller.isLogin = false;
    });
    fireEvent.click(inView().getByRole('button', { name: '立即登录' }));
    // Comparing the whole list also proves that the press opened one page and no other.
    expect(bed.pages.map((page) => page.route)).toEqual(['/login']);
  });
});
