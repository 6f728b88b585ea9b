// One person's or one pet's moments, page by page: the list behind the user's own page and a
// pet's page. Each reply is applied in the order it arrives; after a page closes nothing of it runs.
import { ScreenController } from '#/common/screen/screenController';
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

export class MomentsListController extends ScreenController<MomentsListState> {
  /** The page number last requested. */
  page = 1;
  totalPages = 0;
  private readonly list: MomentsListDeps;

  constructor(deps: MomentsListDeps) {
    super({ moments: [] });
    this.list = deps;
  }

  get refresh(): RefreshController {
    return this.list.refresh;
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
      rep = await this.alive(this.list.fetchPage(String(this.page)));
    } catch {
      this.list.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (rep.statusCode === 200) {
      const data = rep.data;
      if (data) {
        let moments = data.pageIndex === 1 ? [] : [...this.state.moments];
        if (data.items) moments = moments.concat(data.items);
        this.totalPages = data.totalPages ?? 0;
        this.set({ moments });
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
