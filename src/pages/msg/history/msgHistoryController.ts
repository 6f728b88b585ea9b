// The chat history's behaviour: one request for the last exchanges, the messages built from
// it (newest at the end, a time chip where the gap calls for one), the list shown only once it
// sits at its end, and the share of what the screen shows. Tests drive it with fake timers.
import { ScreenController } from '#/common/screen/screenController';
import { isValid, parseISO } from 'date-fns';
import { MessageInfo, type HistoryData, type HistoryMsgInfo, type MyPetInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { DatesUtils } from '#/util/datesUtils';
import type { PetType } from '#/util/enums';
import type { Scheduler } from '#/util/scheduler';
import { MSG_BACKGROUNDS, safeBgIndex } from '../widgets/msgBackgrounds';

export const NETWORK_ERROR = '网络错误';
export const NO_PET = 'customerPetId 为空';
export const SHARE_PROGRESS = '正在处理';

/** Two user messages of today closer than this share one chip. */
export const CHIP_GAP_S = 600;
export const SCROLL_DELAY_MS = 300;
export const REVEAL_DELAY_MS = 800;
export const CAPTURE_DELAY_MS = 20;

export interface MsgHistoryDeps {
  api: { getPetMsgHistory(customerPetId: string): Promise<BaseRep<HistoryData>> };
  config: { getMsgBgIndex(pet: PetType): number };
  dialogs: { showToast(text: string): void; showProgress(text?: string): void; hideProgress(): void };
  scheduler: Scheduler;
  /** Resolves once the view has drawn what was last set. */
  nextFrame(): Promise<void>;
  /** The capture area as PNG bytes. */
  capture(): Promise<Uint8Array | undefined>;
  pages: {
    share(imageData: Uint8Array, petType: PetType): void;
    petMoments(myPetInfo: MyPetInfo): void;
  };
  log(what: string, err?: unknown): void;
}

export interface MsgHistoryState {
  readonly messages: readonly MessageInfo[];
  /** False until the list has been jumped to its end. */
  readonly visible: boolean;
}

/** The chat background the user chose for the pet; an index outside the list gives the first. */
export function historyBackground(pet: PetType, index: number): string {
  const list = MSG_BACKGROUNDS[pet];
  return list[safeBgIndex(index, list.length)];
}

const message = (fields: Partial<Pick<MessageInfo, 'text' | 'isMe' | 'img' | 'time' | 'msgtype'>>): MessageInfo => {
  const m = MessageInfo.fromJson({});
  Object.assign(m, fields);
  return m;
};

// ISO-8601 with "T" or a space; a time without a zone is local.
function readDate(text: string): Date | undefined {
  if (text.trim() === '') return undefined;
  const d = parseISO(text.trim());
  return isValid(d) ? d : undefined;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The messages of a reply's items, walked from the last to the first. A user message of today
 * gets "HH:mm" when more than ten minutes lie between it and the one before it (the first one
 * is compared with `now`); one of another day always gets the full date.
 */
export function historyMessages(items: readonly HistoryMsgInfo[], myPetInfo: MyPetInfo | undefined, now: Date): MessageInfo[] {
  const out: MessageInfo[] = [];
  let previous = now;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item.userText) {
      const dateText = item.createDate ?? '';
      const date = readDate(dateText);
      let chip: string;
      if (date) {
        if (sameDay(date, now)) {
          const gap = Math.trunc(Math.abs(date.getTime() - previous.getTime()) / 1000);
          chip = gap <= CHIP_GAP_S ? '' : DatesUtils.formatTime(dateText, 'HH:mm');
        } else {
          chip = DatesUtils.formatTime(dateText, 'yyyy年MM月dd日 HH:mm');
        }
        previous = date;
      } else {
        chip = dateText;
      }
      out.push(message({ text: item.userText, isMe: true, msgtype: 0, time: chip }));
    }
    if (item.answer) out.push(message({ text: item.answer, isMe: false, msgtype: 0, img: myPetInfo?.pet?.imageUrl }));
  }
  return out;
}

export class MsgHistoryController extends ScreenController<MsgHistoryState> {
  readonly myPetInfo: MyPetInfo | undefined;
  readonly petType: PetType;
  /** Chosen once, on creation. */
  readonly background: string;
  private readonly d: MsgHistoryDeps;
  private scrollToEnd: (() => void) | undefined;
  private started = false;
  private sharing = false;
  /** The page's own progress is up (a toast in its place does not count). */
  private progressUp = false;

  constructor(myPetInfo: MyPetInfo | undefined, petType: PetType, deps: MsgHistoryDeps) {
    super({ messages: [], visible: false });
    this.myPetInfo = myPetInfo;
    this.petType = petType;
    this.d = deps;
    this.own(deps.scheduler);
    this.background = historyBackground(petType, deps.config.getMsgBgIndex(petType));
  }

  /** Jumps the list to its last message. */
  setScroller(fn: (() => void) | undefined): void {
    this.scrollToEnd = fn;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._requestData();
  }

  protected override onDispose(): void {
    this.scrollToEnd = undefined;
    // A load or a share under way would leave the touch-blocking progress up.
    if (this.progressUp) this.hideProgress();
  }

  private showProgress(text?: string): void {
    this.progressUp = true;
    this.d.dialogs.showProgress(text);
  }

  private hideProgress(): void {
    this.progressUp = false;
    this.d.dialogs.hideProgress();
  }

  private toast(text: string): void {
    // A toast takes the progress's place; an empty one leaves the progress up.
    if (text) this.progressUp = false;
    this.d.dialogs.showToast(text);
  }

  async _requestData(): Promise<void> {
    this.showProgress();
    const customerPetId = this.myPetInfo?.customerPetId;
    if (!customerPetId) {
      this.toast(NO_PET);
      return;
    }
    let rep: BaseRep<HistoryData>;
    try {
      rep = await this.alive(this.d.api.getPetMsgHistory(customerPetId));
    } catch (err) {
      this.d.log('chat history failed', err);
      this.toast(NETWORK_ERROR);
      return;
    }
    if (rep.statusCode === 200) {
      await this._dataHandle(rep.data?.items ?? []);
    } else {
      this.hideProgress();
      this.toast(rep.errors ?? '');
    }
  }

  private async _dataHandle(items: readonly HistoryMsgInfo[]): Promise<void> {
    this.set({ messages: historyMessages(items, this.myPetInfo, new Date(this.d.scheduler.now())) });
    await this.alive(this.d.nextFrame());
    await this.d.scheduler.delay(SCROLL_DELAY_MS);
    this.scrollToEnd?.();
    await this.d.scheduler.delay(REVEAL_DELAY_MS);
    this.hideProgress();
    this.set({ visible: true });
  }

  /** A pet message's avatar: the pet's moments page. */
  avatarTap(): void {
    if (this.disposed || !this.myPetInfo) return;
    this.d.pages.petMoments(this.myPetInfo);
  }

  async _share(): Promise<void> {
    if (this.disposed || this.sharing) return;
    this.sharing = true;
    this.showProgress(SHARE_PROGRESS);
    let image: Uint8Array | undefined;
    try {
      await this.d.scheduler.delay(CAPTURE_DELAY_MS);
      image = await this.alive(this.d.capture());
    } catch (err) {
      image = undefined;
      this.d.log('capturing the chat history failed', err);
    } finally {
      this.sharing = false;
    }
    this.hideProgress();
    if (image && image.length > 0) this.d.pages.share(image, this.petType);
  }
}
