// Behaviour of the profile page: a private working copy of the profile edited field by
// field and saved on leaving after a confirmation; the avatar saved at once.
import { ScreenController } from '#/common/screen/screenController';
import { UserInfo, type JsonValue } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import type { LocalFile } from '#/net/apiClient';
import { debugLog } from '#/util/debugLog';
import type { CameraLayer, ImageSource } from '#/platform/camera/camera';
import type { ImageCropper } from '#/common/imageCrop';
import { TOAST_NETWORK, refusalText } from '#/pages/login/loginChecks';
import type { LoginDialog } from '#/pages/login/loginController';
import type { AreaPlace, EmptyPlace } from '#/common/pickers';
import { UserInfoRefreshEvent, type Event } from '#/util/events';

type Rep = Promise<BaseRep<JsonValue>>;

export interface SettingUserInfoDeps {
  user: { userInfo: UserInfo | undefined; getUserInfo(): Promise<UserInfo | undefined> };
  api: { updateUserInfo(user: UserInfo): Rep; uploadFile(file: LocalFile): Rep; updateAvator(fileUrl: string): Rep };
  dialog: LoginDialog;
  fire(event: Event): void;
  /** Closes the page. */
  close(): void;
  /** The "信息已变更，需要保存吗？" dialog: 1 for "确定", 0 for "取消". */
  askSave(): Promise<number>;
  /** The "拍照" / "从相册选择" sheet: "1", "2", or undefined when dismissed. */
  chooseSource(): Promise<string | undefined>;
  camera: CameraLayer;
  cropper: ImageCropper;
}

export const SECRET_BIRTHDAY = '3099-12-12';
export const SECRET = '保密';
export const SAVE_QUESTION = '信息已变更，需要保存吗？';
export const AVATAR_BOX = { maxWidth: 800, maxHeight: 800 } as const;
const SEX_TEXTS: Record<number, string> = { 1: '男', 2: '女', 3: '保密' };
const SEX_CODES: Record<string, number> = { 男: 1, 女: 2, 保密: 3 };
const COMPARED = ['nickName', 'birthday', 'mbti', 'areaId1', 'areaId2', 'areaId3', 'gender'] as const;

export interface SettingUserInfoView {
  readonly hasUser: boolean;
  readonly avator: string;
  /** "未设置" when there is none. */
  readonly nickName: string;
  readonly customerId: string;
  readonly birthday: string;
  readonly mbti: string;
  readonly area: string;
  readonly sex: string;
}

const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);
const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" in local time. */
export const formatBirthday = (d: Date): string => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A stored "yyyy-MM-dd" as a local date; undefined when it does not read as one. */
export function readBirthday(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** The "地区" row: province, then "/" and city unless the city is empty; nothing without a city name. */
export function _addressStr(u: UserInfo | undefined): string {
  if (!u || u.areaName1 == null || u.areaName2 == null) return '';
  return u.areaName2 === '' ? u.areaName1 : `${u.areaName1}/${u.areaName2}`;
}

const idOf = (text: string | undefined): number | undefined => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : undefined;
};

function makeView(u: UserInfo | undefined): SettingUserInfoView {
  return {
    hasUser: u !== undefined,
    avator: u?.avator ?? '',
    nickName: u?.nickName ?? '未设置',
    customerId: u?.customerId ?? '',
    birthday: u?.birthday === SECRET_BIRTHDAY ? SECRET : (u?.birthday ?? ''),
    mbti: u?.mbti ?? '',
    area: _addressStr(u),
    sex: (u?.gender !== undefined && SEX_TEXTS[u.gender]) || '',
  };
}

export class SettingUserInfoController extends ScreenController<SettingUserInfoView> {
  private copy: UserInfo | undefined;
  private saving = false;
  private asking = false;
  private picking = false;
  private started = false;
  private readonly d: SettingUserInfoDeps;

  constructor(deps: SettingUserInfoDeps) {
    super(makeView(undefined));
    this.d = deps;
  }

  get view(): SettingUserInfoView {
    return this.state;
  }
  /** The working copy; tests read it. */
  get working(): UserInfo | undefined {
    return this.copy;
  }

  /** Makes the working copy once, when the page opens. */
  _initUserData(): void {
    if (this.started) return;
    this.started = true;
    const current = this.d.user.userInfo;
    if (!current) {
      this.d.dialog.showToast(TOAST_NETWORK);
      return;
    }
    // Through the JSON form, so the copy shares nothing with the current user.
    this.copy = UserInfo.fromJson(JSON.parse(JSON.stringify(current.toJson())));
    this.rebuild();
  }

  private rebuild(): void {
    this.set(makeView(this.copy));
  }

  private edit(change: (u: UserInfo) => void): void {
    if (!this.copy) return;
    change(this.copy);
    this.rebuild();
  }

  // ── field edits on the working copy ──

  setNickName(text: string): void {
    if (text === '') return;
    this.edit((u) => (u.nickName = text));
  }
  /** The date the birthday wheels open on. */
  birthdayStart(): Date | undefined {
    return readBirthday(this.copy?.birthday);
  }
  confirmBirthday(date: Date | undefined): void {
    if (!date) return;
    this.edit((u) => (u.birthday = formatBirthday(date)));
  }
  secretBirthday(): void {
    this.edit((u) => (u.birthday = SECRET_BIRTHDAY));
  }
  setMbti(text: string): void {
    this.edit((u) => (u.mbti = text));
  }
  /** The ids the area wheels start at; an absent id matches no entry. */
  areaStart(): { provinceId: string; cityId: string; countyId: string } {
    const s = (n: number | undefined) => (n === undefined ? '' : String(n));
    return { provinceId: s(this.copy?.areaId1), cityId: s(this.copy?.areaId2), countyId: s(this.copy?.areaId3) };
  }
  setArea(place: AreaPlace | EmptyPlace): void {
    this.edit((u) => {
      if (Object.keys(place).length === 0) {
        u.areaName1 = SECRET;
        u.areaName2 = '';
        u.areaName3 = '';
        u.areaId1 = u.areaId2 = u.areaId3 = undefined;
        return;
      }
      const p = place as AreaPlace;
      u.areaId1 = idOf(p.proviceId);
      u.areaId2 = idOf(p.cityId);
      u.areaId3 = idOf(p.countyId);
      const names = (p.address ?? '').split(',');
      if (names.length >= 1) u.areaName1 = names[0];
      if (names.length >= 2) u.areaName2 = names[1];
      if (names.length >= 3) u.areaName3 = names[2];
    });
  }
  setSex(text: string): void {
    this.edit((u) => (u.gender = SEX_CODES[text] ?? 0));
  }

  // ── leaving ──

  /** True when the copy differs from the current user in a saved field. */
  changed(): boolean {
    const a = this.copy;
    // Without a copy nothing could be edited.
    if (!a) return false;
    const b = this.d.user.userInfo;
    return COMPARED.some((k) => (a[k] ?? undefined) !== (b?.[k] ?? undefined));
  }

  /** The back button and the system back action. */
  async _checkEdit(): Promise<void> {
    if (this.disposed || this.saving || this.asking) return;
    if (!this.changed()) {
      this.d.close();
      return;
    }
    this.asking = true;
    let answer: number;
    try {
      answer = await this.d.askSave();
    } finally {
      this.asking = false;
    }
    if (this.disposed) return;
    if (answer === 1) await this._updateUserInfo();
    else if (answer === 0) this.d.close();
  }

  async _updateUserInfo(): Promise<void> {
    const { dialog, api } = this.d;
    const copy = this.copy;
    if (!copy || this.saving || this.disposed) return;
    this.saving = true;
    dialog.showProgress();
    let rep: BaseRep<JsonValue>;
    try {
      rep = await api.updateUserInfo(copy);
    } catch (err) {
      debugLog('profile save failed', errName(err));
      if (this.disposed) dialog.hideProgress();
      else dialog.showToast(TOAST_NETWORK);
      return;
    } finally {
      this.saving = false;
    }
    dialog.hideProgress();
    if (this.disposed) return;
    if (rep.statusCode === 200) {
      this.d.close();
      dialog.showToast('修改成功');
      void this.d.user.getUserInfo();
    } else {
      dialog.showToast(refusalText(rep.errors));
    }
  }

  // ── avatar ──

  /** Source sheet, picture, square crop, upload, then the profile's avatar. No progress overlay. */
  async _pickerImage(): Promise<void> {
    if (this.picking || this.disposed) return;
    this.picking = true;
    try {
      const choice = await this.d.chooseSource();
      if (choice === undefined || this.disposed) return;
      const source: ImageSource = choice === '1' ? 'camera' : 'gallery';
      const picked = await this.d.camera.pickImage(source, AVATAR_BOX);
      if (!picked || this.disposed) return;
      const cropped = await this.d.cropper.cropSquare(picked.content);
      if (!cropped || this.disposed) return;
      await this.upload(cropped);
    } finally {
      this.picking = false;
    }
  }

  private toast(text: string): void {
    // A closed page shows nothing.
    if (!this.disposed) this.d.dialog.showToast(text);
  }

  private async upload(jpeg: Blob): Promise<void> {
    const { api, user } = this.d;
    let url: string;
    try {
      const up = await api.uploadFile({ path: 'avatar.jpg', content: jpeg });
      if (up.statusCode !== 200) return this.toast(refusalText(up.errors));
      if (typeof up.data !== 'string') return this.toast(TOAST_NETWORK);
      url = up.data;
      const rep = await api.updateAvator(url);
      if (rep.statusCode !== 200) return this.toast(refusalText(rep.errors));
    } catch (err) {
      debugLog('avatar upload failed', errName(err));
      return this.toast(TOAST_NETWORK);
    }
    // The service holds the new avatar now: the app follows even if the page has closed.
    if (user.userInfo) user.userInfo.avator = url;
    this.d.fire(new UserInfoRefreshEvent());
    if (this.copy && !this.disposed) this.edit((u) => (u.avator = url));
  }
}
