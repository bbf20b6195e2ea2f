import { type AudioPlayer, type AudioPurpose, type LoopMode, StateHolder } from '@/platform/audioPlayer';

/** In-memory player for tests: records every call and can be told to fail or to finish its item. */
export class FakeAudioPlayer extends StateHolder implements AudioPlayer {
  readonly calls: string[] = [];
  url: string | undefined;
  loopMode: LoopMode = 'off';
  /** Thrown by the next `setUrl`, then cleared. */
  loadError: unknown;
  /** Thrown by every `play` while set. */
  playError: unknown;

  constructor(readonly purpose: AudioPurpose = 'music') {
    super();
  }

  async setUrl(address: string): Promise<void> {
    this.calls.push(`setUrl ${address}`);
    this.update({ processingState: 'loading' });
    const error = this.loadError;
    if (error !== undefined) {
      this.loadError = undefined;
      this.update({ processingState: 'idle' });
      throw error;
    }
    this.url = address;
    this.update({ processingState: 'ready' });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError !== undefined) throw this.playError;
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.state.processingState === 'completed') this.update({ processingState: 'ready' });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
  }

  /** The item reached its end (as a player whose repeat has not taken effect reports it). */
  finish(): void {
    this.update({ processingState: 'completed' });
  }
}
