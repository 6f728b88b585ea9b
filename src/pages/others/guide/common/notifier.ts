// A controller's change signal for useSyncExternalStore: a version that grows on every change.
export class Notifier {
  private _listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  };

  protected changed(): void {
    this._version++;
    for (const fn of [...this._listeners]) fn();
  }
}
