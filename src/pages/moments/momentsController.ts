// The moments feed: pages of moments from the service, the device's block list over them, and
// a reload of the first page on every tap of the moments tab. The view renders from `state`.
import { ScreenController } from '#/common/screen/screenController';
import type { MomentsData, MomentsInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import type { RefreshController } from '#/common/comRefresh/refreshController';
import type { Scheduler } from '#/util/scheduler';
import { withoutBlocked } from './widgets/momentsBlock';

export const NETWORK_ERROR = '网络错误';
/** After a post, the list jumps to its top this long after the first page arrived. */
export const JUMP_DELAY_MS = 300;

export interface MomentsDeps {
  api: { timeLineAllPetList(page: string): Promise<BaseRep<MomentsData>> };
  config: { readonly commentLocalBlock: string };
  dialogs: { showToast(text: string): void };
  scheduler: Scheduler;
  /** Called on every tap of the moments tab; returns the cancel. */
  onMomentsTabTap(cb: () => void): () => void;
  refresh: RefreshController;
}

export interface MomentsState {
  readonly moments: readonly MomentsInfo[];
}

export class MomentsController extends ScreenController<MomentsState> {
  /** The page number to request next. */
  page = 1;
  totalPages = 0;
  private readonly d: MomentsDeps;
  private scrollToTop: (() => void) | undefined;
  private started = false;

  constructor(deps: MomentsDeps) {
    super({ moments: [] });
    this.d = deps;
    this.own(deps.scheduler);
  }

  /** The list's refresh and loading states. */
  get refresh(): RefreshController {
    return this.d.refresh;
  }

  /** The view's way to bring the list to its top. */
  setScroller(fn: (() => void) | undefined): void {
    this.scrollToTop = fn;
  }

  private setMoments(moments: readonly MomentsInfo[]): void {
    this.set({ moments });
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.own(this.d.onMomentsTabTap(() => this._onRefresh()));
    void this._requstData();
  }

  protected override onDispose(): void {
    this.scrollToTop = undefined;
  }

  _onRefresh({ isJumpToZero = false }: { isJumpToZero?: boolean } = {}): Promise<void> {
    this.page = 1;
    return this._requstData({ isJumpToZero });
  }

  _onLoading(): Promise<void> {
    this.page += 1;
    return this._requstData();
  }

  async _requstData({ isJumpToZero = false }: { isJumpToZero?: boolean } = {}): Promise<void> {
    let rep: BaseRep<MomentsData>;
    try {
      rep = await this.alive(this.d.api.timeLineAllPetList(String(this.page)));
    } catch {
      // No reply: the list and its indicators stay as they are until the next reply.
      this.d.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (rep.statusCode === 200 && rep.data) {
      const data = rep.data;
      let list = data.pageIndex === 1 ? [] : [...this.state.moments];
      if (data.items) {
        list = list.concat(data.items);
        this.setMoments(withoutBlocked(list, this.d.config.commentLocalBlock));
        if (data.pageIndex === 1 && isJumpToZero) {
          this.d.scheduler.setTimeout(() => this.scrollToTop?.(), JUMP_DELAY_MS);
        }
      } else {
        this.setMoments(list);
      }
      this.totalPages = data.totalPages ?? 0;
    } else if (rep.statusCode !== 200) {
      this.d.dialogs.showToast(rep.errors ?? '');
    }
    this._refreshHelp();
  }

  private _refreshHelp(): void {
    const r = this.d.refresh;
    r.refreshCompleted();
    if (this.page >= this.totalPages) r.loadNoData();
    else {
      r.resetNoData();
      r.loadComplete();
    }
  }

  /** The block filter over the whole list, then a redraw. */
  _dataHandle(): void {
    this.setMoments(withoutBlocked(this.state.moments, this.d.config.commentLocalBlock));
  }

  /** The detail page marked the moment's comments read: its red dot goes. */
  markRead(info: MomentsInfo): void {
    // A reload while the detail was open brings new records: find the moment by its id as well.
    const shown = this.state.moments.find((m) => m === info || (info.timelineId !== undefined && m.timelineId === info.timelineId));
    if (!shown) return;
    shown.unReadedCommentCount = 0;
    this.setMoments([...this.state.moments]);
  }
}
