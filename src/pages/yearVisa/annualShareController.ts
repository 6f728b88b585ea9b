// The share card's actions: each turns the card into a picture and hands it to WeChat, QQ or
// the gallery. One action at a time, and a share is done once handed over; a closed page's action
// goes no further.
import { ScreenController } from '#/common/screen/screenController';
import type { ShareTarget } from '#/platform/share';
import type { Scheduler } from '#/util/scheduler';

export const PROCESSING = '正在处理';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const SAVE_DELAY_MS = 200;

export interface AnnualShareDeps {
  /** The card as PNG bytes; undefined or a throw when it cannot be captured. */
  capture: () => Promise<Uint8Array | undefined>;
  /** Resolves once the target's SDK holds the picture, not when the other app answers. */
  share: (target: ShareTarget, png: Uint8Array) => Promise<unknown>;
  /** Saves the picture to the gallery; true when it was taken. */
  save: (png: Uint8Array) => Promise<boolean>;
  dialogs: { showProgress: (text: string) => void; hideProgress: () => void; showToast: (text: string) => void };
  scheduler: Scheduler;
}

export class AnnualShareController extends ScreenController<object> {
  private readonly deps: AnnualShareDeps;
  private busy = false;

  constructor(deps: AnnualShareDeps) {
    super({});
    this.deps = deps;
    this.own(deps.scheduler);
  }

  protected override onDispose(): void {
    // An action under way leaves no overlay behind.
    if (this.busy) this.deps.dialogs.hideProgress();
  }

  private async captureCard(): Promise<Uint8Array | undefined> {
    try {
      const png = await this.alive(this.deps.capture());
      return png && png.length > 0 ? png : undefined;
    } catch {
      return undefined;
    }
  }

  async share(target: ShareTarget): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const { dialogs } = this.deps;
    try {
      dialogs.showProgress(PROCESSING);
      const png = await this.alive(this.captureCard());
      dialogs.hideProgress();
      // The other app takes over; how it ends is not shown.
      if (png) await this.deps.share(target, png).catch(() => undefined);
    } finally {
      this.busy = false;
    }
  }

  async save(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const { dialogs, scheduler } = this.deps;
    try {
      dialogs.showProgress(PROCESSING);
      await this.alive(scheduler.delay(SAVE_DELAY_MS));
      const png = await this.alive(this.captureCard());
      let ok = false;
      if (png) ok = await this.alive(this.deps.save(png).catch(() => false));
      dialogs.hideProgress();
      dialogs.showToast(ok ? SAVED : SAVE_FAILED);
    } finally {
      this.busy = false;
    }
  }
}
