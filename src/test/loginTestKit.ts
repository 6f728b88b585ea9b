// Node tests of the sign-in screens: the real request road against the local service's
// handlers, the real user manager over fake platform layers, and recording fakes of the
// overlay, the navigator and the SDKs.
import type { AxiosAdapter } from 'axios';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { TEST_BASE, connectTestService, type TestService } from './managerTestService';
import { DioManager } from '#/net/dioManager';
import { createHttp } from '#/net/http';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { FakeWechatSdk } from '#/platform/wechat/fake';
import { FakeOneClickSdk } from '#/platform/oneClickLogin/fake';
import { FakeNativeToast } from '#/platform/nativeToast';
import type { Route } from '../../dev/service/service.ts';
import { createScheduler } from '#/util/scheduler';
import { LoginController, type LoginDialog } from '#/pages/login/loginController';
import { SmsCountdown } from '#/pages/login/smsCountdown';
import { resetWechatAuthForTests } from '#/pages/login/wechatAuth';

/**
 * Writes every overlay call as a tagged string into one list, so the order across kinds can be
 * checked: showProgress() and then showToast('x') leave 'progress:加载中...' and 'toast:x'.
 */
export class RecordingDialog implements LoginDialog {
  readonly events: string[] = [];
  showProgress(text = '加载中...'): void {
    this.events.push(`progress:${text}`);
  }
  hideProgress(): void {
    this.events.push('hide');
  }
  showToast(text: string): void {
    this.events.push(`toast:${text}`);
  }
  get toasts(): string[] {
    // The tag 'toast:' is six characters long, so 'toast:ok' gives 'ok'.
    return this.events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6));
  }
}

export interface LoginKit {
  c: LoginController;
  t: TestService;
  fakes: FakeLayers;
  dialog: RecordingDialog;
  wechat: FakeWechatSdk;
  oneClick: FakeOneClickSdk;
  toast: FakeNativeToast;
  countdown: SmsCountdown;
  nav: string[];
  /**
   * Success callbacks passed to openBindTel, in order and not yet called; a test calls one to play
   * a finished binding.
   */
  bindSuccess: (() => void)[];
  /** Every line the development request log wrote. */
  log: string[];
  paths(): string[];
}

/**
 * Builds a fresh controller for one test. The resets and the fake platform come before the user
 * manager is read, because the managers are shared through static instances and would otherwise
 * carry state from one test into the next.
 */
export async function makeLoginKit(
  options: { overrides?: Record<string, Route>; wechatInstalled?: boolean; oneClickAvailable?: boolean; signedIn?: boolean } = {},
): Promise<LoginKit> {
  resetWechatAuthForTests();
  const fakes = installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  const user = AppUserManager.instance;
  // Signed out, as on the sign-in page, unless the test asks otherwise.
  const t = connectTestService(options.overrides, { signedIn: options.signedIn ?? false });
  // The same in-process service, now with the development request log attached.
  const adapter = DioManager.instance.adapter as AxiosAdapter;
  const log: string[] = [];
  // The adapter is taken from the manager that connectTestService has just installed, so that call
  // must come first. Reusing it keeps `t.requests` filling while this second manager adds the log.
  DioManager.install(new DioManager({ baseUrl: TEST_BASE, adapter, logSink: (l) => log.push(l), createHttp }));

  const dialog = new RecordingDialog();
  const wechat = new FakeWechatSdk(options.wechatInstalled ?? true);
  const oneClick = new FakeOneClickSdk();
  oneClick.available = options.oneClickAvailable ?? true;
  const toast = new FakeNativeToast();
  const scheduler = createScheduler();
  // The countdown and the controller share one scheduler.
  const countdown = new SmsCountdown(scheduler);
  const nav: string[] = [];
  const bindSuccess: (() => void)[] = [];
  let n = 0;
  const c = new LoginController({
    api: APIManager,
    user,
    dialog,
    nav: {
      toShell: () => nav.push('RootController'),
      openBindTel: (onSuccess) => {
        // No page opens; the name and the callback are recorded at matching positions among the
        // binding entries.
        nav.push('LoginBindTelPage');
        bindSuccess.push(onSuccess);
      },
    },
    wechat,
    oneClick,
    nativeToast: toast,
    countdown,
    scheduler,
    serviceBase: TEST_BASE,
    blur: () => {},
    // Counted from one for each kit, so the first sign-in carries 'state-1' and the next
    // 'state-2', and a test can build a matching or a foreign reply.
    makeWechatState: () => `state-${++n}`,
  });
  // `paths` reads the requests at each call, so it also shows those made after the kit was built;
  // a path without the prefix stays whole.
  return { c, t, fakes, dialog, wechat, oneClick, toast, countdown, nav, bindSuccess, log, paths: () => t.requests.map((r) => r.path.replace('/api/Client/', '')) };
}

/** The code the service sent by SMS last. */
export function lastSmsCode(t: TestService): string {
  // Read from the service's own state, so the code is the one it really issued; with no SMS sent
  // the test fails here with a clear message.
  const sms = t.service.state.snapshot().lastSms;
  if (!sms) throw new Error('no SMS was sent');
  return sms.code;
}
