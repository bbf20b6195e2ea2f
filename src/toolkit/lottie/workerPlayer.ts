import LottieWorker from './lottie.worker.ts?worker';
import type { LoadPlayer } from './player';
import type { FromWorker, ToWorker } from './protocol';

/** A canvas's backing store grows no further: a full screen at twice its size is sharp enough. */
const MAX_PIXEL_RATIO = 2;

let worker: Worker | undefined;
/** The worker could not start or stopped: every file goes to the page's own player from then on. */
let broken = false;
let nextId = 1;
const listeners = new Map<number, (message: FromWorker | { type: 'broken' }) => void>();

/** Whether files can be drawn on a worker's thread here. */
export function drawsOffThread(): boolean {
  return (
    !broken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

function theWorker(): Worker {
  if (worker) return worker;
  const started = new LottieWorker();
  started.onmessage = ({ data }: MessageEvent<FromWorker>) => listeners.get(data.id)?.(data);
  started.onerror = (event) => {
    event.preventDefault();
    console.error('LottieView: the drawing worker stopped', event.message);
    broken = true;
    started.terminate();
    worker = undefined;
    for (const listener of [...listeners.values()]) listener({ type: 'broken' });
  };
  worker = started;
  return started;
}

function post(message: ToWorker, transfer: Transferable[] = []) {
  theWorker().postMessage(message, transfer);
}

/**
 * Draws on a canvas that a worker holds: the page's thread only says which frame to show, and
 * neither lays out nor paints anything while the animation plays.
 */
export const loadOffThread: LoadPlayer = ({ element, url, fit, value }, events) => {
  const id = nextId++;
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  // Tells tools (and the browser tests) which canvas a message to the worker is for.
  canvas.dataset.lottiePlayer = String(id);
  // Its size comes with the first observation of the box, after the screen's layout: reading it
  // here would lay the screen out early, inside the task that builds it.
  let size = { width: 1, height: 1 };
  canvas.width = size.width;
  canvas.height = size.height;
  element.append(canvas);
  const offscreen = canvas.transferControlToOffscreen();

  let frame = -1;
  let frames = 0;
  /** The worker has the file; sizes go to it from then on. */
  let handedOver = false;
  let loaded = false;
  let ended = false;
  /** A frame asked for before the file was read. */
  let wanted: number | undefined;

  const resizeObserver = new ResizeObserver(([entry]) => {
    const scale = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const now = {
      width: Math.max(1, Math.round(entry.contentRect.width * scale)),
      height: Math.max(1, Math.round(entry.contentRect.height * scale)),
    };
    if (ended || (now.width === size.width && now.height === size.height)) return;
    size = now;
    if (handedOver) post({ type: 'resize', id, ...now });
  });
  const end = () => {
    if (ended) return;
    ended = true;
    listeners.delete(id);
    resizeObserver.disconnect();
    canvas.remove();
  };

  const player = {
    show(next: number) {
      if (ended) return;
      if (!loaded) {
        wanted = next;
        return;
      }
      if (next === frame) return;
      frame = next;
      post({ type: 'frame', id, frame: next });
    },
    get frame() {
      return frame;
    },
    get frames() {
      return frames;
    },
    destroy() {
      if (ended) return;
      end();
      if (handedOver && worker) post({ type: 'destroy', id });
    },
  };

  listeners.set(id, (message) => {
    switch (message.type) {
      case 'loaded': {
        loaded = true;
        frames = message.frames;
        frame = message.frame;
        const info = { frames, frameRate: message.frameRate, durationMs: message.durationMs };
        events.configured(info);
        if (wanted !== undefined) player.show(wanted);
        events.drawn(info);
        break;
      }
      case 'failed':
        end();
        events.failed(new Error(message.message), false);
        break;
      case 'unsupported':
      case 'broken':
        end();
        events.failed(new Error('drawn on the page instead'), true);
        break;
    }
  });
  resizeObserver.observe(element);
  // The worker starts (and its code loads) while the file is on its way.
  theWorker();
  // Fetched here, so that the page's Content-Security-Policy decides where files may come from,
  // as it does for the page's own player; the worker gets the bytes.
  fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    })
    .then((data) => {
      if (ended) return;
      if (broken) {
        end();
        events.failed(new Error('drawn on the page instead'), true);
        return;
      }
      const laidOut = size.width > 1 || size.height > 1 ? size : undefined;
      post({ type: 'load', id, canvas: offscreen, data, fit, value, size: laidOut }, [offscreen, data]);
      handedOver = true;
    })
    .catch((error: unknown) => {
      if (ended) return;
      end();
      events.failed(error, false);
    });
  return player;
};
