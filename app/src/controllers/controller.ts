// Base of every screen controller: the screen subscribes, the controller calls refresh() to redraw it.
export type ControllerListener = () => void;

export class Controller {
  private readonly _listeners = new Set<ControllerListener>();
  private _version = 0;

  /** Registers a redraw listener; returns the function that removes it. */
  readonly subscribe = (listener: ControllerListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A number that changes on every refresh, so a screen always sees a new snapshot. */
  readonly snapshotVersion = (): number => this._version;

  /** Asks every subscribed screen to redraw. */
  refresh(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
