import {
  type Amplitude,
  type AudioRecorderPort,
  type RecordConfig,
  SILENCE_DBFS,
} from '@/platform/audioRecorder';
import type { TempFiles } from '@/platform/tempFiles';

/** A recorder for tests: records its calls, writes `fileBytes` on stop, can be told to fail. */
export class FakeAudioRecorder implements AudioRecorderPort {
  readonly calls: string[] = [];
  recording: { config: RecordConfig; path: string } | undefined;
  amplitude: Amplitude = { current: -20, max: -10 };
  fileBytes = new Uint8Array([82, 73, 70, 70]);
  /** Thrown by the next `start`, then cleared. */
  startError: unknown;
  /** Thrown by the next `stop`, then cleared. */
  stopError: unknown;
  /** While set, `getAmplitude` waits for it. */
  amplitudeGate: Promise<void> | undefined;

  constructor(private readonly files: TempFiles) {}

  async prepare(): Promise<void> {
    this.calls.push('prepare');
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    const error = this.startError;
    if (error !== undefined) {
      this.startError = undefined;
      throw error;
    }
    this.recording = { config, path };
  }

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const recording = this.recording;
    this.recording = undefined;
    const error = this.stopError;
    if (error !== undefined) {
      this.stopError = undefined;
      throw error;
    }
    if (!recording) return undefined;
    this.files.write(recording.path, this.fileBytes);
    return recording.path;
  }

  async getAmplitude(): Promise<Amplitude> {
    if (this.amplitudeGate) await this.amplitudeGate;
    return this.recording ? { ...this.amplitude } : { current: SILENCE_DBFS, max: SILENCE_DBFS };
  }

  isRecording(): boolean {
    return this.recording !== undefined;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.recording = undefined;
  }
}
