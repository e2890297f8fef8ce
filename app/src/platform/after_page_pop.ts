// Android and iOS: closing pages changes nothing else, so what follows may run at once.
export function afterPagePop(run: () => void): void {
  run();
}
