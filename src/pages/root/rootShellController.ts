// The tab shell's behaviour: the start-up work of a signed-in user, tab taps and
// ChangeTabEvent routing, opening a pet's chat, the background music, the opened-app
// report, the press-twice-to-leave guard, the notification permission, resume and pause.
import { ScreenController } from '#/common/screen/screenController';
import type { BaseRep } from '#/net/baseRep';
import { DatesUtils } from '#/util/datesUtils';
import { PetType, PetTypes, TabbarType } from '#/util/enums';
import {
  BgMusicSwitchChangeEvent,
  ChangeTabEvent,
  MainTabEvent,
  NoticeEvent,
  TabBarClickedEvent,
  type Event,
} from '#/util/events';
import type { Subscription } from '#/util/eventBus';
import type { Scheduler } from '#/util/scheduler';
import type { NotificationStatus } from '#/platform/notificationPermission';

export const MUSIC_ASSET = 'sound/background.mp3';

export interface MusicPlayer {
  setLoop(loop: boolean): void;
  stop(): Promise<void>;
  /** Plays an asset from its start. */
  play(asset: string): Promise<void>;
  isPlaying(): boolean;
  release(): void;
}

/** Pages the shell pushes, each with the iOS-style transition. */
export interface ShellPages {
  msg(pet: { petId: string }, petType: PetType, mailId: string | undefined): void;
  task(): void;
  mail(): void;
  draw(): void;
  shop(): void;
  annual(): void;
}

type Listen = <T extends Event>(type: abstract new (...args: never[]) => T, handler: (e: T) => void) => Subscription;

export interface RootDeps {
  config: {
    requestConfig(): Promise<void>;
    refreshMail(): Promise<void>;
    getMomentsUnReadCount(): Promise<void>;
    getTaskUnReadCount(): Promise<void>;
    readonly bgMusicOpen: boolean;
    readonly lastZhuJiaoHuPet: PetType;
  };
  user: { getUserInfo(): Promise<unknown> };
  api: {
    openedApp(): Promise<BaseRep<unknown>>;
    doIHadThisPet(petId: string): Promise<BaseRep<unknown>>;
    takePet(petId: string): Promise<BaseRep<unknown>>;
  };
  analytics: { momentFinish(start: boolean): void; endApp(): Promise<void> };
  mini: { setPetType(pet: PetType): Promise<void> };
  toast(text: string): void;
  music: MusicPlayer;
  onAppStateChange(cb: (active: boolean) => void): () => void;
  permission: {
    status(): Promise<NotificationStatus>;
    request(): Promise<NotificationStatus>;
    openSettings(): Promise<void>;
    /** Shows the "通知权限" dialog; resolves true for "去设置". */
    showDialog(): Promise<boolean>;
  };
  exitApp(): void;
  pages: ShellPages;
  scheduler: Scheduler;
  fire(e: Event): void;
  listen: Listen;
  log(...parts: unknown[]): void;
}

export const TAB_COUNT = 4;

export class RootShellController extends ScreenController<{ tabIndex: number }> {
  private readonly d: RootDeps;
  private lastOpenedReport?: number;
  private lastBackPress?: number;
  // Each start or stop of the music takes a new turn; a start whose turn has passed plays nothing.
  private musicTurn = 0;
  // Chat requests run one after another; a repeat of one still waiting is dropped.
  private readonly chatPending = new Set<string>();
  private chatQueue: Promise<void> = Promise.resolve();

  /** `onChange` hears every change of the tab, as a view does. */
  constructor(deps: RootDeps, onChange?: () => void) {
    super({ tabIndex: 1 });
    this.d = deps;
    this.own(deps.scheduler);
    if (onChange) this.subscribe(onChange);
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  start(): void {
    const d = this.d;
    const quiet = (what: string) => (err: unknown) => d.log(what, err);
    void d.config.requestConfig().catch(quiet('requestConfig'));
    this.own(d.onAppStateChange((active) => (active ? this.onResume() : this.onPause())));
    void this.startMusic();
    void d.user.getUserInfo().catch(quiet('getUserInfo'));
    // Side by side: a stalled mail request must not hold the other red dots.
    void d.config.refreshMail().catch(quiet('refreshMail'));
    void d.config.getMomentsUnReadCount().catch(quiet('moments count'));
    void d.config.getTaskUnReadCount().catch(quiet('task count'));
    void d.mini.setPetType(d.config.lastZhuJiaoHuPet).catch(quiet('widget pet'));
    this.telServerIComeIn();
    this.own(d.listen(BgMusicSwitchChangeEvent, () => this.musicBySetting()));
    this.own(d.listen(ChangeTabEvent, (e) => this.onChangeTab(e)));
    void this.requetNoti();
  }

  protected override onDispose(): void {
    this.musicTurn++;
    void this.d.music.stop().catch(() => {});
    this.d.music.release();
  }

  private select(index: number) {
    if (this.tabIndex === index) return;
    this.set({ tabIndex: index });
  }

  /** A tap on the tab bar, given the item's id. */
  onTabTap(id: number): void {
    const d = this.d;
    let type: TabbarType = TabbarType.xingyuzhou;
    switch (id) {
      case 0:
        this.select(0);
        type = TabbarType.pengyou;
        break;
      case 1:
        d.fire(new MainTabEvent(1));
        void d.config.refreshMail().catch((err: unknown) => d.log('refreshMail', err));
        this.select(1);
        break;
      case 2:
        void this._petClick();
        type = TabbarType.liaotian;
        break;
      case 3:
        d.fire(new MainTabEvent(3));
        this.select(3);
        // The settings tab has no member of its own.
        type = TabbarType.renwu;
        break;
    }
    d.fire(new TabBarClickedEvent(type));
    d.analytics.momentFinish(this.tabIndex === 0);
    void d.config.getMomentsUnReadCount().catch(() => {});
    void d.config.getTaskUnReadCount().catch(() => {});
  }

  private onChangeTab(e: ChangeTabEvent): void {
    if (this.disposed) return;
    const p = this.d.pages;
    switch (e.type) {
      case TabbarType.liaotian:
        void this._petClick(e.petId, e.mailId);
        break;
      case TabbarType.pengyou:
        this.select(0);
        break;
      case TabbarType.xingyuzhou:
        this.select(1);
        break;
      case TabbarType.renwu:
        p.task();
        break;
      case TabbarType.mail:
        p.mail();
        break;
      case TabbarType.DailyDraw:
        p.draw();
        break;
      case TabbarType.Shop:
        p.shop();
        break;
      case TabbarType.AnnualDraw:
        p.annual();
        break;
    }
  }

  /**
   * Opens the chat with a pet once the service says the user has it. Requests are served in
   * order; one that repeats a request still waiting (same pet, same mail) is dropped, so a
   * double tap pushes one chat page.
   */
  _petClick(petId?: string, mailId?: string): Promise<void> {
    const petType = petId === undefined ? this.d.config.lastZhuJiaoHuPet : PetTypes.fromServiceId(petId);
    const id = petId ?? PetTypes.serviceId(petType);
    const key = `${id}\n${mailId ?? ''}`;
    if (this.chatPending.has(key)) return this.chatQueue;
    this.chatPending.add(key);
    this.chatQueue = this.chatQueue.then(() => this.openChat(id, petType, mailId)).finally(() => this.chatPending.delete(key));
    return this.chatQueue;
  }

  private async openChat(id: string, petType: PetType, mailId: string | undefined): Promise<void> {
    const d = this.d;
    if (this.disposed) return;
    try {
      const rep = await this.alive(d.api.doIHadThisPet(id));
      if (rep.statusCode !== 200) {
        d.toast(rep.errors ?? '');
        return;
      }
      if (typeof rep.data !== 'boolean') {
        d.toast('网络错误');
        return;
      }
      if (rep.data) {
        d.pages.msg({ petId: id }, petType, mailId);
        return;
      }
      const take = await this.alive(d.api.takePet(id));
      if (take.statusCode === 200) d.toast(take.errors ?? '');
    } catch (err) {
      d.log('pet click', err);
      d.toast('网络错误');
    }
  }

  /** Reports that the app was opened, at most once every 5 seconds. */
  telServerIComeIn(): void {
    const now = this.d.scheduler.now();
    if (this.lastOpenedReport !== undefined && !DatesUtils.isTimeDifference5(now, this.lastOpenedReport)) return;
    this.lastOpenedReport = now;
    void this.d.api.openedApp().catch((err: unknown) => this.d.log('openedApp failed', err));
  }

  async startMusic(): Promise<void> {
    const { music, config } = this.d;
    if (!config.bgMusicOpen || this.disposed) return;
    const turn = ++this.musicTurn;
    try {
      music.setLoop(true);
      await music.stop();
      if (turn !== this.musicTurn) return;
      await music.play(MUSIC_ASSET);
    } catch (err) {
      this.d.log('music', err);
    }
  }

  stopMusic(): void {
    this.musicTurn++;
    void this.d.music.stop().catch((err: unknown) => this.d.log('music stop', err));
  }

  private musicBySetting(): void {
    if (this.disposed) return;
    if (this.d.config.bgMusicOpen) {
      if (!this.d.music.isPlaying()) void this.startMusic();
    } else {
      this.stopMusic();
    }
  }

  /** The shell's own back rule: a second press within 2 seconds leaves the app. */
  onBackPressed(): void {
    const now = this.d.scheduler.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > 2000) {
      this.lastBackPress = now;
      return;
    }
    this.d.exitApp();
  }

  async requetNoti(): Promise<void> {
    const { permission, log } = this.d;
    try {
      const status = await this.alive(permission.status());
      log('当前通知权限状态: ', status);
      if (status === 'granted') {
        log('通知权限已授予');
      } else if (status === 'denied') {
        log('通知权限被拒绝');
        const after = await permission.request();
        log('请求权限后的状态: ', after);
      } else if (status === 'permanentlyDenied') {
        if (await permission.showDialog()) await permission.openSettings();
      }
    } catch (err) {
      log('notification permission', err);
    }
  }

  onResume(): void {
    if (this.disposed) return;
    const d = this.d;
    void d.config.refreshMail().catch((err: unknown) => d.log('refreshMail', err));
    d.fire(new NoticeEvent());
    void d.mini.setPetType(d.config.lastZhuJiaoHuPet).catch((err: unknown) => d.log('widget pet', err));
    this.musicBySetting();
    this.telServerIComeIn();
  }

  onPause(): void {
    if (this.disposed) return;
    this.stopMusic();
    void this.d.analytics.endApp().catch((err: unknown) => this.d.log('endApp', err));
  }
}
