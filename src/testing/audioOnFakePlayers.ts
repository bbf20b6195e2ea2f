import { vi } from 'vitest';
import { AudioService } from '@/app/data/services/audio/audioService';
import { Platform } from '@/platform/platform';
import { FakeAudioPlayer } from './fakeAudioPlayer';

/**
 * The real audio service on in-memory players, registered, so a test hears what a screen's
 * calls add up to (`music.state.playing`); its operations are spies that call through.
 * Reads the sound switch from `SharedStorage`, which the caller has opened.
 */
export async function audioOnFakePlayers() {
  const music = new FakeAudioPlayer('music');
  const tone = new FakeAudioPlayer('effect');
  Platform.set({ audioPlayerFactory: (purpose) => (purpose === 'music' ? music : tone) });
  const service = await new AudioService().init();
  const spies = {
    playBgm: vi.spyOn(service, 'playBgm'),
    pauseBgm: vi.spyOn(service, 'pauseBgm'),
    resumeBgm: vi.spyOn(service, 'resumeBgm'),
    playKeytone: vi.spyOn(service, 'playKeytone'),
    markTempDisable: vi.spyOn(service, 'markTempDisable'),
  };
  return { service, music, tone, spies };
}
