// The sign-in state: the login token and the signed-in user's profile. The token is a
// secret: it lives in protected storage only and never reaches a log.
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager, ConfigKeys } from '#/manager/appConfigManager';
import type { UserInfo } from '#/models';
import { setTokenHolder, type TokenHolder } from '#/net/tokenHolder';
import { keyValue } from '#/platform/keyValue';
import { push, PUSH_ALIAS_TYPE } from '#/platform/push';
import { secureStorage } from '#/platform/secureStorage';
import { debugLog } from '#/util/debugLog';
import { EventBusUtil } from '#/util/eventBus';
import { SignInExpiredEvent, UserInfoRefreshEvent } from '#/util/events';

export const TOKEN_KEY = 'SPK_AccessToken';
/** Shown on the sign-in page when the service refused the token without a text of its own. */
export const SIGN_IN_EXPIRED = '登录已失效，请重新登录';

const pushAlias = (customerId: string): string => `upush_${customerId}`;
const whole = (n: number | undefined): number => (n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n));
const errorName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

export class AppUserManager implements TokenHolder {
  private static _instance: AppUserManager | undefined;
  static get instance(): AppUserManager {
    return (AppUserManager._instance ??= new AppUserManager());
  }
  /** Tests: forget the instance. */
  static resetForTests(): void {
    AppUserManager._instance = undefined;
  }

  userInfo: UserInfo | undefined;
  /** Set in memory alone by the request interceptor after a WeChat or Apple sign-in. */
  token: string | undefined;

  /** The alias registered for the signed-in user, if any. */
  private alias: string | undefined;
  /** Counts sign-outs, so a store that finishes after one does not sign back in. */
  private signOuts = 0;

  async initToken(): Promise<void> {
    try {
      const stored = await secureStorage.get().get(TOKEN_KEY);
      if (typeof stored === 'string') this.token = stored;
    } catch (err) {
      debugLog('login token could not be restored', errorName(err));
    }
  }

  async saveToken(token: string): Promise<void> {
    const signOuts = this.signOuts;
    try {
      await secureStorage.get().set(TOKEN_KEY, token);
      if (signOuts === this.signOuts) this.token = token;
    } catch (err) {
      debugLog('login token could not be stored', errorName(err));
    }
  }

  /** A token captured from a sign-in reply: in memory at once, stored when asked. */
  setToken(token: string, persist: boolean): void {
    this.token = token;
    if (persist) void this.saveToken(token);
  }

  /**
   * The service answered 401 to a call made with `token`. Only the token still held signs out, so
   * the other calls that were under way with it, and anything after, change nothing.
   */
  rejected(token: string, message: string | undefined): void {
    if (!this.islogin() || token !== this.token) return;
    void this.logout();
    EventBusUtil.fire(new SignInExpiredEvent(message ?? SIGN_IN_EXPIRED));
  }

  islogin(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  /** The profile load; never throws, gives undefined when no profile came. */
  async getUserInfo(): Promise<UserInfo | undefined> {
    const signOuts = this.signOuts;
    try {
      const rep = await APIManager.getMyInfo();
      // A profile that arrives after a sign-out belongs to nobody on this device.
      if (signOuts !== this.signOuts) return undefined;
      if (rep.statusCode !== 200) {
        debugLog('profile refused', rep.statusCode, rep.errors);
        return undefined;
      }
      const user = rep.data;
      this.userInfo = user;

      const days = whole(user?.daysSinceRegister);
      const draws = whole(user?.goodDrawsCount);
      const store = keyValue.get();
      store.setInt(ConfigKeys.daysSinceRegister, days).catch((err: unknown) => debugLog('storing days failed', err));
      store.setInt(ConfigKeys.goodDrawsCount, draws).catch((err: unknown) => debugLog('storing draws failed', err));
      const config = AppConfigManager.instance;
      config.daysSinceRegister = days;
      config.goodDrawsCount = draws;
      config.hasPassword = user?.hasPassword ?? false;

      // "upush_" alone would be shared by every device without a customer id.
      const customerId = user?.customerId ?? '';
      if (customerId !== '') {
        const alias = pushAlias(customerId);
        this.alias = alias;
        try {
          await push.get().addAlias(alias, PUSH_ALIAS_TYPE);
        } catch (err) {
          // The profile is still good; push just will not reach this device.
          debugLog('push alias not added', err);
        }
      }

      if (!(await store.has(ConfigKeys.homeGuideDone)) && (nonEmpty(user?.mbti) || nonEmpty(user?.areaName1))) {
        store.setBool(ConfigKeys.homeGuideDone, true).catch((err: unknown) => debugLog('storing guide failed', err));
        store.setBool(ConfigKeys.petMsgGuideDone, true).catch((err: unknown) => debugLog('storing guide failed', err));
        config.homeGuideDone = true;
        config.petMsgGuideDone = true;
      }

      EventBusUtil.fire(new UserInfoRefreshEvent());
      return this.userInfo;
    } catch (err) {
      debugLog('profile load failed', err);
      return undefined;
    }
  }

  /**
   * Signs out: the profile and the token go at once and the stored token is deleted;
   * the push alias is removed afterwards, so a stuck push SDK never keeps a token.
   */
  async logout(): Promise<void> {
    const customerId = this.userInfo?.customerId ?? '';
    this.userInfo = undefined;
    this.token = undefined;
    this.alias = undefined;
    this.signOuts += 1;
    const deleted = this._delectToken();
    this._clearCounters();

    if (customerId !== '') {
      const alias = pushAlias(customerId);
      push.get().removeAlias(alias, PUSH_ALIAS_TYPE).then(
        () => {
          // The same user signed in again while the removal was pending: put it back.
          if (this.alias === alias) {
            push.get().addAlias(alias, PUSH_ALIAS_TYPE).catch((err: unknown) => debugLog('push alias not re-added', err));
          }
        },
        (err: unknown) => debugLog('push alias not removed', err),
      );
    }
    await deleted;
  }

  /** The profile's counters belong to the account: the next one on this device starts without them. */
  private _clearCounters(): void {
    const config = AppConfigManager.instance;
    config.daysSinceRegister = 0;
    config.goodDrawsCount = 0;
    for (const key of [ConfigKeys.daysSinceRegister, ConfigKeys.goodDrawsCount]) {
      keyValue.get().remove(key).catch((err: unknown) => debugLog('stored counter not removed', err));
    }
  }

  private async _delectToken(): Promise<void> {
    try {
      await secureStorage.get().remove(TOKEN_KEY);
    } catch (err) {
      debugLog('stored login token could not be deleted', errorName(err));
    }
  }
}

function nonEmpty(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

// The request road reads and captures the token here from the moment this module loads.
setTokenHolder({
  get token() {
    return AppUserManager.instance.token;
  },
  setToken: (token: string, persist: boolean) => AppUserManager.instance.setToken(token, persist),
  rejected: (token: string, message: string | undefined) => AppUserManager.instance.rejected(token, message),
});
