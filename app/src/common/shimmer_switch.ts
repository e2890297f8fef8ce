// Whether shimmers move. Tests turn it off so no endless animation loop runs under fake timers.
let animated = true;

export function setShimmerAnimation(enabled: boolean): void {
  animated = enabled;
}

export function isShimmerAnimated(): boolean {
  return animated;
}
