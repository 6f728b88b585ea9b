// The daily draw: asks whether today's stick is drawn, lets the user pick one of three and draws it
// once. The model screen: its state, its lifetime and the guard against a closed page are the base's;
// every await goes through `alive`, so a reply after `dispose` runs nothing.
import { ScreenController } from '#/common/screen/screenController';
import type { DrawInfo, JsonValue } from '#/models';
import type { BaseRep } from '#/net/baseRep';

export const NETWORK_ERROR = '网络错误';

export const DRAW_TIPS = {
  drawn: '今日签文已在吉签柜中\n明天再来找绒团子TUVA抽签吧！',
  choose: '这是绒团子TUVA送给你的三支签\n你想选哪一支？',
  confirm: '确认收下这支好运签吗？',
} as const;

/** What the home-screen widgets show for each grade of stick. */
const BALLOT_BY_GRADE: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 4, 4: 2, 5: 5 };

/**
 * The widget's number does not follow the order of the grades: grade 2 gives 3 and grade 4 gives
 * 2. A grade missing from the table gives undefined, which the caller takes as a reason to leave
 * the widget's ballot as it is.
 */
export function ballotForGrade(grade: number | undefined): number | undefined {
  return grade === undefined ? undefined : BALLOT_BY_GRADE[grade];
}

export interface DrawDeps {
  api: {
    hasDrawToday(): Promise<BaseRep<JsonValue>>;
    draw(): Promise<BaseRep<DrawInfo>>;
  };
  /** Not awaited: the widgets report nothing back. */
  mini: { setBallotState(state: number): void; setFoodValue(food: string | undefined): void };
  analytics: { qianUserFinish(start: boolean): void };
  dialogs: { showToast(text: string): void };
  pages: { openInfo(index: number, info: DrawInfo): void; openHistory(): void };
}

export interface DrawState {
  /** The chosen stick, -1 while none is. */
  readonly selectIndex: number;
  /** undefined until the service has said. */
  readonly drawnToday: boolean | undefined;
  readonly isRequesting: boolean;
}

export class DrawController extends ScreenController<DrawState> {
  private readonly deps: DrawDeps;

  constructor(deps: DrawDeps) {
    super({ selectIndex: -1, drawnToday: undefined, isRequesting: false });
    this.deps = deps;
  }

  get tip(): string {
    const s = this.state;
    if (s.drawnToday === true) return DRAW_TIPS.drawn;
    return s.selectIndex === -1 ? DRAW_TIPS.choose : DRAW_TIPS.confirm;
  }

  get showConfirm(): boolean {
    return this.state.selectIndex !== -1 && this.state.drawnToday !== true;
  }

  isHighlighted(index: number): boolean {
    return this.state.selectIndex === -1 || this.state.selectIndex === index;
  }

  start(): void {
    this.deps.analytics.qianUserFinish(true);
    void this._requestData();
  }

  protected override onDispose(): void {
    this.deps.analytics.qianUserFinish(false);
  }

  tapStick(index: number): void {
    if (this.disposed) return;
    if (this.state.drawnToday === undefined) {
      void this._requestData();
      return;
    }
    this.set({ selectIndex: index });
  }

  confirm(): void {
    if (this.disposed || !this.showConfirm) return;
    void this._requestDraw(this.state.selectIndex);
  }

  openHistory(): void {
    if (!this.disposed) this.deps.pages.openHistory();
  }

  /** Today's state; not guarded, the last reply wins. */
  async _requestData(): Promise<void> {
    let rep: BaseRep<JsonValue>;
    try {
      rep = await this.alive(this.deps.api.hasDrawToday());
    } catch {
      this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (rep.statusCode !== 200) {
      this.deps.dialogs.showToast(rep.errors ?? '');
      return;
    }
    const data = rep.data;
    if (data !== undefined && typeof data !== 'boolean') {
      this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    this.set({ drawnToday: data });
    if (data !== true) this.deps.mini.setBallotState(0);
  }

  async _requestDraw(index: number): Promise<void> {
    if (this.state.isRequesting) return;
    this.set({ isRequesting: true });
    let rep: BaseRep<DrawInfo>;
    try {
      rep = await this.alive(this.deps.api.draw());
    } catch {
      this.set({ isRequesting: false });
      this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    const info = rep.data;
    if (rep.statusCode === 200 && info) {
      this.set({ drawnToday: true, selectIndex: -1, isRequesting: false });
      const ballot = ballotForGrade(info.gradeIdSnap);
      if (ballot !== undefined) this.deps.mini.setBallotState(ballot);
      this.deps.mini.setFoodValue(info.foodNameSnap);
      this.deps.pages.openInfo(index, info);
      return;
    }
    if (rep.statusCode !== 200) this.deps.dialogs.showToast(rep.errors ?? '');
    this.set({ isRequesting: false });
  }
}
