// Draws the page's Lottie files on canvases handed over by the page, so that a screen at rest
// leaves the page's own thread free. The page fetches each file (under its own policy) and says
// which frame each shows; nothing here fetches or runs by itself.
import './workerGlobals';
import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { drawableOffThread } from './drawableOffThread';
import { type FromWorker, frameAt, type ToWorker } from './protocol';

interface Player {
  item?: AnimationItem;
  /** The frame asked for last; drawn once the messages waiting before it are read. */
  wanted?: number;
  /** A size that came while the file was still loading. */
  size?: { width: number; height: number };
}

const players = new Map<number, Player>();
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};

let drawScheduled = false;
/** Frames asked for in a burst (a slow thread falls behind) are drawn once, at the latest. */
function scheduleDraw() {
  if (drawScheduled) return;
  drawScheduled = true;
  setTimeout(() => {
    drawScheduled = false;
    for (const player of players.values()) {
      if (player.item && player.wanted !== undefined) {
        player.item.goToAndStop(player.wanted, true);
        player.wanted = undefined;
      }
    }
  }, 0);
}

function whenDrawn(item: AnimationItem): Promise<void> {
  if (item.isLoaded) return Promise.resolve();
  return new Promise((resolve) => item.addEventListener('DOMLoaded', () => resolve()));
}

async function load(message: Extract<ToWorker, { type: 'load' }>) {
  const { id, canvas, fit, value, size } = message;
  const player: Player = { size };
  players.set(id, player);
  try {
    const data: unknown = JSON.parse(new TextDecoder().decode(message.data));
    if (!drawableOffThread(data)) {
      players.delete(id);
      scope.postMessage({ type: 'unsupported', id });
      return;
    }
    const configuredSize = player.size;
    if (configuredSize) {
      canvas.width = configuredSize.width;
      canvas.height = configuredSize.height;
    }
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const config = {
      renderer: 'canvas' as const,
      loop: false,
      autoplay: false,
      animationData: data,
      rendererSettings: {
        // The player's types name the page's canvas context; an offscreen one draws the same.
        context: context as unknown as CanvasRenderingContext2D,
        clearCanvas: true,
        // The canvas is sized in device pixels already.
        dpr: 1,
        preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
      },
    };
    // No container: a canvas player with a context of its own draws there and touches no element.
    const item = lottie.loadAnimation(config as AnimationConfigWithData<'canvas'>);
    item.setSubframe(false);
    await whenDrawn(item);
    if (players.get(id) !== player) {
      item.destroy();
      return;
    }
    player.item = item;
    if (player.size && player.size !== configuredSize) item.resize(player.size.width, player.size.height);
    const frame = player.wanted ?? frameAt(item.totalFrames, value);
    player.wanted = undefined;
    item.goToAndStop(frame, true);
    scope.postMessage({
      type: 'loaded',
      id,
      frame,
      frames: item.totalFrames,
      frameRate: item.frameRate,
      durationMs: item.getDuration(false) * 1000,
    });
  } catch (error) {
    if (players.get(id) !== player) return;
    players.delete(id);
    scope.postMessage({
      type: 'failed',
      id,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

scope.onmessage = ({ data: message }) => {
  const player = players.get(message.id);
  switch (message.type) {
    case 'load':
      void load(message);
      break;
    case 'frame':
      if (!player) break;
      player.wanted = message.frame;
      if (player.item) scheduleDraw();
      break;
    case 'resize':
      if (!player) break;
      player.size = { width: message.width, height: message.height };
      player.item?.resize(message.width, message.height);
      break;
    case 'destroy':
      player?.item?.destroy();
      players.delete(message.id);
      break;
  }
};
