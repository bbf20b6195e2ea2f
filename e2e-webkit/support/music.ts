import type { Browser } from './session';

export interface MusicState {
  /** Whether the home music has been asked to play, and whether that play was refused. */
  asked: boolean;
  refused: boolean;
  sounding: boolean;
  currentTime: number;
}

/**
 * Keeps every media element the app asks to play, and what came of the home music's play calls.
 * WebDriver runs nothing before a page's own scripts, so this goes in while the splash still
 * stands (two seconds at least); the home music starts only after it.
 */
export async function listenToMusic(browser: Browser): Promise<void> {
  const stack = await browser.execute(() => {
    type Probe = { elements: Set<HTMLMediaElement>; refused: boolean };
    const probe: Probe = { elements: new Set(), refused: false };
    (window as unknown as { __musicProbe: Probe }).__musicProbe = probe;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      probe.elements.add(this);
      const started = play.call(this);
      if (this.src.endsWith('/audio/main.mp3'))
        started.catch(() => {
          probe.refused = true;
        });
      return started;
    };
    return window.__lmDebug?.stack() ?? [];
  });
  if (stack.includes('/home'))
    throw new Error('the home came before the music probe was in place: this journey cannot tell');
}

/** The home music as the page has it now. */
export const homeMusic = (browser: Browser): Promise<MusicState> =>
  browser.execute(() => {
    const probe = (
      window as unknown as { __musicProbe?: { elements: Set<HTMLMediaElement>; refused: boolean } }
    ).__musicProbe;
    const music = [...(probe?.elements ?? [])].find((element) => element.src.endsWith('/audio/main.mp3'));
    return {
      asked: music !== undefined,
      refused: probe?.refused ?? false,
      sounding: music !== undefined && !music.paused,
      currentTime: music?.currentTime ?? 0,
    };
  });
