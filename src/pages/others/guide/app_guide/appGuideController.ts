// The first-run slideshow: six steps, the background music while the setting allows it, and the
// finish that stores the completion and hands over to the sign-in page.
import { ScreenController } from '#/common/screen/screenController';
import type { RouteName } from '#/nav/Navigator';

export const APP_GUIDE_STEPS = 6;
export const APP_GUIDE_DONE_KEY = 'SPK_AppGuideDone';
export const BG_MUSIC = 'sound/background.mp3';

export interface GuideMusic {
  setLoop(loop: boolean): void;
  stop(): Promise<void>;
  play(asset: string): Promise<unknown>;
  release(): void;
}

export interface AppGuideDeps {
  music: GuideMusic;
  /** The configuration manager's background-music switch, read when the music starts. */
  musicOpen: () => boolean;
  setBool: (key: string, value: boolean) => Promise<void>;
  /** Replaces the slideshow's route with a named one. */
  replaceWithNamed: (name: RouteName) => Promise<unknown>;
  onDone: () => void;
  log: (...args: unknown[]) => void;
}

export class AppGuideController extends ScreenController<object> {
  index = 0;
  private readonly d: AppGuideDeps;
  private _finishing = false;

  constructor(deps: AppGuideDeps) {
    super({});
    this.d = deps;
  }

  /** The page's set-up: the music starts on its own, the steps do not wait for it. */
  start(): void {
    void this._playBgMusic();
  }

  _next(): void {
    if (this.disposed || this._finishing) return;
    const next = Math.min(this.index + 1, APP_GUIDE_STEPS - 1);
    if (next === this.index) return;
    this.index = next;
    this.notify();
  }

  /** Once, however often the last step reports. */
  async _finish(): Promise<void> {
    if (this._finishing || this.disposed) return;
    this._finishing = true;
    const { music, setBool, onDone, replaceWithNamed, log } = this.d;
    try {
      await music.stop();
    } catch (err) {
      log('guide music stop', err);
    }
    setBool(APP_GUIDE_DONE_KEY, true).catch((err: unknown) => log(`storing ${APP_GUIDE_DONE_KEY} failed`, err));
    onDone();
    await replaceWithNamed('LoginPage');
  }

  /** The back action never leaves the slideshow. */
  onBack(): void {}

  protected override onDispose(): void {
    this.d.music.stop().catch(() => {});
    this.d.music.release();
  }

  async _playBgMusic(): Promise<void> {
    const { music, musicOpen, log } = this.d;
    if (!musicOpen()) return;
    try {
      music.setLoop(true);
      await this.alive(music.stop());
      if (this._finishing) return;
      await music.play(BG_MUSIC);
    } catch (err) {
      log('guide music', err);
    }
  }
}
