/*
 * Tests the controller of the video pop-up against a fake player that records calls, with fake
 * timers driving the hiding of the panel. Each test gets a new player and controller; state goes
 * in through the fake's `change` and comes out as the controller's fields or the recorded calls.
 * The last two groups check the clock text and the real HTML player on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer, VideoPlayerValue } from '@/platform/videoPlayer';
import { HtmlVideoPlayer, UNKNOWN_VIDEO } from '@/platform/videoPlayer';
import { Toast } from '@/toolkit/overlays';
import { clockText, PANEL_HIDE_MS, VideoPlayerPageController } from './videoPlayerPageController';

/**
 * Stands in for the real player: its methods do no more than log themselves in `calls`, so a test
 * can compare both the order and the arguments. Playing does not move the position; a test does
 * that through `change`.
 */
class FakePlayer implements VideoPlayer {
  value: VideoPlayerValue = UNKNOWN_VIDEO;
  readonly view = document.createElement('div');
  readonly calls: string[] = [];
  failPlay = false;
  disposed = false;
  private listeners = new Set<() => void>();
  async initialize() {}
  async play() {
    this.calls.push('play');
    // Thrown after the call is logged, so a failed play still appears in `calls`.
    if (this.failPlay) throw new Error('no source');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * Merges the given fields into the current value and marks the video initialised. The value is
   * replaced before the listeners run, because they get no argument and have to read it from the
   * player.
   */
  change(value: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, isInitialized: true, ...value };
    for (const listener of this.listeners) listener();
  }
}

let player: FakePlayer;
let controller: VideoPlayerPageController;

beforeEach(() => {
  // Installed before the controller is built, so that its timers are fake ones which
  // `getTimerCount` can see.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  player = new FakePlayer();
  // The second argument is a factory, through which the controller gets the fake instead of
  // creating a real player.
  controller = new VideoPlayerPageController('https://files.example/v.webm', () => player);
});

afterEach(() => {
  // Runs while the timers are still fake, so a pending hide timer is cleared on the same clock
  // that set it. One test has closed the controller already, so `onClose` has to bear a second
  // call.
  controller.onClose();
  vi.useRealTimers();
});

describe('VideoPlayerPageController', () => {
  it('starts with the panel, the play button and a five-minute length', () => {
    expect(controller.playStatus).toBe('initial');
    expect(controller.panelVisible).toBe(true);
    expect(controller.volumeSliderVisible).toBe(false);
    expect(controller.volumeValue).toBe(50);
    expect(clockText(controller.totalDuration)).toBe('05 : 00');
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('copies the player’s length, position and shape on every change', () => {
    player.change({ duration: 6000, position: 1500, aspectRatio: 4 / 3 });
    expect([controller.totalDuration, controller.position, controller.aspectRatio]).toEqual([
      6000,
      1500,
      4 / 3,
    ]);
    // Progress alone does not mean playing: the status changes through `play`, not through a
    // moving position.
    expect(controller.playStatus).toBe('initial');
  });

  it.each([
    ['at the end of the video', { duration: 6000, position: 6000 }],
    ['for a video that failed to load', { duration: 0, position: 0, hasError: true }],
  ])('finishes %s and keeps the panel up', (_name, value) => {
    // Hidden first, so that the check below proves the finish itself brought the panel back.
    controller.panelVisible = false;
    player.change(value);
    expect(controller.playStatus).toBe('finish');
    expect(controller.panelVisible).toBe(true);
    vi.advanceTimersByTime(PANEL_HIDE_MS * 3);
    expect(controller.panelVisible).toBe(true);
  });

  it('plays, pauses and resumes only from a pause', async () => {
    await controller.resumePlay();
    expect(player.calls).toEqual([]);
    await controller.play();
    await controller.play();
    expect(controller.playStatus).toBe('playing');
    await controller.stop();
    expect(controller.playStatus).toBe('pause');
    await controller.resumePlay();
    expect(controller.playStatus).toBe('playing');
    // One 'play' before the pause: neither the early resume nor the second `play` reached the
    // player.
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('a play that fails says so and keeps the status', async () => {
    player.failPlay = true;
    await controller.play();
    expect(controller.playStatus).toBe('initial');
    expect(Toast.show).toHaveBeenCalledWith('播放失败，请稍候再试', { position: 'center' });
  });

  it.each([
    [3400, -2000],
    [12_999, 7000],
  ])('goes back from %i ms to the whole second minus five: %i', async (position, target) => {
    // The position is cut to whole seconds before five are taken off: 12999 ms becomes 12 s and
    // then 7000 ms. 3400 ms becomes 3 s and then -2000, which the controller passes on as it is.
    player.change({ duration: 60_000, position });
    await controller.playBackward();
    expect(player.calls).toEqual([`seek ${target}`]);
  });

  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    [-5, 0],
  ])('sets the volume for slider value %i to %d', async (value, volume) => {
    // The slider value is divided by 100 and held within 0 to 1, so 150 gives 1 and -5 gives 0.
    await controller.changeVolume(value);
    expect(player.calls).toEqual([`volume ${volume}`]);
  });

  it('hides the panel and the slider at the first tick after a tap, then stops its timer', () => {
    controller.panelVisible = false;
    controller.showOperatePannel();
    // Set by hand to show that the same tick closes the slider along with the panel.
    controller.volumeSliderVisible = true;
    vi.advanceTimersByTime(PANEL_HIDE_MS - 1);
    expect(controller.panelVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([controller.panelVisible, controller.volumeSliderVisible]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts the timer on every use, and a timer that finds the panel hidden keeps running', () => {
    controller.hidenOperatePannel();
    vi.advanceTimersByTime(PANEL_HIDE_MS - 1000);
    // Comes 1000 ms before the first timer would fire. The check after the next advance proves a
    // restart as long as `PANEL_HIDE_MS` is at least 2000, since only then would the old timer
    // have fired by that point.
    controller.hidenOperatePannel();
    vi.advanceTimersByTime(PANEL_HIDE_MS - 1000);
    expect(controller.panelVisible).toBe(true);
    expect(vi.getTimerCount()).toBe(1);

    controller.panelVisible = false;
    vi.advanceTimersByTime(PANEL_HIDE_MS * 2);
    // The timer repeats and stops itself only on a tick that hides the panel, so two ticks with
    // nothing to hide leave it running.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pauses when the app goes inactive and plays on when it comes back', async () => {
    await controller.play();
    controller.onInactive();
    // `onInactive` returns before the pause is done, so the status is polled until it changes.
    await vi.waitFor(() => expect(controller.playStatus).toBe('pause'));
    controller.onResumed();
    await vi.waitFor(() => expect(controller.playStatus).toBe('playing'));
  });

  it('frees the player and its timer when closed', () => {
    controller.hidenOperatePannel();
    controller.onClose();
    expect(player.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('clockText', () => {
  it.each([
    [0, '00 : 00'],
    [65_000, '01 : 05'],
    [300_000, '05 : 00'],
    [3_723_000, '02 : 03'],
  ])('%i ms reads %s', (ms, text) => {
    // Hours are dropped, not carried into the minutes: 3723000 ms is 1 h 2 min 3 s and reads '02 :
    // 03'.
    expect(clockText(ms)).toBe(text);
  });
});

describe('HtmlVideoPlayer', () => {
  it('never seeks before the start and keeps the volume within 0..1', async () => {
    const video = new HtmlVideoPlayer('https://files.example/v.webm');
    await video.seekTo(-2000);
    // This clamp is what makes the negative targets of `playBackward` land at the start of the
    // video.
    expect(video.view.currentTime).toBe(0);
    await video.setVolume(3);
    expect(video.view.volume).toBe(1);
    video.dispose();
  });
});
