// The cabinet's paged list of past sticks, nine to a request and nine to a board.
import type { RefreshController } from '#/common/comRefresh/refreshController';
import { ScreenController } from '#/common/screen/screenController';
import type { DrawHistoryData, DrawInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';

export const NETWORK_ERROR = '网络错误';
export const CABINET_SLOGAN = '许下心愿 有团必应';
export const BOARD_SIZE = 9;
/** A board's height over its width. */
export const BOARD_ASPECT = 2.53;

export function chunkList<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export interface DrawHistoryDeps {
  api: { drawHistory(page: string): Promise<BaseRep<DrawHistoryData>> };
  dialogs: { showToast(text: string): void };
  refresh: RefreshController;
}

export interface DrawHistoryState {
  readonly drawList: readonly DrawInfo[];
  /** The loaded sticks cut into boards; rebuilt whenever a page brings items. */
  readonly boards: readonly (readonly DrawInfo[])[];
  readonly page: number;
  readonly totalPages: number;
}

export class DrawHistoryController extends ScreenController<DrawHistoryState> {
  private readonly deps: DrawHistoryDeps;

  constructor(deps: DrawHistoryDeps) {
    super({ drawList: [], boards: [], page: 1, totalPages: 0 });
    this.deps = deps;
  }

  start(): void {
    void this._requestDrawHistory();
  }

  /** The list's pull-up. */
  _onLoading(): void {
    if (this.disposed) return;
    this.set({ page: this.state.page + 1 });
    void this._requestDrawHistory();
  }

  async _requestDrawHistory(): Promise<void> {
    const { refresh, dialogs } = this.deps;
    let rep: BaseRep<DrawHistoryData>;
    try {
      rep = await this.alive(this.deps.api.drawHistory(String(this.state.page)));
    } catch {
      dialogs.showToast(NETWORK_ERROR);
      // Nothing of this page arrived: the next pull asks for it again instead of skipping it,
      // and the footer lets go of its loading state so that pull can happen.
      this.set({ page: this.state.page - 1 });
      refresh.loadFailed();
      return;
    }
    if (rep.statusCode === 200) {
      const data = rep.data;
      let drawList = this.state.drawList;
      if (data?.pageIndex === 1) drawList = [];
      if (data?.items) drawList = [...drawList, ...data.items];
      const totalPages = data?.totalPages ?? 0;
      this.set(drawList === this.state.drawList ? { totalPages } : { totalPages, drawList, boards: chunkList(drawList, BOARD_SIZE) });
    } else {
      dialogs.showToast(rep.errors ?? '');
    }
    refresh.refreshCompleted();
    if (this.state.page >= this.state.totalPages) refresh.loadNoData();
    else refresh.loadComplete();
  }
}

/** Where a stick hangs on its board, by its place 1 to 9. */
export interface CellPlace {
  left: number;
  top: number;
  labelLeft: boolean;
  lineGap: number;
  labelTop: number;
}

const PLACES: Readonly<Record<number, CellPlace>> = {
  1: { left: 0.2, top: 0.19, labelLeft: true, lineGap: 1, labelTop: 0 },
  2: { left: 0.48, top: 0.22, labelLeft: true, lineGap: 6, labelTop: 0 },
  3: { left: 0.76, top: 0.268, labelLeft: true, lineGap: 1, labelTop: 12 },
  4: { left: 0.06, top: 0.559, labelLeft: false, lineGap: 6, labelTop: 50 },
  5: { left: 0.296, top: 0.488, labelLeft: false, lineGap: 1, labelTop: 37 },
  6: { left: 0.55, top: 0.49, labelLeft: false, lineGap: 6, labelTop: 0 },
  7: { left: 0.36, top: 0.79, labelLeft: true, lineGap: 1, labelTop: 0 },
  8: { left: 0.58, top: 0.745, labelLeft: true, lineGap: 6, labelTop: 37 },
  9: { left: 0.82, top: 0.805, labelLeft: true, lineGap: 1, labelTop: 10 },
};
const OTHER_PLACE: CellPlace = { left: 0.8, top: 0.65, labelLeft: true, lineGap: 1, labelTop: 0 };

export function cellPlace(position: number): CellPlace {
  return PLACES[position] ?? OTHER_PLACE;
}

/** The stick's picture: place 9 reuses place 3's shape; a grade outside 1..5 reads 0. */
export function cellPicture(position: number, grade: number | undefined): string {
  const g = grade !== undefined && grade >= 1 && grade <= 5 && Number.isInteger(grade) ? grade : 0;
  return `assets/images/draw/${position === 9 ? 3 : position}_${g}.png`;
}
