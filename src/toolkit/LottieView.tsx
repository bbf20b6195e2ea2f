import type { AnimationItem } from 'lottie-web';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AnimationController, AnimationView, Clock } from './animation';
import styles from './LottieView.module.css';
import { useReducedMotion } from './motion';
import { useControllerView, useSeen } from './seen';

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
  /** The file's length and its own frames per second, which a controller driving it needs no more than. */
  onLoaded?(info: { durationMs: number; frameRate: number }): void;
  /** The file could not be fetched or read; nothing is shown. */
  onFailed?(): void;
  /**
   * "canvas" draws each frame into one bitmap: cheaper than SVG for a large animation that
   * changes all over (a full-screen background), where SVG repaints piece by piece.
   */
  renderer?: 'svg' | 'canvas';
  /**
   * Where it stands, 0..1 of the file, when the system asks for reduced motion: a frame that
   * shows the whole scene. By default the last frame of a file that plays once, else the first.
   */
  stillAt?: number;
  /** Its motion tells the child something (progress): it plays on under reduced motion. */
  essential?: boolean;
  /** Where a file that plays by itself takes its frames from; the page's frame ticker by default. */
  clock?: Clock;
}

const NETWORK = /^https?:\/\//i;

/** A player on the screen, as tests and tools see it. */
export interface LottiePlayerInfo {
  src: string;
  /** The frame it shows, counted from the file's start. */
  frame: number;
  /** How many frames the file has. */
  frames: number;
  element: Element;
}

const players = new Map<AnimationItem, { src: string; element: Element }>();

/** The players on the screen just now, with the frame each shows. */
export function lottiePlayers(): LottiePlayerInfo[] {
  return [...players].map(([item, { src, element }]) => ({
    src,
    frame: item.currentFrame,
    frames: item.totalFrames,
    element,
  }));
}

export function lottieUrl(src: string): string {
  return NETWORK.test(src) ? src : `${import.meta.env.BASE_URL}assets/${src.replace(/^\/+/, '')}`;
}

/** The whole frame at `value` (0..1); the frame at the very end is past every layer and would draw nothing. */
function frameAt(animation: AnimationItem, value: number): number {
  const last = Math.max(0, animation.totalFrames - 1);
  return Math.min(Math.floor(value * animation.totalFrames), last);
}

/** What the view may do just now. */
interface Showing {
  /** Seen, and motion is not reduced for it: it plays or follows its controller. */
  moving: boolean;
  /** The frame it stands on under reduced motion, or undefined when motion is not reduced. */
  stillAt: number | undefined;
}

/**
 * A Lottie animation; the player is loaded on first use, not with the first frame. It draws
 * whole frames at the file's own rate, stands still while it is not seen (its controller too,
 * when no other view of it is seen) and goes on from there when it is seen again. A file that
 * plays by itself is driven by a controller of its own at the file's rate, so that it draws on
 * the same display frames as the other loops, and the player's own loop of every display frame
 * never runs.
 */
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
  stillAt,
  essential = false,
  clock,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The file that failed to load; another file gets its own chance.
  const [failedSrc, setFailedSrc] = useState<string>();
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  const onFailedRef = useRef(onFailed);
  onFailedRef.current = onFailed;

  const seen = useSeen(container);
  const reduced = useReducedMotion() && !essential;
  const moving = seen && !reduced;
  useControllerView(controller, moving);
  const playsOnce = controller === undefined && !loop;
  const showing: Showing = {
    moving,
    stillAt: reduced ? (stillAt ?? (playsOnce ? 1 : 0)) : undefined,
  };
  const showingRef = useRef(showing);
  showingRef.current = showing;
  /** Brings the loaded player in line with `showingRef`; set once the player is there. */
  const apply = useRef<() => void>(undefined);
  // A still frame comes in with a short fade rather than popping up.
  const [stillShown, setStillShown] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    /** The controller it follows: the one given, or its own for a file that plays by itself. */
    let driver: AnimationController | undefined;
    let ownDriver: { controller: AnimationController; view: AnimationView } | undefined;
    let stopFollowing: (() => void) | undefined;
    const stop = () => {
      stopFollowing?.();
      stopFollowing = undefined;
      ownDriver?.controller.dispose();
      ownDriver = undefined;
      apply.current = undefined;
      if (animation) players.delete(animation);
      animation?.destroy();
      animation = undefined;
    };
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      console.error(`LottieView: cannot load ${src}`, error);
      stop();
      setFailedSrc(src);
      onFailedRef.current?.();
    };

    // The light players never evaluate expressions carried in a (possibly remote) file.
    const player =
      renderer === 'canvas'
        ? import('lottie-web/build/player/lottie_light_canvas')
        : import('lottie-web/build/player/lottie_light');
    // The controller's module (and its observables) comes with the player, not with the first frame.
    Promise.all([player, import('./animation')])
      .then(([{ default: lottie }, { AnimationController }]) => {
        const element = container.current;
        if (cancelled || !element) return;
        const item = lottie.loadAnimation({
          container: element,
          renderer,
          // Frames are chosen here, from the controller's value; the player never runs by itself.
          loop: false,
          autoplay: false,
          path: lottieUrl(src),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        animation = item;
        players.set(item, { src, element });
        // The file's own frames only: frames in between cost a full draw each and show little.
        item.setSubframe(false);
        let shownFrame = -1;
        const show = (frame: number) => {
          if (frame === shownFrame) return;
          shownFrame = frame;
          item.goToAndStop(frame, true);
        };
        const update = () => {
          const now = showingRef.current;
          ownDriver?.view.setSeen(now.moving);
          if (now.stillAt !== undefined) {
            show(frameAt(item, now.stillAt));
            setStillShown(true);
          } else if (driver && now.moving) {
            show(frameAt(item, driver.value));
          }
        };
        const durationMs = () => item.getDuration(false) * 1000;
        /** Once the file is read: the controller it follows, its own when none is given. */
        const drive = () => {
          if (driver) return;
          driver =
            controller ??
            new AnimationController({ duration: durationMs(), clock, frameRate: item.frameRate });
          if (!controller) {
            ownDriver = { controller: driver, view: driver.addView(showingRef.current.moving) };
          }
          const followed = driver;
          const follow = () => {
            if (showingRef.current.moving) show(frameAt(item, followed.value));
          };
          followed.addListener(follow);
          stopFollowing = () => followed.removeListener(follow);
        };
        item.addEventListener('data_failed', () => fail('the file could not be fetched'));
        item.addEventListener('error', (error) => fail(error));
        // The first frame drawn is already the right one, not the file's start.
        item.addEventListener('config_ready', () => {
          if (cancelled) return;
          drive();
          if (showingRef.current.stillAt !== undefined || controller) update();
        });
        item.addEventListener('DOMLoaded', () => {
          if (cancelled) return;
          drive();
          apply.current = update;
          update();
          const own = ownDriver?.controller;
          if (own && autoplay) {
            if (loop) own.repeat({ period: durationMs() });
            else void own.forward();
          }
          onLoadedRef.current?.({ durationMs: durationMs(), frameRate: item.frameRate });
        });
      })
      .catch(fail);

    return () => {
      cancelled = true;
      stop();
    };
  }, [src, controller, loop, autoplay, fit, renderer, clock]);

  // A change of what it may do reaches the player that is already there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the player reads them through showingRef
  useEffect(() => {
    apply.current?.();
  }, [showing.moving, showing.stillAt]);

  if (failedSrc === src) return null;
  const stillClass =
    showing.stillAt === undefined ? undefined : stillShown ? styles.stillIn : styles.stillWaits;
  return (
    <div
      ref={container}
      className={[styles.box, className, stillClass].filter(Boolean).join(' ')}
      style={style}
    />
  );
}
