// The lifetime every screen shares: its state and who listens to it, and what it owns (a scheduler, bus
// subscriptions). Once disposed a screen changes no state, and whatever it awaited through `alive` never
// settles, so no request's reply can toast, navigate or set anything on a closed page.

/** What a screen can own: a scheduler, a bus subscription, a teardown. */
export type Owned = { dispose(): void } | { cancel(): void } | (() => void);

export abstract class ScreenController<S> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();
  private readonly _owned: Owned[] = [];
  private _disposed = false;
  /** Grows on every change; views that read getters rather than `state` subscribe to it. */
  private _version = 0;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  };

  /** Merges a change into the state and tells the view; nothing once disposed. */
  protected set(patch: Partial<S>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    this.notify();
  }

  /** Tells the view that something it reads besides `state` changed. */
  protected notify(): void {
    if (this._disposed) return;
    this._version++;
    for (const fn of [...this._listeners]) fn();
  }

  /** Settles as `p` does while the screen lives; never settles once it is disposed. */
  protected alive<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!this._disposed) resolve(v);
        },
        (e: unknown) => {
          if (!this._disposed) reject(e);
        },
      );
    });
  }

  /** Released with the screen, last owned first. */
  protected own<T extends Owned>(thing: T): T {
    if (this._disposed) dispose(thing);
    else this._owned.push(thing);
    return thing;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    for (const thing of this._owned.splice(0).reverse()) dispose(thing);
    this.onDispose();
  }

  /** What a screen does as it closes (an analytics end, say), after its owned things are released. */
  protected onDispose(): void {}
}

function dispose(thing: Owned): void {
  if (typeof thing === 'function') thing();
  else if ('dispose' in thing) thing.dispose();
  else thing.cancel();
}
