/*
 * Drives `BrowserAudioPlayer` through loading, refused autoplay and playing without real sound.
 * The helpers build an audio element whose `play` and `error` the test decides, and a player that
 * listens for gestures on a bare `EventTarget` instead of the window. A test loads an address,
 * starts playback, then dispatches media or gesture events by hand and counts the calls that
 * reached `element.play`. Most playing tests must await `setUrl` first, because a player with no
 * source never touches the element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioPlayer, LoadInterruptedError, PlayerError, type PlayerState } from './audioPlayer';

/**
 * Lets all pending promise callbacks run first, so a rejected `element.play()` has been handled by
 * the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The player decides by the error's name alone; the message is only for the reader.
 */
function refusal(): DOMException {
  return new DOMException('play() failed because the user did not interact first', 'NotAllowedError');
}

/** A real element whose play, load and error are under the test's control. */
function audioElement() {
  const element = document.createElement('audio');
  const play = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
  element.play = play;
  let mediaError: MediaError | null = null;
  // `error` is a read-only getter on media elements, so an own property has to shadow it.
  Object.defineProperty(element, 'error', { get: () => mediaError });
  const fail = (code: number, message: string) => {
    // Set before the event goes out, because the player reads `element.error` synchronously in its
    // error handler.
    mediaError = { code, message } as MediaError;
    element.dispatchEvent(new Event('error'));
  };
  return { element, play, fail };
}

let gestures: EventTarget;

beforeEach(() => {
  // A new target for each test, so listeners still armed by one test cannot react to gestures of
  // the next.
  gestures = new EventTarget();
});

function player(element: HTMLAudioElement, purpose: 'music' | 'effect' = 'music') {
  return new BrowserAudioPlayer({
    element,
    purpose,
    gestureTarget: gestures,
    resolveAddress: (address) => address.replace('asset:///', '/app/assets/'),
  });
}

describe('loading', () => {
  it('resolves packaged addresses and becomes ready', async () => {
    const { element } = audioElement();
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    // The attribute holds the address as assigned, whereas the `src` property would return it made
    // absolute.
    expect(element.getAttribute('src')).toBe('/app/assets/audio/main.mp3');
    expect(audio.state).toEqual({ playing: false, processingState: 'ready' });
  });

  it('fails a broken source with a player error carrying the media error', async () => {
    const { element, fail } = audioElement();
    // Keeps the load pending: `canplay` is stopped before the player's own listener, so only the
    // error can settle it.
    element.addEventListener('canplay', (event) => event.stopImmediatePropagation(), { capture: true });
    const audio = player(element);
    const load = audio.setUrl('https://cdn.example/missing.mp3');
    fail(4, 'MEDIA_ELEMENT_ERROR: Format error');
    // The element's own message wins over the player's built-in text for code 4.
    await expect(load).rejects.toEqual(new PlayerError(4, 'MEDIA_ELEMENT_ERROR: Format error'));
    expect(audio.state.processingState).toBe('idle');
  });

  it('interrupts a load that a newer one replaces', async () => {
    const { element } = audioElement();
    const stall = (event: Event) => event.stopImmediatePropagation();
    element.addEventListener('canplay', stall, { capture: true });
    const audio = player(element);
    const first = audio.setUrl('https://cdn.example/a.mp3');
    // The second load must be able to finish, so the stall goes before it starts.
    element.removeEventListener('canplay', stall, { capture: true });
    const second = audio.setUrl('https://cdn.example/b.mp3');
    await expect(first).rejects.toBeInstanceOf(LoadInterruptedError);
    await expect(second).resolves.toBeUndefined();
  });
});

describe('autoplay refusal', () => {
  it('plays the music on the next gesture without failing the play', async () => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(refusal());
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    await expect(audio.play()).resolves.toBeUndefined();
    expect(play).toHaveBeenCalledTimes(1);

    gestures.dispatchEvent(new Event('pointerdown'));
    // No wait is needed: the gesture handler calls `element.play()` synchronously, which the
    // browser's activation rule depends on.
    expect(play).toHaveBeenCalledTimes(2);
    gestures.dispatchEvent(new Event('pointerdown'));
    // The first gesture removed the listeners, so a second one starts nothing.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('tries again on a later gesture when the first one granted no activation', async () => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(refusal()).mockRejectedValueOnce(refusal());
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    await audio.play();
    gestures.dispatchEvent(new Event('touchstart'));
    // The refused retry arms the gestures again only in its rejection handler; without this wait
    // `touchend` would find no listener.
    await settle();
    gestures.dispatchEvent(new Event('touchend'));
    expect(play).toHaveBeenCalledTimes(3);
  });

  it.each(['keydown', 'touchstart', 'pointerup', 'click'])('counts %s as a gesture', async (name) => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(refusal());
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    await audio.play();
    gestures.dispatchEvent(new Event(name));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('does not start music that was paused before the gesture', async () => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(refusal());
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    await audio.play();
    await audio.pause();
    gestures.dispatchEvent(new Event('pointerdown'));
    // The pause took the gesture listeners away, leaving just the refused call.
    expect(play).toHaveBeenCalledTimes(1);
  });

  // An effect resolves like refused music but arms no gesture, so the later touch finds nothing to
  // start.
  it('drops a refused key tone instead of playing it late', async () => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(refusal());
    const audio = player(element, 'effect');
    await audio.setUrl('asset:///audio/pass_short.mp3');
    await expect(audio.play()).resolves.toBeUndefined();
    gestures.dispatchEvent(new Event('pointerdown'));
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('playing', () => {
  it('does nothing on a play before anything was loaded', async () => {
    const { element, play } = audioElement();
    await expect(player(element).play()).resolves.toBeUndefined();
    expect(play).not.toHaveBeenCalled();
  });

  it('loops with repeat-one', async () => {
    const { element } = audioElement();
    await player(element).setLoopMode('one');
    expect(element.loop).toBe(true);
  });

  it('reports the end of an item and plays it again after a seek to the start', async () => {
    const { element, play } = audioElement();
    const audio = player(element);
    const states: PlayerState[] = [];
    audio.onStateChanged((state) => states.push(state));
    await audio.setUrl('asset:///audio/main.mp3');
    await audio.play();
    element.dispatchEvent(new Event('ended'));
    // `playing` means that playback is wanted, so it stays true at the end, and the seek relies on
    // that to start the element again.
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'completed' });
    await audio.seek(0);
    expect(play).toHaveBeenCalledTimes(2);
    expect(audio.state).toEqual({ playing: true, processingState: 'ready' });
  });

  it('lets a pause overtake a play that is still starting without failing the play', async () => {
    const { element, play } = audioElement();
    let abort: (error: unknown) => void = () => {};
    // Holds the start open and hands its reject function to the test, which decides when the
    // browser gives up.
    play.mockImplementationOnce(() => new Promise((_resolve, reject) => (abort = reject)));
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    const starting = audio.play();
    await audio.pause();
    // By now the pause has set `playing` to false, which is how the player tells a wanted abort
    // from a failure.
    abort(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    await expect(starting).resolves.toBeUndefined();
    expect(audio.state.playing).toBe(false);
  });

  it('turns an aborted play into an interrupted load', async () => {
    const { element, play } = audioElement();
    play.mockRejectedValueOnce(new DOMException('interrupted by a call to pause()', 'AbortError'));
    const audio = player(element);
    await audio.setUrl('asset:///audio/main.mp3');
    // Nobody paused here, so `playing` is still true and the abort is passed on to the caller.
    await expect(audio.play()).rejects.toBeInstanceOf(LoadInterruptedError);
  });
});
