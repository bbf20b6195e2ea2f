/*
 * Holds the state behind a video pop-up and drives its player. Player notifications pass through
 * onPlayerChange into the observable times, aspect ratio and finished state, while play, stop and
 * resumePlay change playStatus after the player has answered. Showing the control panel normally
 * restarts a single hide timer, and the life cycle hooks pause the video when the page goes
 * inactive and resume it afterwards.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Platform } from '@/platform/platform';
import { browserVideoPlayerFactory, type VideoPlayer, type VideoPlayerFactory } from '@/platform/videoPlayer';
import { FullLifeCycleController } from '@/toolkit/controller';
import type { Ticker } from '@/toolkit/lifetime';
import { Toast } from '@/toolkit/overlays';

export type VideoPlayStatus = 'initial' | 'playing' | 'pause' | 'finish';

/** The control panel hides itself this long after it was last used. */
export const PANEL_HIDE_MS = 5000;
const BACKWARD_MS = 5000;
const PLAY_FAILED = '播放失败，请稍候再试';
const BACKWARD_FAILED = '回播失败，请稍候再试';

export interface SliderAnchor {
  x: number;
  y: number;
}

/** One video pop-up: the player, its play state and the control panel. Times are in milliseconds. */
export class VideoPlayerPageController extends FullLifeCycleController {
  readonly player: VideoPlayer;
  playStatus: VideoPlayStatus = 'initial';
  panelVisible = true;
  volumeSliderVisible = false;
  /** Slider position, 0 to 100. */
  volumeValue = 50;
  totalDuration = 300_000;
  position = 0;
  aspectRatio = 16 / 9;
  hideTimer: Ticker | undefined;
  /** Lower left corner of the volume button, relative to the panel: where the slider opens. */
  sliderAnchor: SliderAnchor = { x: 0, y: 0 };

  constructor(
    url: string,
    factory: VideoPlayerFactory = Platform.get().videoPlayerFactory ?? browserVideoPlayerFactory,
  ) {
    super();
    // The type argument names the two private members, which makeObservable's typing would
    // otherwise reject as keys.
    makeObservable<VideoPlayerPageController, 'onPlayerChange' | 'setStatus'>(this, {
      playStatus: observable,
      panelVisible: observable,
      volumeSliderVisible: observable,
      volumeValue: observable,
      totalDuration: observable,
      position: observable,
      aspectRatio: observable,
      sliderAnchor: observable,
      onPlayerChange: action,
      setStatus: action,
      showOperatePannel: action,
      toggleVolumeSlider: action,
      setVolumeValue: action,
    });
    this.player = this.register(factory(url));
    // The listener is attached before initialize starts, so changes reported while the video loads
    // already reach onPlayerChange.
    this.register(this.player.addListener(() => this.onPlayerChange()));
    // Not awaited: the controller can be used before the player is ready, and a failed start is
    // only logged.
    this.player.initialize().catch((error) => console.error('video initialize error ', error));
  }

  private onPlayerChange(): void {
    const value = this.player.value;
    console.info(`video duration: ${value.duration}`);
    // Runs as one MobX action, so observers see the finished state, the panel and the new times
    // together. At the end the panel is shown without starting a hide timer.
    if (value.position === value.duration) {
      this.playStatus = 'finish';
      this.showOperatePannel({ dismiss: false });
    }
    this.totalDuration = value.duration;
    this.position = value.position;
    this.aspectRatio = value.aspectRatio;
  }

  private setStatus(status: VideoPlayStatus): void {
    this.playStatus = status;
  }

  /** Starts the video (a finished one from the beginning). */
  async play(): Promise<void> {
    if (this.playStatus === 'playing') return;
    try {
      await this.player.play();
      // Reached only when the player has accepted the call; after a failure the old status stands,
      // so another attempt gets past the check above.
      this.setStatus('playing');
    } catch (error) {
      console.error('video play error ', error);
      Toast.show(PLAY_FAILED, { position: 'center' });
    }
  }

  async stop(): Promise<void> {
    try {
      await this.player.pause();
    } catch {
      // Nothing to pause.
    }
    // Set even if pausing failed, because resumePlay acts on 'pause' alone.
    this.setStatus('pause');
  }

  async resumePlay(): Promise<void> {
    if (this.playStatus !== 'pause') return;
    try {
      await this.player.play();
      this.setStatus('playing');
    } catch (error) {
      console.error('video resume error ', error);
      Toast.show(PLAY_FAILED, { position: 'center' });
    }
  }

  /** Five seconds back from the current whole second. */
  async playBackward(): Promise<void> {
    // A position of 12,700 ms is cut to 12,000, so the seek goes to 7,000.
    const wholeSeconds = Math.floor(this.player.value.position / 1000) * 1000;
    try {
      await this.player.seekTo(wholeSeconds - BACKWARD_MS);
    } catch (error) {
      console.error('video backward error ', error);
      Toast.show(BACKWARD_FAILED, { position: 'center' });
    }
  }

  async changeVolume(value: number): Promise<void> {
    try {
      // Maps the slider's 0 to 100 onto the player's 0 to 1: 50 gives 0.5, and 130 is held at 1.
      // The observable volumeValue is not touched here; setVolumeValue changes that.
      await this.player.setVolume(Math.min(1, Math.max(0, value / 100)));
    } catch {
      // The volume stays as it was.
    }
  }

  setVolumeValue(value: number): void {
    this.volumeValue = value;
  }

  toggleVolumeSlider(anchor: SliderAnchor): void {
    this.sliderAnchor = anchor;
    this.volumeSliderVisible = !this.volumeSliderVisible;
  }

  showOperatePannel({ dismiss = true }: { dismiss?: boolean } = {}): void {
    this.panelVisible = true;
    this.volumeSliderVisible = false;
    if (dismiss) this.hidenOperatePannel();
  }

  /** (Re)starts the timer that hides the panel at its next tick while the panel is shown. */
  hidenOperatePannel(): void {
    // Cancelling first keeps one countdown alive, so each use of the panel gives it the full five
    // seconds again.
    this.hideTimer?.cancel();
    const timer = this.every(PANEL_HIDE_MS, () => {
      if (!this.panelVisible) return;
      // The tick runs outside any action, so the two changes are wrapped to reach observers as
      // one.
      runInAction(() => {
        this.volumeSliderVisible = false;
        this.panelVisible = false;
      });
      timer.cancel();
      // Clears the field only if it still holds this timer, so a newer one is not forgotten.
      if (this.hideTimer === timer) this.hideTimer = undefined;
    });
    this.hideTimer = timer;
  }

  override onInactive(): void {
    // The promise can be dropped because stop handles a failing player itself.
    void this.stop();
  }

  override onResumed(): void {
    void this.resumePlay();
  }

  override onClose(): void {
    super.onClose();
    this.hideTimer = undefined;
  }
}

/** "mm : ss" of a time, minutes modulo 60. */
export function clockText(ms: number): string {
  // 3,725,900 ms becomes 3,725 whole seconds, 62 minutes and 5 seconds, shown as "02 : 05".
  // Negative times show "00 : 00".
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)} : ${two(seconds % 60)}`;
}
