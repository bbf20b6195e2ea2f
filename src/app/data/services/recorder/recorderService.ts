import { v4 as uuidv4 } from 'uuid';
import { Settings } from '@/app/config/buildSettings';
import type { AudioRecorderPort, RecordConfig } from '@/platform/audioRecorder';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';

/** Level listener: the current and the maximum input level of the running recording. */
export type AmplitudeListener = (current: number, max: number) => void;

/** WAV at 44 100 Hz; the bit rate is handed to the recorder as given (WAV itself is 16-bit PCM). */
export const RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: 44100,
  bitRate: 128000,
  numChannels: 1,
};
export const AMPLITUDE_INTERVAL_MS = 500;
/** After start-up, when the recorder loads its encoder. */
const PREPARE_DELAY_MS = 3000;
/** Folder of the recordings in object storage. */
const UPLOAD_FOLDER = 'lanmei-im/';

/** The text after the last "." of a path. */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/**
 * The device recorder behind the bridge's recording actions: microphone permission, the
 * temporary WAV file, the level timer and the upload. One recording at a time: a start while one
 * runs drops the running one (its file is never uploaded) and records afresh, so the page that
 * asked again gets a clean take with its own level timer.
 */
export class RecorderService {
  private currentPath: string | undefined;
  private amplitudeListener: AmplitudeListener | undefined;
  private amplitudeTimer: ReturnType<typeof setInterval> | undefined;
  /** Starts and stops of the recorder run one after another, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    /** Asks the child to allow the microphone in the system settings: the app's permission dialog. */
    private readonly askForMicrophone: () => Promise<void>,
    private readonly recorder: AudioRecorderPort = Platform.get().audioRecorder,
  ) {}

  static of(): RecorderService {
    return Registry.find(RecorderService);
  }

  async init(): Promise<this> {
    // Loading the WAV encoder takes over a second on a tablet: done once the app is idle after
    // start-up, not when the child presses record.
    setTimeout(() => {
      const prepare = () =>
        void this.recorder
          .prepare()
          .catch((error: unknown) => console.error('recorder prepare error: ', error));
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(prepare, { timeout: PREPARE_DELAY_MS });
      else prepare();
    }, PREPARE_DELAY_MS);
    return this;
  }

  /** Asks for the microphone; false (after the permission dialog) when it is not granted. */
  async getPermissionStatus(): Promise<boolean> {
    const state = await Platform.get()
      .permissions.request('microphone')
      .catch((error: unknown) => {
        console.error('microphone permission error: ', error);
        return 'denied' as const;
      });
    if (state === 'granted') return true;
    void this.askForMicrophone();
    return false;
  }

  /** True once recording has started. */
  async start(listener?: AmplitudeListener): Promise<boolean> {
    if (!(await this.getPermissionStatus())) return false;
    return this.serially(async () => {
      this.amplitudeListener = listener;
      try {
        await this.dropRunningRecording();
        const path = `${Platform.get().tempFiles.directory}/${Date.now()}.wav`;
        console.info(`recorder path: ${path}`);
        await this.recorder.start(RECORD_CONFIG, path);
        if (listener) this.startAmplitudeTimer();
        console.info(`recording: ${path}`);
        this.currentPath = path;
        return true;
      } catch (error) {
        console.error(`record err: ${error}`);
        return false;
      }
    });
  }

  /**
   * Ends the recording and uploads it: the public address, "" when the store refused it,
   * undefined when nothing was recording. Throws when the upload cannot be made at all (no
   * storage credentials).
   */
  async stop(): Promise<string | undefined> {
    const path = await this.serially(async () => {
      this.cancelAmplitudeTimer();
      try {
        this.currentPath = await this.recorder.stop();
      } catch (error) {
        console.error(`record err: ${error}`);
        this.currentPath = undefined;
      }
      return this.currentPath;
    });
    if (path === undefined) return undefined;
    try {
      return await this.updateAudioToOSS(path);
    } finally {
      // Nothing reads a recording again once its upload is done; in a browser it is held in memory.
      Platform.get().tempFiles.delete(path);
    }
  }

  /** Uploads the file at `path`; its public address, or "". */
  async updateAudioToOSS(path: string): Promise<string> {
    const name = `${UPLOAD_FOLDER}${uuidv4()}.${extensionOf(path)}`;
    // Loaded on first use: the recorder starts before consent, the network stack only after it.
    const { OSSService } = await import('@/app/data/services/oss/ossService');
    const object = await OSSService.of().uploadAudio(path, name);
    return object.url !== '' ? `${Settings.ossPublicPrefix}${name}` : '';
  }

  onClose(): void {
    this.cancelAmplitudeTimer();
    void this.recorder.dispose();
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async dropRunningRecording(): Promise<void> {
    if (!this.recorder.isRecording()) return;
    this.cancelAmplitudeTimer();
    const dropped = await this.recorder.stop().catch((error: unknown) => {
      console.error(`record err: ${error}`);
      return undefined;
    });
    if (dropped !== undefined) Platform.get().tempFiles.delete(dropped);
    console.info(`recording restarted, dropped: ${dropped}`);
  }

  private startAmplitudeTimer(): void {
    const timer = setInterval(async () => {
      let amplitude: Awaited<ReturnType<AudioRecorderPort['getAmplitude']>>;
      try {
        amplitude = await this.recorder.getAmplitude();
      } catch (error) {
        console.error('amplitude error: ', error);
        return;
      }
      // A stop that came while the level was read ends the ticks of that recording.
      const listener = this.amplitudeListener;
      if (this.amplitudeTimer !== timer || !listener) return;
      try {
        const result: unknown = listener(amplitude.current, amplitude.max);
        if (result instanceof Promise)
          result.catch((error) => console.error('amplitude listener error: ', error));
      } catch (error) {
        console.error('amplitude listener error: ', error);
      }
    }, AMPLITUDE_INTERVAL_MS);
    this.amplitudeTimer = timer;
  }

  private cancelAmplitudeTimer(): void {
    if (this.amplitudeTimer !== undefined) clearInterval(this.amplitudeTimer);
    this.amplitudeTimer = undefined;
  }
}
