/** PNG pictures of what the app shows: a part of its own screen, or the tab around a web view. */
export interface ScreenCapture {
  /**
   * What the tab shows inside `element`'s box, taken from the tab's own capture (the browser may
   * ask the user to share the tab). Undefined when the capture yields no picture.
   */
  captureTab(element: Element): Promise<Uint8Array | undefined>;
  /** Renders `element` and what it holds at a pixel ratio of 1. Undefined when nothing is drawn. */
  renderElement(element: HTMLElement): Promise<Uint8Array | undefined>;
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

interface ImageCaptureApi {
  new (track: MediaStreamTrack): { grabFrame(): Promise<ImageBitmap> };
}

/** The next frame of the stream's video track, from ImageCapture where there is one, else from a <video>. */
async function nextFrame(
  stream: MediaStream,
): Promise<CanvasImageSource & { width: number; height: number }> {
  const ImageCapture = (globalThis as unknown as { ImageCapture?: ImageCaptureApi }).ImageCapture;
  const track = stream.getVideoTracks()[0];
  if (ImageCapture && track) {
    // Right after a crop the source may deliver no frame before the grab gives up (after about
    // 2 s, rejecting without a reason); the next grab normally gets one.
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
  await video.play();
  await new Promise<void>((resolve) => {
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  video.pause();
  video.srcObject = null;
  return canvas;
}

/** The next frame of a tab capture as PNG (optionally only the part `crop` names). */
async function frameOf(stream: MediaStream, crop?: (w: number, h: number) => DOMRect): Promise<Blob | null> {
  // A tab whose content stands still sends no frames: a pixel that keeps changing (1 % opaque,
  // invisible) makes the browser paint, and so capture, until the frame has arrived.
  const nudge = document.createElement('div');
  nudge.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:2147483647';
  document.body.append(nudge);
  let tick = 0;
  const painting = setInterval(() => {
    nudge.style.background = tick++ % 2 ? 'rgba(0,0,0,0.01)' : 'rgba(255,255,255,0.01)';
  }, 16);
  try {
    const frame = await nextFrame(stream);
    const { width: w, height: h } = frame;
    if (w === 0 || h === 0) return null;
    const area = crop ? crop(w, h) : new DOMRect(0, 0, w, h);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(frame, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    if ('close' in frame && typeof frame.close === 'function') frame.close();
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    clearInterval(painting);
    nudge.remove();
  }
}

export class BrowserScreenCapture implements ScreenCapture {
  async captureTab(element: Element): Promise<Uint8Array | undefined> {
    const media = navigator.mediaDevices;
    if (!media?.getDisplayMedia) throw new Error('this browser cannot capture its tab');
    const stream = await media.getDisplayMedia({
      video: { displaySurface: 'browser' },
      audio: false,
      preferCurrentTab: true,
      selfBrowserSurface: 'include',
    } as DisplayMediaStreamOptions);
    // The share lasts for this one picture only.
    try {
      const track = stream.getVideoTracks()[0] as CroppableTrack | undefined;
      if (!track) return undefined;
      const cropTarget = (globalThis as { CropTarget?: CropTargetApi }).CropTarget;
      if (cropTarget && track.cropTo) {
        // Region capture: the browser crops the tab to the element itself, wherever it sits.
        await track.cropTo(await cropTarget.fromElement(element));
        return await bytesOf(await frameOf(stream));
      }
      // Without region capture the frame is cut out by its place in the viewport.
      const box = element.getBoundingClientRect();
      return await bytesOf(
        await frameOf(stream, (w, h) => {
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
    return bytesOf(await domToBlob(element, { scale: 1, type: 'image/png' }));
  }
}
