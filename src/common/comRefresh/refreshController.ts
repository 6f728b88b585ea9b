// The refresh controller belongs to the page that owns the list: the page tells it how a
// refresh or a load ended, and the list's header and footer follow.

export type RefreshState = 'idle' | 'refreshing' | 'completed';
export type LoadState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

type Listener = () => void;

export class RefreshController {
  private _refreshState: RefreshState = 'idle';
  private _loadState: LoadState = 'idle';
  private listeners = new Set<Listener>();

  get refreshState(): RefreshState {
    return this._refreshState;
  }
  get loadState(): LoadState {
    return this._loadState;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The refresh ended; the header shows "刷新成功" before it closes. */
  refreshCompleted(): void {
    if (this._refreshState !== 'refreshing') return;
    this.setRefresh('completed');
  }
  /** A load ended with more data to come. */
  loadComplete(): void {
    if (this._loadState === 'noMore') return;
    this.setLoad('idle');
  }
  /** Nothing more to load: the footer shows the end line and loading stops. */
  loadNoData(): void {
    this.setLoad('noMore');
  }
  loadFailed(): void {
    this.setLoad('failed');
  }
  /** Allows loading again after no more data (a fresh first page). */
  resetNoData(): void {
    if (this._loadState === 'noMore' || this._loadState === 'failed') this.setLoad('idle');
  }

  // Driven by the list itself.
  /** @internal */ _startRefresh(): void {
    this.setRefresh('refreshing');
  }
  /** @internal */ _refreshClosed(): void {
    this.setRefresh('idle');
  }
  /** @internal */ _armLoad(): boolean {
    if (this._loadState === 'loading' || this._loadState === 'noMore') return false;
    this.setLoad('canLoading');
    return true;
  }
  /** @internal */ _startLoad(): boolean {
    if (this._loadState === 'loading' || this._loadState === 'noMore') return false;
    this.setLoad('loading');
    return true;
  }
  /** @internal */ _disarmLoad(): void {
    if (this._loadState === 'canLoading') this.setLoad('idle');
  }

  private setRefresh(s: RefreshState) {
    if (s === this._refreshState) return;
    this._refreshState = s;
    this.emit();
  }
  private setLoad(s: LoadState) {
    if (s === this._loadState) return;
    this._loadState = s;
    this.emit();
  }
  private emit() {
    for (const fn of [...this.listeners]) fn();
  }
}
