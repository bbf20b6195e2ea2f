/*
 * Checks how ShipLottie drives its animation controller and its door sound, without playing a real
 * Lottie file. The mocked LottieView only records the props it receives, and each test reports the
 * file as loaded by calling the recorded onLoaded. Two separate clocks are at work: FakeClock
 * moves the animation, while vitest's fake timers move the setTimeout behind the sound, so
 * advancing one leaves the other still.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '@/app/data/services/audio/audioService';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from '@/toolkit/animation';
import type { LottieViewProps } from '@/toolkit/LottieView';
import { Registry } from '@/toolkit/registry';
import { DOOR_SOUND_DELAY_MS, SHIP_LOOP_FROM, ShipLottie } from './ShipLottie';

/**
 * Hoisted because vi.mock is lifted above the imports, where an ordinary const would not be
 * initialised yet.
 */
const lottie = vi.hoisted(() => ({ props: undefined as LottieViewProps | undefined }));
vi.mock('@/toolkit/LottieView', () => ({
  LottieView: (props: LottieViewProps) => {
    lottie.props = props;
    return <div data-testid="lottie" />;
  },
}));

let clock: FakeClock;
let ship: AnimationController;
let audio: { playKeytone: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  clock = new FakeClock();
  ship = new AnimationController({ duration: 18000, clock });
  audio = { playKeytone: vi.fn(async () => {}) };
  Registry.put(AudioService, audio as unknown as AudioService);
  lottie.props = undefined;
});

afterEach(() => {
  // Unmounting comes first, so the component's clearTimeout still meets the fake timers that made
  // its timeout.
  cleanup();
  vi.useRealTimers();
});

/**
 * Render before calling this: with no recorded props the optional calls quietly do nothing.
 */
const load = (durationMs = 9000) => act(() => lottie.props?.onLoaded?.({ durationMs, frameRate: 30 }));

describe('ShipLottie', () => {
  it('plays lotties/ship.json driven by the ship controller', () => {
    render(<ShipLottie controller={ship} />);
    expect(lottie.props?.src).toBe('lotties/ship.json');
    expect(lottie.props?.controller).toBe(ship);
  });

  it('takes the file duration, sails in from the start and then loops its tail', () => {
    ship.value = 0.4;
    render(<ShipLottie controller={ship} />);
    load(9000);
    expect(ship.duration).toBe(9000);
    expect(ship.value).toBe(0);
    expect(ship.status).toBe('forward');
    clock.advance(9000);
    expect(ship.status).toBe('forward');
    expect(ship.value).toBeCloseTo(SHIP_LOOP_FROM, 2);
    // The tail lasts 9000 × 7/18 = 3500 ms, so this lands on the next restart, back at 11/18.
    clock.advance(9000 * (1 - SHIP_LOOP_FROM));
    expect(ship.value).toBeCloseTo(SHIP_LOOP_FROM, 2);
  });

  it('opens the door with a sound 2300 ms after the load', async () => {
    render(<ShipLottie controller={ship} />);
    load();
    await vi.advanceTimersByTimeAsync(DOOR_SOUND_DELAY_MS - 1);
    expect(audio.playKeytone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.playKeytone).toHaveBeenCalledWith('asset:///audio/ship_open_door.mp3');
  });

  it('after unmounting plays no sound and stops looping', async () => {
    const view = render(<ShipLottie controller={ship} />);
    load(9000);
    view.unmount();
    await vi.advanceTimersByTimeAsync(DOOR_SOUND_DELAY_MS * 2);
    expect(audio.playKeytone).not.toHaveBeenCalled();
    clock.advance(9000);
    // With the status listener removed on unmount, nothing restarts the run at its end.
    expect(ship.status).toBe('completed');
  });

  it('a second load does not add a second loop', () => {
    render(<ShipLottie controller={ship} />);
    load(9000);
    load(9000);
    // Spied on after both loads, so only the restart at completion is counted, not the loads' own
    // forward calls.
    const forward = vi.spyOn(ship, 'forward');
    clock.advance(9000);
    expect(forward).toHaveBeenCalledTimes(1);
  });
});
