/*
 * Shows how much of a video is buffered and played, and turns pointer positions on the bar into
 * seeks. It keeps a copy of the player's value in state, renewed by a player listener, and both
 * the drawing and the seeking work from that copy.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './VideoPlayerProgress.module.css';
import type { VideoPlayerPageController } from './videoPlayerPageController';

/**
 * An unknown length of 0 gives 0 instead of dividing by it; 1500 of 6000 gives 0.25.
 */
const share = (part: number, whole: number) => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0);

/** The player's progress; a tap or a drag along it seeks. */
export function VideoPlayerProgress({ controller }: { controller: VideoPlayerPageController }) {
  const player = controller.player;
  const [value, setValue] = useState(() => player.value);
  const bar = useRef<HTMLDivElement>(null);
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => player.addListener(() => setValue(player.value)), [player]);

  const seekAt = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width === 0 || value.duration === 0) return;
    // A press 50 px into a 200 px bar of a 60000 ms video seeks to 15000.
    void player.seekTo(share(clientX - box.left, box.width) * value.duration).catch(() => {});
  };

  return (
    <div
      ref={bar}
      className={styles.bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      tabIndex={-1}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event.clientX);
      }}
      onPointerMove={(event) => {
        // Capture doubles as the drag flag: a mouse merely passing over the bar holds none and
        // seeks nothing.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event.clientX);
      }}
    >
      <div className={styles.track} />
      <div className={styles.buffered} style={{ width: `${share(value.buffered, value.duration) * 100}%` }} />
      <div className={styles.played} style={{ width: `${share(value.position, value.duration) * 100}%` }} />
    </div>
  );
}
