import { bytesToBase64 } from '@/app/core/base64';
import { DeviceUtil } from '@/app/core/deviceUtil';
import { forLog } from '@/app/core/logText';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { JSRequest } from '@/app/data/models/jsbridge/jsRequest';
import type { RecorderService } from '@/app/data/services/recorder/recorderService';
import type { BridgeWebView } from '@/platform/bridgeWebView';
import { CaptureNeedsTapError } from '@/platform/captureNeedsTapError';
import { reportError } from '@/platform/crashReporter';
import { Platform } from '@/platform/platform';
import { Nav } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import type { CaptureKey, CaptureView } from './captureKey';

// Start-up registers this controller: the models, the pop-ups and the recorder load only when a page needs them.
const models = () => import('./bridgeModels');
const views = () => import('./bridgeViews');
const recorderModule = () => import('@/app/data/services/recorder/recorderService');

/** A recording the page does not stop itself ends after this many seconds. */
const MAX_RECORDING_SECONDS = 30;

type Payload = Record<string, unknown>;

/** A stopped recording: its public address ("" when the store refused it, undefined when nothing was recording). */
interface Take {
  url: string | undefined;
  duration: number;
}

/** The start reply, written as text: `id` is a JSON string and `success` the number 1. */
export function startRecordingReply(id: number, subId: number): string {
  return `{"action":"startAudioRecording", "id":"${id}","payload":{"subId":${subId},"success":1,"message":"开始录音"}}`;
}

/** The `url` of an "openPicture" or "openVideo" payload, when it has one as text. */
function mediaAddress(payload: Payload | undefined): string | undefined {
  if (!payload || Object.keys(payload).length === 0) return undefined;
  return typeof payload.url === 'string' ? payload.url : undefined;
}

/**
 * Receives and answers the requests of every bridge page. One permanent instance serves all
 * bridge views; messages go to the view created last.
 */
export class LmWebViewController {
  static of(): LmWebViewController {
    return Registry.find(LmWebViewController);
  }

  /** The view messages are posted into: the bridge view created last, while it is shown. */
  webView: BridgeWebView | undefined;
  captureView: CaptureView = 'web';
  captureViewKey: CaptureKey | undefined;
  /** `subId` of the current recording. */
  recordSubId: number | undefined;
  /** Start of the current recording in whole seconds since the epoch; 0 before the first one. */
  recordStartSeconds = 0;
  /** The take the 30-second limit stopped, until the page's stop collects it or a new recording starts. */
  private limitedTake: Promise<Take | 'failed'> | undefined;

  /** `now` answers milliseconds since the epoch. */
  constructor(private readonly now: () => number = Date.now) {
    if (Platform.get().device.platform === 'android') {
      Platform.get()
        .webViewHost.setWebContentsDebuggingEnabled?.(SharedStorage.androidWebDevelop)
        ?.catch((error) => console.error('setWebContentsDebuggingEnabled error ', error));
    }
  }

  private get nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** A bridge view's web view has been created: it becomes the current one and gets the handler "message". */
  attachWebView(webView: BridgeWebView): void {
    this.webView = webView;
    webView.addJavaScriptHandler('message', (args) => {
      console.info(`receive LanmeiAppBridge :${forLog(JSON.stringify(args) ?? String(args))}`);
      const text = args.at(-1);
      if (typeof text !== 'string') return;
      void this.receiveMessage(text);
    });
  }

  /** A bridge view has left the screen; a removed view is not kept, nor posted into. */
  detachWebView(webView: BridgeWebView): void {
    if (this.webView === webView) this.webView = undefined;
  }

  /** Decodes one request and acts on it; anything that is not a request is dropped without reply. */
  async receiveMessage(text: string): Promise<void> {
    let request: JSRequest;
    try {
      const { JSRequest } = await models();
      request = JSRequest.fromJson(JSON.parse(text));
    } catch {
      return;
    }
    try {
      await this.dispatch(request);
    } catch (error) {
      console.error(`receiveMessage ${forLog(request.action)} error `, error);
    }
  }

  private async dispatch({ id, action, payload }: JSRequest): Promise<void> {
    switch (action) {
      case 'exit':
        Nav.pop();
        return;
      case 'selectCurriculum':
        if (payload) await this._selectCurriculum(payload);
        return;
      case 'startAudioRecording':
        if (payload && Number.isInteger(payload.subId))
          await this._startRecording(id, payload.subId as number);
        return;
      case 'stopAudioRecording':
        await this._stopRecording(id);
        return;
      case 'capturePage':
        await this._capturePng(id);
        return;
      case 'queryAppInfo':
        await this._queryAppInfo(id, payload);
        return;
      case 'popToWeb':
        if (payload) await this._popToWeb(payload);
        return;
      case 'openPicture':
        await this._openPicture(payload);
        return;
      case 'openVideo':
        await this._openVideo(payload);
        return;
    }
  }

  private _sendMessage(json: string): void {
    console.info(`send to h5 mesage: ${forLog(json)}`);
    if (!this.webView) {
      console.error('send to h5: no bridge view is shown; message dropped');
      return;
    }
    this.webView.postMessage(json);
  }

  private async _selectCurriculum(payload: Payload): Promise<void> {
    const chosen = (await models()).CurriculumPayload.fromJson(payload);
    if (chosen.curriculumCatalogId === undefined) {
      void (await views()).showTabletOnlyDialog();
      return;
    }
    Nav.pop(chosen);
  }

  private async _popToWeb(payload: Payload): Promise<void> {
    Nav.pop((await models()).PopToWeb.fromJson(payload));
  }

  /** `fromTap`: started by the child's tap on the capture prompt, which is not offered again. */
  async _capturePng(id: number, fromTap = false): Promise<void> {
    try {
      let png: Uint8Array | undefined;
      if (this.captureView === 'web') {
        if (!this.webView) throw new Error('no bridge view is shown');
        png = await this.webView.takeScreenshot();
      } else {
        const element = this.captureViewKey?.element;
        // Nothing to render: no reply, as for a capture that fails.
        if (!element) return;
        png = await Platform.get().screenCapture.renderElement(element);
      }
      if (!png || png.length === 0) throw new Error('the capture yielded no picture');
      this._sendMessage(
        JSON.stringify({
          action: 'capturePage',
          id,
          payload: { success: true, url: `data:image/png;base64,${bytesToBase64(png)}` },
        }),
      );
    } catch (error) {
      if (error instanceof CaptureNeedsTapError && !fromTap) {
        // The page's own tap does not reach the app in this engine: the child's tap on the prompt starts it.
        console.info(`_capturePng waits for a tap: ${error.message}`);
        (await views()).captureOnTap(() => this._capturePng(id, true));
        return;
      }
      console.error(`_capturePng error ${error}`);
      // A share the user (or the browser's policy) refused is the user's choice, not a fault.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) reportError(error);
    }
  }

  async _queryAppInfo(id: number, payload: Payload | undefined): Promise<void> {
    console.error(`payload is ${payload === undefined ? 'null' : forLog(JSON.stringify(payload))}`);
    const data: Payload = {};
    const version = async () => (await Platform.get().device.packageInfo()).versionName;
    if (!payload || Object.keys(payload).length === 0) {
      data.version = await version();
      data.channel = SharedStorage.channelParam;
      data.clientCode = 'STUDY_PAD';
      Object.assign(data, await DeviceUtil.deviceInfo());
    } else {
      if (Object.hasOwn(payload, 'version')) data.version = await version();
      if (Object.hasOwn(payload, 'channel')) data.channel = SharedStorage.channelParam;
    }
    if (Object.keys(data).length === 0) return;
    this._sendMessage(JSON.stringify({ action: 'queryAppInfo', id, payload: data }));
  }

  async _openPicture(payload: Payload | undefined): Promise<void> {
    const url = mediaAddress(payload);
    if (url !== undefined) void (await views()).PopImageView.show(url, this.captureViewKey);
  }

  async _openVideo(payload: Payload | undefined): Promise<void> {
    const url = mediaAddress(payload);
    if (url !== undefined) void (await views()).PopVideoPlayer.show(url, this.captureViewKey);
  }

  private async recorder(): Promise<RecorderService> {
    const recorder = await Registry.whenRegistered((await recorderModule()).RecorderService);
    if (!recorder) throw new Error('RecorderService is not registered');
    return recorder;
  }

  async _startRecording(id: number, subId: number): Promise<void> {
    this.recordSubId = subId;
    const permissions = Platform.get().permissions;
    if ((await permissions.status('microphone')) === 'denied') {
      // Refused before: asked again, and the page starts again once it is allowed.
      if ((await permissions.request('microphone')) !== 'granted')
        void (await views()).showMicrophonePermissionDialog();
      return;
    }
    // Allowed, not asked yet, or not known without asking: the recorder's own request asks (the
    // browser's prompt), and recording starts as soon as it is allowed. WebKit keeps no grant from
    // one run to the next and says "prompt" at every start, so a press that only asked would
    // never record there on the first try.
    const started = await (await this.recorder()).start(this._sendAmplitude);
    if (!started) return;
    this.limitedTake = undefined;
    this._sendMessage(startRecordingReply(id, subId));
    this.recordStartSeconds = this.nowSeconds;
  }

  /** The level listener of a recording started from the bridge; called every 500 ms. */
  readonly _sendAmplitude = (current: number, max: number): void => {
    console.info(`current: ${current}, max: ${max}`);
    if (current !== 0) {
      this._sendMessage(
        JSON.stringify({ action: 'subscribeAudioRecorder', id: this.recordSubId, payload: { db: current } }),
      );
    }
    if (this.nowSeconds - this.recordStartSeconds > MAX_RECORDING_SECONDS) void this._stopRecording();
  };

  /**
   * Stops and uploads the recording. For the page's own stop (`replayId`) the reply carries its
   * address and duration; a stop of the 30-second limit answers nothing and keeps its take for the
   * page's later stop, which would otherwise find nothing recording and lose it.
   */
  async _stopRecording(replayId?: number): Promise<void> {
    if (replayId === undefined) {
      // Level ticks keep coming until the recorder has stopped: one stop per recording.
      this.limitedTake ??= this.takeRecording().catch((error: unknown) => {
        console.error('_stopRecording error ', error);
        return 'failed' as const;
      });
      return;
    }
    const limited = this.limitedTake;
    this.limitedTake = undefined;
    let take: Take | 'failed' = await this.takeRecording();
    if (take.url === undefined && limited) take = await limited;
    if (take === 'failed') return;
    const { url, duration } = take;
    const payload = url ? { success: true, url, duration } : { success: false };
    this._sendMessage(JSON.stringify({ action: 'stopAudioRecording', id: replayId, payload }));
  }

  /** The recording's duration (taken first) and its uploaded address; undefined when nothing was recording. */
  private async takeRecording(): Promise<Take> {
    const duration = this.nowSeconds - this.recordStartSeconds;
    const url = await (await this.recorder()).stop();
    return { url, duration };
  }
}
