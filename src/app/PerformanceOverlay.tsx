/*
 * Measures the gaps between animation frames and shows their rate, mean and maximum in a corner
 * box that lets taps through. The frame callback gathers gaps in a ref and turns them into state
 * about twice a second, so the readout itself seldom causes a render. The loop runs from mount to
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';

interface Figures {
  fps: number;
  frameMs: number;
  worstMs: number;
}

/** Frame-rate readout for testers, switched on from the developer page. */
export function PerformanceOverlay() {
  // Until the first report the rate is 0, so the text starts in the red of the lowest band.
  const [figures, setFigures] = useState<Figures>({ fps: 0, frameMs: 0, worstMs: 0 });
  const frames = useRef<number[]>([]);

  useEffect(() => {
    let handle = 0;
    let last = performance.now();
    let lastReport = last;
    const tick = (now: number) => {
      frames.current.push(now - last);
      last = now;
      if (now - lastReport >= 500) {
        // Takes the gaps and empties the list in one step, so each report covers only its own
        // period. With 30 gaps totalling 500 ms, the rate is 30 * 1000 / 500 = 60 and the mean
        // about 16.7 ms.
        const spans = frames.current.splice(0);
        const total = spans.reduce((a, b) => a + b, 0);
        setFigures({
          fps: Math.round((spans.length * 1000) / Math.max(total, 1)),
          frameMs: total / Math.max(spans.length, 1),
          worstMs: Math.max(0, ...spans),
        });
        lastReport = now;
      }
      // The handle is renewed on each frame, so the cleanup cancels the request that is still
      // pending.
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, []);

  return (
    <div
      data-testid="performance-overlay"
      style={{
        position: 'fixed',
        top: 8,
        right: 8,
        zIndex: 10000,
        pointerEvents: 'none',
        padding: '6px 10px',
        borderRadius: 6,
        background: 'rgba(0,0,0,0.65)',
        color: figures.fps >= 55 ? '#5ef08a' : figures.fps >= 30 ? '#f0d95e' : '#f45940',
        font: '12px/1.4 monospace',
        whiteSpace: 'pre',
      }}
    >
      {`FPS ${figures.fps}\nframe ${figures.frameMs.toFixed(1)} ms\nworst ${figures.worstMs.toFixed(1)} ms`}
    </div>
  );
}
