import type { AnimationItem } from 'lottie-web';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AnimationController } from './animation';
import styles from './LottieView.module.css';

export interface LottieViewProps {
  /** A packaged path ("lotties/x.json") or a web address. */
  src: string;
  /** When given, the shown frame follows its value and the file does not play by itself. */
  controller?: AnimationController;
  loop?: boolean;
  autoplay?: boolean;
  /** 'contain' keeps the whole picture in view, 'cover' fills the box. */
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
  onLoaded?(info: { durationMs: number }): void;
  /** The file could not be fetched or read; nothing is shown. */
  onFailed?(): void;
  /**
   * "canvas" draws each frame into one bitmap: cheaper than SVG for a large animation that
   * changes all over (a full-screen background), where SVG repaints piece by piece.
   */
  renderer?: 'svg' | 'canvas';
}

const NETWORK = /^https?:\/\//i;

export function lottieUrl(src: string): string {
  return NETWORK.test(src) ? src : `${import.meta.env.BASE_URL}assets/${src.replace(/^\/+/, '')}`;
}

function showValue(animation: AnimationItem, value: number) {
  // The frame at the very end is past every layer and would draw nothing.
  const last = Math.max(0, animation.totalFrames - 1);
  animation.goToAndStop(Math.min(value * animation.totalFrames, last), true);
}

/** A Lottie animation; the player is loaded on first use, not with the first frame. */
export function LottieView({
  src,
  controller,
  loop = true,
  autoplay = true,
  fit = 'contain',
  className,
  style,
  onLoaded,
  onFailed,
  renderer = 'svg',
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The file that failed to load; another file gets its own chance.
  const [failedSrc, setFailedSrc] = useState<string>();
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    let stopFollowing: (() => void) | undefined;
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      console.error(`LottieView: cannot load ${src}`, error);
      stopFollowing?.();
      animation?.destroy();
      animation = undefined;
      setFailedSrc(src);
      onFailedRef.current?.();
    };

    // The light players never evaluate expressions carried in a (possibly remote) file.
    const player =
      renderer === 'canvas'
        ? import('lottie-web/build/player/lottie_light_canvas')
        : import('lottie-web/build/player/lottie_light');
    player
      .then(({ default: lottie }) => {
        const element = container.current;
        if (cancelled || !element) return;
        const item = lottie.loadAnimation({
          container: element,
          renderer,
          loop: controller ? false : loop,
          autoplay: controller ? false : autoplay,
          path: lottieUrl(src),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        animation = item;
        item.addEventListener('data_failed', () => fail('the file could not be fetched'));
        item.addEventListener('error', (error) => fail(error));
        item.addEventListener('DOMLoaded', () => {
          if (cancelled) return;
          if (controller) {
            const follow = () => showValue(item, controller.value);
            controller.addListener(follow);
            stopFollowing = () => controller.removeListener(follow);
            follow();
          }
          onLoadedRef.current?.({ durationMs: item.getDuration(false) * 1000 });
        });
      })
      .catch(fail);

    return () => {
      cancelled = true;
      stopFollowing?.();
      animation?.destroy();
    };
  }, [src, controller, loop, autoplay, fit, renderer]);

  if (failedSrc === src) return null;
  return (
    <div ref={container} className={className ? `${styles.box} ${className}` : styles.box} style={style} />
  );
}
