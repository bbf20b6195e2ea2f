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

/**
 * Whoever pauses the music while it is open (the chat panel, a web page, the course map) and
 * hands the same value back when it closes.
 */
export type BgmHolder = object;

/**
 * Background music and key tones. The music sounds only while the sound switch is on and nobody
 * holds it paused: neither the classroom's lock (`tempDisabled`) nor any holder. Every start and
 * resume, from whichever screen or lifecycle change, goes through that one rule here.
 */
export class AudioService {
  bgmPlayer!: AudioPlayer;
  keytonePlayer!: AudioPlayer;
  bgmStarted = false;
  tempDisabled = false;
  private readonly holders = new Set<BgmHolder>();
  /** A track asked for while the music was held; it starts once the last holder has let go. */
  private heldBackTrack: string | undefined;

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

  /** Whether the music may sound now: the switch is on and nobody holds it paused. */
  private get bgmAllowed(): boolean {
    return SharedStorage.voiceEnable && !this.isHeld;
  }

  private get isHeld(): boolean {
    return this.tempDisabled || this.holders.size > 0;
  }

  /**
   * Answers false when the music may not play; true once it tried, even if the track failed. A
   * track asked for while the music is held starts when the holding ends.
   */
  async playBgm(address: string): Promise<boolean> {
    if (!ACCEPTED_ADDRESS.test(address) || !SharedStorage.voiceEnable) return false;
    if (this.isHeld) {
      this.heldBackTrack = address;
      return false;
    }
    this.heldBackTrack = undefined;
    try {
      await this.bgmPlayer.setUrl(address);
      this.bgmStarted = true;
      this.bgmPlayer.play().catch(logBgmFailure);
    } catch (error) {
      logBgmFailure(error);
    }
    return true;
  }

  /** Pauses the music; with a holder it stays paused until that holder resumes it. */
  async pauseBgm(holder?: BgmHolder): Promise<void> {
    if (holder !== undefined) this.holders.add(holder);
    await this.bgmPlayer.pause();
  }

  /**
   * A holder lets go (or, without one, the app asks the music back). The music comes back only
   * while the switch is on and nobody else holds it; a holder resumes only once.
   */
  async resumeBgm(holder?: BgmHolder): Promise<void> {
    if (holder !== undefined && !this.holders.delete(holder)) return;
    if (!this.bgmAllowed) return;
    const track = this.heldBackTrack;
    if (track !== undefined) {
      await this.playBgm(track);
      return;
    }
    // Nothing was ever started: there is no music to bring back.
    if (!this.bgmStarted) return;
    await this.bgmPlayer.play();
  }

  async playKeytone(address: string): Promise<void> {
    if (!ACCEPTED_ADDRESS.test(address) || !SharedStorage.voiceEnable) return;
    await this.keytonePlayer.setUrl(address);
    await this.keytonePlayer.play();
  }

  /** The classroom's lock. Lifting it brings the music back when nothing else holds it. */
  markTempDisable(disabled: boolean): void {
    const lifted = this.tempDisabled && !disabled;
    this.tempDisabled = disabled;
    if (lifted) this.resumeBgm().catch(logBgmFailure);
  }
}
