// The pet questionnaire: the pet greets, asks for a nickname, teaches the two touches, then asks
// for the personality type, the birthday and the city, and saves them as the profile in one go.
import { MessageInfo, UserInfo, type PetSpineConfigInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import type { AreaPlace, EmptyPlace } from '#/common/pickers';
import { MsgPetEventType } from '#/util/enums';
import { MsgPetEvent } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';
import { ScreenController } from '#/common/screen/screenController';

export const PetGuidType = { just_in: 0, name: 1, click: 2, mbti: 3, brithday: 4, address: 5 } as const;
export type PetGuidType = (typeof PetGuidType)[keyof typeof PetGuidType];

export const PET_GUIDE_LINES = [
  '终于带你转悠完星屿洲啦！\n本君也想更了解你！\n我可以问你几个问题吗？',
  '嘿嘿，那我该叫你什么呢？\n请把你的昵称告诉本君吧！',
  '试试戳我的不同部位，\n会有不同反馈哦~',
  '试试摸摸我，\n会有不同反馈哦~',
  '话说，你做过性格测试吗？\n你的MBTI是什么呢？',
  '那~你的生日是哪一天呢？\n(*╹▽╹*))',
  '最后一个问题，\n你现在住在哪个城市？',
] as const;

export const SECRET_BIRTHDAY = '3099-12-12';
export const SECRET_AREA = '保密';
export const NETWORK_ERROR = '网络错误';

/** A queued or playing animation; a track without a runtime entry never completes by itself. */
export interface PetTrack {
  readonly entry: unknown;
  onComplete(cb: () => void): () => void;
}

/** What the questionnaire asks of the loaded skeleton. */
export interface PetSkeleton {
  readonly animationNames: readonly string[];
  setAnimation(name: string, loop?: boolean): PetTrack;
  addAnimation(name: string, loop?: boolean, delay?: number): PetTrack;
  setScale(x: number, y?: number): void;
}

export type PetGuideSheet = 'mbti' | 'brithday' | 'address';

export interface OpenSheet {
  /** Settles once the sheet has closed. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface PetGuideDeps {
  config: PetSpineConfigInfo;
  scheduler: Scheduler;
  fire: (event: MsgPetEvent) => void;
  updateUserInfo: (user: UserInfo) => Promise<BaseRep<unknown>>;
  /** Loads the profile again; not awaited. */
  reloadProfile: () => void;
  showProgress: () => void;
  hideProgress: () => void;
  toast: (text: string) => void;
  /** Opens a sheet that only its own buttons close. */
  openSheet: (kind: PetGuideSheet) => OpenSheet;
  now: () => Date;
  onDone: () => void;
  log: (...args: unknown[]) => void;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');
/** yyyy-MM-dd */
export const formatBirthday = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;

const areaId = (text: string | undefined): number | undefined => (text && /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined);

export class PetGuideController extends ScreenController<object> {
  step: PetGuidType = PetGuidType.just_in;
  /** The skeleton's animation names, empty until it has loaded. */
  names = new Set<string>();
  readonly profile = new UserInfo();
  touchStage = 0;
  hintFlag = false;
  keyboardShown = false;
  private readonly d: PetGuideDeps;
  private _skeleton: PetSkeleton | undefined;
  private _sheet: OpenSheet | undefined;
  private _saving = false;
  private _done = false;
  private _reacting = false;

  constructor(deps: PetGuideDeps) {
    super({});
    this.d = deps;
    this.own(deps.scheduler);
  }

  get sheetOpen(): boolean {
    return this._sheet !== undefined;
  }
  get saving(): boolean {
    return this._saving;
  }
  get done(): boolean {
    return this._done;
  }

  start(): void {
    const { scheduler } = this.d;
    scheduler.setTimeout(() => this._say(0), 1000);
    scheduler.setTimeout(() => this._say(1), 4000);
    scheduler.setTimeout(() => this._setStep(PetGuidType.name), 5000);
  }

  protected override onDispose(): void {
    this._skeleton = undefined;
    this._sheet?.close();
  }

  /** The skeleton has loaded: hello once, then the resting animation. */
  skeletonReady(s: PetSkeleton): void {
    this._skeleton = s;
    this.names = new Set(s.animationNames);
    const peace = this._safeAnimationName(this.d.config.peace ?? '');
    const hi = s.addAnimation(this._safeAnimationName('hi'), false, 0);
    s.addAnimation(peace, true, 0);
    s.setScale(0.5, 0.5);
    hi.onComplete(() => this._skeleton?.addAnimation(peace, true, 0));
  }

  /** A name the skeleton has, else its resting animation (the empty name without one). */
  _safeAnimationName(name: string): string {
    if (this.names.has(name)) return name;
    const peace = this.d.config.peace ?? '';
    return this.names.has(peace) ? peace : '';
  }

  // ── nickname ──

  sendName(text: string): void {
    if (this.step !== PetGuidType.name || text === '') return;
    this.profile.nickName = text;
    this._guidDoneWithType(PetGuidType.name);
  }

  onKeyboard(shown: boolean): void {
    if (this.keyboardShown === shown) return;
    this.keyboardShown = shown;
    this.notify();
  }

  // ── the touch lesson ──

  /** Touch reaction 1: a tap on the click hint. */
  clickHint(): void {
    if (!this._hintsAt(0)) return;
    this.hintFlag = false;
    this.notify();
    this._react(this.d.config.rightAnimation ?? '', () => {
      this.touchStage++;
      this.hintFlag = true;
      this.notify();
      this.d.scheduler.setTimeout(() => this._say(3), 500);
    });
  }

  /** A tap on the highlight skips touch reaction 1. */
  highlightTap(): void {
    if (!this._hintsAt(0)) return;
    this.touchStage++;
    this.notify();
  }

  /** Touch reaction 2: a drag that starts on the touch hint. */
  touchHintDrag(): void {
    if (!this._hintsAt(1)) return;
    this.hintFlag = false;
    this.notify();
    this._react(this.d.config.touchBodyAnimation?.[0] ?? '', () => this._guidDoneWithType(PetGuidType.click));
  }

  // ── the sheets ──

  /** A tap on the pet opens the sheet of the step, also again after a failed save. */
  petTap(): void {
    const sheet = this._sheetOf(this.step);
    if (sheet) this._openSheet(sheet);
  }

  onMbti(text: string): void {
    if (this.step !== PetGuidType.mbti) return;
    this.profile.mbti = text;
    this._guidDoneWithType(PetGuidType.mbti);
  }

  /** No date: the wheels were never moved, so they showed today. */
  onBirthday(date: Date | undefined): void {
    if (this.step !== PetGuidType.brithday) return;
    this.profile.birthday = formatBirthday(date ?? this.d.now());
    this._guidDoneWithType(PetGuidType.brithday);
  }

  onBirthdaySecret(): void {
    if (this.step !== PetGuidType.brithday) return;
    this.profile.birthday = SECRET_BIRTHDAY;
    this._guidDoneWithType(PetGuidType.brithday);
  }

  onAddress(place: AreaPlace | EmptyPlace): void {
    if (this.step !== PetGuidType.address || this._saving || this._done) return;
    const p = this.profile;
    if (Object.keys(place).length === 0) {
      p.areaName1 = SECRET_AREA;
      p.areaName2 = '';
      p.areaName3 = '';
      p.areaId1 = undefined;
      p.areaId2 = undefined;
      p.areaId3 = undefined;
    } else {
      const a = place as AreaPlace;
      p.areaId1 = areaId(a.proviceId);
      p.areaId2 = areaId(a.cityId);
      p.areaId3 = areaId(a.countyId);
      const names = a.address.split(',');
      p.areaName1 = names[0];
      p.areaName2 = names.length > 1 ? names[1] : undefined;
      p.areaName3 = names.length > 2 ? names[2] : undefined;
    }
    void this._updateUserInfo();
  }

  /** The values a sheet starts from. */
  sheetValues() {
    const p = this.profile;
    const birthday = p.birthday ? new Date(`${p.birthday}T00:00:00`) : undefined;
    return {
      mbti: p.mbti,
      birthday: birthday && !Number.isNaN(birthday.getTime()) ? birthday : undefined,
      provinceId: p.areaId1 === undefined ? undefined : String(p.areaId1),
      cityId: p.areaId2 === undefined ? undefined : String(p.areaId2),
      countyId: p.areaId3 === undefined ? undefined : String(p.areaId3),
    };
  }

  async _updateUserInfo(): Promise<void> {
    if (this._saving || this._done) return;
    this._saving = true;
    const { showProgress, hideProgress, updateUserInfo, toast, reloadProfile, onDone, log } = this.d;
    let rep: BaseRep<unknown> | undefined;
    showProgress();
    try {
      rep = await updateUserInfo(this.profile);
    } catch (err) {
      log('questionnaire save', err);
    } finally {
      hideProgress();
      this._saving = false;
    }
    if (this.disposed) return;
    if (!rep) {
      toast(NETWORK_ERROR);
      return;
    }
    if (rep.statusCode === 200) {
      this._done = true;
      reloadProfile();
      onDone();
      return;
    }
    toast(rep.errors ?? '');
  }

  // ── inside ──

  private _hintsAt(stage: number): boolean {
    return this.step === PetGuidType.click && this.hintFlag && this.touchStage === stage && !this._reacting;
  }

  /** Plays a reaction once in place of what the pet plays; then back to resting, then `after`. */
  private _react(name: string, after: () => void): void {
    this._reacting = true;
    const finish = () => {
      if (!this._reacting || this.disposed) return;
      this._reacting = false;
      const s = this._skeleton;
      if (s) s.addAnimation(this._safeAnimationName(this.d.config.peace ?? ''), true, 0);
      after();
    };
    const s = this._skeleton;
    const track = s?.setAnimation(this._safeAnimationName(name), false);
    // without a loaded skeleton (or any animation) nothing would ever complete: go on at once
    if (!track || !track.entry) this.d.scheduler.setTimeout(finish, 0);
    else track.onComplete(finish);
  }

  private _say(line: number): void {
    const m = new MessageInfo();
    m.text = PET_GUIDE_LINES[line];
    m.msgtype = 0;
    this.d.fire(new MsgPetEvent(m, MsgPetEventType.petGuide));
  }

  private _setStep(step: PetGuidType): void {
    this.step = step;
    this.notify();
  }

  private _guidDoneWithType(type: PetGuidType): void {
    const { scheduler } = this.d;
    switch (type) {
      case PetGuidType.name:
        this._setStep(PetGuidType.click);
        scheduler.setTimeout(() => this._say(2), 500);
        scheduler.setTimeout(() => {
          this.hintFlag = true;
          this.notify();
        }, 2000);
        return;
      case PetGuidType.click:
        this._advanceTo(PetGuidType.mbti, 4);
        return;
      case PetGuidType.mbti:
        this._advanceTo(PetGuidType.brithday, 5);
        return;
      case PetGuidType.brithday:
        this._advanceTo(PetGuidType.address, 6);
        return;
      default:
        return;
    }
  }

  /** The next question: its line after 500 ms, its sheet after 1 s. */
  private _advanceTo(step: PetGuidType, line: number): void {
    const { scheduler } = this.d;
    this._setStep(step);
    scheduler.setTimeout(() => this._say(line), 500);
    scheduler.setTimeout(() => {
      // the sheet only opens for the question it was meant for, and never over an open one
      const sheet = this._sheetOf(step);
      if (this.step === step && sheet) this._openSheet(sheet);
    }, 1000);
  }

  private _sheetOf(step: PetGuidType): PetGuideSheet | undefined {
    return step === PetGuidType.mbti ? 'mbti' : step === PetGuidType.brithday ? 'brithday' : step === PetGuidType.address ? 'address' : undefined;
  }

  private _openSheet(kind: PetGuideSheet): void {
    if (this._sheet || this._saving || this._done || this.disposed) return;
    let sheet: OpenSheet;
    try {
      sheet = this.d.openSheet(kind);
    } catch (err) {
      this.d.log('questionnaire sheet', err);
      return;
    }
    this._sheet = sheet;
    this.notify();
    sheet.closed
      .catch((err: unknown) => this.d.log('questionnaire sheet', err))
      .finally(() => {
        if (this._sheet === sheet) this._sheet = undefined;
        this.notify();
      });
  }
}
