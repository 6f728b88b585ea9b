// Behaviour of the settings tab: the notification, music and teenager-mode switches, the
// native channel's notification state, and the ways out (sign-out, deletion, the pages).
import { ScreenController } from '#/common/screen/screenController';
import type { UserInfo } from '#/models';
import type { KeyValueStore } from '#/platform/keyValue/keyValue';
import type { NotificationPermission } from '#/platform/notificationPermission';
import { ChannelError, type ChannelArgs, type NativeChannel } from '#/platform/nativeChannel';
import type { PackageInfo } from '#/platform/packageInfo/packageInfo';
import { debugLog } from '#/util/debugLog';
import type { Event, Subscription } from '#/util/eventBus';
import { BgMusicSwitchChangeEvent, MainTabEvent, NoticeEvent, TeenagerChangeEvent } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';

export const TEENAGER_OPEN_KEY = 'SPK_isTeenagerOpen';
/**
 * Compared letter for letter with the method name the native side sends, so the spelling must stay
 * as it is. Any other name is answered with an error.
 */
export const NOTIFY_STATE_METHOD = 'notifivationState';

export const NOTICE_ON_MESSAGE = '朵咕们想主动来找你玩！ 您确定打开消息通知吗？';
export const NOTICE_OFF_MESSAGE = '朵咕们想主动来找你玩！ 您确定关闭消息通知吗？';

/** Where the tab's rows and links lead. */
export const SettingTarget = {
  profile: 'profile',
  fixPassword: 'fixPassword',
  firstPassword: 'firstPassword',
  phone: 'phone',
  miniApp: 'miniApp',
  connect: 'connect',
  invite: 'invite',
  agreementUser: 'agreementUser',
  agreementPrivacy: 'agreementPrivacy',
  about: 'about',
  deleteAccount: 'deleteAccount',
} as const;
/**
 * The union of the values above, so a new entry there extends the type by itself.
 */
export type SettingTarget = (typeof SettingTarget)[keyof typeof SettingTarget];

/**
 * With `never[]` parameters, event classes fit whatever their constructors take, such as
 * MainTabEvent with its index.
 */
type Ctor<T> = new (...args: never[]) => T;

export interface SettingDeps {
  user: {
    readonly userInfo: UserInfo | undefined;
    getUserInfo(): Promise<unknown>;
    logout(): Promise<void>;
  };
  config: {
    readonly daysSinceRegister: number;
    readonly goodDrawsCount: number;
    readonly bgMusicOpen: boolean;
    readonly hasPassword: boolean;
    readonly packageInfo: PackageInfo | undefined;
    setBgMusicOpen(open: boolean): Promise<void>;
  };
  api: { updateUseNotify(useNotify: boolean): Promise<unknown> };
  permission: NotificationPermission;
  keyValue: KeyValueStore;
  channel: NativeChannel;
  bus: {
    fire(e: Event): void;
    listen<T extends Event>(type: Ctor<T>, handler: (e: T) => void): Subscription;
  };
  scheduler: Scheduler;
  dialogs: {
    /** The notification switch's confirmation: 1 for "确定", 0 for "取消". */
    alert(message: string): Promise<number>;
    logout(): Promise<number>;
    deleteWarning(): Promise<number>;
    /** The teenager-mode password dialog; settles when it closes, however it closes. */
    teenager(isOpen: boolean): Promise<void>;
  };
  nav: {
    /** Pushes the page; settles when that page closes. */
    open(target: SettingTarget): Promise<unknown>;
    /** The sign-in page as the only page. */
    toLogin(): void;
  };
}

export interface SettingHeader {
  avatar: string;
  nickName: string;
  days: number;
  goodDraws: number;
}

export interface SettingState {
  readonly notificationsOn: boolean;
  readonly teenagerOpen: boolean;
}

/**
 * The two switches live in the state and change through `set`. The profile, counters, music
 * setting and version stay in their managers and are read afresh by the getters, so after those
 * change `notify` must be called for the page to show it.
 */
export class SettingController extends ScreenController<SettingState> {
  private readonly d: SettingDeps;
  // One dialog or one opened page at a time: a second tap while one is under way does nothing.
  private busy = false;

  constructor(deps: SettingDeps) {
    // Shown until the first reads finish: notifications on, teenager mode off. If a read fails,
    // its value here stays.
    super({ notificationsOn: true, teenagerOpen: false });
    this.d = deps;
    // Ties the scheduler to the controller's life, so a delay still running does not carry on
    // after the page is disposed.
    this.own(deps.scheduler);
  }

  get notificationsOn(): boolean {
    return this.state.notificationsOn;
  }

  get teenagerOpen(): boolean {
    return this.state.teenagerOpen;
  }

  /** Everything the page does when it is created. */
  start(): void {
    const d = this.d;
    // The channel handler and the bus listeners are each handed to `own`, which is how they are
    // removed on dispose. A new listener needs the same, or it would outlive the page.
    this.own(d.channel.setMethodCallHandler((method, args) => this.onChannelCall(method, args)));
    this.own(d.bus.listen(NoticeEvent, () => void this.requetNoti()));
    void this.requetNoti();
    this.own(d.bus.listen(TeenagerChangeEvent, () => void this.readTeenager()));
    this.own(
      d.bus.listen(MainTabEvent, (e) => {
        if (e.index === 3) this.notify();
      }),
    );
    // The result is ignored because `header` reads the profile from the user manager; the call
    // only tells the page when to look again.
    void this.alive(d.user.getUserInfo()).then(
      () => this.notify(),
      (err: unknown) => debugLog('profile load failed', err),
    );
    void this.readTeenager();
  }

  /**
   * An empty nickname also falls back to "未设置", because `||` is used there; an absent avatar
   * becomes an empty string.
   */
  get header(): SettingHeader {
    const u = this.d.user.userInfo;
    return {
      avatar: u?.avator ?? '',
      nickName: u?.nickName || '未设置',
      days: this.d.config.daysSinceRegister,
      goodDraws: this.d.config.goodDrawsCount,
    };
  }

  get musicOn(): boolean {
    return this.d.config.bgMusicOpen;
  }

  /** "v1.2.0(15)"; an absent part stays empty. */
  get versionLine(): string {
    const p = this.d.config.packageInfo;
    return `v${p?.version ?? ''}(${p?.buildNumber ?? ''})`;
  }

  /**
   * Any status other than 'granted', 'permanentlyDenied' and 'unknown' included, shows the switch
   * off. If the read fails, the switch keeps its last value.
   */
  async requetNoti(): Promise<void> {
    try {
      const status = await this.alive(this.d.permission.status());
      this.set({ notificationsOn: status === 'granted' });
    } catch (err) {
      debugLog('notification permission unreadable', err);
    }
  }

  private async readTeenager(): Promise<void> {
    try {
      const open = (await this.alive(this.d.keyValue.getBool(TEENAGER_OPEN_KEY))) ?? false;
      this.set({ teenagerOpen: open });
    } catch (err) {
      debugLog('teenager flag unreadable', err);
    }
  }

  private onChannelCall(method: string, args: ChannelArgs): string {
    if (method !== NOTIFY_STATE_METHOD) throw new ChannelError('未实现', `方法 ${method} 未处理`);
    // Sets the switch from the native side without reading the permission. Only the string '1' is
    // on; the number 1 or no state is off.
    this.set({ notificationsOn: args.state === '1' });
    return ' ';
  }

  toggleMusic(): void {
    const open = !this.d.config.bgMusicOpen;
    // Not awaited, so the config must take the new value before its first await. Otherwise the
    // listeners of the event and the rebuild below would still read the old one.
    void this.d.config.setBgMusicOpen(open);
    this.d.bus.fire(new BgMusicSwitchChangeEvent());
    this.notify();
  }

  toggleNotifications(): Promise<void> {
    return this.once(async () => {
      // Fixed before the dialog opens, so the question asked, the switch and the value sent agree
      // even if the state changes while the dialog is up.
      const next = !this.notificationsOn;
      const answer = await this.alive(this.d.dialogs.alert(next ? NOTICE_ON_MESSAGE : NOTICE_OFF_MESSAGE));
      if (answer !== 1) return;
      this.set({ notificationsOn: next });
      // Sent without waiting, so a slow or refused update neither delays the system settings nor
      // turns the switch back.
      this.d.api.updateUseNotify(next).catch((err: unknown) => debugLog('notification setting not sent', err));
      await this.d.permission.openAppSettings().catch((err: unknown) => debugLog('system settings not opened', err));
    });
  }

  toggleTeenager(): Promise<void> {
    // Leaves the state alone: the switch moves when a TeenagerChangeEvent makes `readTeenager`
    // run, so closing the dialog without a change needs no undoing.
    return this.once(() => this.d.dialogs.teenager(!this.teenagerOpen));
  }

  logout(): Promise<void> {
    return this.once(async () => {
      if ((await this.alive(this.d.dialogs.logout())) !== 1) return;
      // One turn later, once the dialog has gone.
      await this.d.scheduler.delay(0);
      // Not awaited: the sign-in page replaces everything at once, even while the sign-out is
      // still running.
      void this.d.user.logout();
      this.d.nav.toLogin();
    });
  }

  deleteAccount(): Promise<void> {
    return this.once(async () => {
      if ((await this.alive(this.d.dialogs.deleteWarning())) !== 1) return;
      await this.d.scheduler.delay(200);
      // Goes to the navigator directly. `this.open` would do nothing here, because `once` is still
      // busy with this action.
      await this.d.nav.open(SettingTarget.deleteAccount);
    });
  }

  /** "密码设置" leads by the has-password flag of the last profile load. */
  openPassword(): Promise<void> {
    // Not wrapped in `once`, since `open` already is; a second wrapping would make the inner call
    // return without opening anything.
    return this.open(this.d.config.hasPassword ? SettingTarget.fixPassword : SettingTarget.firstPassword);
  }

  open(target: SettingTarget): Promise<void> {
    return this.once(async () => {
      await this.alive(this.d.nav.open(target));
      // Back on this tab: show what the page may have changed (profile, counters).
      this.notify();
    });
  }

  /**
   * Runs one action at a time and never rejects because of it: errors are logged and the flag is
   * freed either way. For a dialog or page the flag stays set until its promise settles.
   */
  private async once(action: () => Promise<unknown>): Promise<void> {
    // No await lies between this check and setting the flag, so two taps in the same turn cannot
    // both pass.
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      await action();
    } catch (err) {
      debugLog('settings action failed', err);
    } finally {
      this.busy = false;
    }
  }
}
