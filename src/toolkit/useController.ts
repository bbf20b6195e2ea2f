import { useEffect, useState } from 'react';
import { readyOnce } from './controller';
import { type ClassKey, Registry } from './registry';

/**
 * The registered controller of `Class`, found once per view (so a view that is being removed
 * never looks up a controller its route has just deleted). Its onReady runs once, after the
 * first frame of the first view that uses it.
 */
export function useController<T>(Class: ClassKey<T>): T {
  const [controller] = useState(() => Registry.find(Class));
  useEffect(() => {
    const frame = requestAnimationFrame(() => readyOnce(controller));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}
