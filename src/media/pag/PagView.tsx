/*
 * Shows one effect in a host element, choosing between libpag and our own SVG effects. The bytes
 * for a path are fetched once and shared by all views; a real PAG file goes to playPag, and
 * anything else, or a failure there, goes to playPlaceholder. Both give back a handle with stop(),
 * which the effect's cleanup calls when the path, size or repeat count changes or the view
 * unmounts. Because loading is asynchronous, each step after an await checks that the view has not
 * been disposed meanwhile.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { assetUrl, isMissingAsset } from '#/util/assetUrl';
import { debugLog } from '#/util/debugLog';
import { isPagData, loadPagRuntime } from './pagRuntime';
import { placeholderEffect } from './placeholders';

export interface PagViewProps {
  /** Asset path, e.g. "assets/pag/liu_xing.pag". A new path starts a new player from the beginning. */
  path: string;
  /**
   * In CSS pixels. A change of width or height also starts the player afresh.
   */
  width: number;
  height: number;
  /** 1 plays once (the default), 0 forever. */
  repeatCount?: number;
  /** Once, when a finite play has ended; a path that cannot play never ends. */
  onEnd?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * "missing" stands for every case without usable PAG bytes: no file, a failed fetch or other
 * content.
 */
type Source = { kind: 'pag'; data: ArrayBuffer } | { kind: 'missing' };

/**
 * Holds promises and not results, so views that ask at the same moment share one fetch. Entries
 * stay for the life of the page, "missing" ones included, so a failed path is not fetched again.
 */
const sources = new Map<string, Promise<Source>>();

function loadSource(path: string): Promise<Source> {
  let found = sources.get(path);
  if (!found) {
    found = fetch(assetUrl(path))
      .then(async (reply): Promise<Source> => {
        if (isMissingAsset(reply, path)) return { kind: 'missing' };
        const data = await reply.arrayBuffer();
        // A reply can succeed and still be something else, such as an HTML page, so the first
        // bytes decide.
        return isPagData(data) ? { kind: 'pag', data } : { kind: 'missing' };
      })
      .catch((): Source => ({ kind: 'missing' }));
    sources.set(path, found);
  }
  return found;
}

interface Playing {
  stop(): void;
}

/**
 * Plays the bytes through libpag on a canvas of its own. The returned handle owns the view, the
 * file and the canvas; the caller must stop it even if it was disposed during the wait.
 */
async function playPag(host: HTMLElement, data: ArrayBuffer, width: number, height: number, repeatCount: number, onEnd: () => void): Promise<Playing> {
  const PAG = await loadPagRuntime();
  const file = await PAG.PAGFile.load(data);
  const canvas = document.createElement('canvas');
  const ratio = window.devicePixelRatio || 1;
  // The drawing buffer is in device pixels and the style in CSS pixels: a width of 100 at a ratio
  // of 1.5 gives a buffer 150 wide, shown 100 wide.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.cssText = `width:${width}px;height:${height}px;display:block`;
  host.append(canvas);
  // The canvas already has its device pixel size, so libpag must not scale it a second time.
  const view = await PAG.PAGView.init(file, canvas, { useScale: false });
  if (!view) {
    file.destroy();
    canvas.remove();
    throw new Error('PAG view refused');
  }
  view.setRepeatCount(repeatCount);
  view.addListener('onAnimationEnd', onEnd);
  await view.play();
  return {
    stop() {
      // The listener goes first, so the teardown can't report an end. The view is destroyed before
      // the file it draws from.
      view.removeListener('onAnimationEnd');
      view.destroy();
      file.destroy();
      canvas.remove();
    },
  };
}

/**
 * Gives null when there is no effect for the path or the browser can't animate elements, and
 * throws when the effect fails to build.
 */
function playPlaceholder(host: HTMLElement, path: string, repeatCount: number, onEnd: () => void): Playing | null {
  const effect = placeholderEffect(path);
  if (!effect || typeof Element.prototype.animate !== 'function') return null;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  // Effects draw in a fixed 100 by 100 space that is fitted whole and centred: in a box of 100 by
  // 200 the scale is 1, with 50 px free above and below.
  svg.setAttribute('viewBox', '0 0 100 100');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.style.display = 'block';
  svg.style.overflow = 'hidden';
  host.append(svg);
  const iterations = repeatCount <= 0 ? Infinity : repeatCount;
  let animations: Animation[];
  try {
    animations = effect.build(svg, iterations);
  } catch (err) {
    // Takes away a half-built drawing, since no handle exists yet that could remove it.
    svg.remove();
    throw err;
  }
  let stopped = false;
  if (iterations !== Infinity) {
    // The end comes when the longest animation has finished. Cancelling rejects these promises,
    // and the empty second handler keeps that from surfacing as an unhandled rejection.
    Promise.all(animations.map((a) => a.finished)).then(
      () => {
        if (!stopped) onEnd();
      },
      () => {},
    );
  }
  return {
    stop() {
      // Set before the cancelling, for the case where all animations have finished but the
      // callback has not run yet.
      stopped = true;
      for (const a of animations) a.cancel();
      svg.remove();
    },
  };
}

/**
 * One effect player. A .pag file at the path plays through libpag; where none exists, the effect of our
 * own registered for that path plays. With neither nothing plays and no end is reported: a screen that
 * waits for the end waits, as it would for a file that cannot be loaded.
 */
export function PagView({ path, width, height, repeatCount = 1, onEnd, className, style }: PagViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onEndRef = useRef(onEnd);
  // Keeps the newest callback in a ref, so a parent passing a new function at each render does not
  // restart the player.
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let ended = false;
    let playing: Playing | null = null;
    // The single gate for both players: at most one end per run, and none after disposal.
    const end = () => {
      if (disposed || ended) return;
      ended = true;
      host.dataset.ended = 'true';
      onEndRef.current?.();
    };
    const fail = (why: unknown) => {
      debugLog('pag: cannot play', path, why);
      host.dataset.player = 'none';
    };
    const placeholder = () => {
      try {
        playing = playPlaceholder(host, path, repeatCount, end);
      } catch (err) {
        debugLog('pag: our own effect failed', path, err);
      }
      if (playing) host.dataset.player = 'placeholder';
      return !!playing;
    };
    if (!path) {
      fail('no path');
      // This early way out needs its own cleanup, or "none" would remain on the host when a path
      // arrives later.
      return () => void delete host.dataset.player;
    }
    void loadSource(path).then(async (source) => {
      if (disposed) return;
      if (source.kind === 'pag') {
        try {
          const p = await playPag(host, source.data, width, height, repeatCount, end);
          // The view went away while libpag was starting. The cleanup found nothing to stop then,
          // so it is done here.
          if (disposed) p.stop();
          else {
            playing = p;
            host.dataset.player = 'pag';
          }
          return;
        } catch (e) {
          // A disposed view must not start the fallback, as no cleanup would come to stop it.
          if (disposed) return;
          debugLog('pag: falling back to our own effect', path, e);
        }
      }
      if (!placeholder()) fail('no file and no effect of our own');
    });
    return () => {
      disposed = true;
      playing?.stop();
      playing = null;
      delete host.dataset.player;
      delete host.dataset.ended;
    };
  }, [path, width, height, repeatCount]);

  return <div ref={hostRef} className={className ? `pag-view ${className}` : 'pag-view'} style={{ width, height, position: 'relative', ...style }} />;
}
