import { resolveAssetScheme } from '@/app/core/assets';
import { SharedStorage } from '@/app/core/sharedStorage';
import {
  type AudioPlayer,
  browserAudioPlayerFactory,
  describePlayerState,
  LoadInterruptedError,
  PlayerError,
} from '@/platform/audioPlayer';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';

/**
 * Secure web addresses, files and packaged assets ("asset:///audio/x.mp3"); plain http is
 * refused, and so is a repeated scheme ("httpshttps://"), which no player can open.
 */
const ACCEPTED_ADDRESS = /^(https|file|asset):\/\//;

function logBgmFailure(error: unknown): void {
  if (error instanceof PlayerError) {
    console.error(`Error code: ${error.code}`);
    console.error(`Error message: ${error.message}`);
  } else if (error instanceof LoadInterruptedError) {
    console.error(`Connection aborted: ${error.message}`);
  } else {
    console.error(`An error occured: ${error}`);
  }
}

/** Background music and key tones, honouring the sound switch and the classroom's lock. */
export class AudioService {
  bgmPlayer!: AudioPlayer;
  keytonePlayer!: AudioPlayer;
  bgmStarted = false;
  tempDisabled = false;

  static of(): AudioService {
    return Registry.find(AudioService);
  }

  async init(): Promise<this> {
    const create = Platform.get().audioPlayerFactory ?? browserAudioPlayerFactory;
    this.bgmPlayer = create('music', resolveAssetScheme);
    this.keytonePlayer = create('effect', resolveAssetScheme);
    this.bgmPlayer.setLoopMode('one').catch((error) => console.error(`bgm loop mode ${error}`));
    this.bgmPlayer.onStateChanged((state) => {
      console.info(`bgm state: ${describePlayerState(state)}`);
      // Where the repeat setting has not taken effect the track ends; start it over.
      if (state.playing && state.processingState === 'completed' && this.bgmStarted) {
        this.bgmPlayer.seek(0).catch(logBgmFailure);
      }
    });
    return this;
  }

  /** Answers false when the music may not play; true once it tried, even if the track failed. */
  async playBgm(address: string): Promise<boolean> {
    if (!ACCEPTED_ADDRESS.test(address) || !SharedStorage.voiceEnable || this.tempDisabled) return false;
    try {
      await this.bgmPlayer.setUrl(address);
      this.bgmStarted = true;
      this.bgmPlayer.play().catch(logBgmFailure);
    } catch (error) {
      logBgmFailure(error);
    }
    return true;
  }

  async pauseBgm(): Promise<void> {
    await this.bgmPlayer.pause();
  }

  /** Deliberately unchecked: callers resume only what they paused. */
  async resumeBgm(): Promise<void> {
    await this.bgmPlayer.play();
  }

  async playKeytone(address: string): Promise<void> {
    if (!ACCEPTED_ADDRESS.test(address) || !SharedStorage.voiceEnable) return;
    await this.keytonePlayer.setUrl(address);
    await this.keytonePlayer.play();
  }

  markTempDisable(disabled: boolean): void {
    this.tempDisabled = disabled;
  }
}
