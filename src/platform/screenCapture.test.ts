/*
 * Checks the spot arithmetic and the share queue of the tab capture without a real screen share.
 * Stubs for `navigator` and `ImageCapture` count shares and record where the painting pixel stands
 * at each grab, and each test steers the outcome through the `grabs` queue. `beforeEach` resets
 * the counters and installs the stubs; tests about a refused or missing share then replace
 * `navigator` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureNeedsTapError } from './captureNeedsTapError';
import { BrowserScreenCapture, paintSpot } from './screenCapture';

describe('paintSpot', () => {
  const viewport = { width: 1920, height: 1080 };
  // Coordinates are floored, then held between 0 and the viewport size minus 1: 384.4 gives 384,
  // -300 gives 0, and 2000 in a width of 1920 gives 1919.
  it.each<[string, DOMRect, [number, number]]>([
    ['a frame filling the screen', new DOMRect(0, 0, 1920, 1080), [0, 0]],
    ['a frame below a bar', new DOMRect(0, 60, 1920, 1020), [0, 60]],
    ['a panel in the middle', new DOMRect(384.4, 162.7, 1152, 756), [384, 162]],
    ['a frame scrolled partly above the screen', new DOMRect(100, -300, 800, 600), [100, 0]],
    ['a frame reaching past the right edge', new DOMRect(2000, 50, 300, 300), [1919, 50]],
  ])('paints inside %s', (_name, box, [x, y]) => {
    const spot = paintSpot(box, viewport);
    expect([spot.x, spot.y]).toEqual([x, y]);
  });
});

describe('BrowserScreenCapture.captureTab', () => {
  let live: number;
  let mostLive: number;
  let shares: number;
  /** Where a pixel was kept changing while each grab waited. */
  let painted: string[];
  let grabs: (() => Promise<unknown>)[];

  beforeEach(() => {
    live = 0;
    mostLive = 0;
    shares = 0;
    painted = [];
    grabs = [];
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getDisplayMedia: async () => {
          shares++;
          live++;
          mostLive = Math.max(mostLive, live);
          // `readyState` stays 'live' so that failed grabs are retried. The track has no `cropTo`,
          // so captures take the path without region capture. `stop` lowers `live`, so a final 0
          // means one stop for each share.
          const track = { readyState: 'live', stop: () => live-- };
          return { getVideoTracks: () => [track], getTracks: () => [track] };
        },
      },
    });
    vi.stubGlobal(
      'ImageCapture',
      class {
        grabFrame() {
          // Read at the moment of the grab, because the pixel's element is removed as soon as the
          // grab settles.
          for (const element of document.body.querySelectorAll<HTMLElement>('div'))
            if (element.style.position === 'fixed')
              painted.push(`${element.style.left},${element.style.top}`);
          // With nothing queued a grab yields a 0 by 0 frame, which ends as an undefined picture
          // before any canvas is drawn.
          return (grabs.shift() ?? (async () => ({ width: 0, height: 0 })))();
        }
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  function frameAt(box: DOMRect): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    // The frame is never attached to the document, so its box has to be given by hand.
    frame.getBoundingClientRect = () => box;
    return frame;
  }

  it('shares the tab once at a time, each share for one picture, and keeps a pixel inside the frame changing', async () => {
    // The real `release` is assigned only once the grab runs, so the test must wait for `painted`
    // before calling it.
    let release: () => void = () => {};
    grabs.push(() => new Promise((resolve) => (release = () => resolve({ width: 0, height: 0 }))));
    const capture = new BrowserScreenCapture();
    const frame = frameAt(new DOMRect(120, 90, 800, 600));
    const first = capture.captureTab(frame);
    const second = capture.captureTab(frame);
    // The first picture's grab waits; the second share has not begun.
    await vi.waitFor(() => expect(painted).toHaveLength(1));
    expect(shares).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(shares).toBe(2);
    expect(mostLive).toBe(1);
    expect(live).toBe(0);
    expect(painted).toEqual(['120px,90px', '120px,90px']);
    // Nothing is left painting once the pictures are taken.
    expect(document.body.querySelectorAll('div')).toHaveLength(0);
  });

  it('goes on with the next request after one that failed', async () => {
    // Queued as often as one capture tries: with two, the third try would get the default frame
    // and succeed; a fourth would spill into the second share.
    const noFrame = async () => {
      throw new DOMException('no frame', 'OperationError');
    };
    // Every grab of the first share comes back empty.
    grabs.push(noFrame, noFrame, noFrame);
    const capture = new BrowserScreenCapture();
    const frame = frameAt(new DOMRect(0, 0, 1920, 1080));
    const [first, second] = await Promise.allSettled([capture.captureTab(frame), capture.captureTab(frame)]);
    expect(first.status).toBe('rejected');
    expect(second).toEqual({ status: 'fulfilled', value: undefined });
    expect(live).toBe(0);
  });

  it('asks for the share within the call when nothing else runs, so that a tap that starts it counts', () => {
    // Not awaited: the count must already be 1 when `captureTab` returns, which fails if anything
    // is awaited before `getDisplayMedia`.
    void new BrowserScreenCapture().captureTab(frameAt(new DOMRect(0, 0, 1920, 1080)));
    expect(shares).toBe(1);
  });

  it.each([
    [
      'a share refused for want of a tap needs one',
      new DOMException('getDisplayMedia must be called from a user gesture handler.', 'InvalidStateError'),
      CaptureNeedsTapError,
    ],
    ['a share the user refused stays refused', new DOMException('denied', 'NotAllowedError'), DOMException],
  ])('%s', async (_name, refusal, expected) => {
    vi.stubGlobal('navigator', { mediaDevices: { getDisplayMedia: async () => Promise.reject(refusal) } });
    const failure = await new BrowserScreenCapture()
      .captureTab(frameAt(new DOMRect(0, 0, 1920, 1080)))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(expected);
    expect((failure as Error).message).toBe(refusal.message);
  });

  it('fails plainly where the engine has no screen capture at all', async () => {
    // `mediaDevices` exists here but lacks the method, so the capture rejects before any share is
    // asked for.
    vi.stubGlobal('navigator', { mediaDevices: {} });
    const failure = await new BrowserScreenCapture()
      .captureTab(frameAt(new DOMRect(0, 0, 10, 10)))
      .catch((e) => e);
    expect(failure).not.toBeInstanceOf(CaptureNeedsTapError);
    expect(String(failure)).toBe('Error: this browser cannot capture its tab');
  });
});
