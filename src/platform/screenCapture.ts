import { CaptureNeedsTapError } from './captureNeedsTapError';

/** PNG pictures of what the app shows: a part of its own screen, or the tab around a web view. */
export interface ScreenCapture {
  /**
   * What the tab shows inside `element`'s box, taken from the tab's own capture (the browser may
   * ask the user to share the tab). Undefined when the capture yields no picture. Rejects with
   * `CaptureNeedsTapError` where the engine shares only from a tap and none was recent.
   */
  captureTab(element: Element): Promise<Uint8Array | undefined>;
  /** Renders `element` and what it holds at a pixel ratio of 1. Undefined when nothing is drawn. */
  renderElement(element: HTMLElement): Promise<Uint8Array | undefined>;
}

/**
 * The share itself. Without a recent tap the engine refuses it with "InvalidStateError" (the
 * error the screen-capture standard names for a page without user activation).
 */
async function shareTab(media: MediaDevices): Promise<MediaStream> {
  try {
    return await media.getDisplayMedia({
      video: { displaySurface: 'browser' },
      audio: false,
      preferCurrentTab: true,
      selfBrowserSurface: 'include',
    } as DisplayMediaStreamOptions);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'InvalidStateError')
      throw new CaptureNeedsTapError(error.message, { cause: error });
    throw error;
  }
}

interface CropTargetApi {
  fromElement(element: Element): Promise<unknown>;
}
type CroppableTrack = MediaStreamTrack & { cropTo?: (target: unknown) => Promise<void> };

async function bytesOf(blob: Blob | null): Promise<Uint8Array | undefined> {
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Grabs of one picture before the capture counts as failed. */
const GRAB_ATTEMPTS = 3;
/** How long a frame may take where the browser has no ImageCapture (it never gives up by itself). */
const VIDEO_FRAME_WAIT_MS = 3000;

interface ImageCaptureApi {
  new (track: MediaStreamTrack): { grabFrame(): Promise<ImageBitmap> };
}

/**
 * The spot that is kept changing while a frame is awaited: the top-left pixel of the part of `box`
 * that is on the screen. A cropped capture sends a frame only when its own region changes, so the
 * spot must lie inside the element's box, not just anywhere in the tab.
 */
export function paintSpot(box: DOMRectReadOnly, viewport: { width: number; height: number }): DOMPoint {
  const clamp = (value: number, max: number) =>
    Math.min(Math.max(Math.floor(value), 0), Math.max(max - 1, 0));
  return new DOMPoint(
    clamp(Math.max(box.left, 0), viewport.width),
    clamp(Math.max(box.top, 0), viewport.height),
  );
}

/**
 * Keeps one pixel at `spot` changing (1 % opaque, invisible) until the returned stop is called: a
 * tab whose content stands still sends no frames, so the browser is made to paint there.
 */
function keepPainting(spot: DOMPoint): () => void {
  const nudge = document.createElement('div');
  nudge.style.cssText = `position:fixed;left:${spot.x}px;top:${spot.y}px;width:1px;height:1px;pointer-events:none;z-index:2147483647`;
  document.body.append(nudge);
  let tick = 0;
  const painting = setInterval(() => {
    nudge.style.background = tick++ % 2 ? 'rgba(0,0,0,0.01)' : 'rgba(255,255,255,0.01)';
  }, 16);
  return () => {
    clearInterval(painting);
    nudge.remove();
  };
}

type Frame = CanvasImageSource & { width: number; height: number };

/** The next frame of the stream's video track, from ImageCapture where there is one, else from a <video>. */
async function nextFrame(stream: MediaStream): Promise<Frame> {
  const ImageCapture = (globalThis as unknown as { ImageCapture?: ImageCaptureApi }).ImageCapture;
  const track = stream.getVideoTracks()[0];
  if (ImageCapture && track) {
    // A grab gives up after about 2 s without a frame, rejecting without a reason.
    const capture = new ImageCapture(track);
    for (let attempt = 1; ; attempt++) {
      try {
        return await capture.grabFrame();
      } catch (error) {
        if (attempt >= GRAB_ATTEMPTS || track.readyState !== 'live') throw error ?? new Error('no frame');
      }
    }
  }
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    await new Promise<void>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('no frame')), VIDEO_FRAME_WAIT_MS);
      const arrived = () => {
        clearTimeout(late);
        resolve();
      };
      if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(arrived);
      else requestAnimationFrame(arrived);
    });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return canvas;
  } finally {
    video.pause();
    video.srcObject = null;
  }
}

/** The next frame of a tab capture as PNG (optionally only the part `crop` names). */
async function frameOf(
  stream: MediaStream,
  spot: DOMPoint,
  crop?: (w: number, h: number) => DOMRect,
): Promise<Blob | null> {
  const stopPainting = keepPainting(spot);
  let frame: Frame;
  try {
    frame = await nextFrame(stream);
  } finally {
    stopPainting();
  }
  try {
    const { width: w, height: h } = frame;
    if (w === 0 || h === 0) return null;
    const area = crop ? crop(w, h) : new DOMRect(0, 0, w, h);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(frame, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    if ('close' in frame && typeof frame.close === 'function') frame.close();
  }
}

export class BrowserScreenCapture implements ScreenCapture {
  /** The capture running now; the next one waits for it. */
  private running: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /**
   * One share at a time: a page that asks again before its picture has come would otherwise share
   * the tab twice at once, and the browser refuses to crop the second share. With none running the
   * share starts at once, so that one started from a tap is asked for within that tap.
   */
  captureTab(element: Element): Promise<Uint8Array | undefined> {
    const capture = () => this.captureOnce(element);
    const next = this.waiting === 0 ? capture() : this.running.then(capture, capture);
    this.waiting++;
    this.running = next.catch(() => undefined).finally(() => this.waiting--);
    return next;
  }

  private async captureOnce(element: Element): Promise<Uint8Array | undefined> {
    const media = navigator.mediaDevices;
    if (!media?.getDisplayMedia) throw new Error('this browser cannot capture its tab');
    const stream = await shareTab(media);
    // The share lasts for this one picture only.
    try {
      const track = stream.getVideoTracks()[0] as CroppableTrack | undefined;
      if (!track) return undefined;
      const box = element.getBoundingClientRect();
      const spot = paintSpot(box, { width: window.innerWidth, height: window.innerHeight });
      const cropTarget = (globalThis as { CropTarget?: CropTargetApi }).CropTarget;
      if (cropTarget && track.cropTo) {
        // Region capture: the browser crops the tab to the element itself, wherever it sits.
        await track.cropTo(await cropTarget.fromElement(element));
        return await bytesOf(await frameOf(stream, spot));
      }
      // Without region capture the frame is cut out by its place in the viewport.
      return await bytesOf(
        await frameOf(stream, spot, (w, h) => {
          const sx = w / window.innerWidth;
          const sy = h / window.innerHeight;
          return new DOMRect(box.x * sx, box.y * sy, box.width * sx, box.height * sy);
        }),
      );
    } finally {
      for (const t of stream.getTracks()) t.stop();
    }
  }

  async renderElement(element: HTMLElement): Promise<Uint8Array | undefined> {
    const { domToBlob } = await import('modern-screenshot');
    // The app's screens use the system's fonts, so there is nothing to embed; embedding reads the
    // style sheets through an inline <style>, which the app's policy refuses.
    return bytesOf(await domToBlob(element, { scale: 1, type: 'image/png', font: false }));
  }
}
