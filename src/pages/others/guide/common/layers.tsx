// Building blocks of the guides' picture layers: pictures at their box size, fades, slides and
// scales played with Web Animations for the duration the controller gives, and the cross-fade.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CROSS_FADE_MS, Curves } from './curves';
import type { TweenState } from './timeline';
import './guide.css';

export type Frame = { opacity?: number; transform?: string };

export interface AnimProps {
  t: TweenState;
  from: Frame;
  to: Frame;
  curve: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Holds `from` until the controller starts, then plays to `to` (back and forth when it repeats). */
export function Anim({ t, from, to, curve, children, className, style }: AnimProps) {
  const ref = useRef<HTMLDivElement>(null);
  const frames = useRef({ from, to });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !t.started || t.duration <= 0 || typeof el.animate !== 'function') return;
    const { from: f, to: g } = frames.current;
    const a = el.animate([f as Keyframe, g as Keyframe], {
      duration: t.duration,
      easing: curve,
      fill: 'both',
      iterations: t.repeat ? Infinity : 1,
      direction: t.repeat ? 'alternate' : 'normal',
    });
    return () => a.cancel();
    // Played once per start; the frames of a layer do not change.
  }, [t.started, t.duration, t.repeat, curve]);
  const rest = t.started ? to : from;
  return (
    <div ref={ref} className={className} style={{ ...style, ...rest }} data-started={t.started || undefined}>
      {children}
    </div>
  );
}

/** Opacity 0 to 1. */
export function Fade({ t, curve = Curves.easeIn, children, style }: { t: TweenState; curve?: string; children?: ReactNode; style?: CSSProperties }) {
  return (
    <Anim t={t} from={{ opacity: 0 }} to={{ opacity: 1 }} curve={curve} style={style}>
      {children}
    </Anim>
  );
}

/** One asset picture in a box of the given width or height; the other side follows its aspect ratio. */
export function Pic({ src, width, height, style }: { src: string; width?: number | string; height?: number | string; style?: CSSProperties }) {
  return (
    <img
      className="guide-pic"
      src={assetUrl(src)}
      alt=""
      draggable={false}
      data-asset={src}
      style={{ width: width ?? 'auto', height: height ?? 'auto', ...style }}
    />
  );
}

/** A picture covering its whole area, cropped. */
export function Cover({ src, children, style }: { src: string; children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="guide-cover" data-asset={src} style={{ backgroundImage: `url(${assetUrl(src)})`, ...style }}>
      {children}
    </div>
  );
}

/** The area inside the screen's safe-area insets (`bottom: false` reaches the screen's bottom edge). */
export function Safe({ children, bottom = true, className, onClick }: { children?: ReactNode; bottom?: boolean; className?: string; onClick?: () => void }) {
  return (
    <div className={`guide-safe${bottom ? '' : ' no-bottom'}${className ? ` ${className}` : ''}`} onClick={onClick}>
      {children}
    </div>
  );
}

export interface PlaceProps {
  top?: number;
  bottom?: number;
  /** Outer margins: the box with them is centred horizontally. */
  ml?: number;
  mr?: number;
  mb?: number;
  children?: ReactNode;
  testId?: string;
}

/** A layer's box centred horizontally with its margins, pinned by its top or its bottom edge. */
export function Centred({ top, bottom, ml = 0, mr = 0, mb = 0, children, testId }: PlaceProps) {
  const style: CSSProperties = top !== undefined ? { top } : { bottom: bottom ?? 0 };
  return (
    <div className="guide-centred" style={style} data-testid={testId}>
      <div style={{ paddingLeft: ml, paddingRight: mr, paddingBottom: mb }}>{children}</div>
    </div>
  );
}

/** A layer's box at the top-left of its area, its margins putting the content at (left, top). */
export function At({ left = 0, top = 0, children, style }: { left?: number; top?: number; children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="guide-at" style={{ paddingLeft: left, paddingTop: top, ...style }}>
      {children}
    </div>
  );
}

interface FadeLayer {
  key: string | number;
  node: ReactNode;
  leaving: boolean;
}

/**
 * Shows the child of `k`. A new key fades in over 300 ms above the old child, which fades out and
 * is removed when its fade ends; only the newest child takes taps. `instant` changes at once.
 */
export function CrossFade({ k, children, instant = false }: { k: string | number; children: ReactNode; instant?: boolean }) {
  const [layers, setLayers] = useState<FadeLayer[]>([{ key: k, node: children, leaving: false }]);
  const top = layers[layers.length - 1];
  if (top.key !== k) {
    // derived from the new key during render, as React recommends for state that follows props
    const next: FadeLayer[] = instant ? [] : layers.map((l) => ({ ...l, leaving: true }));
    next.push({ key: k, node: children, leaving: false });
    setLayers(next);
  }
  const leaving = layers.some((l) => l.leaving);
  const drop = (key: string | number) => setLayers((ls) => ls.filter((l) => !(l.leaving && l.key === key)));
  useEffect(() => {
    if (!leaving) return;
    // in case the fade's end event never comes (an element hidden mid-fade)
    const id = setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving)), CROSS_FADE_MS + 200);
    return () => clearTimeout(id);
  }, [leaving, layers.length]);
  return (
    <div className="guide-switcher">
      {layers.map((l, i) => {
        const current = !l.leaving && i === layers.length - 1;
        const entering = current && layers.length > 1;
        return (
          <div
            key={l.key}
            className={`guide-switch-child${l.leaving ? ' leaving' : ''}${entering ? ' entering' : ''}`}
            style={{ animationDuration: `${CROSS_FADE_MS}ms` }}
            onAnimationEnd={(e) => {
              if (e.target === e.currentTarget && l.leaving) drop(l.key);
            }}
            aria-hidden={l.leaving || undefined}
          >
            {current ? children : l.node}
          </div>
        );
      })}
    </div>
  );
}
