import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AnimationController, AnimationView, Clock } from './animation';
import styles from './LottieView.module.css';
import type { FileInfo, LoadPlayer, LottiePlayer } from './lottie/player';
import { frameAt } from './lottie/protocol';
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

const players = new Map<LottiePlayer, { src: string; element: Element }>();

/** The players on the screen just now, with the frame each shows. */
export function lottiePlayers(): LottiePlayerInfo[] {
  return [...players].map(([player, { src, element }]) => ({
    src,
    frame: player.frame,
    frames: player.frames,
    element,
  }));
}

/**
 * A worker draws the files where the browser lets it hold a canvas, so that what plays leaves
 * the page's thread to the child's lesson; the page's SVG player is the fallback.
 */
async function choosePlayer(onPage: boolean): Promise<LoadPlayer> {
  if (!onPage) {
    const { drawsOffThread, loadOffThread } = await import('./lottie/workerPlayer');
    if (drawsOffThread()) return loadOffThread;
  }
  return (await import('./lottie/pagePlayer')).loadOnPage;
}

export function lottieUrl(src: string): string {
  return NETWORK.test(src) ? src : `${import.meta.env.BASE_URL}assets/${src.replace(/^\/+/, '')}`;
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
  stillAt,
  essential = false,
  clock,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The file that failed to load; another file gets its own chance.
  const [failedSrc, setFailedSrc] = useState<string>();
  // The file the worker cannot draw (it holds pictures or text, or the worker stopped).
  const [drawnOnPage, setDrawnOnPage] = useState<string>();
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
    let player: LottiePlayer | undefined;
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
      if (player) players.delete(player);
      player?.destroy();
      player = undefined;
    };
    const fail = (error: unknown, onPage = false) => {
      if (cancelled) return;
      cancelled = true;
      stop();
      if (onPage) {
        setDrawnOnPage(src);
        return;
      }
      console.error(`LottieView: cannot load ${src}`, error);
      setFailedSrc(src);
      onFailedRef.current?.();
    };

    // The player (and the controller's module with its observables) comes with the first
    // animation, not with the first frame.
    Promise.all([choosePlayer(drawnOnPage === src), import('./animation')])
      .then(([load, { AnimationController }]) => {
        const element = container.current;
        if (cancelled || !element) return;
        const show = (value: number) => {
          if (player) player.show(frameAt(player.frames, value));
        };
        const update = () => {
          const now = showingRef.current;
          ownDriver?.view.setSeen(now.moving);
          if (now.stillAt !== undefined) {
            show(now.stillAt);
            setStillShown(true);
          } else if (driver && now.moving) {
            show(driver.value);
          }
        };
        /** Once the file is read: the controller it follows, its own when none is given. */
        const drive = ({ durationMs, frameRate }: FileInfo) => {
          if (driver) return;
          driver = controller ?? new AnimationController({ duration: durationMs, clock, frameRate });
          if (!controller) {
            ownDriver = { controller: driver, view: driver.addView(showingRef.current.moving) };
          }
          const followed = driver;
          const follow = () => {
            if (showingRef.current.moving) show(followed.value);
          };
          followed.addListener(follow);
          stopFollowing = () => followed.removeListener(follow);
        };
        const first = showingRef.current;
        player = load(
          { element, url: lottieUrl(src), fit, value: first.stillAt ?? controller?.value ?? 0 },
          {
            // The first frame drawn is already the right one, not the file's start.
            configured(info) {
              if (cancelled) return;
              drive(info);
              if (showingRef.current.stillAt !== undefined || controller) update();
            },
            drawn(info) {
              if (cancelled) return;
              drive(info);
              apply.current = update;
              update();
              const own = ownDriver?.controller;
              if (own && autoplay) {
                if (loop) own.repeat({ period: info.durationMs });
                else void own.forward();
              }
              onLoadedRef.current?.({ durationMs: info.durationMs, frameRate: info.frameRate });
            },
            failed: fail,
          },
        );
        players.set(player, { src, element });
      })
      .catch(fail);

    return () => {
      cancelled = true;
      stop();
    };
  }, [src, controller, loop, autoplay, fit, clock, drawnOnPage]);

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
