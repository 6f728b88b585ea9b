// The chat share card's actions: each composes the picture anew (the capture with the card along
// its bottom) and hands it to WeChat, QQ, Qzone or the gallery. One action at a time, and a share
// is done once handed over; a closed page's action goes no further (its awaits never settle) and
// leaves no progress behind.
import { ScreenController } from '#/common/screen/screenController';
import type { ShareTarget } from '#/platform/share';
import type { Scheduler } from '#/util/scheduler';

export const PROCESSING = '正在处理';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const SAVE_DELAY_MS = 200;
/** The composed picture is taken this long after it was painted. */
export const RENDER_WAIT_MS = 1000;

/** Paints the composed picture off the screen, then takes it as PNG bytes. */
export interface ShareComposer<P = unknown> {
  paint(imageData: Uint8Array): Promise<P>;
  toPng(painted: P): Promise<Uint8Array>;
}

export interface SharePageDeps {
  composer: ShareComposer;
  /** Resolves once the target's SDK holds the picture, not when the other app answers. */
  share(target: ShareTarget, png: Uint8Array): Promise<unknown>;
  /** Saves the picture to the gallery; true when it was taken. */
  save(png: Uint8Array): Promise<boolean>;
  dialogs: { showProgress(text: string): void; hideProgress(): void; showToast(text: string): void };
  scheduler: Scheduler;
  log(what: string, err?: unknown): void;
}

export class SharePageController extends ScreenController<object> {
  readonly imageData: Uint8Array;
  private readonly d: SharePageDeps;
  private busy = false;

  constructor(imageData: Uint8Array, deps: SharePageDeps) {
    super({});
    this.imageData = imageData;
    this.d = deps;
    this.own(deps.scheduler);
  }

  protected override onDispose(): void {
    if (this.busy) this.d.dialogs.hideProgress();
  }

  /** The capture with its card, as PNG bytes; undefined when it cannot be composed. */
  async _getShareImg(): Promise<Uint8Array | undefined> {
    try {
      const painted = await this.alive(this.d.composer.paint(this.imageData));
      await this.alive(this.d.scheduler.delay(RENDER_WAIT_MS));
      const png = await this.alive(this.d.composer.toPng(painted));
      return png.length > 0 ? png : undefined;
    } catch (err) {
      this.d.log('composing the share picture failed', err);
      return undefined;
    }
  }

  async share(target: ShareTarget): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const { dialogs } = this.d;
    try {
      dialogs.showProgress(PROCESSING);
      const png = await this.alive(this._getShareImg());
      dialogs.hideProgress();
      // The other app takes over; how it ends is not shown.
      if (png) await this.d.share(target, png).catch((err: unknown) => this.d.log('share failed', err));
    } finally {
      this.busy = false;
    }
  }

  async save(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const { dialogs, scheduler } = this.d;
    try {
      dialogs.showProgress(PROCESSING);
      await this.alive(scheduler.delay(SAVE_DELAY_MS));
      const png = await this.alive(this._getShareImg());
      let ok = false;
      if (png) {
        ok = await this.alive(
          this.d.save(png).catch((err: unknown) => {
            this.d.log('saving the share picture failed', err);
            return false;
          }),
        );
      }
      dialogs.hideProgress();
      dialogs.showToast(ok ? SAVED : SAVE_FAILED);
    } finally {
      this.busy = false;
    }
  }
}
