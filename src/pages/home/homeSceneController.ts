// The home scene's behaviour: the pets it shows and locks, pet taps and the chat decision,
// the annual-fortune decision, the places' pages, the parallax of the back layer and the
// opening position. The view renders from it; tests drive it with fake timers.
import { ScreenController } from '#/common/screen/screenController';
import { MyPetInfo, PetInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { debugLog } from '#/util/debugLog';
import { PetType, PetTypes } from '#/util/enums';
import type { Subscription } from '#/util/eventBus';
import { HomeGuideDoneEvent, MailUnReadRefreshEvent, UserInfoRefreshEvent, type Event } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';
import type { HomeBubbleWidgetState, Margins } from '#/pages/home/widgets/homeBubbleController';

export const NETWORK_ERROR = '网络错误';
export const YEAR_PROGRESS = '加载中';
/** The back layer moves at this fraction of the front layer's pace. */
export const PARALLAX = 2.6;
/** Wait after the first frame before the opening position is set. */
export const OPENING_DELAY_MS = 100;

/** Widths of the two layers for a screen H high (both layers are H high). */
export function layerWidths(H: number): { front: number; back: number } {
  return { front: 1.082 * H, back: 0.7986 * H };
}

/** The back layer's offset for a front offset: a slower pace, never beyond either end. */
export function parallaxOffset(front: number, backWidth: number, S: number): number {
  const max = Math.max(0, backWidth - S);
  const v = front / PARALLAX;
  return v < 0 ? 0 : v > max ? max : v;
}

/** The first view: the centred view moved 0.16 S towards the island's left end. */
export function openingOffsets(S: number, H: number): { top: number; bottom: number } {
  const { front, back } = layerWidths(H);
  return { top: (front - S) / 2 - 0.16 * S, bottom: (back - S) / 2 - 0.16 * S };
}

/** Where the bubble shows for each pet. */
export function bubbleMargins(pet: PetType, H: number, Wf: number): Margins {
  switch (pet) {
    case PetType.hopp:
      return { left: 0.07 * Wf, top: 0, right: 0, bottom: 0 };
    case PetType.koko:
      return { left: 0, top: 0.1 * H, right: 0.55 * Wf, bottom: 0 };
    default:
      return { left: 0, top: 0.35 * H, right: 0.38 * Wf, bottom: 0 };
  }
}

type Rep = Promise<BaseRep<unknown>>;
type Listen = <T extends Event>(type: abstract new (...args: never[]) => T, handler: (e: T) => void) => Subscription;

/** Pages the scene opens; each resolves when its page closes. */
export interface HomePages {
  draw(): Promise<unknown>;
  shop(): Promise<unknown>;
  task(): Promise<unknown>;
  /** Slides up from the bottom. */
  mail(): Promise<unknown>;
  msg(pet: PetInfo, petType: PetType): Promise<unknown>;
  yearAnnual(): Promise<unknown>;
  annualDetail(animate: boolean): Promise<unknown>;
}

export interface HomeSceneDeps {
  config: { readonly mailUnread: boolean; readonly homeGuideDone: boolean };
  api: {
    myPets(): Rep;
    doIHadThisPet(petId: string): Rep;
    takePet(petId: string): Rep;
    hasDrawedAnnual(): Rep;
  };
  analytics: { petHomeClick(pet: PetType): void };
  dialogs: { showProgress(text?: string): void; hideProgress(): void; showToast(text: string): void };
  pages: HomePages;
  showLockDialog(pet: PetType): void;
  listen: Listen;
  scheduler: Scheduler;
  /** The logical screen size now. */
  screen(): { width: number; height: number };
}

/** The two scroll views, as the view gives them. */
export interface SceneLayers {
  jumpBack(offset: number): void;
  /** Moves the front layer; returns the offset it took (a scroll view clamps). */
  jumpFront(offset: number): number;
}

export class HomeSceneController extends ScreenController<object> {
  _bottomOffset = 0;
  _topWidth = 0;
  _bottomWidth = 0;
  _topStartOffset = 0;
  _bottomStartOffset = 0;
  readonly _petInfo: PetInfo;
  _mailUnread = false;
  _curType: PetType = PetType.tuva;
  readonly _myPets = new Map<string, MyPetInfo>();
  _hidePets = false;
  /** The bubble's state, once the bubble is mounted. */
  private bubble: () => HomeBubbleWidgetState | null = () => null;
  private layers: SceneLayers | undefined;

  private readonly d: HomeSceneDeps;
  private _pageOpen = false;
  private _chatBusy = false;
  private _yearBusy = false;

  constructor(deps: HomeSceneDeps) {
    super({});
    this.d = deps;
    this._petInfo = new PetInfo();
    this._petInfo.petId = PetTypes.serviceId(PetType.tuva);
    this.own(deps.scheduler);
  }

  /** The scene is built again; nothing of it is in `state`. */
  private _rebuild(): void {
    this.notify();
  }

  /** The scene's start; `afterFirstFrame` runs its callback once the first frame is drawn. */
  start(afterFirstFrame: (cb: () => void) => void): void {
    const d = this.d;
    this._hidePets = !d.config.homeGuideDone;
    afterFirstFrame(() => {
      d.scheduler.setTimeout(() => this._open(), OPENING_DELAY_MS);
    });
    this._mailUnread = d.config.mailUnread;
    this.own(
      d.listen(MailUnReadRefreshEvent, (e) => {
        // The scene is the largest tree of the start: it is built again only for a change.
        if (this._mailUnread === e.hasUnread) return;
        this._mailUnread = e.hasUnread;
        this._rebuild();
      }),
    );
    this.own(d.listen(UserInfoRefreshEvent, () => this._guideChanged()));
    void this.getMyPets();
    this.own(d.listen(HomeGuideDoneEvent, () => this._guideChanged()));
  }

  /** The view's bubble and scroll views. */
  attachView(bubble: () => HomeBubbleWidgetState | null, layers: SceneLayers): void {
    this.bubble = bubble;
    this.layers = layers;
  }

  /** Sizes of this build. */
  measure(): { S: number; H: number; Wf: number; Wb: number } {
    const { width: S, height: H } = this.d.screen();
    const { front, back } = layerWidths(H);
    this._topWidth = front;
    this._bottomWidth = back;
    return { S, H, Wf: front, Wb: back };
  }

  private _guideChanged(): void {
    const hide = !this.d.config.homeGuideDone;
    if (hide === this._hidePets) return;
    this._hidePets = hide;
    this._rebuild();
  }

  private _open(): void {
    if (this.disposed || !this.layers) return;
    const { width: S, height: H } = this.d.screen();
    const { top, bottom } = openingOffsets(S, H);
    // Negative on a screen wider than the island: the layers stay at their start.
    this._bottomStartOffset = Math.max(0, bottom);
    this._topStartOffset = Math.max(0, top);
    this.layers.jumpBack(this._bottomStartOffset);
    const took = this.layers.jumpFront(this._topStartOffset);
    this.onFrontScroll(took);
  }

  /** The front layer moved. */
  onFrontScroll(front: number): void {
    if (this.disposed) return;
    const { width: S, height: H } = this.d.screen();
    const v = parallaxOffset(front, layerWidths(H).back, S);
    this._bottomOffset = v;
    this.layers?.jumpBack(v);
  }

  /** The service's list of owned pets, read once; entries are only ever added. */
  async getMyPets(): Promise<void> {
    let rep: BaseRep<unknown>;
    try {
      rep = await this.alive(this.d.api.myPets());
    } catch {
      return;
    }
    if (rep.statusCode !== 200) return;
    if (Array.isArray(rep.data)) {
      // Entry by entry: one that cannot be read is skipped, and the pets that read still unlock.
      for (const element of rep.data as unknown[]) {
        let pet: MyPetInfo;
        try {
          pet = MyPetInfo.fromJson(element);
        } catch (err) {
          debugLog('owned pet unreadable', err instanceof Error ? err.message : err);
          continue;
        }
        if (pet.petId !== undefined) this._myPets.set(pet.petId, pet);
      }
    }
    this._rebuild();
  }

  isLocked(pet: PetType): boolean {
    return pet !== PetType.tuva && !this._myPets.has(PetTypes.serviceId(pet));
  }

  /** A tap on a pet, locked or not. */
  petTap(pet: PetType): void {
    if (this.disposed) return;
    this.d.analytics.petHomeClick(pet);
    const id = PetTypes.serviceId(pet);
    if (this.isLocked(pet)) {
      this._showLockDialog(pet);
      return;
    }
    this._petInfo.petId = id;
    this._curType = pet;
    const { H, Wf } = this.measure();
    this.bubble()?.show(bubbleMargins(pet, H, Wf));
  }

  /** A tap on the island where no place or pet takes it. */
  backgroundTap(): void {
    this.bubble()?.hidden();
  }

  _showLockDialog(pet: PetType): void {
    this.d.showLockDialog(pet);
  }

  /** One page at a time: a second tap while the first page opens or shows does nothing. */
  private _push(open: () => Promise<unknown>): void {
    if (this.disposed || this._pageOpen) return;
    this._pageOpen = true;
    open()
      .catch(() => undefined)
      .finally(() => (this._pageOpen = false));
  }

  _drawClick(): void {
    this._push(() => this.d.pages.draw());
  }
  _shopClick(): void {
    this._push(() => this.d.pages.shop());
  }
  _renwuClick(): void {
    this._push(() => this.d.pages.task());
  }
  _mailClick(): void {
    this._push(() => this.d.pages.mail());
  }

  /** The bubble's "去聊天": open the chat when the user has the pet, else ask to take it. */
  async _petClick(): Promise<void> {
    if (this.disposed || this._chatBusy) return;
    this._chatBusy = true;
    try {
      const id = this._petInfo.petId ?? '';
      const had = await this.alive(this.d.api.doIHadThisPet(id));
      if (had.statusCode !== 200) {
        this.d.dialogs.showToast(had.errors ?? '');
        return;
      }
      if (typeof had.data !== 'boolean') {
        this.d.dialogs.showToast(NETWORK_ERROR);
        return;
      }
      if (had.data) {
        this._push(() => this.d.pages.msg(this._petInfo, this._curType));
        return;
      }
      const taken = await this.alive(this.d.api.takePet(id));
      if (taken.statusCode === 200) this.d.dialogs.showToast(taken.errors ?? '');
    } catch {
      this.d.dialogs.showToast(NETWORK_ERROR);
    } finally {
      this._chatBusy = false;
    }
  }

  /** The gem: this year's reading when there is one, else the start of the test. */
  async _yearClick(): Promise<void> {
    if (this.disposed || this._yearBusy) return;
    this._yearBusy = true;
    let rep: BaseRep<unknown> | undefined;
    this.d.dialogs.showProgress(YEAR_PROGRESS);
    try {
      // Awaited plainly: the progress goes even when the scene has closed meanwhile.
      rep = await this.d.api.hasDrawedAnnual();
    } catch {
      rep = undefined;
    } finally {
      this.d.dialogs.hideProgress();
      this._yearBusy = false;
    }
    if (this.disposed) return;
    if (rep && rep.statusCode !== 200) {
      this.d.dialogs.showToast(rep.errors ?? '');
    } else if (!rep || typeof rep.data !== 'boolean') {
      this.d.dialogs.showToast(NETWORK_ERROR);
    } else if (rep.data) {
      this._push(() => this.d.pages.annualDetail(false));
    } else {
      this._push(() => this.d.pages.yearAnnual());
    }
  }

  protected override onDispose(): void {
    this.layers = undefined;
  }
}
