// Android and iOS select text only on a long press, never from taps: nothing to do.

/** Keeps taps on controls from selecting text; answers the undo. */
export function keepTapsFromSelecting(): () => void {
  return () => undefined;
}
