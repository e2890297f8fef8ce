// Parts of a screen drawn in turns after its first paint. A phone draws them all in its first pass.

/** How many of `total` parts may be drawn now. */
export function useStagedParts(total: number): number {
  return total;
}

/** Whether the Home shell draws its hidden tabs before they are first shown. */
export const hiddenTabsDrawnAhead = true;
