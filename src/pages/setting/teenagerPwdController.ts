// The teenager-mode password check. The password is a secret: it is only compared with
// what the user types, never logged, shown or sent.
import type { KeyValueStore } from '#/platform/keyValue/keyValue';
import type { SecureStore } from '#/platform/secureStorage/secureStorage';
import { debugLog } from '#/util/debugLog';
import type { Event } from '#/util/eventBus';
import { TeenagerChangeEvent } from '#/util/events';
import { TEENAGER_OPEN_KEY } from './settingController';

export const TEENAGER_PASSWORD_KEY = 'teenagerPws';

export interface TeenagerPwdDeps {
  secure: SecureStore;
  keyValue: KeyValueStore;
  fire(e: Event): void;
  toast(text: string): void;
  /** Closes the dialog. */
  close(): void;
}

const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

export class TeenagerPwdController {
  text = '';
  private stored = '';
  private loaded: Promise<void>;
  private done = false;
  private readonly d: TeenagerPwdDeps;
  private readonly isOpen: boolean;

  constructor(isOpen: boolean, deps: TeenagerPwdDeps) {
    this.isOpen = isOpen;
    this.d = deps;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      this.stored = (await this.d.secure.get(TEENAGER_PASSWORD_KEY)) ?? '';
    } catch (err) {
      debugLog('teenager password unreadable', errName(err));
    }
  }

  setText(text: string): void {
    this.text = text;
  }

  /** "确认". Settles once the check is done; the dialog closes only on success. */
  async confirm(): Promise<void> {
    // A tap before the stored password has been read must not count as the first use.
    await this.loaded;
    if (this.done) return;
    const typed = this.text;
    if (typed === '') {
      this.d.toast('请输入密码');
      return;
    }
    if (this.stored === '') {
      this.stored = typed;
      this.d.secure.set(TEENAGER_PASSWORD_KEY, typed).catch((err: unknown) => debugLog('teenager password not stored', errName(err)));
    } else if (typed !== this.stored) {
      this.d.toast('密码错误');
      return;
    }
    this.done = true;
    this.d.keyValue.setBool(TEENAGER_OPEN_KEY, this.isOpen).then(
      () => this.d.fire(new TeenagerChangeEvent()),
      (err: unknown) => {
        debugLog('teenager flag not stored', err);
        this.d.fire(new TeenagerChangeEvent());
      },
    );
    this.d.close();
  }
}
