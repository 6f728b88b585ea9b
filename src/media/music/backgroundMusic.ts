// The background music player over one audio element: loop mode, play an asset from its start,
// stop, playing state, release. A play the autoplay policy refuses is retried on the next tap.
import { assetUrl } from '#/util/assetUrl';
import { debugLog } from '#/util/debugLog';

export const BACKGROUND_MUSIC = 'sound/background.mp3';

export type PlayResult = 'playing' | 'refused' | 'failed' | 'stopped';

// Events that grant the page the right to start sound (a touch gives it on release, not on press).
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export class BackgroundMusicPlayer {
  private _audio: HTMLAudioElement | null;
  private _loop = false;
  /** Set while the owner wants sound; a stop or release clears it. */
  private _wanted = false;
  private _waitingForGesture = false;
  private _generation = 0;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this._audio = audio;
    audio.preload = 'auto';
  }

  /** The element, for diagnostics and tests; null once released. */
  get element(): HTMLAudioElement | null {
    return this._audio;
  }

  /** A refused play waits for the next tap. */
  get waitingForGesture(): boolean {
    return this._waitingForGesture;
  }

  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this._audio) this._audio.loop = loop;
  }

  isPlaying(): boolean {
    const a = this._audio;
    return !!a && this._wanted && !a.paused && !a.ended;
  }

  /** Plays the asset from its start; settles once it plays, is refused (retried on the next tap) or fails. */
  async play(asset: string = BACKGROUND_MUSIC): Promise<PlayResult> {
    const a = this._audio;
    if (!a) return 'stopped';
    const generation = ++this._generation;
    this._stopWaiting();
    const src = assetUrl(asset);
    if (a.src !== src) a.src = src;
    a.loop = this._loop;
    this._wanted = true;
    try {
      a.currentTime = 0;
    } catch {
      // not seekable before its metadata: it starts at 0 anyway
    }
    try {
      await a.play();
      if (generation !== this._generation || !this._wanted) return 'stopped';
      return 'playing';
    } catch (e) {
      if (generation !== this._generation || !this._wanted) return 'stopped';
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        this._waitForGesture();
        return 'refused';
      }
      if (e instanceof DOMException && e.name === 'AbortError') return 'stopped';
      debugLog('music: cannot play', asset, e);
      this._wanted = false;
      return 'failed';
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    this._wanted = false;
    this._stopWaiting();
    const a = this._audio;
    if (!a) return;
    a.pause();
    try {
      a.currentTime = 0;
    } catch {
      // nothing loaded yet
    }
  }

  /** Frees the element; the player does nothing afterwards. */
  release(): void {
    void this.stop();
    const a = this._audio;
    this._audio = null;
    if (!a) return;
    a.removeAttribute('src');
    a.load();
  }

  private readonly _onGesture = () => {
    this._stopWaiting();
    const a = this._audio;
    if (!a || !this._wanted) return;
    const generation = this._generation;
    // called inside the gesture, so the policy lets it through
    a.play().catch((e: unknown) => {
      if (generation !== this._generation || !this._wanted) return;
      if (e instanceof DOMException && e.name === 'NotAllowedError') this._waitForGesture();
      else debugLog('music: retry failed', e);
    });
  };

  private _waitForGesture(): void {
    if (this._waitingForGesture) return;
    this._waitingForGesture = true;
    for (const type of GESTURES) window.addEventListener(type, this._onGesture, { capture: true, passive: true });
  }

  private _stopWaiting(): void {
    if (!this._waitingForGesture) return;
    this._waitingForGesture = false;
    for (const type of GESTURES) window.removeEventListener(type, this._onGesture, { capture: true });
  }
}

let shared: BackgroundMusicPlayer | null = null;

/** The app's one music player (the slideshow and the tab shell never run at the same time). */
export function backgroundMusic(): BackgroundMusicPlayer {
  if (!shared || !shared.element) shared = new BackgroundMusicPlayer();
  return shared;
}
