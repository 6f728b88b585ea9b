// The app object's behaviour: the restore, the choice of the first page, the SDK
// start-up, opened push notifications, incoming app links and resume.
import { ChangeTabEvent, type Event } from '#/util/events';
import { TabbarType } from '#/util/enums';
import type { PushCallbacks } from '#/platform/push';
import type { BuildSettings } from '#/platform/buildSettings';
import type { AppLifecycle } from '#/platform/appLifecycle';
import { isAppLink } from '#/platform/appLifecycle/appLinks';
import type { OneClickSdk } from '#/platform/oneClickLogin';
import type { WechatSdk } from '#/platform/wechat';
import type { EntryPageName } from '#/pages/registry';

export const FirstPage = {
  empty: 'empty',
  consent: 'AppPrivacyPage',
  guide: 'AppGuidePage',
  shell: 'RootController',
  login: 'LoginPage',
} as const satisfies Record<string, EntryPageName | 'empty'>;
export type FirstPage = (typeof FirstPage)[keyof typeof FirstPage];

export interface FirstPageState {
  loaded: boolean;
  appPrivacyDone: boolean | undefined;
  appGuideDone: boolean | undefined;
  islogin: boolean;
}

/** The first page, by precedence: empty, consent, slideshow, tab shell, sign-in. */
export function chooseFirstPage(s: FirstPageState): FirstPage {
  if (!s.loaded) return FirstPage.empty;
  if (!s.appPrivacyDone) return FirstPage.consent;
  if (!s.appGuideDone) return FirstPage.guide;
  if (s.islogin) return FirstPage.shell;
  return FirstPage.login;
}

/** Activities of an opened push notification and the targets they send on. */
export const PUSH_ACTIVITIES: Readonly<Record<string, TabbarType>> = {
  Timeline: TabbarType.pengyou,
  Mail: TabbarType.mail,
  Home: TabbarType.xingyuzhou,
  DailyDraw: TabbarType.DailyDraw,
  Shop: TabbarType.Shop,
  AnnualDraw: TabbarType.AnnualDraw,
  Interactive: TabbarType.liaotian,
};

/** The target of an opened notification's payload, or undefined to only open the app. */
export function pushTarget(payload: string): TabbarType | undefined {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const body = (json as Record<string, unknown>).body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const afterOpen = b.after_open ?? 'go_app';
  if (afterOpen !== 'go_activity') return undefined;
  const activity = b.activity;
  if (typeof activity !== 'string' || !Object.hasOwn(PUSH_ACTIVITIES, activity)) return undefined;
  return PUSH_ACTIVITIES[activity];
}

/** The host of a link, or undefined when it is not a URL. */
export function linkHost(url: string): string | undefined {
  try {
    return new URL(url).host || undefined;
  } catch {
    return undefined;
  }
}

/** A restore begun before the app object exists, and whether it has finished. */
export interface EarlyRestore {
  readonly done: boolean;
  readonly finished: Promise<void>;
}

type RestoreDeps = Pick<AppDeps, 'user' | 'config' | 'log'>;

/** The restore: the login token, then the settings. A read that fails is logged and the restore goes on. */
export async function restoreStoredState(d: RestoreDeps): Promise<void> {
  try {
    await d.user.initToken();
  } catch (err) {
    d.log('token restore failed', err);
  }
  try {
    await d.config.checkData();
  } catch (err) {
    d.log('settings restore failed', err);
  }
}

/** Begins the restore now; it reads storage only, so it may run before anything is drawn. */
export function beginRestore(d: RestoreDeps): EarlyRestore {
  const restore = { done: false, finished: Promise.resolve() };
  restore.finished = restoreStoredState(d).then(() => void (restore.done = true));
  return restore;
}

export interface AppDeps {
  user: { initToken(): Promise<void>; islogin(): boolean };
  config: {
    checkData(): Promise<boolean>;
    readData(): Promise<boolean>;
    readonly appPrivacyDone: boolean | undefined;
    readonly appGuideDone: boolean | undefined;
  };
  analytics: { startApp(): Promise<void>; initSdk(androidKey: string, iosKey: string, channel: string): Promise<void> };
  push: {
    setLogEnabled(enabled: boolean): Promise<void>;
    register(iosKey: string, iosChannel: string): Promise<void>;
    setCallbacks(callbacks: PushCallbacks): void;
  };
  mini: { init(): Promise<void> };
  lifecycle: AppLifecycle;
  oneClick: Pick<OneClickSdk, 'register' | 'setVerifySDKInfo'>;
  wechat: Pick<WechatSdk, 'register' | 'isInstalled'>;
  nav: { popToFirst(): Promise<void> };
  /** Pushes the daily draw page with the iOS-style transition. */
  openDrawPage(): void;
  fire(e: Event): void;
  settings: BuildSettings;
  /** The service's base address, for WeChat's universal link. */
  serviceBase(): string;
  log(...parts: unknown[]): void;
  /** The restore when it was begun before the app object; without it the object restores itself at start. */
  restore?: EarlyRestore;
}

// At most once per process, whichever road starts it.
let sdkStarted = false;
/** Tests: allow another SDK start-up. */
export function resetSdkStartForTests(): void {
  sdkStarted = false;
}

export class AppController {
  loaded = false;
  private readonly deps: AppDeps;
  private readonly onChange: () => void;
  private offLifecycle?: () => void;
  private offLinks?: () => void;
  private offOpened?: () => void;
  private disposed = false;
  private lastLink?: { url: string; at: number };

  constructor(deps: AppDeps, onChange: () => void) {
    this.deps = deps;
    this.onChange = onChange;
    // A restore that has finished already lets the first build choose the first page.
    this.loaded = deps.restore?.done === true;
  }

  /** Registers for lifecycle changes and starts (or awaits) the restore. */
  start(): void {
    this.offLifecycle = this.deps.lifecycle.onAppStateChange((active) => {
      if (active) this.onResume();
    });
    if (this.loaded) this.afterRestore();
    else void this._checkData();
  }

  dispose(): void {
    this.disposed = true;
    this.offLifecycle?.();
    this.offLinks?.();
    this.offOpened?.();
  }

  async _checkData(): Promise<void> {
    await (this.deps.restore?.finished ?? restoreStoredState(this.deps));
    if (this.disposed) return;
    this.loaded = true;
    this.afterRestore();
    this.onChange();
  }

  private afterRestore(): void {
    if (this.deps.config.appPrivacyDone) void this._initSDKS();
  }

  initAppHomePage(): FirstPage {
    return chooseFirstPage({
      loaded: this.loaded,
      appPrivacyDone: this.deps.config.appPrivacyDone,
      appGuideDone: this.deps.config.appGuideDone,
      islogin: this.loaded && this.deps.user.islogin(),
    });
  }

  /** The consent page's done callback. */
  consentDone(): void {
    void this._initSDKS();
    this.onChange();
  }

  async _initSDKS(): Promise<void> {
    if (sdkStarted) return;
    sdkStarted = true;
    const d = this.deps;
    try {
      await d.config.readData();
    } catch (err) {
      d.log('readData failed', err);
    }
    // Everything after the package information runs side by side, in this order.
    void d.analytics.startApp().catch((err: unknown) => d.log('startApp failed', err));
    this._initUM();
    this.initWeChartSDK();
    void d.mini.init().catch((err: unknown) => d.log('widget bridge failed', err));
    this._initLinkUn();
  }

  _initUM(): void {
    const { push, analytics, oneClick, lifecycle, settings, log } = this.deps;
    const quiet = (what: string) => (err: unknown) => log(what, err);
    void push.setLogEnabled(true).catch(quiet('push log'));
    void analytics.initSdk(settings.umengAndroidKey, settings.umengIosKey, '').catch(quiet('analytics init'));
    void push.register(settings.umengIosKey, 'AppStore').catch(quiet('push register'));
    void oneClick.register().catch(quiet('one-click register'));
    void oneClick
      .setVerifySDKInfo(settings.verifyAndroidSecret, settings.verifyIosSecret)
      .then((info) => log('sdkInfo:', info), quiet('one-click keys'));
    push.setCallbacks({
      onDeviceToken: (t) => log('deviceToken:', t),
      onCustomMessage: (m) => log('receive custom:', m),
      onNotification: (m) => log('receive:', m),
      onNotificationOpened: (p) => this.onNotificationOpened(p),
    });
    this.offOpened = lifecycle.onNotificationOpened((p) => this.onNotificationOpened(p));
  }

  initWeChartSDK(): void {
    const { wechat, settings, log } = this.deps;
    void wechat
      .register(settings.wechatAppId, `${this.deps.serviceBase()}/app/`)
      .then(() => wechat.isInstalled())
      .then((installed) => log('is installed ', installed))
      .catch((err: unknown) => log('wechat', err));
  }

  _initLinkUn(): void {
    const { lifecycle, log } = this.deps;
    this.offLinks = lifecycle.onAppUrlOpen((url) => this.onLink(url));
    // A link that started the app from cold arrives here rather than as an event.
    void lifecycle
      .getLaunchUrl()
      .then((url) => url && this.onLink(url))
      .catch((err: unknown) => log('launch url', err));
  }

  private onLink(url: string): void {
    if (this.disposed || !isAppLink(url)) return;
    // The platform may report the launch link both ways; act on it once.
    const now = Date.now();
    if (this.lastLink && this.lastLink.url === url && now - this.lastLink.at < 1000) return;
    this.lastLink = { url, at: now };
    const host = linkHost(url);
    if (host) void this._checkDeeplink(host);
  }

  onNotificationOpened(payload: string): void {
    if (this.disposed) return;
    this.deps.log('open:', payload);
    const target = pushTarget(payload);
    if (target) this.deps.fire(new ChangeTabEvent(target));
  }

  async _checkDeeplink(host: string): Promise<void> {
    const { nav } = this.deps;
    if (host.includes('ballot')) {
      await nav.popToFirst();
      this.deps.openDrawPage();
    } else if (host.includes('pet')) {
      await nav.popToFirst();
      this.deps.fire(new ChangeTabEvent(TabbarType.liaotian));
    }
  }

  onResume(): void {
    if (this.disposed || !this.loaded || !this.deps.config.appPrivacyDone) return;
    void this.deps.analytics.startApp().catch((err: unknown) => this.deps.log('startApp failed', err));
  }
}
