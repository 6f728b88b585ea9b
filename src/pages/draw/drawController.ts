// The daily draw: asks whether today's stick is drawn, lets the user pick one of three and draws it
// once. Nothing of a closed page runs on: replies that arrive after `dispose` are dropped.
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

export class DrawController {
  private _state: DrawState = { selectIndex: -1, drawnToday: undefined, isRequesting: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly deps: DrawDeps;

  constructor(deps: DrawDeps) {
    this.deps = deps;
  }

  get state(): DrawState {
    return this._state;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * While the day's state is still undefined this reads like a day without a draw, so the user
   * sees the invitation to choose before the service has answered.
   */
  get tip(): string {
    const s = this._state;
    if (s.drawnToday === true) return DRAW_TIPS.drawn;
    return s.selectIndex === -1 ? DRAW_TIPS.choose : DRAW_TIPS.confirm;
  }

  get showConfirm(): boolean {
    return this._state.selectIndex !== -1 && this._state.drawnToday !== true;
  }

  isHighlighted(index: number): boolean {
    return this._state.selectIndex === -1 || this._state.selectIndex === index;
  }

  start(): void {
    this.deps.analytics.qianUserFinish(true);
    void this._requestData();
  }

  /**
   * A second call returns before the analytics line, so the closing report goes out once. The flag
   * is set first, and each pending request checks it when its reply arrives.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.deps.analytics.qianUserFinish(false);
  }

  /**
   * Until the day's state is known a tap chooses nothing and asks the service again. This is how
   * the page recovers after a failed first request: the user taps once to ask and again to choose.
   */
  tapStick(index: number): void {
    if (this.disposed) return;
    if (this._state.drawnToday === undefined) {
      void this._requestData();
      return;
    }
    this.set({ selectIndex: index });
  }

  confirm(): void {
    if (this.disposed || !this.showConfirm) return;
    // The index is handed over now, so the detail page opens with the confirmed stick even if
    // another one is tapped while the draw is under way.
    void this._requestDraw(this._state.selectIndex);
  }

  openHistory(): void {
    if (!this.disposed) this.deps.pages.openHistory();
  }

  /** Today's state; not guarded, the last reply wins. */
  async _requestData(): Promise<void> {
    let rep: BaseRep<JsonValue>;
    try {
      rep = await this.deps.api.hasDrawToday();
    } catch {
      if (!this.disposed) this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (this.disposed) return;
    if (rep.statusCode !== 200) {
      this.deps.dialogs.showToast(rep.errors ?? '');
      return;
    }
    const data = rep.data;
    // A reply without data passes this check and leaves the day's state undefined, so the next tap
    // asks again. A null, a number or a string is refused with the network toast.
    if (data !== undefined && typeof data !== 'boolean') {
      this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    this.set({ drawnToday: data });
    if (data !== true) this.deps.mini.setBallotState(0);
  }

  async _requestDraw(index: number): Promise<void> {
    // The flag is raised before the first await, so a second confirm in the same turn already
    // finds it set and sends no second draw.
    if (this._state.isRequesting) return;
    this.set({ isRequesting: true });
    let rep: BaseRep<DrawInfo>;
    try {
      rep = await this.deps.api.draw();
    } catch {
      if (this.disposed) return;
      this.set({ isRequesting: false });
      this.deps.dialogs.showToast(NETWORK_ERROR);
      return;
    }
    if (this.disposed) return;
    const info = rep.data;
    if (rep.statusCode === 200 && info) {
      // One patch changes all three fields, so no listener sees the day as drawn with a stick
      // still chosen or the request still running.
      this.set({ drawnToday: true, selectIndex: -1, isRequesting: false });
      const ballot = ballotForGrade(info.gradeIdSnap);
      if (ballot !== undefined) this.deps.mini.setBallotState(ballot);
      this.deps.mini.setFoodValue(info.foodNameSnap);
      this.deps.pages.openInfo(index, info);
      return;
    }
    // The chosen stick is kept on this path, so the confirm button stays and the user can try
    // again.
    if (rep.statusCode !== 200) this.deps.dialogs.showToast(rep.errors ?? '');
    this.set({ isRequesting: false });
  }

  /**
   * Each call builds a new state object, so a change can be noticed by comparing references. The
   * listeners are copied first, so one that subscribes or unsubscribes while being notified does
   * not alter the current round.
   */
  private set(patch: Partial<DrawState>): void {
    this._state = { ...this._state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }
}
