/*
 * Sends JSON requests to an LmWebViewController as a course page would, and checks what comes
 * back: messages posted to a fake web view, calls to Nav.pop, pop-ups opened and lines logged.
 * Before each test, storage, platform, recorder, clock and web view are built anew and the
 * controller is attached to them. The fakes read the shared variables when they are called, so a
 * test can change the time, the permission or an upload's outcome between two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { CurriculumPayload } from '@/app/data/models/jsbridge/curriculumPayload';
import { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
import { type AmplitudeListener, RecorderService } from '@/app/data/services/recorder/recorderService';
import { CaptureNeedsTapError } from '@/platform/captureNeedsTapError';
import { CrashReporter } from '@/platform/crashReporter';
import type { PermissionState } from '@/platform/permissions';
import { Platform } from '@/platform/platform';
import { FakeBridgeWebView } from '@/testing/fakeBridgeWebView';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Nav } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import * as views from './bridgeViews';
import { CaptureKey } from './captureKey';
import { LmWebViewController } from './lmWebViewController';

// The pop-ups become plain mocks, and the `views` import above receives these same mocks, so tests
// can read their calls. captureOnTap only records the capture it is given; nothing runs until a
// test calls it.
vi.mock('./bridgeViews', () => ({
  showMicrophonePermissionDialog: vi.fn(async () => {}),
  captureOnTap: vi.fn(),
  showTabletOnlyDialog: vi.fn(async () => {}),
  PopImageView: { show: vi.fn(async () => {}) },
  PopVideoPlayer: { show: vi.fn(async () => {}) },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
/**
 * The bytes of PNG as a data URL. Six bytes make two groups of three, so the base64 text has eight
 * characters and needs no padding.
 */
const PNG_URL = 'data:image/png;base64,iVBORw0K';

/**
 * Stands in for the recorder service. It keeps the level listener, so a test can play the
 * microphone by calling it, and its answers are fields that a test replaces.
 */
class FakeRecorder {
  listener: AmplitudeListener | undefined;
  startAnswer = true;
  stopAnswer: () => Promise<string | undefined> = async () => 'https://files.example/lanmei-im/a.wav';
  stops = 0;
  async start(listener?: AmplitudeListener) {
    this.listener = listener;
    return this.startAnswer;
  }
  async stop() {
    // Counted before the answer is awaited, so a stop shows up even while its upload hangs or
    // after it throws.
    this.stops++;
    return this.stopAnswer();
  }
}

/**
 * The controller's clock in milliseconds; the tests move it by assignment.
 */
let now = 0;
let controller: LmWebViewController;
let web: FakeBridgeWebView;
let recorder: FakeRecorder;
/**
 * What a status query says and what a later request yields are kept apart, so a permission can
 * change from denied to granted when asked for again.
 */
let permission: { status: PermissionState; afterRequest: PermissionState };
const renderElement = vi.fn(async (_element: HTMLElement): Promise<Uint8Array | undefined> => PNG);

/** The page sends `request` (an object is sent as its JSON text) and the app has finished with it. */
async function send(request: unknown): Promise<void> {
  // Text goes through unchanged, which allows malformed JSON. In an object, JSON.stringify leaves
  // out keys whose value is undefined, so `payload: undefined` in the tables means a request
  // without that key.
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  await controller.receiveMessage(text);
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The stored channel is the one the queryAppInfo replies below must carry.
  await SharedStorage.init(new MemoryStore({ channel_param: 'HUAWEI' }));
  permission = { status: 'granted', afterRequest: 'granted' };
  Platform.set({
    device: new FixedDevice(
      'android',
      { sdkLevel: '30', release: '11', model: 'Pad 5', brand: 'Lanmei' },
      { versionName: '2.3.0', buildNumber: '230' },
    ),
    permissions: {
      status: async () => permission.status,
      request: async () => permission.afterRequest,
      openAppSettings: async () => false,
    },
    screenCapture: { captureTab: async () => PNG, renderElement },
  });
  recorder = new FakeRecorder();
  // The cast is needed because the fake has just the start and stop methods used here, not the
  // whole service.
  Registry.put(RecorderService, recorder as unknown as RecorderService);
  // 100.9 s, deliberately not a whole second, so that counting in whole seconds gives results that
  // differ from exact differences.
  now = 100_900;
  // Built after storage and platform are in place, because the constructor already uses both to
  // switch remote debugging.
  controller = new LmWebViewController(() => now);
  web = new FakeBridgeWebView();
  controller.attachWebView(web);
  // No navigator is mounted in these tests, so closing a route is just recorded.
  vi.spyOn(Nav, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the mocks made once for the whole
  // module still answer in the next test.
  vi.clearAllMocks();
});

describe('queryAppInfo', () => {
  // A payload names the entries wanted by its keys; their values do not matter, since 0 selects as
  // well as 1. Unknown keys are skipped, and when no known key is left there is no reply at all.
  // osVersion joins the two device entries: "30" and "11" become "30 - 11".
  it.each([
    [
      'no payload',
      undefined,
      {
        version: '2.3.0',
        channel: 'HUAWEI',
        clientCode: 'STUDY_PAD',
        platform: 'Android',
        osVersion: '30 - 11',
        model: 'Pad 5',
        brand: 'Lanmei',
      },
    ],
    ['only "channel"', { channel: 1 }, { channel: 'HUAWEI' }],
    [
      '"channel" before "version"',
      { channel: 0, version: 0, name: 1 },
      { version: '2.3.0', channel: 'HUAWEI' },
    ],
    ['only keys it does not know', { name: 1 }, undefined],
  ])('with %s', async (_name, payload, expected) => {
    await send({ id: 7, action: 'queryAppInfo', payload });
    if (expected === undefined) {
      expect(web.posted).toEqual([]);
      return;
    }
    const [reply] = web.messages;
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(reply)).toEqual(['action', 'id', 'payload']);
    expect(reply).toEqual({ action: 'queryAppInfo', id: 7, payload: expected });
    // Keys in their order: version, channel, clientCode, then the device entries.
    expect(Object.keys(reply.payload as object)).toEqual(Object.keys(expected));
  });

  // An empty object names no entries but means all of them, unlike an object with unknown keys
  // only, which gets no answer.
  it('answers an empty payload like none', async () => {
    await send({ id: 9, action: 'queryAppInfo', payload: {} });
    expect(Object.keys(web.messages[0].payload as object)).toEqual([
      'version',
      'channel',
      'clientCode',
      'platform',
      'osVersion',
      'model',
      'brand',
    ]);
  });

  it('leaves out the device entries where the platform has none', async () => {
    Platform.set({ device: new FixedDevice('other', {}, { versionName: '1.0.0', buildNumber: '1' }) });
    await send({ id: 8, action: 'queryAppInfo' });
    expect(web.messages[0].payload).toEqual({ version: '1.0.0', channel: 'HUAWEI', clientCode: 'STUDY_PAD' });
    // The missing payload is logged as an error, yet the request is still answered.
    expect(console.error).toHaveBeenCalledWith('payload is null');
  });
});

describe('actions that close the classroom', () => {
  it('"exit" closes the current route without a result', async () => {
    await send({ id: 1, action: 'exit', payload: { anything: true } });
    // Matches a call with no arguments at all, so the screen underneath receives no result. The
    // payload sent along is ignored.
    expect(Nav.pop).toHaveBeenCalledWith();
    expect(web.posted).toEqual([]);
  });

  it('"popToWeb" closes it with the page to open next', async () => {
    await send({ id: 2, action: 'popToWeb', payload: { target: 'https://www.example/next' } });
    const result = vi.mocked(Nav.pop).mock.calls[0][0];
    // The class is checked apart from the content, since toEqual would accept a plain object with
    // the same fields.
    expect(result).toBeInstanceOf(PopToWeb);
    expect((result as PopToWeb).target).toBe('https://www.example/next');
  });

  it('"selectCurriculum" closes it with the chosen unit', async () => {
    await send({
      id: 3,
      action: 'selectCurriculum',
      payload: { curriculumLineId: 10, curriculumCatalogId: 'C5' },
    });
    const result = vi.mocked(Nav.pop).mock.calls[0][0];
    expect(result).toBeInstanceOf(CurriculumPayload);
    expect(result).toEqual(new CurriculumPayload(10, 'C5'));
    expect(views.showTabletOnlyDialog).not.toHaveBeenCalled();
  });

  // The null unit id is a valid request with its own outcome, while a line id of the wrong type,
  // in the table below, makes the whole request void.
  it('"selectCurriculum" without a unit id shows the tablet-only dialog and stays', async () => {
    await send({
      id: 4,
      action: 'selectCurriculum',
      payload: { curriculumLineId: 12, curriculumCatalogId: null },
    });
    expect(views.showTabletOnlyDialog).toHaveBeenCalledTimes(1);
    expect(Nav.pop).not.toHaveBeenCalled();
  });

  // Values are not converted: the text "10" is no line id and the number 5 is no target. Such a
  // request neither closes the route, nor opens the dialog, nor gets a reply.
  it.each([
    ['"popToWeb" without a payload', { id: 5, action: 'popToWeb' }],
    ['"popToWeb" with a numeric target', { id: 5, action: 'popToWeb', payload: { target: 5 } }],
    ['"selectCurriculum" without a payload', { id: 6, action: 'selectCurriculum' }],
    [
      '"selectCurriculum" with a text line id',
      { id: 6, action: 'selectCurriculum', payload: { curriculumLineId: '10' } },
    ],
  ])('%s does nothing', async (_name, request) => {
    await send(request);
    expect(Nav.pop).not.toHaveBeenCalled();
    expect(views.showTabletOnlyDialog).not.toHaveBeenCalled();
    expect(web.posted).toEqual([]);
  });
});

describe('capturePage', () => {
  it('sends the web view’s screenshot as a PNG data URL', async () => {
    web.screenshot = async () => PNG;
    await send({ id: 11, action: 'capturePage' });
    expect(web.messages).toEqual([
      { action: 'capturePage', id: 11, payload: { success: true, url: PNG_URL } },
    ]);
  });

  it('renders the part of the screen behind the capture key in native mode', async () => {
    const key = new CaptureKey();
    key.element = document.createElement('div');
    controller.captureView = 'native';
    controller.captureViewKey = key;
    await send({ id: 12, action: 'capturePage' });
    // The element is read from the key at the time of the request, so the key must already be
    // bound to a mounted part of the screen.
    expect(renderElement).toHaveBeenCalledWith(key.element);
    expect(web.messages[0].payload).toEqual({ success: true, url: PNG_URL });
  });

  // Each case is a function because the table is built before beforeEach has run; the controller
  // and web view it changes exist only once the test calls it.
  it.each([
    [
      'native mode without a key',
      () => Object.assign(controller, { captureView: 'native', captureViewKey: undefined }),
    ],
    [
      'native mode with a key that has no view',
      () => Object.assign(controller, { captureView: 'native', captureViewKey: new CaptureKey() }),
    ],
    ['a screenshot that yields nothing', () => (web.screenshot = async () => undefined)],
    ['an empty screenshot', () => (web.screenshot = async () => new Uint8Array())],
  ])('sends nothing for %s', async (_name, arrange) => {
    arrange();
    await send({ id: 13, action: 'capturePage' });
    expect(web.posted).toEqual([]);
  });

  // The page gets no failure message for a capture: it has to cope with no answer. The log line
  // carries the error's name and text.
  it('logs a failed capture and sends nothing', async () => {
    web.screenshot = async () => {
      throw new Error('share refused');
    };
    await send({ id: 14, action: 'capturePage' });
    expect(web.posted).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('_capturePng error Error: share refused');
  });

  // A refusal is the user's choice, so it stays out of crash reporting; the other three failures
  // are reported. A capture that returns nothing throws no error, so it is reported under a
  // message of its own.
  it.each([
    ['a grab that got no frame', new DOMException('no frame', 'OperationError'), 'no frame'],
    ['a capture with no picture', undefined, 'the capture yielded no picture'],
    ['a share the user refused', new DOMException('Permission denied', 'NotAllowedError'), undefined],
    [
      'an engine without screen capture',
      new Error('this browser cannot capture its tab'),
      'this browser cannot capture its tab',
    ],
  ])('reports %s to crash reporting', async (_name, failure, reported) => {
    const reports: string[] = [];
    // The reporter is shared by the whole module, so what was attached before is removed first.
    CrashReporter.detachForTests();
    CrashReporter.attach((report) => reports.push(report.message));
    try {
      web.screenshot = async () => {
        if (failure) throw failure;
        return undefined;
      };
      await send({ id: 15, action: 'capturePage' });
      expect(web.posted).toEqual([]);
      expect(reports).toEqual(reported ? [reported] : []);
      // None of these failures is a CaptureNeedsTapError, the one kind that leads to the tap
      // prompt.
      expect(views.captureOnTap).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed check does not leave this test's collector attached
      // for the next one.
      CrashReporter.detachForTests();
    }
  });

  describe('where the engine shares the screen only from a tap', () => {
    const needsTap = () =>
      new CaptureNeedsTapError('getDisplayMedia must be called from a user gesture handler.');
    let reports: string[];
    /** The child's tap on the prompt: the capture it starts. */
    const tap = () => vi.mocked(views.captureOnTap).mock.calls[0][0]();

    beforeEach(() => {
      reports = [];
      CrashReporter.detachForTests();
      CrashReporter.attach((report) => reports.push(report.message));
    });
    afterEach(() => CrashReporter.detachForTests());

    it('offers the prompt instead of failing, and the tap’s picture answers the request', async () => {
      let shares = 0;
      web.screenshot = async () => {
        // The first call, straight from the request, throws; the second, made from the tap, yields
        // the picture.
        if (shares++ === 0) throw needsTap();
        return PNG;
      };
      await send({ id: 16, action: 'capturePage' });
      expect(web.posted).toEqual([]);
      expect(views.captureOnTap).toHaveBeenCalledTimes(1);
      // Needing a tap is not a failure yet, so nothing is reported at this point.
      expect(reports).toEqual([]);
      await tap();
      // The reply carries id 16 of the first request, although the picture came much later from
      // the tap.
      expect(web.messages).toEqual([
        { action: 'capturePage', id: 16, payload: { success: true, url: PNG_URL } },
      ]);
    });

    it('reports a tap that still could not capture, and offers no second prompt', async () => {
      web.screenshot = async () => {
        throw needsTap();
      };
      await send({ id: 17, action: 'capturePage' });
      await tap();
      // Still one call after the tap failed too: a repeated CaptureNeedsTapError is treated as a
      // plain failure, or the child would be prompted without end.
      expect(views.captureOnTap).toHaveBeenCalledTimes(1);
      expect(web.posted).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        '_capturePng error CaptureNeedsTapError: getDisplayMedia must be called from a user gesture handler.',
      );
      expect(reports).toEqual(['getDisplayMedia must be called from a user gesture handler.']);
    });
  });
});

describe('openPicture and openVideo', () => {
  const key = new CaptureKey();

  // The pop-up gets the capture key as well, since it opens from that part of the screen.
  it.each([
    ['openPicture', () => views.PopImageView.show],
    ['openVideo', () => views.PopVideoPlayer.show],
  ])('"%s" opens the pop-up for a text url, from the capture key’s place', async (action, show) => {
    controller.captureViewKey = key;
    await send({ id: 1, action, payload: { url: 'https://files.example/a' } });
    expect(show()).toHaveBeenCalledWith('https://files.example/a', key);
    expect(web.posted).toEqual([]);
  });

  it.each([
    ['no payload', undefined],
    ['an empty payload', {}],
    ['no url', { src: 'https://files.example/a' }],
    ['a numeric url', { url: 3 }],
  ])('do nothing with %s', async (_name, payload) => {
    await send({ id: 1, action: 'openPicture', payload });
    await send({ id: 2, action: 'openVideo', payload });
    expect(views.PopImageView.show).not.toHaveBeenCalled();
    expect(views.PopVideoPlayer.show).not.toHaveBeenCalled();
  });
});

describe('recording', () => {
  // The start reply is compared as raw text because its exact form matters: the id goes out as the
  // string "21" although the request held a number, while the level messages carry the subId as a
  // number.
  it('answers the start with the reply written as text, then sends levels under the subId', async () => {
    await send({ id: 21, action: 'startAudioRecording', payload: { subId: 5 } });
    expect(web.posted).toEqual([
      '{"action":"startAudioRecording", "id":"21","payload":{"subId":5,"success":1,"message":"开始录音"}}',
    ]);
    expect(controller.recordSubId).toBe(5);
    // 100.9 s is cut to 100 whole seconds, the value later durations are counted from.
    expect(controller.recordStartSeconds).toBe(100);

    recorder.listener?.(-23.5, -3);
    // A level of 0 is logged but not sent, so after the start reply just the message for -23.5
    // follows.
    recorder.listener?.(0, -3);
    expect(web.messages.slice(1)).toEqual([
      { action: 'subscribeAudioRecorder', id: 5, payload: { db: -23.5 } },
    ]);
    expect(console.info).toHaveBeenCalledWith('current: 0, max: -3');
  });

  // The subId must be an integer, because the level messages are addressed with it. The listener
  // staying undefined shows that the recorder was not even asked.
  it.each([
    ['a payload without subId', { id: 22, action: 'startAudioRecording', payload: {} }],
    ['a fractional subId', { id: 22, action: 'startAudioRecording', payload: { subId: 1.5 } }],
    ['no payload', { id: 22, action: 'startAudioRecording' }],
  ])('ignores a start with %s', async (_name, request) => {
    await send(request);
    expect(recorder.listener).toBeUndefined();
    expect(web.posted).toEqual([]);
  });

  it('sends nothing when the recorder does not start', async () => {
    recorder.startAnswer = false;
    await send({ id: 23, action: 'startAudioRecording', payload: { subId: 1 } });
    expect(web.posted).toEqual([]);
    // The start time stays 0, so a failed start leaves no moment to count from.
    expect(controller.recordStartSeconds).toBe(0);
  });

  // With a stored refusal the controller asks once more and then stops in either case. Even a
  // fresh grant starts no recording, so the page has to send its request again; the dialog appears
  // only when the answer is still a refusal.
  it.each([
    ['refused', 'denied', 1],
    ['granted only now', 'granted', 0],
  ] as const)(
    'after a refusal asks again; %s, it records nothing and the page starts again',
    async (_name, afterRequest, dialogs) => {
      permission = { status: 'denied', afterRequest };
      await send({ id: 24, action: 'startAudioRecording', payload: { subId: 1 } });
      expect(recorder.listener).toBeUndefined();
      expect(web.posted).toEqual([]);
      expect(views.showMicrophonePermissionDialog).toHaveBeenCalledTimes(dialogs);
    },
  );

  // While the permission is open or unknown, the controller leaves the asking to the recorder's
  // own start. A refusal there looks like a start that failed: no reply and no dialog.
  it.each([
    ['not asked yet', 'grants', 'prompt', 'granted', true],
    ['not asked yet', 'refuses', 'prompt', 'denied', false],
    ['not known without asking', 'grants', 'unknown', 'granted', true],
    ['not known without asking', 'refuses', 'unknown', 'denied', false],
  ] as const)(
    'with the permission %s, the recorder asks; when the prompt %s',
    async (_state, _answer, status, afterRequest, records) => {
      permission = { status, afterRequest };
      // The service's own request decides, as the browser's prompt does.
      recorder.start = async (listener) => {
        recorder.listener = listener;
        return (await Platform.get().permissions.request('microphone')) === 'granted';
      };
      await send({ id: 24, action: 'startAudioRecording', payload: { subId: 1 } });
      expect(web.messages.map((m) => m.action)).toEqual(records ? ['startAudioRecording'] : []);
      expect(views.showMicrophonePermissionDialog).not.toHaveBeenCalled();
    },
  );

  it('answers a stop with the address and the whole seconds since the start', async () => {
    await send({ id: 25, action: 'startAudioRecording', payload: { subId: 2 } });
    now = 113_600; // 12.7 s after the start reply, across 13 whole-second boundaries
    // Both times are cut to whole seconds before subtracting: 113 - 100 = 13. Cutting the exact
    // difference of 12.7 s would give 12.
    await send({ id: 26, action: 'stopAudioRecording' });
    expect(web.messages.at(-1)).toEqual({
      action: 'stopAudioRecording',
      id: 26,
      payload: { success: true, url: 'https://files.example/lanmei-im/a.wav', duration: 13 },
    });
  });

  // An undefined address and an empty one are treated alike, and the reply then has neither url
  // nor duration.
  it.each([
    ['nothing was recording', async () => undefined],
    ['the upload gave no address', async () => ''],
  ])('answers success false when %s', async (_name, answer) => {
    recorder.stopAnswer = answer;
    await send({ id: 27, action: 'stopAudioRecording' });
    expect(web.messages).toEqual([{ action: 'stopAudioRecording', id: 27, payload: { success: false } }]);
  });

  // Unlike a missing address, an upload that throws leaves the page without any answer.
  it('does not answer a stop whose upload throws', async () => {
    recorder.stopAnswer = async () => {
      throw new Error('no credentials');
    };
    await send({ id: 28, action: 'stopAudioRecording' });
    expect(web.posted).toEqual([]);
  });

  it('stops by itself at the first level tick more than 30 s after the start, without a reply', async () => {
    await send({ id: 29, action: 'startAudioRecording', payload: { subId: 3 } });
    // Moves the clock, plays one level report and lets pending promise callbacks run. The limit is
    // checked on such reports, so moving the clock alone stops nothing.
    const tick = async (ms: number) => {
      now = ms;
      recorder.listener?.(-20, -10);
      await vi.waitFor(() => Promise.resolve());
    };
    // 130 - 100 = 30, which is not more than the limit, so the recording goes on.
    await tick(130_900);
    expect(recorder.stops).toBe(0);
    // 131 - 100 = 31 exceeds the limit, although just 30.1 s have really passed.
    await tick(131_000);
    await vi.waitFor(() => expect(recorder.stops).toBe(1));
    expect(web.messages.filter((m) => m.action === 'stopAudioRecording')).toEqual([]);
  });
});

describe('a recording stopped by the 30-second limit', () => {
  const A = 'https://files.example/lanmei-im/a.wav';

  /** Starts a recording at 100.9 s and lets the level tick at 131 s stop it. */
  async function limited(upload: () => Promise<string | undefined>): Promise<void> {
    await send({ id: 30, action: 'startAudioRecording', payload: { subId: 4 } });
    // The first stop, made by the limit, gets the given upload; later stops get undefined, like a
    // recorder with nothing running.
    const answers = [upload, async () => undefined];
    recorder.stopAnswer = () => (answers.shift() ?? (async () => undefined))();
    now = 131_000;
    recorder.listener?.(-20, -10);
    // A second level past the limit arrives before the first stop has finished; it must not stop
    // the recorder again.
    recorder.listener?.(-20, -10);
    await vi.waitFor(() => expect(recorder.stops).toBe(1));
  }

  // A function, because the list has to be filtered afresh after each request.
  const stops = () => web.messages.filter((m) => m.action === 'stopAudioRecording');

  it('is handed to the page’s later stop, with its own address and duration', async () => {
    await limited(async () => A);
    // The page stops 40 s after the start, but the duration stays 131 - 100 = 31, fixed when the
    // limit struck.
    now = 140_000;
    await send({ id: 31, action: 'stopAudioRecording' });
    expect(stops()).toEqual([
      { action: 'stopAudioRecording', id: 31, payload: { success: true, url: A, duration: 31 } },
    ]);
    // Handed over once: the next stop finds nothing.
    await send({ id: 32, action: 'stopAudioRecording' });
    expect(stops().at(-1)).toEqual({ action: 'stopAudioRecording', id: 32, payload: { success: false } });
  });

  it('is waited for when the page stops while it is still uploading', async () => {
    // Replaced by the upload's own resolve once the limit has stopped the recorder, so the test
    // decides when the upload ends.
    let finish: (url: string) => void = () => {};
    await limited(() => new Promise((resolve) => (finish = resolve)));
    const answered = send({ id: 33, action: 'stopAudioRecording' });
    // The page's stop has reached the recorder and found nothing there, yet no reply goes out: the
    // earlier upload may still bring an address.
    await vi.waitFor(() => expect(recorder.stops).toBe(2));
    expect(stops()).toEqual([]);
    finish(A);
    await answered;
    expect(stops()).toEqual([
      { action: 'stopAudioRecording', id: 33, payload: { success: true, url: A, duration: 31 } },
    ]);
  });

  // The outcome kept from the limit follows the rules of a direct stop: an empty address gives
  // success false, a thrown error gives silence.
  it.each([
    ['the store refused it', async () => '', [{ success: false }]],
    [
      'its upload threw',
      async () => {
        throw new Error('no credentials');
      },
      [],
    ],
  ])('answers the later stop as its own stop would be when %s', async (_name, upload, payloads) => {
    await limited(upload);
    await send({ id: 34, action: 'stopAudioRecording' });
    expect(stops().map((m) => m.payload)).toEqual(payloads);
  });

  // The reply must carry the second recording's address and its 155 - 150 = 5 seconds. A kept
  // result of the first would otherwise be taken for the new one.
  it('is dropped when the page starts a new recording', async () => {
    await limited(async () => A);
    now = 150_000;
    await send({ id: 35, action: 'startAudioRecording', payload: { subId: 5 } });
    recorder.stopAnswer = async () => 'https://files.example/lanmei-im/b.wav';
    now = 155_000;
    await send({ id: 36, action: 'stopAudioRecording' });
    expect(stops()).toEqual([
      {
        action: 'stopAudioRecording',
        id: 36,
        payload: { success: true, url: 'https://files.example/lanmei-im/b.wav', duration: 5 },
      },
    ]);
  });
});

describe('bad input', () => {
  // Sent after the bad requests to show that the controller still works; its payload asks for the
  // version alone.
  const valid = { id: 99, action: 'queryAppInfo', payload: { version: 1 } };

  /** Deterministic pseudo-random numbers, so a failure can be replayed. */
  function random(seed: number) {
    let a = seed >>> 0;
    return () => {
      // The unsigned shift by 0 keeps the state within 32 bits, so the sequence for a seed is the
      // same on each run.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = Math.imul(a ^ (a >>> 15), a | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
      // including 1, so an index made from it stays inside its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const values: unknown[] = [
    null,
    true,
    0,
    -1,
    1.5,
    Number.MAX_SAFE_INTEGER,
    '',
    '7',
    'exit',
    [],
    [1, 2],
    {},
    { url: 5 },
    { subId: '1' },
    { curriculumLineId: 'x' },
    { target: [] },
    'x'.repeat(200_000),
  ];
  const actions = [
    'exit',
    'selectCurriculum',
    'startAudioRecording',
    'stopAudioRecording',
    'capturePage',
    'queryAppInfo',
    'popToWeb',
    'openPicture',
    'openVideo',
  ];

  // Starts from a well-formed request and spoils one aspect of it, so that each part of the
  // parsing is reached; the last case replaces the text altogether. The result must never be a
  // request the controller would act on, or the checks for silence would fail.
  function mutated(next: () => number): string {
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const request: Record<string, unknown> = { id: 1, action: pick(actions), payload: {} };
    switch (Math.floor(next() * 6)) {
      case 0:
        // Whole numbers are filtered out because they are valid ids; the text "7" stays in as a
        // wrong type.
        request.id = pick(values.filter((v) => !Number.isInteger(v)));
        break;
      case 1:
        // Action names must match exactly, so "EXIT" and "exit " with its trailing space count as
        // unknown.
        request.action = pick([...values.filter((v) => typeof v !== 'string'), 'EXIT', 'exit ', 'nope']);
        break;
      case 2:
        delete request[pick(['id', 'action'])];
        break;
      case 3:
        request.payload = pick(values.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)));
        // Null could pass for a payload left out, with which "exit" is valid, so an array takes
        // its place.
        if (request.payload === null) request.payload = [];
        break;
      case 4:
        // Keeps at most 19 characters. The shortest request here, the one for "exit", has 37, so
        // the JSON is always cut off before its closing brace.
        return JSON.stringify(request).slice(0, Math.floor(next() * 20));
      default:
        // Reached when the draw is 5. Some of these texts are valid JSON but no request object,
        // others do not parse.
        return pick(['', 'null', '[]', '"text"', '{', '{"id":1,"action":"exit"', '\u0000', '💥']);
    }
    return JSON.stringify(request);
  }

  it('drops random and mutated requests without reply, and still answers the next valid one', async () => {
    // The fixed seed makes all 300 rounds repeatable, and the start of the text is put into the
    // failure message to find the round.
    const next = random(20240901);
    for (let round = 0; round < 300; round++) {
      const text = mutated(next);
      await expect(controller.receiveMessage(text)).resolves.toBeUndefined();
      expect(web.posted, `after ${text.slice(0, 80)}`).toEqual([]);
      expect(Nav.pop).not.toHaveBeenCalled();
    }
    await send(valid);
    expect(web.messages).toEqual([{ action: 'queryAppInfo', id: 99, payload: { version: '2.3.0' } }]);
  });

  // Of the three calls just the last ends in text. The second has a valid request in first place,
  // which must not be picked up, so exactly one reply is expected.
  it('takes the last argument of a call as the request and ignores calls whose last argument is no text', async () => {
    web.call('first', { id: 1 }, 42);
    web.call(JSON.stringify(valid), { not: 'text' });
    web.call('ignored', JSON.stringify(valid));
    await vi.waitFor(() => expect(web.posted).toHaveLength(1));
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^receive LanmeiAppBridge :\["ignored"/));
  });

  it('leaves the token out of the request it logs, and cuts a huge one', async () => {
    web.call(
      JSON.stringify({ id: 1, action: 'popToWeb', payload: { target: 'https://w.example/?token=secret1' } }),
    );
    web.call(JSON.stringify({ id: 2, action: 'unknown', payload: { blob: 'y'.repeat(1_000_000) } }));
    // Once the first request has closed the route, both calls have been logged and the lines can
    // be examined.
    await vi.waitFor(() => expect(Nav.pop).toHaveBeenCalled());
    const lines = vi.mocked(console.info).mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toContain('secret1');
    // The second request holds a million characters, so a line under 3000 proves that the log
    // shortens it.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(3000);
  });

  it('an unknown action is ignored', async () => {
    await send({ id: 1, action: 'formatDisk', payload: {} });
    expect(web.posted).toEqual([]);
    expect(Nav.pop).not.toHaveBeenCalled();
  });
});

describe('remote debugging of web contents', () => {
  // The switch is an Android matter: there it is set explicitly either way, with a missing setting
  // counting as false, and on iOS it is not called.
  it.each([
    ['android', { android_web_dev: true }, [true]],
    ['android', {}, [false]],
    ['ios', { android_web_dev: true }, []],
  ] as const)('on %s with %o is switched %o', async (platform, stored, calls) => {
    await SharedStorage.init(new MemoryStore(stored));
    const setWebContentsDebuggingEnabled = vi.fn(async (_enabled: boolean) => {});
    Platform.set({
      device: new FixedDevice(platform),
      webViewHost: {
        defaultUserAgent: async () => '',
        setInitialCookies: async () => {},
        setUserAgent: async () => {},
        setWebContentsDebuggingEnabled,
      },
    });
    // Constructing the controller is what flips the switch, and it does so synchronously, since
    // the calls are read right after. The controller from beforeEach was built on another platform
    // object and does not count here.
    new LmWebViewController();
    expect(setWebContentsDebuggingEnabled.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('which view hears the replies', () => {
  it('replies go to the bridge view created last; an older view leaving changes nothing', async () => {
    const classroom = new FakeBridgeWebView();
    controller.attachWebView(classroom);
    // The older view leaves after the newer one has taken over, as when one screen replaces
    // another. Detaching must compare the view with the current one, or this call would cut off
    // the classroom.
    controller.detachWebView(web);
    await send({ id: 1, action: 'queryAppInfo', payload: { channel: 0 } });
    expect(web.posted).toEqual([]);
    expect(classroom.messages).toHaveLength(1);

    controller.detachWebView(classroom);
    await send({ id: 2, action: 'queryAppInfo', payload: { channel: 0 } });
    // The count is still 1 from the earlier request: with no view attached, the reply is dropped
    // and logged rather than queued.
    expect(classroom.posted).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('send to h5: no bridge view is shown; message dropped');
  });
});
