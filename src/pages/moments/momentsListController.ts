// One person's or one pet's moments, page by page: the list behind the user's own page and a
// pet's page. Each reply is applied in the order it arrives; after a page closes nothing of it runs.
import type { MomentsData, MomentsInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import type { RefreshController } from '#/common/comRefresh/refreshController';

export const NETWORK_ERROR = '网络错误';

export interface MomentsListDeps {
  /** One page of the list (the page number as decimal text). */
  fetchPage(page: string): Promise<BaseRep<MomentsData>>;
  dialogs: { showToast(text: string): void };
  refresh: RefreshController;
}

export interface MomentsListState {
  readonly moments: readonly MomentsInfo[];
}

export class MomentsListController {
  /** The page number last requested. */
  page = 1;
  totalPages = 0;
  protected _state: MomentsListState = { moments: [] };
  protected isClosed = false;
  private readonly listeners = new Set<() => void>();
  private readonly list: MomentsListDeps;

  constructor(deps: MomentsListDeps) {
    this.list = deps;
  }

  get refresh(): RefreshController {
    return this.list.refresh;
  }

  get state(): MomentsListState {
    return this._state;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  protected emit(): void {
    if (this.isClosed) return;
    for (const l of [...this.listeners]) l();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  dispose(): void {
    this.isClosed = true;
    this.listeners.clear();
  }

  _onRefresh(): Promise<void> {
    this.page = 1;
    return this._requstData();
  }

  _onLoading(): Promise<void> {
    this.page += 1;
    return this._requstData();
  }

  async _requstData(): Promise<void> {
    let rep: BaseRep<MomentsData>;
    try {
      rep = await this.list.fetchPage(String(this.page));
    } catch {
      if (!this.isClosed) this.list.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (this.isClosed) return;
    if (rep.statusCode === 200) {
      const data = rep.data;
      if (data) {
        let moments = data.pageIndex === 1 ? [] : [...this._state.moments];
        if (data.items) moments = moments.concat(data.items);
        this._state = { moments };
        this.totalPages = data.totalPages ?? 0;
        this.emit();
      }
    } else {
      this.list.dialogs.showToast(rep.errors ?? '');
    }
    this._refreshHelp();
  }

  private _refreshHelp(): void {
    const r = this.list.refresh;
    r.refreshCompleted();
    if (this.page >= this.totalPages) r.loadNoData();
    else {
      r.resetNoData();
      r.loadComplete();
    }
  }
}
