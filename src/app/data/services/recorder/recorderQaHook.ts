import { Platform } from '@/platform/platform';
import type { RecorderService } from './recorderService';

export interface RecorderQaHook {
  /** Starts a recording whose levels are kept with the page's time of arrival. */
  start(): Promise<boolean>;
  stop(): Promise<string | null>;
  levels(): { at: number; current: number; max: number }[];
  /** Uploads the given bytes as a recording file named `fileName`: the public address or "". */
  upload(bytes: number[], fileName: string): Promise<string>;
}

declare global {
  interface Window {
    __lmRecorder?: RecorderQaHook;
  }
}

/** The QA build's handle on the recorder, for the browser tests and the bench. */
export function installRecorderQaHook(service: RecorderService): void {
  let levels: { at: number; current: number; max: number }[] = [];
  window.__lmRecorder = {
    start() {
      levels = [];
      return service.start((current, max) => levels.push({ at: performance.now(), current, max }));
    },
    async stop() {
      return (await service.stop()) ?? null;
    },
    levels: () => [...levels],
    upload(bytes, fileName) {
      const files = Platform.get().tempFiles;
      const path = `${files.directory}/${fileName}`;
      files.write(path, Uint8Array.from(bytes));
      return service.updateAudioToOSS(path);
    },
  };
}
