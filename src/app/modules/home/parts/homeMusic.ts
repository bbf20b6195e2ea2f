import { runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import { AudioService } from '@/app/data/services/audio/audioService';
import { logged } from '@/toolkit/logged';

export const DEFAULT_HOME_BGM = 'asset:///audio/main.mp3';

export interface MusicValues {
  readonly homeBgm: string;
  voiceEnable: boolean;
}

/**
 * The home's background music and key tones: every start, pause and resume of the home music
 * goes through here. A sound that fails is logged; the home goes on without it.
 */
export class HomeMusic {
  constructor(private readonly values: MusicValues) {}

  /** The theme's track, else the built-in one (the audio service itself honours the sound switch). */
  async play(): Promise<void> {
    const address = this.values.homeBgm !== '' ? this.values.homeBgm : DEFAULT_HOME_BGM;
    await logged('playBgm', () => this.audio.playBgm(address));
  }

  async pause(): Promise<void> {
    await logged('stopBgm', () => this.audio.pauseBgm());
  }

  async resume(): Promise<void> {
    await logged('resumeBgm', () => this.audio.resumeBgm());
  }

  /** The music pauses while `step` runs (a page shown above the home) and resumes after it. */
  async pausedWhile(step: () => Promise<void>): Promise<void> {
    await this.pause();
    try {
      await step();
    } finally {
      await this.resume();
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
