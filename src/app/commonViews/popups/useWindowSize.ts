/*
 * Holds the window's inner width and height in state, read at the first render and again on each
 * resize event until the component unmounts.
 */
import { useEffect, useState } from 'react';

/** Redraws on every change of the window's size. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
