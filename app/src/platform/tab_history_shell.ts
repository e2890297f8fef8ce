/** What the browser's history needs of the Home shell. */
export interface TabHistoryShell {
  readonly tabHistory: readonly number[];
  subscribe(listener: () => void): () => void;
  /** Walks one step back through the tabs, as the on-screen back arrow does. */
  onBackPress(): void;
}
