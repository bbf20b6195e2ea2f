import type { IMediaRecorder, IMediaRecorderConstructor } from 'extendable-media-recorder';
import type { TempFiles } from './tempFiles';

/** What a recording is made as: figures handed to the recorder. */
export interface RecordConfig {
  encoder: 'wav';
  sampleRate: number;
  bitRate: number;
  numChannels: number;
}

/**
 * Input levels in dBFS: 0 is a full-scale square wave, silence reads `SILENCE_DBFS`. The current
 * level is that of the last half second (root mean square), so a reading covers the time since
 * the one before it.
 */
export interface Amplitude {
  current: number;
  max: number;
}

const LEVEL_WINDOW_S = 0.5;
/** How long a suspended audio context may take to start, and a new track to report its format. */
const RESUME_WAIT_MS = 1000;
const SETTLE_WAIT_MS = 1000;
/** Encoding a recording takes milliseconds; an encoder that never finishes must not hold a stop for ever. */
const STOP_WAIT_MS = 10_000;

/** The floor of the level scale. */
export const SILENCE_DBFS = -160;

/** The device's audio recorder: one file at a time, written under the temporary directory. */
export interface AudioRecorderPort {
  /** Loads what recording needs, so that the first start is quick; a failure shows at `start`. */
  prepare(): Promise<void>;
  /** Starts recording into a new file at `path`; throws when the microphone or the encoder cannot start. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording and writes its file: the path, or undefined when nothing was recording. */
  stop(): Promise<string | undefined>;
  /** The level now and the highest level since the recording started. */
  getAmplitude(): Promise<Amplitude>;
  isRecording(): boolean;
  /** Ends any recording without writing it and lets the microphone go. */
  dispose(): Promise<void>;
}

/** The level (root mean square) of a block of samples in dBFS, within the scale. */
export function levelDbfs(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  if (rms === 0) return SILENCE_DBFS;
  return Math.min(0, Math.max(SILENCE_DBFS, 20 * Math.log10(rms)));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The WAV encoder takes the channel count from the track's settings, and two where they name
 * none (WebKit's Web Audio tracks): the track then tells the count it is fed with.
 */
export function pinChannelCount(track: MediaStreamTrack, count: number): void {
  if (track.getSettings().channelCount !== undefined) return;
  const settings = track.getSettings.bind(track);
  track.getSettings = () => ({ ...settings(), channelCount: settings().channelCount ?? count });
}

/**
 * Chrome reports a new audio track's channel count late (first the default of two); the WAV
 * encoder reads it there when recording starts and cannot decode the recording when it is wrong.
 * A track that reports no count is given the one it is fed with.
 */
async function settledChannelCount(track: MediaStreamTrack, wanted: number): Promise<void> {
  const until = performance.now() + SETTLE_WAIT_MS;
  for (;;) {
    const reported = track.getSettings().channelCount;
    if (reported === undefined) return pinChannelCount(track, wanted);
    if (reported === wanted) return;
    if (performance.now() > until) throw new Error(`the recording track reports ${reported} channels`);
    await sleep(5);
  }
}

let wavRecorder: Promise<IMediaRecorderConstructor> | undefined;

/** The WAV-capable MediaRecorder, loaded and given its encoder on first use only. */
function loadWavRecorder(): Promise<IMediaRecorderConstructor> {
  wavRecorder ??= (async () => {
    const [recorder, encoder] = await Promise.all([
      import('extendable-media-recorder'),
      import('./recorderWorkers/wavEncoder'),
    ]);
    await recorder.register(await encoder.connect());
    return recorder.MediaRecorder;
  })().catch((error: unknown) => {
    wavRecorder = undefined;
    throw error;
  });
  return wavRecorder;
}

interface Session {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  samples: Float32Array<ArrayBuffer>;
  /** Samples in one level window. */
  window: number;
  recorder: IMediaRecorder;
  chunks: Blob[];
  max: number;
}

function release({ stream, context }: { stream: MediaStream; context: AudioContext | undefined }): void {
  for (const track of stream.getTracks()) track.stop();
  void context?.close().catch(() => {});
}

/**
 * The microphone through Web Audio: an audio context at the recording's sample rate feeds the
 * WAV encoder (the browser records at its own rate otherwise) and an analyser for the levels.
 * The finished file is kept in the temporary files under its path.
 */
export class BrowserAudioRecorder implements AudioRecorderPort {
  private session: Session | undefined;

  constructor(private readonly files: () => TempFiles) {}

  isRecording(): boolean {
    return this.session !== undefined;
  }

  async prepare(): Promise<void> {
    await loadWavRecorder();
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.session) throw new Error('already recording');
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser cannot record audio');
    const MediaRecorder = await loadWavRecorder();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: config.numChannels } });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate });
      // Without a recent tap the browser may hold the context suspended: that is a failed start,
      // not a recording of silence.
      if (context.state !== 'running') {
        await Promise.race([context.resume(), sleep(RESUME_WAIT_MS)]);
        if ((context.state as AudioContextState) !== 'running')
          throw new Error(`the audio context is ${context.state}`);
      }
      const source = new MediaStreamAudioSourceNode(context, { mediaStream: stream });
      const destination = new MediaStreamAudioDestinationNode(context, {
        channelCount: config.numChannels,
        channelCountMode: 'explicit',
      });
      // The analyser's longest buffer, so that one reading covers the whole level window.
      const analyser = new AnalyserNode(context, { fftSize: 32768 });
      source.connect(destination);
      source.connect(analyser);
      await settledChannelCount(destination.stream.getAudioTracks()[0], config.numChannels);
      const recorder = new MediaRecorder(destination.stream, {
        mimeType: 'audio/wav',
        audioBitsPerSecond: config.bitRate,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      this.session = {
        path,
        stream,
        context,
        analyser,
        samples: new Float32Array(analyser.fftSize),
        window: Math.min(analyser.fftSize, Math.round(context.sampleRate * LEVEL_WINDOW_S)),
        recorder,
        chunks,
        max: SILENCE_DBFS,
      };
    } catch (error) {
      release({ stream, context });
      throw error;
    }
  }

  async stop(): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    this.session = undefined;
    try {
      const { recorder, chunks } = session;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('the encoder did not finish the file')), STOP_WAIT_MS);
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? event), {
          once: true,
        });
        recorder.stop();
      }).finally(() => clearTimeout(timer));
      const wav = new Blob(chunks, { type: 'audio/wav' });
      this.files().write(session.path, new Uint8Array(await wav.arrayBuffer()));
      return session.path;
    } finally {
      release(session);
    }
  }

  async getAmplitude(): Promise<Amplitude> {
    const session = this.session;
    if (!session) return { current: SILENCE_DBFS, max: SILENCE_DBFS };
    session.analyser.getFloatTimeDomainData(session.samples);
    const current = levelDbfs(session.samples.subarray(session.samples.length - session.window));
    session.max = Math.max(session.max, current);
    return { current, max: session.max };
  }

  async dispose(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (!session) return;
    try {
      session.recorder.stop();
    } catch {
      // Already ended.
    }
    release(session);
  }
}
