/*
 * Tests the home music at two levels: which calls reach the audio service, and whether music is
 * actually heard, read from `bed.music.state.playing`. The second part combines the sound switch
 * with the things that can hold the music, namely the chat panel, an open page and the classroom
 * lock. The rule throughout is that music sounds only with the switch on and no holder left.
 */
import { describe, expect, it } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { LeafletsItemListResponse } from '@/app/data/models/leaflet/leafletsItemListResponse';
import { AudioService } from '@/app/data/services/audio/audioService';
import { eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import { Lifetime } from '@/toolkit/lifetime';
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
    // Built directly on a plain values object, since `pausedWhile` can be tested without the
    // controller.
    const music = new HomeMusic({ homeBgm: '', voiceEnable: true }, new Lifetime());
    const order: string[] = [];
    bed.audio.pauseBgm.mockImplementation(async () => {
      order.push('pause');
    });
    bed.audio.resumeBgm.mockImplementation(async () => {
      order.push('resume');
    });
    // The error must still reach the caller, and the music must resume on that path too; otherwise
    // a page that fails to open would leave the home silent.
    await expect(
      music.pausedWhile(async () => {
        order.push('page');
        throw new Error('gone');
      }),
    ).rejects.toThrow('gone');
    expect(order).toEqual(['pause', 'page', 'resume']);
  });

  // The logged name is not always the method's: `pause` calls `pauseBgm` but logs as `stopBgm`.
  it.each([
    ['playBgm', (m: HomeMusic) => m.play(), 'playBgm'],
    ['stopBgm', (m: HomeMusic) => m.pause(), 'pauseBgm'],
    ['resumeBgm', (m: HomeMusic) => m.resume(), 'resumeBgm'],
  ] as const)('%s that fails is logged, not thrown', async (operation, run, call) => {
    bed.audio[call].mockRejectedValue(new Error('no audio'));
    await run(new HomeMusic({ homeBgm: '', voiceEnable: true }, new Lifetime()));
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
    // Still the one pause from switching off; switching on adds none.
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
  });

  it('the value is stored before the music is asked to play, so the audio service sees the switch on', async () => {
    await bed.controller.toggleVoiceEnable();
    // Answers with the stored value at the moment of the call, so the result is true only if the
    // store was written beforehand. The first toggle switched the sound off and asked for no
    // playback, which makes this the first recorded result.
    bed.audio.playBgm.mockImplementation(async () => SharedStorage.voiceEnable);
    await bed.controller.toggleVoiceEnable();
    await expect(bed.audio.playBgm.mock.results[0].value).resolves.toBe(true);
  });
});

describe('the music obeys the sound switch and whatever holds it', () => {
  type Step = (b: HomeTestbed) => Promise<void>;
  /** The top page the home opened, closed as the back button would. */
  const closeTopPage = async (b: HomeTestbed) => {
    // Takes the page opened last, so a banner page opened earlier stays open and keeps its hold.
    b.pages.at(-1)?.close();
    await settle();
  };
  // Each path takes the music away and gives it back, which is the moment when it could wrongly
  // start again.
  const paths: Record<string, Step> = {
    'the app comes back': async (b) => {
      await b.controller.onInactive();
      await b.controller.onResumed();
    },
    'the chat closes': async (b) => {
      b.controller.showIM();
      await settle();
      await b.controller.closeIm({ updateCount: false });
    },
    'a page closes': async (b) => {
      const going = b.controller.goFreeCreate();
      await settle();
      await closeTopPage(b);
      await going;
    },
  };
  // What is opened before the path runs and is still there when it ends.
  const stillOpen: Record<string, Step> = {
    nothing: async () => {},
    'the chat panel': async (b) => b.controller.showIM(),
    'a banner page': async (b) => {
      b.api.getLeaflet.mockResolvedValue([
        LeafletsItemListResponse.fromJson({ advertisementUrl: 'https://x.example/' }),
      ]);
      await b.controller.fetchBannerList();
      // Not awaited, because the page is meant to stay open for the rest of the case.
      void b.controller.onBannerClick(0);
    },
    // As the unit screen locks it while a lecture is open above the home.
    'the classroom': async () => AudioService.of().markTempDisable(true),
  };
  // The chat closing while the chat stays open is no case.
  const cases = Object.keys(paths).flatMap((path) =>
    Object.keys(stillOpen)
      .filter((open) => !(path === 'the chat closes' && open === 'the chat panel'))
      .flatMap((open) =>
        [true, false].map((switchOn) => ({ path, open, switchOn, heard: switchOn && open === 'nothing' })),
      ),
  );

  // Three paths, four things left open and two switch positions make 24 cases, less the two for
  // the excluded pair: 22. Music is expected in just three of them, one per path, with the switch
  // on and nothing left open.
  it.each(cases)(
    '$path, the switch on $switchOn, $open still open: music $heard',
    async ({ path, open, switchOn, heard }) => {
      await bed.controller.playBgm();
      // Confirms that music was playing at first, so silence at the end comes from the switch or a
      // holder and not from a track that never started.
      expect(bed.music.state.playing).toBe(true);
      if (!switchOn) await bed.controller.toggleVoiceEnable();
      await stillOpen[open](bed);
      await settle();
      await paths[path](bed);
      await settle();
      expect(bed.music.state.playing).toBe(heard);
    },
  );

  it('comes back once the last holder has gone: the chat panel, then the page opened over it', async () => {
    await bed.controller.playBgm();
    bed.controller.showIM();
    const page = bed.controller.goOrbit();
    await settle();
    await bed.controller.closeIm({ updateCount: false });
    // The chat has let go but the page still holds the music. A single paused flag, cleared by
    // whichever closes first, would fail here.
    expect(bed.music.state.playing).toBe(false);
    await closeTopPage(bed);
    await page;
    expect(bed.music.state.playing).toBe(true);
  });

  it('switched on while the chat holds it, the music starts only when the panel closes', async () => {
    // The stored switch and the controller's own copy are both set, so that the toggle below turns
    // the sound on.
    await SharedStorage.saveVoiceEnable(false);
    bed.controller.voiceEnable = false;
    await bed.controller.playBgm();
    bed.controller.showIM();
    await bed.controller.toggleVoiceEnable();
    await settle();
    expect(bed.music.state.playing).toBe(false);
    await bed.controller.closeIm({ updateCount: false });
    await settle();
    // The track asked for while the chat was open was not lost: it is loaded and playing once the
    // panel closes.
    expect(bed.music.url).toBe('asset:///audio/main.mp3');
    expect(bed.music.state.playing).toBe(true);
  });

  it.each([
    ['the chat panel', (b: HomeTestbed) => b.controller.showIM()],
    ['a page', (b: HomeTestbed) => void b.controller.goFreeCreate()],
  ])('a home that goes away with %s open does not leave the music held', async (_name, open) => {
    await bed.controller.playBgm();
    open(bed);
    await settle();
    expect(bed.music.state.playing).toBe(false);
    // Neither the panel nor the page is closed by the test, so the close of the home itself has to
    // release the hold.
    bed.controller.onClose();
    await settle();
    expect(bed.music.state.playing).toBe(true);
  });
});
