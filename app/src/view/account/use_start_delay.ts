import { useEffect, useEffectEvent } from 'react';

/** Runs `start` once, `delayMs` after the screen first draws; a screen that closes before then runs nothing. */
export function useStartDelay(delayMs: number, start: () => unknown): void {
  const run = useEffectEvent(() => void start());
  useEffect(() => {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
}
