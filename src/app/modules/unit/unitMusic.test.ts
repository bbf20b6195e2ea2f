/*
 * Checks when background music is heard while another screen lies over the unit screen. The set-up
 * leaves the music playing on a fake player, with the audio service registered for the code under
 * test. A test then opens a screen through the unit controller, closes the recorded page by hand
 * and reads the fake player's state in between. The bed is settled after a screen opens or closes,
 * before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { PopToWeb } from '@/app/data/models/jsbridge/popToWeb';
import { AudioService } from '@/app/data/services/audio/audioService';
import { audioOnFakePlayers } from '@/testing/audioOnFakePlayers';
import type { FakeAudioPlayer } from '@/testing/fakeAudioPlayer';
import { type UnitTestbed, unitTestbed } from '@/testing/unitTestbed';
import { Registry } from '@/toolkit/registry';

// What the child hears while the unit screen has the classroom or the course map open, and the
// home below it hears the app come back (it asks the audio service to resume).

let bed: UnitTestbed;
let music: FakeAudioPlayer;

beforeEach(async () => {
  // Installed before the testbed and the audio service are built, so timers they start are fake
  // ones too.
  vi.useFakeTimers();
  bed = await unitTestbed();
  const audio = await audioOnFakePlayers();
  Registry.put(AudioService, audio.service);
  music = audio.music;
  await audio.service.playBgm('asset:///audio/main.mp3');
  await bed.settle();
});
afterEach(() => {
  bed.controller.onClose();
  vi.useRealTimers();
});

const appComesBack = () => AudioService.of().resumeBgm();

const screens = {
  'a lecture': (b: UnitTestbed) => b.controller.goClassroom('/classroom/L3?sequence=4'),
  'the course map': (b: UnitTestbed) => b.controller.goCourseMap(),
};

describe.each(Object.keys(screens) as (keyof typeof screens)[])('%s open over the unit', (screen) => {
  it.each([true, false])(
    'the app coming back plays nothing; once it closes the music returns only with the switch on (on: %s)',
    async (switchOn) => {
      if (!switchOn) await SharedStorage.saveVoiceEnable(false);
      // Kept rather than awaited: the page is closed further down, and the test awaits this call
      // only after that close.
      const going = screens[screen](bed);
      await bed.settle();
      expect(music.state.playing).toBe(false);
      await appComesBack();
      expect(music.state.playing).toBe(false);

      bed.pages[0].close();
      await going;
      await bed.settle();
      expect(music.state.playing).toBe(switchOn);
      await appComesBack();
      expect(music.state.playing).toBe(switchOn);
    },
  );
});

it('a page the classroom asks for keeps the music held until it is closed, whatever the app does meanwhile', async () => {
  void bed.controller.goClassroom('/classroom/L3?sequence=4');
  await bed.settle();
  bed.pages[0].close(new PopToWeb('https://www.example/next.html'));
  await bed.settle();
  // The list still holds the closed classroom page, so the web page opened by its result is at
  // index 1.
  expect(bed.pages.map((page) => page.route)).toEqual(['/classroom', '/webview']);
  await appComesBack();
  expect(music.state.playing).toBe(false);
  bed.pages[1].close();
  await bed.settle();
  expect(music.state.playing).toBe(true);
});
