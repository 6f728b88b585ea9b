// The mailbox's behaviour: the paged list, the letter that is open, marking it read, and the
// letter's button (a chat invitation opens the chat with the mail's pet). The view renders from
// `state`; the list's header and footer follow `refresh`.
import { MailInfo, type MailData } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { ScreenController } from '#/common/screen/screenController';
import { PetTypes, TabbarType, type PetType } from '#/util/enums';
import { ChangeTabEvent, type Event } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';

export const NETWORK_ERROR = '网络错误';
/** A mail of this type invites to a chat with its pet. */
export const CHAT_INVITATION = 4;
// The chat opens above the letter; a second tap meanwhile would open a second chat.
export const ACCEPT_GUARD_MS = 1000;

export interface MailDeps {
  api: {
    mailList(page: string): Promise<BaseRep<MailData>>;
    mailMarkReaded(mailId: string): Promise<BaseRep<unknown>>;
  };
  /** Asks the service for the unread flag and tells the home scene. */
  refreshMail(): void;
  analytics: { mailAcceptClick(pet: PetType): void };
  fire(event: Event): void;
  showToast(text: string): void;
  scheduler: Scheduler;
}

export interface MailState {
  readonly mailItems: readonly MailInfo[];
  /** The letter shown over the list. */
  readonly openMail: MailInfo | undefined;
}

const present = (s: string | undefined): s is string => s !== undefined && s !== '';

/** `_buttonTitle`. */
export const mailButtonTitle = (mail: MailInfo): string => (present(mail.petId) ? '聊一聊' : '确定');
/** `isShowImg`. */
export const mailHasCover = (mail: MailInfo): boolean => present(mail.coverImageUrl);

export class MailController extends ScreenController<MailState> {
  readonly refresh = new RefreshController();
  private readonly d: MailDeps;
  /** The page asked for last; a page that did not arrive is asked for again. */
  private page = 1;
  private totalPages = 0;
  private accepting = false;

  constructor(deps: MailDeps) {
    super({ mailItems: [], openMail: undefined });
    this.d = deps;
    this.own(deps.scheduler);
  }

  /** Mailbox opening. */
  start(): Promise<void> {
    this.page = 1;
    return this.requestData();
  }

  /** `_onLoading`, the list's pull-up. */
  onLoading = (): Promise<void> => {
    this.page += 1;
    return this.requestData();
  };

  /** `_requestData`. */
  private async requestData(): Promise<void> {
    const page = this.page;
    let rep: BaseRep<MailData>;
    try {
      rep = await this.alive(this.d.api.mailList(String(page)));
    } catch {
      this.d.showToast(NETWORK_ERROR);
      this.page = page - 1;
      this.refresh.refreshCompleted();
      this.refresh.loadFailed();
      return;
    }
    if (rep.statusCode === 200) {
      const data = rep.data;
      const base = data?.pageIndex === 1 ? [] : this.state.mailItems;
      this.totalPages = data?.totalPages ?? 0;
      this.set({ mailItems: [...base, ...(data?.items ?? [])] });
    } else {
      if (rep.errors) this.d.showToast(rep.errors);
      this.page = page - 1;
    }
    this.refreshHelp();
  }

  /** `_refreshHelp`. */
  private refreshHelp() {
    this.refresh.refreshCompleted();
    if (this.page >= this.totalPages) this.refresh.loadNoData();
    else this.refresh.loadComplete();
  }

  /** A tap on a row: the letter opens over the list and the mail is marked read. */
  openLetter(mail: MailInfo): void {
    this.set({ openMail: mail });
    void this.markReaded(mail);
  }

  closeLetter(): void {
    this.set({ openMail: undefined });
  }

  /** `_markReaded`: every opening, read or not; failures end silently. */
  private async markReaded(mail: MailInfo): Promise<void> {
    if (!present(mail.mailId)) return;
    try {
      const rep = await this.alive(this.d.api.mailMarkReaded(mail.mailId));
      if (rep.statusCode === 200) this.onRead(mail);
    } catch {
      // The row keeps its envelope.
    }
  }

  /** `onRead`. */
  private onRead(mail: MailInfo) {
    const readed = (m: MailInfo) => {
      const copy = MailInfo.fromJson(m.toJson());
      copy.readed = true;
      return copy;
    };
    const open = this.state.openMail;
    this.set({
      mailItems: this.state.mailItems.map((m) => (m.mailId === mail.mailId ? readed(m) : m)),
      openMail: open && open.mailId === mail.mailId ? readed(open) : open,
    });
    this.d.refreshMail();
  }

  /** `onButton`: true when the letter should close. */
  onButton(mail: MailInfo): boolean {
    if (mail.type !== CHAT_INVITATION) {
      this.closeLetter();
      return true;
    }
    if (this.accepting || this.disposed) return false;
    this.accepting = true;
    this.d.scheduler.setTimeout(() => (this.accepting = false), ACCEPT_GUARD_MS);
    this.d.analytics.mailAcceptClick(PetTypes.fromServiceId(mail.petId));
    if (present(mail.petId)) this.d.fire(new ChangeTabEvent(TabbarType.liaotian, mail.petId, mail.mailId));
    return false;
  }
}
