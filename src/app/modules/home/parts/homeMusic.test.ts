import { describe, expect, it } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { eachTestWithHomeTestbed, type HomeTestbed } from '@/testing/homeTestbed';
import { HomeMusic } from './homeMusic';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('the home music', () => {
  it('without a theme track the built-in one plays', async () => {
    await bed.controller.playBgm();
    expect(bed.audio.playBgm).toHaveBeenCalledWith('asset:///audio/main.mp3');
  });

  it('comes back after what it paused for, also when that fails', async () => {
    const music = new HomeMusic({ homeBgm: '', voiceEnable: true });
    const order: string[] = [];
    bed.audio.pauseBgm.mockImplementation(async () => {
      order.push('pause');
    });
    bed.audio.resumeBgm.mockImplementation(async () => {
      order.push('resume');
    });
    await expect(
      music.pausedWhile(async () => {
        order.push('page');
        throw new Error('gone');
      }),
    ).rejects.toThrow('gone');
    expect(order).toEqual(['pause', 'page', 'resume']);
  });

  it.each([
    ['playBgm', (m: HomeMusic) => m.play(), 'playBgm'],
    ['stopBgm', (m: HomeMusic) => m.pause(), 'pauseBgm'],
    ['resumeBgm', (m: HomeMusic) => m.resume(), 'resumeBgm'],
  ] as const)('%s that fails is logged, not thrown', async (operation, run, call) => {
    bed.audio[call].mockRejectedValue(new Error('no audio'));
    await run(new HomeMusic({ homeBgm: '', voiceEnable: true }));
    expect(bed.errorLines()).toEqual([`${operation} Error: no audio`]);
  });
});

describe("the settings panel's sound switch", () => {
  it('switching off stores false and pauses the music; switching on stores true and starts the home music again', async () => {
    await bed.controller.toggleVoiceEnable();
    expect(bed.controller.voiceEnable).toBe(false);
    expect(SharedStorage.voiceEnable).toBe(false);
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    expect(bed.audio.playBgm).not.toHaveBeenCalled();

    await bed.controller.toggleVoiceEnable();
    expect(bed.controller.voiceEnable).toBe(true);
    expect(SharedStorage.voiceEnable).toBe(true);
    expect(bed.audio.playBgm).toHaveBeenCalledWith('asset:///audio/main.mp3');
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
  });

  it('the value is stored before the music is asked to play, so the audio service sees the switch on', async () => {
    await bed.controller.toggleVoiceEnable();
    bed.audio.playBgm.mockImplementation(async () => SharedStorage.voiceEnable);
    await bed.controller.toggleVoiceEnable();
    await expect(bed.audio.playBgm.mock.results[0].value).resolves.toBe(true);
  });
});
