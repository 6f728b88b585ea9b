import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { debugLog, errorLog } from '#/util/debugLog';
import type { SpineController } from './spineController';
import { addTickable, createRenderer, type SpineBackend } from './spineRuntime';
import { spineSource, type SpineRenderer, type SpineSource } from './spineScene';

export interface SpineViewProps {
  /** Base name of the skeleton's assets ("TUVA"): "assets/spine/<name>.atlas.txt" and ".json". */
  name?: string;
  /** Explicit asset paths, in place of `name`. */
  source?: SpineSource;
  /** Once, when the skeleton has loaded and before its first frame is drawn. */
  onReady?: (controller: SpineController) => void;
  onError?: (error: unknown) => void;
  /** Forces a renderer; by default WebGL, and the 2D canvas where WebGL is unavailable. */
  backend?: SpineBackend;
  className?: string;
  style?: CSSProperties;
}

/**
 * A skeleton drawn to fill its box, the setup pose's bounds fitted whole and centred. It takes no
 * touches: they reach whatever lies under or around it.
 */
export function SpineView({ name, source, onReady, onError, backend, className, style }: SpineViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onReady, onError });
  useLayoutEffect(() => {
    callbacks.current = { onReady, onError };
  });
  const atlas = source?.atlas ?? (name ? spineSource(name).atlas : '');
  const skeleton = source?.skeleton ?? (name ? spineSource(name).skeleton : '');

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !atlas || !skeleton) return;
    const abort = new AbortController();
    let renderer: SpineRenderer | null = null;
    let stopTicking = () => {};
    let width = 0;
    let height = 0;
    let visible = true;

    const sight = new IntersectionObserver((entries) => {
      visible = entries.some((e) => e.isIntersecting);
    });
    sight.observe(host);

    createRenderer(host, { atlas, skeleton }, { backend }, abort.signal)
      .then((r) => {
        if (abort.signal.aborted) {
          r.dispose();
          return;
        }
        renderer = r;
        host.dataset.backend = r.backend;
        try {
          callbacks.current.onReady?.(r.controller);
        } catch (e) {
          errorLog('spine ready', e);
        }
        const paint = (delta: number) => {
          r.update(delta);
          // off-screen views keep their timeline but skip measuring and drawing
          if (!visible) return;
          // Measured in the frame, not by a ResizeObserver: a box that other layout shrinks twice in
          // one frame (the draw page opening) made WebKit report an observer loop. Layout size, not
          // the drawn one: a press animation's scale must not refit the skeleton.
          const w = host.clientWidth;
          const h = host.clientHeight;
          if (w !== width || h !== height) {
            width = w;
            height = h;
            r.resize(w, h, window.devicePixelRatio || 1);
          }
          r.draw();
        };
        paint(0);
        host.dataset.ready = 'true';
        stopTicking = addTickable({ tick: paint });
      })
      .catch((e: unknown) => {
        if (abort.signal.aborted) return;
        debugLog('spine load failed', atlas, e);
        callbacks.current.onError?.(e);
      });

    return () => {
      abort.abort();
      stopTicking();
      sight.disconnect();
      renderer?.dispose();
      renderer = null;
      delete host.dataset.ready;
      delete host.dataset.backend;
    };
  }, [atlas, skeleton, backend]);

  return (
    <div
      ref={hostRef}
      className={className ? `spine-view ${className}` : 'spine-view'}
      style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none', ...style }}
    />
  );
}
