// One moment with its comments: fetch and mark read on opening, the long-press menu (delete
// one's own, report or block others), deleting, blocking on this device and commenting. The
// view renders from `state`; dialogs, sheets and pages come in through `ui` and `pages`.
import { ScreenController } from '#/common/screen/screenController';
import type { MomentsInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { EventAnalysMomentType } from '#/util/enums';
import type { Scheduler } from '#/util/scheduler';

export const NETWORK_ERROR = '网络错误';
export const DELETE_CONFIRM = '确定要删除吗？';
export const BLOCK_CONFIRM = '您确定要拉黑此用户吗？\n拉黑后，您将无法再看到\n此用户的评论。';
export const BLOCK_WAIT_MS = 1000;
export const COMMENT_HINT = '请输入';
export const COMMENT_MAX = 200;

export const MenuEntry = { delete: '删除', report: '举报', block: '拉黑' } as const;
export type MenuEntry = (typeof MenuEntry)[keyof typeof MenuEntry];

type Rep<T = unknown> = Promise<BaseRep<T>>;

export interface PetPageParams {
  petId: string;
  nickName: string;
  avatarUrl: string;
  customerPetId: string;
}

export interface MomentsDetailDeps {
  api: {
    timeLineInfo(timelineId: string): Rep<MomentsInfo>;
    markAllComentsInTimelineToReaded(timelineId: string): Rep;
    delectTimeline(timelineId: string): Rep;
    delectComment(commentId: string): Rep;
    comentPerTimeLine(content: string, timelineId: string): Rep;
  };
  config: {
    readonly commentLocalBlock: string;
    saveCommentBlock(value: string): Promise<void>;
    getMomentsUnReadCount(): Promise<void>;
  };
  /** The signed-in user's customer id, when a profile is loaded. */
  currentCustomerId(): string | undefined;
  analytics: { momentClick(type: EventAnalysMomentType): void };
  dialogs: { showToast(text: string): void; showProgress(text?: string): void; hideProgress(): void };
  scheduler: Scheduler;
  ui: {
    /** The menu sheet; resolves with the chosen entry (the sheet has closed), or nothing. */
    menu(entries: readonly MenuEntry[], own: boolean): Promise<MenuEntry | undefined>;
    /** A two-button confirmation; resolves with 1 for "确定", 0 for "取消". */
    confirm(message: string): Promise<number>;
    report(customerId: string, timelineId: string): void;
    /** The comment sheet; resolves with the submitted text, nothing when closed otherwise. */
    comment(hint: string, maxLength: number): Promise<string | undefined>;
  };
  pages: {
    close(result?: boolean): void;
    customerPage(): void;
    petPage(params: PetPageParams): void;
    gallery(images: string[]): void;
  };
  onRead?: () => void;
  onBlock?: () => void;
}

export interface MomentsDetailState {
  /** The moment as last fetched; absent until the first fetch succeeded. */
  readonly moment: MomentsInfo | undefined;
  /** The block list the view hides comments by. */
  readonly blockText: string;
}

export class MomentsDetailController extends ScreenController<MomentsDetailState> {
  readonly info: MomentsInfo;
  private readonly d: MomentsDetailDeps;
  private started = false;
  // One menu, dialog, delete, block or comment at a time: a second tap meanwhile does nothing.
  private busy = false;
  private blocking = false;

  constructor(info: MomentsInfo, deps: MomentsDetailDeps) {
    super({ moment: undefined, blockText: deps.config.commentLocalBlock });
    this.info = info;
    this.d = deps;
    this.own(deps.scheduler);
  }

  private get timelineId(): string {
    return this.info.timelineId ?? '';
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._requstData();
    void this._markReaded();
  }

  protected override onDispose(): void {
    // A block waiting for its second would leave the progress up.
    if (this.blocking) this.d.dialogs.hideProgress();
  }

  private toastFailure(rep: BaseRep<unknown>): void {
    if (!this.disposed) this.d.dialogs.showToast(rep.errors ?? '');
  }
  private toastNetwork(): void {
    if (!this.disposed) this.d.dialogs.showToast(NETWORK_ERROR);
  }

  async _requstData(): Promise<void> {
    try {
      const rep = await this.alive(this.d.api.timeLineInfo(this.timelineId));
      if (rep.statusCode === 200) {
        if (rep.data) this.set({ moment: rep.data, blockText: this.d.config.commentLocalBlock });
      } else this.toastFailure(rep);
    } catch {
      this.toastNetwork();
    }
  }

  async _markReaded(): Promise<void> {
    try {
      const rep = await this.alive(this.d.api.markAllComentsInTimelineToReaded(this.timelineId));
      if (rep.statusCode !== 200) return;
      this.d.onRead?.();
      void this.d.config.getMomentsUnReadCount().catch(() => {});
    } catch {
      // Marking read fails silently.
    }
  }

  isOwn(subject: MomentsInfo): boolean {
    const me = this.d.currentCustomerId();
    return subject.type === 0 && me !== undefined && me !== '' && subject.customerId === me;
  }

  /** Runs one guarded step; a tap while another is under way is ignored. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }

  /** The long-press menu for the moment (no `sub`), a comment or a reply (`sub` the item pressed). */
  _showTools(info: MomentsInfo, { sub }: { sub?: MomentsInfo } = {}): Promise<void> {
    return this.guarded(async () => {
      const subject = sub ?? info;
      const own = this.isOwn(subject);
      const entry = await this.alive(this.d.ui.menu(own ? [MenuEntry.delete] : [MenuEntry.report, MenuEntry.block], own));
      if (entry === undefined) return;
      if (entry === MenuEntry.delete) await this.deleteFlow(sub);
      else if (entry === MenuEntry.block) await this.blockFlow(info, sub);
      else this.d.ui.report(subject.customerId ?? '', subject.timelineId ?? '');
    });
  }

  /** The delete button under the moment. */
  _showDelectDialog({ minfo }: { minfo?: MomentsInfo } = {}): Promise<void> {
    return this.guarded(() => this.deleteFlow(minfo));
  }

  private async deleteFlow(minfo: MomentsInfo | undefined): Promise<void> {
    const result = await this.alive(this.d.ui.confirm(DELETE_CONFIRM));
    if (result !== 1) return;
    if (minfo) await this._delectMoment(minfo);
    else await this._delectTimeline();
  }

  private async deleteRequest(send: () => Rep, onDeleted: () => void): Promise<void> {
    const dialogs = this.d.dialogs;
    dialogs.showProgress('正在处理...');
    let rep: BaseRep<unknown>;
    try {
      rep = await send();
    } catch {
      dialogs.hideProgress();
      this.toastNetwork();
      return;
    }
    // The progress goes even when the page closed meanwhile.
    dialogs.hideProgress();
    if (this.disposed) return;
    if (rep.statusCode !== 200) return this.toastFailure(rep);
    if (rep.data === true) {
      dialogs.showToast('删除成功');
      onDeleted();
    }
  }

  _delectTimeline(): Promise<void> {
    return this.deleteRequest(
      () => this.d.api.delectTimeline(this.timelineId),
      () => this.d.pages.close(true),
    );
  }

  _delectMoment(minfo: MomentsInfo): Promise<void> {
    return this.deleteRequest(
      () => this.d.api.delectComment(minfo.commentId ?? ''),
      () => void this._requstData(),
    );
  }

  private async blockFlow(info: MomentsInfo, sub: MomentsInfo | undefined): Promise<void> {
    const result = await this.alive(this.d.ui.confirm(BLOCK_CONFIRM));
    if (result !== 1) return;
    const shown = this.state.moment;
    let value: string | undefined;
    let close = false;
    if (!sub) {
      close = true;
      if (info.type === 1) value = info.nickName ?? '';
      else if (info.type === 0) value = info.customerId ?? '';
    } else if (sub.type === 1) {
      value = sub.nickName ?? '';
      close = shown?.nickName === value;
    } else if (sub.type === 0) {
      value = sub.customerId ?? '';
      close = shown?.customerId === value;
    }
    if (value !== undefined) void this.d.config.saveCommentBlock(value).catch(() => {});
    const dialogs = this.d.dialogs;
    this.blocking = true;
    dialogs.showProgress('正在处理');
    await new Promise<void>((resolve) =>
      this.d.scheduler.setTimeout(() => {
        this.blocking = false;
        if (close) this.d.pages.close();
        else this.set({ blockText: this.d.config.commentLocalBlock });
        this.d.onBlock?.();
        dialogs.showToast('操作成功');
        resolve();
      }, BLOCK_WAIT_MS),
    );
  }

  /** The comment button: the sheet, then the post. */
  _showCommentView(): Promise<void> {
    return this.guarded(async () => {
      const text = await this.alive(this.d.ui.comment(COMMENT_HINT, COMMENT_MAX));
      if (!text) return;
      await this._commentPetTimeLine(text);
    });
  }

  async _commentPetTimeLine(text: string): Promise<void> {
    try {
      const rep = await this.alive(this.d.api.comentPerTimeLine(text, this.state.moment?.timelineId ?? ''));
      if (rep.statusCode !== 200) return this.toastFailure(rep);
      this.d.analytics.momentClick(EventAnalysMomentType.reply);
      if (rep.data === true) {
        this.d.dialogs.showToast('回复成功');
        await this._requstData();
      }
    } catch {
      this.toastNetwork();
    }
  }

  /** An avatar: the user's own page for the signed-in user, a pet's page for a pet. */
  _gotoPetCommentPage(item: MomentsInfo): void {
    if (this.disposed) return;
    if (item.type === 0) {
      if (this.isOwn(item)) this.d.pages.customerPage();
      return;
    }
    this.d.pages.petPage({
      petId: item.petId ?? '',
      nickName: item.nickName ?? '',
      avatarUrl: item.avatarUrl ?? '',
      customerPetId: item.customerPetId ?? '',
    });
  }

  _showImage(images: string[]): void {
    if (!this.disposed && images.length > 0) this.d.pages.gallery(images);
  }
}
