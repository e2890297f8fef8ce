// Parts of a screen drawn in turns after its first paint: in a browser the first paint waits for all
// the work before it, so what the first screen does not show comes later, one part per task, each
// short enough not to hold up a tap.
import { useEffect, useState } from 'react';

/** How many of `total` parts may be drawn now: none at the first paint, then one more per task. */
export function useStagedParts(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return undefined;
    // A frame first, so the first turn comes after the paint, not before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => Math.min(total, n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/**
 * In a browser a hidden tab is drawn when it is first shown: drawing the five of them at the start
 * held the main thread for long after the first paint, on a slow phone the better part of a second.
 */
export const hiddenTabsDrawnAhead = false;
