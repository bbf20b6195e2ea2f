import { Registry } from '@/toolkit/registry';

/** Level listener: the current and the maximum input level of the running recording. */
export type AmplitudeListener = (current: number, max: number) => void;

/**
 * The device recorder behind the bridge's recording actions: microphone permission, the
 * temporary WAV file, the level timer and the upload. Not built yet: it never records.
 */
export class RecorderService {
  static of(): RecorderService {
    return Registry.find(RecorderService);
  }

  async init(): Promise<this> {
    return this;
  }

  /** Asks for the microphone; false (after the permission dialog) when it is not granted. */
  async getPermissionStatus(): Promise<boolean> {
    return false;
  }

  /** True once recording has started. */
  async start(_listener?: AmplitudeListener): Promise<boolean> {
    return false;
  }

  /** The public address of the uploaded recording, "" when the upload failed, undefined when nothing was recording. */
  async stop(): Promise<string | undefined> {
    return undefined;
  }

  /** Uploads the file at `path`; its public address, or "". */
  async updateAudioToOSS(_path: string): Promise<string> {
    return '';
  }
}
