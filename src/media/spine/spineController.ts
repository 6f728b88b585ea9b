import type { AnimationState, Skeleton, TrackEntry } from '@esotericsoftware/spine-canvas';
import { debugLog, errorLog } from '#/util/debugLog';

/** The resting animation every pet has; names a skeleton lacks play it instead. */
export const SAFE_ANIMATION = 'peace';

export type SpineEntryEventType = 'start' | 'interrupt' | 'end' | 'complete' | 'dispose';

/** One queued or playing animation on a track. */
export class SpineTrack {
  readonly name: string;
  readonly loop: boolean;
  /** The runtime's own entry; absent when the skeleton has no animation at all. */
  readonly entry: TrackEntry | null;
  private readonly _listeners = new Set<(type: SpineEntryEventType, track: SpineTrack) => void>();
  private readonly _isLive: () => boolean;

  constructor(entry: TrackEntry | null, name: string, loop: boolean, isLive: () => boolean) {
    this.entry = entry;
    this.name = name;
    this.loop = loop;
    this._isLive = isLive;
    if (entry) {
      const emit = (type: SpineEntryEventType) => () => this._emit(type);
      entry.listener = {
        start: emit('start'),
        interrupt: emit('interrupt'),
        end: emit('end'),
        complete: emit('complete'),
        dispose: emit('dispose'),
      };
    }
  }

  /** Every event of this entry; returns the cancel function. */
  listen(listener: (type: SpineEntryEventType, track: SpineTrack) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Once for a single play, at the end of each loop for a looping one. */
  onComplete(listener: (track: SpineTrack) => void): () => void {
    return this.listen((type, track) => {
      if (type === 'complete') listener(track);
    });
  }

  private _emit(type: SpineEntryEventType): void {
    if (!this._isLive()) return;
    for (const l of [...this._listeners]) {
      try {
        l(type, this);
      } catch (e) {
        // a faulty listener must not stop the runtime's event queue
        errorLog('spine listener', e);
      }
    }
  }
}

export interface SpineFit {
  /** Centre of the setup pose's bounds, in skeleton units (y up). */
  cx: number;
  cy: number;
  width: number;
  height: number;
}

/** A skeleton's animations not read into its data yet: reading them is most of reading a skeleton. */
export interface UnreadAnimations {
  /** Every animation's name in the data's order, read or not. */
  readonly names: readonly string[];
  /** The data of each animation not read yet, by name. */
  readonly maps: Map<string, unknown>;
  /** Reads one into the skeleton's data; throws on malformed data. */
  read(map: unknown, name: string): void;
}

/** Drives one loaded skeleton: named animations on tracks, scale and position. */
export class SpineController {
  readonly skeleton: Skeleton;
  readonly state: AnimationState;
  readonly bounds: SpineFit;
  private _names: readonly string[];
  private readonly _unread: UnreadAnimations | undefined;
  private _disposed = false;

  constructor(skeleton: Skeleton, state: AnimationState, bounds: SpineFit, unread?: UnreadAnimations) {
    this.skeleton = skeleton;
    this.state = state;
    this.bounds = bounds;
    this._unread = unread;
    this._names = unread ? [...unread.names] : skeleton.data.animations.map((a) => a.name);
  }

  /** Every animation the skeleton has, read or not. */
  get animationNames(): readonly string[] {
    return this._names;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  hasAnimation(name: string): boolean {
    return this.animationNames.includes(name);
  }

  /** The name when the skeleton has it, else the resting animation (or the first there is). */
  safeName(name: string): string {
    if (this.hasAnimation(name)) return name;
    const fallback = this.hasAnimation(SAFE_ANIMATION) ? SAFE_ANIMATION : (this.animationNames[0] ?? '');
    debugLog(`spine: no animation "${name}", playing "${fallback}"`);
    return fallback;
  }

  /** `name` read into the skeleton's data; one whose data is malformed is dropped for the fallback. */
  private _playable(name: string): string {
    const map = this._unread?.maps.get(name);
    if (!this._unread || map === undefined) return name;
    this._unread.maps.delete(name);
    try {
      this._unread.read(map, name);
      return name;
    } catch (e) {
      errorLog('spine animation', name, e);
      this._names = this._names.filter((n) => n !== name);
      return this._playable(this.safeName(name));
    }
  }

  /** Reads one animation not played yet; false once none is left. */
  readNext(): boolean {
    const maps = this._unread?.maps;
    if (this._disposed || !maps?.size) return false;
    this._playable(maps.keys().next().value as string);
    return maps.size > 0;
  }

  /** Replaces what the track plays. */
  setAnimation(name: string, loop = false, track = 0): SpineTrack {
    const safe = this._playable(this.safeName(name));
    const entry = safe && !this._disposed ? this.state.setAnimation(track, safe, loop) : null;
    return new SpineTrack(entry, safe, loop, () => !this._disposed);
  }

  /**
   * Queues after what the track plays. As in the runtime, `delay` 0 (or less) starts it when the previous
   * entry ends (less the mix time), a positive `delay` that many seconds after the previous entry started.
   */
  addAnimation(name: string, loop = false, delay = 0, track = 0): SpineTrack {
    const safe = this._playable(this.safeName(name));
    const entry = safe && !this._disposed ? this.state.addAnimation(track, safe, loop, delay) : null;
    return new SpineTrack(entry, safe, loop, () => !this._disposed);
  }

  /** Name of the animation the track shows now (a finished single play stays current). */
  current(track = 0): string | null {
    return this.state.getTrack(track)?.animation?.name ?? null;
  }

  setScale(x: number, y = x): void {
    this.skeleton.scaleX = x;
    this.skeleton.scaleY = y;
  }

  /** Offset in skeleton units; y grows downwards, as on the screen. */
  setPosition(x: number, y: number): void {
    this.skeleton.x = x;
    this.skeleton.y = -y;
  }

  get position(): { x: number; y: number } {
    return { x: this.skeleton.x, y: -this.skeleton.y };
  }

  /** Called by the view when it goes: no listener runs afterwards. */
  dispose(): void {
    this._disposed = true;
    this.state.clearListeners();
  }
}
