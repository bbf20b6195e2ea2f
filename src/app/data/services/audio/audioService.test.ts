/*
 * Drives `AudioService` with fake players and an in-memory store and checks the calls the players
 * recorded. `start` builds a fresh service for a test; failures are set on a fake before the call
 * under test, and `settle` lets work the service did not await finish before the result is read.
 * The tests cover which addresses are accepted, how the switch, the lock and the holders keep the
 * music silent, how it comes back, and how failures are logged or passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage, StorageKeys } from '@/app/core/sharedStorage';
import { type AudioPurpose, LoadInterruptedError, PlayerError } from '@/platform/audioPlayer';
import { Platform } from '@/platform/platform';
import { FakeAudioPlayer } from '@/testing/fakeAudioPlayer';
import { MemoryStore } from '@/testing/memoryStore';
import { AudioService } from './audioService';

const MAIN = 'asset:///audio/main.mp3';
const TONE = 'asset:///audio/pass_short.mp3';

/** Lets work that the service started without waiting run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Storage and platform must be set before the service is used: `init` takes the player factory
 * from the platform, and `playBgm` reads the sound switch from storage. An empty store leaves the
 * sound on, as the tests that play without stored values show.
 */
async function start(stored: Record<string, boolean> = {}) {
  await SharedStorage.init(new MemoryStore(stored));
  const created: Partial<Record<AudioPurpose, FakeAudioPlayer>> = {};
  Platform.set({
    audioPlayerFactory: (purpose) => {
      // Kept by purpose, since the service asks for one 'music' and one 'effect' player and the
      // tests need to tell them apart.
      created[purpose] = new FakeAudioPlayer(purpose);
      return created[purpose];
    },
  });
  const service = await new AudioService().init();
  return { service, bgm: created.music!, tone: created.effect! };
}

let errors: ReturnType<typeof vi.spyOn>;
let infos: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  infos = vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('init', () => {
  it('creates a music and an effect player and sets the music to repeat one', async () => {
    const { service, bgm, tone } = await start();
    expect(service.bgmPlayer).toBe(bgm);
    expect(service.keytonePlayer).toBe(tone);
    expect(bgm.loopMode).toBe('one');
    expect(tone.calls).toEqual([]);
  });

  it('logs every state change of the music player', async () => {
    const { service } = await start();
    await service.playBgm(MAIN);
    // `playBgm` does not wait for `play`, so the playing state may be logged after it has
    // resolved.
    await settle();
    expect(infos).toHaveBeenCalledWith('bgm state: {playing: false, processingState: loading}');
    expect(infos).toHaveBeenCalledWith('bgm state: {playing: true, processingState: ready}');
  });
});

describe('playBgm', () => {
  it('loads the track, then plays it', async () => {
    const { service, bgm } = await start();
    await expect(service.playBgm(MAIN)).resolves.toBe(true);
    await settle();
    expect(bgm.calls).toEqual(['loop one', `setUrl ${MAIN}`, 'play']);
    expect(bgm.url).toBe(MAIN);
    expect(service.bgmStarted).toBe(true);
  });

  it.each([
    ['a plain web address', 'http://cdn.example/bgm.mp3'],
    ['a relative path', 'audio/main.mp3'],
    ['a text without scheme', 'main.mp3'],
    ['an empty text', ''],
    ['a scheme in upper case', 'HTTPS://cdn.example/bgm.mp3'],
    ['a repeated scheme', 'httpshttps://cdn.example/bgm.mp3'],
    ['two schemes run together', 'assetfile:///audio/main.mp3'],
  ])('refuses %s silently', async (_name, address) => {
    const { service, bgm } = await start();
    await expect(service.playBgm(address)).resolves.toBe(false);
    expect(bgm.calls).toEqual(['loop one']);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['a packaged asset', MAIN],
    ['a secure web address', 'https://cdn.example/bgm.mp3'],
    ['a bare secure scheme', 'https://'],
    ['a file', 'file:///data/bgm.mp3'],
  ])('accepts %s', async (_name, address) => {
    const { service, bgm } = await start();
    await expect(service.playBgm(address)).resolves.toBe(true);
    expect(bgm.calls).toContain(`setUrl ${address}`);
  });

  it('keeps the asset address as it is for the player', async () => {
    const { service, bgm } = await start();
    await service.playBgm(MAIN);
    expect(bgm.url).toBe(MAIN);
  });

  it('answers false with the sound switched off', async () => {
    const { service, bgm } = await start({ [StorageKeys.voiceEnable]: false });
    await expect(service.playBgm(MAIN)).resolves.toBe(false);
    expect(bgm.calls).toEqual(['loop one']);
  });

  it('answers false while the classroom holds the lock, and plays again once it is lifted', async () => {
    const { service, bgm } = await start();
    service.markTempDisable(true);
    await expect(service.playBgm(MAIN)).resolves.toBe(false);
    expect(bgm.calls).toEqual(['loop one']);
    // Lifting the lock also starts the track held back by the refused call, so `MAIN` is loaded
    // twice here; the test looks only at the answer.
    service.markTempDisable(false);
    await expect(service.playBgm(MAIN)).resolves.toBe(true);
  });

  it.each([
    [
      'a player error',
      new PlayerError(4, 'source not supported'),
      ['Error code: 4', 'Error message: source not supported'],
    ],
    ['an interrupted load', new LoadInterruptedError('superseded'), ['Connection aborted: superseded']],
    ['anything else', new Error('disk gone'), ['An error occured: Error: disk gone']],
  ])('logs %s of the load and still answers true', async (_name, failure, lines) => {
    const { service, bgm } = await start();
    bgm.loadError = failure;
    // The answer says that a start was tried, not that it worked: `setUrl` fails, the failure is
    // logged, and neither `bgmStarted = true` nor `play` is reached.
    await expect(service.playBgm(MAIN)).resolves.toBe(true);
    await settle();
    expect(errors.mock.calls).toEqual(lines.map((line) => [line]));
    expect(bgm.calls).not.toContain('play');
    expect(service.bgmStarted).toBe(false);
  });

  it('logs a failing play instead of letting it escape', async () => {
    const { service, bgm } = await start();
    bgm.playError = new PlayerError(2, 'network');
    await expect(service.playBgm(MAIN)).resolves.toBe(true);
    // The rejected `play` is caught on a promise that `playBgm` leaves running, so the log is
    // checked only after settling.
    await settle();
    expect(errors.mock.calls).toEqual([['Error code: 2'], ['Error message: network']]);
  });
});

describe('state watch', () => {
  it('starts a finished track over', async () => {
    const { service, bgm } = await start();
    await service.playBgm(MAIN);
    await settle();
    // The service seeks to 0 when the state is both playing and completed and `bgmStarted` is
    // true; the next test takes away one of these conditions at a time.
    bgm.finish();
    await settle();
    expect(bgm.calls.at(-1)).toBe('seek 0');
    expect(bgm.state.processingState).toBe('ready');
  });

  it.each([
    ['no track was started through playBgm', false, true],
    ['the music is paused', true, false],
  ])('leaves a finished track alone when %s', async (_name, viaPlayBgm, playing) => {
    const { service, bgm } = await start();
    // Loading on the player directly bypasses the service, so `bgmStarted` stays false.
    if (viaPlayBgm) await service.playBgm(MAIN);
    else await bgm.setUrl(MAIN);
    await settle();
    if (playing) await bgm.play();
    else await service.pauseBgm();
    bgm.finish();
    await settle();
    expect(bgm.calls).not.toContain('seek 0');
  });
});

describe('pauseBgm and resumeBgm', () => {
  it('pauses and resumes the music player', async () => {
    const { service, bgm } = await start();
    await service.playBgm(MAIN);
    await service.pauseBgm();
    expect(bgm.state.playing).toBe(false);
    await service.resumeBgm();
    expect(bgm.state.playing).toBe(true);
  });

  // Holders are compared by identity, so the same object must be used for the pause and the
  // resume.
  const chat = { name: 'chat' };
  const page = { name: 'page' };
  type Service = AudioService;
  // Each row gives the ending of the test name, the steps taken after a plain pause, and whether
  // the music should then be playing.
  it.each<[string, (service: Service) => Promise<void> | void, boolean]>([
    ['nothing holds it and the switch is on', (s) => s.resumeBgm(), true],
    [
      'the switch is off',
      async (s) => {
        await SharedStorage.saveVoiceEnable(false);
        await s.resumeBgm();
      },
      false,
    ],
    [
      'the classroom lock is held',
      async (s) => {
        s.markTempDisable(true);
        await s.resumeBgm();
      },
      false,
    ],
    [
      'the chat still holds it',
      async (s) => {
        await s.pauseBgm(chat);
        // No holder is given, so `chat` stays in the set and still blocks the music.
        await s.resumeBgm();
      },
      false,
    ],
    [
      'one of two holders has let go',
      async (s) => {
        await s.pauseBgm(chat);
        await s.pauseBgm(page);
        await s.resumeBgm(page);
      },
      false,
    ],
    [
      'the last of two holders has let go',
      async (s) => {
        await s.pauseBgm(chat);
        await s.pauseBgm(page);
        await s.resumeBgm(page);
        await s.resumeBgm(chat);
      },
      true,
    ],
    [
      'the last holder lets go with the switch off',
      async (s) => {
        await s.pauseBgm(chat);
        await SharedStorage.saveVoiceEnable(false);
        // `chat` is removed from the holders, but the switch is asked after that and still says
        // no.
        await s.resumeBgm(chat);
      },
      false,
    ],
    [
      'a holder that already let go resumes again while another holds',
      async (s) => {
        await s.pauseBgm(chat);
        await s.resumeBgm(chat);
        await s.pauseBgm(page);
        // `chat` is no longer in the set, so this call returns at once and leaves the hold of
        // `page` alone.
        await s.resumeBgm(chat);
      },
      false,
    ],
    [
      'the classroom lock is lifted',
      async (s) => {
        s.markTempDisable(true);
        await s.resumeBgm();
        // Returns before the resume it starts has finished; the `settle` in the test body waits
        // for it.
        s.markTempDisable(false);
      },
      true,
    ],
    [
      'the lock is lifted while a page still holds it',
      async (s) => {
        s.markTempDisable(true);
        await s.pauseBgm(page);
        // Lifting the lock resumes without a holder, so `page` is not released.
        s.markTempDisable(false);
      },
      false,
    ],
    [
      'the lock is lifted with the switch off',
      async (s) => {
        s.markTempDisable(true);
        await SharedStorage.saveVoiceEnable(false);
        s.markTempDisable(false);
      },
      false,
    ],
  ])('after a pause the music plays again only when %s', async (_name, then, playing) => {
    const { service, bgm } = await start();
    await service.playBgm(MAIN);
    // No holder here: the player is paused, but this pause blocks no later resume.
    await service.pauseBgm();
    await then(service);
    await settle();
    expect(bgm.state.playing).toBe(playing);
  });

  it('a track asked for while the music is held starts when the holder lets go', async () => {
    const { service, bgm } = await start();
    await service.pauseBgm(chat);
    await expect(service.playBgm(MAIN)).resolves.toBe(false);
    expect(bgm.calls).toEqual(['loop one', 'pause']);
    await service.resumeBgm(chat);
    await settle();
    // Skips 'loop one' and 'pause' from before. The remembered track has to be loaded first, so
    // the resume goes through `playBgm` instead of a bare `play`.
    expect(bgm.calls.slice(2)).toEqual([`setUrl ${MAIN}`, 'play']);
    expect(bgm.state.playing).toBe(true);
  });

  it('with nothing ever started there is nothing to resume', async () => {
    const { service, bgm } = await start();
    await service.resumeBgm();
    expect(bgm.calls).toEqual(['loop one']);
  });
});

describe('playKeytone', () => {
  it('loads the tone and plays it on the effect player', async () => {
    const { service, bgm, tone } = await start();
    await service.playKeytone(TONE);
    expect(tone.calls).toEqual([`setUrl ${TONE}`, 'play']);
    expect(bgm.calls).toEqual(['loop one']);
  });

  it('plays while the classroom lock is held', async () => {
    const { service, tone } = await start();
    // Key tones depend on the address and the switch, not on the lock or the holders.
    service.markTempDisable(true);
    await service.playKeytone(TONE);
    expect(tone.calls).toContain('play');
  });

  it.each([
    ['the sound switched off', TONE, { [StorageKeys.voiceEnable]: false }],
    ['a plain web address', 'http://cdn.example/tone.mp3', {}],
  ])('plays nothing with %s', async (_name, address, stored) => {
    const { service, tone } = await start(stored);
    await service.playKeytone(address);
    expect(tone.calls).toEqual([]);
  });

  it('passes a failure to the caller', async () => {
    const { service, tone } = await start();
    tone.loadError = new PlayerError(4, 'unsupported');
    // Unlike `playBgm`, `playKeytone` catches nothing, so its caller has to handle the rejection.
    await expect(service.playKeytone(TONE)).rejects.toBeInstanceOf(PlayerError);
  });
});
