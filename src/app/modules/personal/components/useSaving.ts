import { useCallback, useRef, useState } from 'react';

/** Runs one save at a time: a second tap while the first is under way does nothing. */
export function useSaving(): [boolean, (save: () => Promise<unknown>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((save: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void save().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}
