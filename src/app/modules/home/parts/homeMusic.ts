import { runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import { AudioService, type BgmHolder } from '@/app/data/services/audio/audioService';
import type { Lifetime } from '@/toolkit/lifetime';
import { logged } from '@/toolkit/logged';

export const DEFAULT_HOME_BGM = 'asset:///audio/main.mp3';

export interface MusicValues {
  readonly homeBgm: string;
  voiceEnable: boolean;
}

/**
 * The home's background music and key tones: every start, pause and resume of the home music
 * goes through here. Whether the music may sound (the switch, the chat or a page holding it, the
 * classroom) the audio service decides, for the home and the screens above it alike. A sound
 * that fails is logged; the home goes on without it.
 */
export class HomeMusic {
  /** What the home holds the music paused for now: the chat panel, a page it opened. */
  private readonly held = new Set<BgmHolder>();

  constructor(
    private readonly values: MusicValues,
    lifetime: Lifetime,
  ) {
    // A home that goes away (a page or the panel still open) must not keep the music silent.
    lifetime.register(() => {
      for (const holder of [...this.held]) void this.resume(holder);
    });
  }

  /** The theme's track, else the built-in one (the audio service itself honours the sound switch). */
  async play(): Promise<void> {
    const address = this.values.homeBgm !== '' ? this.values.homeBgm : DEFAULT_HOME_BGM;
    await logged('playBgm', () => this.audio.playBgm(address));
  }

  /** With a holder the music stays paused until that holder resumes it. */
  async pause(holder?: BgmHolder): Promise<void> {
    if (holder !== undefined) this.held.add(holder);
    await logged('stopBgm', () => this.audio.pauseBgm(holder));
  }

  /** Comes back only while the switch is on and nothing else holds the music. */
  async resume(holder?: BgmHolder): Promise<void> {
    if (holder !== undefined) this.held.delete(holder);
    await logged('resumeBgm', () => this.audio.resumeBgm(holder));
  }

  /** The music is held while `step` runs (a page shown above the home) and let go after it. */
  async pausedWhile(step: () => Promise<void>): Promise<void> {
    const page: BgmHolder = { heldBy: 'web page' };
    await this.pause(page);
    try {
      await step();
    } finally {
      await this.resume(page);
    }
  }

  async playKeytone(address: string): Promise<void> {
    await logged('playKeytone', () => this.audio.playKeytone(address));
  }

  /** The settings panel's sound switch: the new value is stored, then the music follows it. */
  async toggleVoiceEnable(): Promise<void> {
    const enabled = !this.values.voiceEnable;
    runInAction(() => {
      this.values.voiceEnable = enabled;
    });
    await SharedStorage.saveVoiceEnable(enabled);
    if (enabled) await this.play();
    else await this.pause();
  }

  private get audio(): AudioService {
    return AudioService.of();
  }
}
