import lottie from 'lottie-web/build/player/lottie_light';
import type { LoadPlayer } from './player';

/**
 * Draws with SVG on the page's own thread: where no worker can draw (no offscreen canvas), and
 * for files that hold pictures or text. The light player never evaluates expressions carried in
 * a (possibly remote) file.
 */
export const loadOnPage: LoadPlayer = ({ element, url, fit }, events) => {
  const item = lottie.loadAnimation({
    container: element,
    renderer: 'svg',
    // Frames are chosen by the owner; the player never runs by itself.
    loop: false,
    autoplay: false,
    path: url,
    rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
  });
  // The file's own frames only: frames in between cost a full draw each and show little.
  item.setSubframe(false);
  const info = () => ({
    frames: item.totalFrames,
    frameRate: item.frameRate,
    durationMs: item.getDuration(false) * 1000,
  });
  item.addEventListener('data_failed', () =>
    events.failed(new Error('the file could not be fetched'), false),
  );
  item.addEventListener('error', (error) => events.failed(error, false));
  item.addEventListener('config_ready', () => events.configured(info()));
  item.addEventListener('DOMLoaded', () => events.drawn(info()));
  let shown = -1;
  return {
    show(frame) {
      if (frame === shown) return;
      shown = frame;
      item.goToAndStop(frame, true);
    },
    get frame() {
      return item.currentFrame;
    },
    get frames() {
      return item.totalFrames;
    },
    destroy() {
      item.destroy();
    },
  };
};
