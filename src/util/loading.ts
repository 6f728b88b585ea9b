// The app-wide overlay slot: one progress or one toast at a time.

export type LoadingKind = 'progress' | 'toast';

export interface LoadingItem {
  readonly id: number;
  readonly kind: LoadingKind;
  readonly text: string;
  /** Fading out; a leaving item no longer takes touches. */
  readonly leaving: boolean;
}

export interface LoadingConfig {
  toastDuration: number;
  fadeDuration: number;
  indicatorSize: number;
  radius: number;
  paddingX: number;
  paddingY: number;
  fontSize: number;
  dismissOnTap: boolean;
  mask: boolean;
}

const settings: Readonly<LoadingConfig> = Object.freeze({
  toastDuration: 1000,
  fadeDuration: 200,
  indicatorSize: 45,
  radius: 4,
  paddingX: 20,
  paddingY: 8,
  fontSize: 15,
  dismissOnTap: false,
  mask: false,
});

type Listener = () => void;

class LoadingInstance {
  config: LoadingConfig = { ...settings };
  private current: LoadingItem | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  /** Shows the indicator with the text and swallows every touch until dismissed or replaced. */
  showProgress(text: string): void {
    this.show('progress', text);
  }

  /** Shows the text alone; touches pass through; it leaves by itself. */
  showToast(text: string): void {
    this.show('toast', text);
    this.toastTimer = setTimeout(() => this.dismiss(), this.config.toastDuration);
  }

  /** Fades out whatever is shown. */
  dismiss(): void {
    const item = this.current;
    if (!item || item.leaving) return;
    this.clearTimers();
    this.set({ ...item, leaving: true });
    this.fadeTimer = setTimeout(() => {
      if (this.current?.id === item.id) this.set(null);
    }, this.config.fadeDuration);
  }

  get item(): LoadingItem | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // The shown item goes at once, without its fade-out.
  private show(kind: LoadingKind, text: string): void {
    this.clearTimers();
    this.set({ id: this.nextId++, kind, text, leaving: false });
  }

  private clearTimers(): void {
    clearTimeout(this.toastTimer);
    clearTimeout(this.fadeTimer);
    this.toastTimer = undefined;
    this.fadeTimer = undefined;
  }

  private set(item: LoadingItem | null): void {
    this.current = item;
    for (const l of [...this.listeners]) l();
  }
}

let _singleton: LoadingInstance | undefined;

/** Applies the overlay's settings and returns the shared instance. */
export function Loading(): LoadingInstance {
  _singleton ??= new LoadingInstance();
  _singleton.config = { ...settings };
  return _singleton;
}

export type { LoadingInstance };
