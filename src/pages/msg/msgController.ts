// The chat page's behaviour: the owned pet, the greeting or the mail's request, one chat
// exchange at a time (send, poll, fetch the answer), the guide's end, the app lifecycle and the
// toolbar's actions. The view renders from `state`; tests drive it with fake timers.
import { ScreenController } from '#/common/screen/screenController';
import { MessageInfo, MyPetInfo, type PetInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { MsgPetEventType, PetType } from '#/util/enums';
import { MsgPetEvent, type Event } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';

export const NETWORK_ERROR = '网络错误';
export const PET_INFO_ERROR = '宠物信息错误';
export const SHARE_PROGRESS = '正在处理';

export const POLL_MS = 1500;
export const REFETCH_REFUSED_MS = 1000;
export const REFETCH_NO_ANSWER_MS = 2000;
export const LOADING_CELL_MS = 600;
export const SCROLL_DELAY_MS = 200;
export const GUIDE_DONE_MS = 2000;
export const GUIDE_HINT_MS = 6500;
/**
 * A chat exchange the service has not finished by then ends as failed: as long as the annual
 * result is waited for (nine attempts 5 s apart), the app's measure of a service still at work.
 */
export const ROUND_LIMIT_MS = 45_000;

/** The greeting (or, for a page opened from a mail, the loading cell) waits this long. */
export const greetingDelay = (pet: PetType): number => (pet === PetType.koko ? 10_000 : 2_500);

export const PET_NAMES: Record<PetType, string> = {
  tuva: '绒团子TUVA',
  hopp: '啾啾HOPP',
  koko: '咔洛KIRO',
};

export const greetingText = (pet: PetType): string => `Hi，我是${PET_NAMES[pet]}，\n今天有遇到什么开心的事吗？`;
export const GUIDE_DONE_TEXT = '我记住啦！好开心，你是我\n认识的第一位人类朋友～\n现在可以和我自由聊天啦！';
export const GUIDE_HINT_TEXT = '从输入框向上滑动，\n可进入纯文字长聊模式！';

type Rep = Promise<BaseRep<unknown>>;

export interface MsgPages {
  history(myPetInfo: MyPetInfo | undefined, petType: PetType): void;
  share(imageData: Uint8Array, petType: PetType): void;
}

export interface MsgDeps {
  api: {
    myPets(): Rep;
    petChat(mailId: string | undefined, customerPetId: string, userText: string, useContext: boolean): Rep;
    getPetChatInfo(chatId: string, conversationId: string): Rep;
    getPetChatMsgList(chatId: string, conversationId: string): Rep;
  };
  config: {
    readonly petMsgGuideDone: boolean;
    /** The last pet chatted with. */
    save(pet: PetType): void;
    /** Stores the chat guide as done and sets the flag. */
    markPetMsgGuideDone(): void;
  };
  analytics: {
    interactFinish(pet: PetType, finish: boolean): void;
    petChatMessageSend(pet: PetType, times: number, content: string): void;
  };
  mini: { setPetType(pet: PetType): void };
  dialogs: { showToast(text: string): void; showProgress(text?: string): void; hideProgress(): void };
  fire(event: Event): void;
  scheduler: Scheduler;
  /** The app's foreground (true) and background (false) changes; returns the cancel. */
  onAppStateChange(cb: (active: boolean) => void): () => void;
  pages: MsgPages;
  /** The capture layer as PNG bytes. */
  capture(): Promise<Uint8Array | undefined>;
  /** Closes the on-screen keyboard. */
  hideKeyboard(): void;
}

export interface MsgState {
  readonly myPetInfo: MyPetInfo | undefined;
  readonly messages: readonly MessageInfo[];
  readonly lastUserMsg: MessageInfo | undefined;
  readonly isPetMode: boolean;
  readonly isKeyboardShown: boolean;
  readonly isWaiting: boolean;
  readonly isGuideModel: boolean;
}

const message = (fields: Partial<Pick<MessageInfo, 'text' | 'isMe' | 'img' | 'msgtype'>>): MessageInfo => {
  const m = MessageInfo.fromJson({});
  Object.assign(m, fields);
  return m;
};

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One chat exchange; a round that has ended ignores whatever of it still arrives. */
interface Round {
  ended: boolean;
  loadingTimer: number | undefined;
  /** Ends the round when the service takes longer than `ROUND_LIMIT_MS`. */
  limitTimer: number | undefined;
  /** The answer list has been refused once already. */
  refused: boolean;
}

export class MsgController extends ScreenController<MsgState> {
  readonly pet: PetInfo;
  readonly petType: PetType;
  /** An empty mail id counts as none. */
  readonly mailId: string | undefined;
  private readonly d: MsgDeps;

  private useContext = false;
  private started = false;
  private round: Round | undefined;
  private sharing = false;
  private scrollToEnd: (() => void) | undefined;

  constructor(pet: PetInfo, petType: PetType, mailId: string | undefined, deps: MsgDeps) {
    super({
      myPetInfo: undefined,
      messages: [],
      lastUserMsg: undefined,
      isPetMode: true,
      isKeyboardShown: false,
      isWaiting: false,
      isGuideModel: !deps.config.petMsgGuideDone,
    });
    this.pet = pet;
    this.petType = petType;
    this.mailId = mailId ? mailId : undefined;
    this.d = deps;
    this.own(deps.scheduler);
  }

  /** The view's way to animate the message list to its end. */
  setScroller(fn: (() => void) | undefined): void {
    this.scrollToEnd = fn;
  }

  private later(ms: number, fn: () => void): number {
    return this.d.scheduler.setTimeout(() => {
      if (!this.disposed) fn();
    }, ms);
  }

  /** Opening the page. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const d = this.d;
    this.own(
      d.onAppStateChange((active) => {
        if (!this.disposed) d.analytics.interactFinish(this.petType, !active);
      }),
    );
    d.analytics.interactFinish(this.petType, false);
    this._setMiniApp();
    void this._getMyPets(true);
    d.config.save(this.petType);
    this.later(greetingDelay(this.petType), () => {
      if (this._canSayHello()) {
        if (!this.state.isGuideModel) d.fire(new MsgPetEvent(message({ text: greetingText(this.petType), msgtype: 0 }), MsgPetEventType.sayHello));
      } else {
        this._addMsg(message({ msgtype: 2, img: this.petImage() }));
      }
    });
  }

  /** Closing the page: nothing of it runs on. */
  protected override onDispose(): void {
    // A share waiting for its delay would leave the progress up.
    if (this.sharing) this.d.dialogs.hideProgress();
    this.scrollToEnd = undefined;
    if (this.started) this.d.analytics.interactFinish(this.petType, true);
  }

  private petImage(): string | undefined {
    return this.state.myPetInfo?.pet?.imageUrl;
  }

  private _canSayHello(): boolean {
    return this.mailId === undefined;
  }

  private _setMiniApp(): void {
    this.d.mini.setPetType(this.petType);
  }

  private async _getMyPets(opening: boolean): Promise<void> {
    let rep: BaseRep<unknown>;
    try {
      rep = await this.alive(this.d.api.myPets());
    } catch {
      return;
    }
    if (rep.statusCode === 200 && Array.isArray(rep.data)) {
      const item = (rep.data as unknown[]).find((e) => isMap(e) && e.petId === this.pet.petId);
      if (item !== undefined) this.set({ myPetInfo: MyPetInfo.fromJson(item) });
    }
    if (opening && this.mailId !== undefined) this.sendData('', this.mailId);
  }

  /**
   * Sends one chat request. False when the text was not taken (the pet's record has not loaded
   * yet, or an exchange is under way): the input then keeps it.
   */
  sendData(text: string, mailId?: string): boolean {
    if (this.disposed) return false;
    const s = this.state;
    if (!s.myPetInfo) {
      void this._getMyPets(false);
      return false;
    }
    if (s.isWaiting) return false;
    const fromMail = mailId !== undefined && mailId !== '';
    if (text === '' && !fromMail) return false;

    const round: Round = { ended: false, loadingTimer: undefined, limitTimer: undefined, refused: false };
    if (!fromMail) {
      const mine = message({ text, isMe: true, msgtype: 0 });
      this._addMsg(mine);
      this.set({ lastUserMsg: mine });
      this.d.fire(new MsgPetEvent(mine, MsgPetEventType.senMsg));
      round.loadingTimer = this.later(LOADING_CELL_MS, () => {
        round.loadingTimer = undefined;
        this._addMsg(message({ msgtype: 2, img: this.petImage() }));
      });
    }
    if (!this.pet.petId) {
      this.d.dialogs.showToast(PET_INFO_ERROR);
      return true;
    }
    this.round = round;
    round.limitTimer = this.later(ROUND_LIMIT_MS, () => this.fail(round, NETWORK_ERROR));
    this.set({ isWaiting: true });
    void this.chat(round, text, s.myPetInfo.customerPetId ?? '');
    return true;
  }

  private async chat(round: Round, text: string, customerPetId: string): Promise<void> {
    let rep: BaseRep<unknown>;
    try {
      rep = await this.alive(this.d.api.petChat(this.mailId, customerPetId, text, this.useContext));
    } catch {
      // The user's message stays; the loading cell, due or shown, goes with the round.
      this.fail(round, NETWORK_ERROR);
      return;
    }
    // A reply after the round's limit belongs to nothing any more.
    if (round.ended) return;
    if (rep.statusCode !== 200) {
      this.fail(round, rep.errors);
      return;
    }
    this.useContext = true;
    this._sendAnalysEvent(text);
    const data = isMap(rep.data) ? rep.data : {};
    if (typeof data.chatId !== 'string' || typeof data.conversationId !== 'string') {
      this.fail(round, NETWORK_ERROR);
      return;
    }
    void this._getChatInfo(round, data.chatId, data.conversationId);
  }

  /** Ends a round without an answer: the input unlocks. */
  private release(round: Round): void {
    round.ended = true;
    if (round.limitTimer !== undefined) this.d.scheduler.clear(round.limitTimer);
    round.limitTimer = undefined;
    if (this.round === round) this.round = undefined;
    this.set({ isWaiting: false });
  }

  /**
   * A round that failed: the loading cell (shown or due) goes, the bubble stops waiting, the
   * input unlocks and the reason is shown.
   */
  private fail(round: Round, text: string | undefined): void {
    if (round.ended || this.disposed) return;
    if (round.loadingTimer !== undefined) this.d.scheduler.clear(round.loadingTimer);
    round.loadingTimer = undefined;
    this.dropTrailingLoading();
    this.release(round);
    this.d.fire(new MsgPetEvent(undefined, MsgPetEventType.failed));
    if (text) this.d.dialogs.showToast(text);
  }

  private dropTrailingLoading(): void {
    const list = this.state.messages;
    if (list.length > 0 && list[list.length - 1].msgtype === 2) this.set({ messages: list.slice(0, -1) });
  }

  private async _getChatInfo(round: Round, chatId: string, conversationId: string): Promise<void> {
    if (round.ended) return;
    let rep: BaseRep<unknown>;
    try {
      rep = await this.alive(this.d.api.getPetChatInfo(chatId, conversationId));
    } catch {
      this.fail(round, NETWORK_ERROR);
      return;
    }
    if (round.ended) return;
    if (rep.statusCode !== 200) {
      this.fail(round, rep.errors);
      return;
    }
    const completed = isMap(rep.data) ? rep.data.isCompleted : undefined;
    // A reply of another shape would be polled for ever.
    if (typeof completed !== 'boolean') {
      this.fail(round, NETWORK_ERROR);
      return;
    }
    if (completed) {
      void this._getAnswer(round, chatId, conversationId);
      return;
    }
    this.later(POLL_MS, () => void this._getChatInfo(round, chatId, conversationId));
  }

  private async _getAnswer(round: Round, chatId: string, conversationId: string): Promise<void> {
    if (round.ended) return;
    let rep: BaseRep<unknown>;
    try {
      rep = await this.alive(this.d.api.getPetChatMsgList(chatId, conversationId));
    } catch {
      this.fail(round, NETWORK_ERROR);
      return;
    }
    if (round.ended) return;
    if (rep.statusCode !== 200) {
      // One more try for a passing refusal; a second one ends the round.
      if (round.refused) {
        this.fail(round, rep.errors);
        return;
      }
      round.refused = true;
      this.later(REFETCH_REFUSED_MS, () => void this._getAnswer(round, chatId, conversationId));
      return;
    }
    if (!Array.isArray(rep.data)) {
      this.fail(round, NETWORK_ERROR);
      return;
    }
    const item = (rep.data as unknown[]).find((e) => isMap(e) && e.isAnswer === true) as Record<string, unknown> | undefined;
    if (!item) {
      this.later(REFETCH_NO_ANSWER_MS, () => void this._getAnswer(round, chatId, conversationId));
      return;
    }
    this._answerHandler(round, typeof item.content === 'string' ? item.content : '');
  }

  private _answerHandler(round: Round, content: string): void {
    // The pet answered before its loading cell was due: the cell is not needed any more.
    if (round.loadingTimer !== undefined) this.d.scheduler.clear(round.loadingTimer);
    round.loadingTimer = undefined;
    const answer = message({ text: content, isMe: false, msgtype: 0, img: this.petImage() });
    this.dropTrailingLoading();
    this._addMsg(answer);
    this.d.fire(new MsgPetEvent(answer, MsgPetEventType.receive));
    this.release(round);
  }

  private _addMsg(msg: MessageInfo): void {
    this.set({ messages: [...this.state.messages, msg] });
    this.later(SCROLL_DELAY_MS, () => {
      if (!this.state.isPetMode) this.scrollToEnd?.();
    });
  }

  private _sendAnalysEvent(text: string): void {
    const times = Math.max(1, Math.floor(this.state.messages.length / 2));
    this.d.analytics.petChatMessageSend(this.petType, times, text);
  }

  /** The questionnaire's done callback. */
  _guideFinish(): void {
    if (this.disposed || !this.state.isGuideModel) return;
    this.set({ isGuideModel: false });
    this.later(GUIDE_DONE_MS, () => {
      this.d.config.markPetMsgGuideDone();
      this.d.fire(new MsgPetEvent(message({ text: GUIDE_DONE_TEXT, msgtype: 0 }), MsgPetEventType.petGuide));
    });
    this.later(GUIDE_HINT_MS, () => {
      this.d.fire(new MsgPetEvent(message({ text: GUIDE_HINT_TEXT, msgtype: 0 }), MsgPetEventType.petGuide));
    });
  }

  /** The drag area's callback: true switches to text mode. */
  setTextMode(text: boolean): void {
    this.set({ isPetMode: !text });
  }

  setKeyboardShown(visible: boolean): void {
    if (this.disposed) return;
    this.set({ isKeyboardShown: visible });
    this.d.fire(new MsgPetEvent(visible, MsgPetEventType.keboard));
  }

  history(): void {
    if (this.disposed) return;
    this.d.pages.history(this.state.myPetInfo, this.petType);
  }

  share(): void {
    if (this.disposed || this.sharing) return;
    this.sharing = true;
    this.d.dialogs.showProgress(SHARE_PROGRESS);
    this.d.hideKeyboard();
    const ran = this.later(200, () => void this._share());
    if (ran === -1) this.sharing = false;
  }

  private async _share(): Promise<void> {
    let image: Uint8Array | undefined;
    try {
      image = await this.d.capture();
    } catch {
      image = undefined;
    } finally {
      this.sharing = false;
      this.d.dialogs.hideProgress();
    }
    if (this.disposed || !image) return;
    this.d.pages.share(image, this.petType);
  }
}
