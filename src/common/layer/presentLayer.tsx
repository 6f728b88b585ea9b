import { useRef, type HTMLAttributes, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerBackHandler } from '#/nav/backButton';
import './layer.css';

// The app's buttons act on pointerup, and the browser sends the tap's click right after it.
// Whatever closes in between must not let that click land on what lay beneath (a settings
// row, the page's close button), so the window follows each tap from its press to its click.
const CLICK_WAIT_MS = 1000;
let pressed = false;
let releasedAt = -Infinity;
let swallowUntil = -Infinity;

function trackTaps(): void {
  const opts = { capture: true, passive: true } as const;
  window.addEventListener(
    'pointerdown',
    () => {
      // A new press is a new tap: its click is the user's own.
      pressed = true;
      releasedAt = -Infinity;
      swallowUntil = -Infinity;
    },
    opts,
  );
  window.addEventListener(
    'pointerup',
    () => {
      pressed = false;
      releasedAt = performance.now();
    },
    opts,
  );
  window.addEventListener(
    'pointercancel',
    () => {
      pressed = false;
      releasedAt = -Infinity;
    },
    opts,
  );
  window.addEventListener(
    'click',
    (e) => {
      // Only the click of a press: not one from a key, nor one that code sends (a file chooser's).
      const swallow = e.isTrusted && e.detail > 0 && performance.now() < swallowUntil;
      releasedAt = -Infinity;
      swallowUntil = -Infinity;
      if (!swallow) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
}
if (typeof window !== 'undefined') trackTaps();

/**
 * Called when something in front closes: when a tap is under way (pressed, or released with
 * its click still to come), that tap's click is taken before it reaches anything. A close by
 * the back action, a key or a timer leaves every click alone.
 */
export function swallowClickOfTap(): void {
  const now = performance.now();
  if (pressed || now - releasedAt < CLICK_WAIT_MS) swallowUntil = now + CLICK_WAIT_MS;
}

export interface LayerHandle {
  /** Removes the layer; later calls do nothing. */
  close(): void;
  readonly closed: Promise<void>;
}

export interface LayerOptions {
  /** Back-button priority of the layer. */
  priority: number;
  /** `close`: the back action closes the layer; `refuse`: the back action is swallowed. */
  back: 'close' | 'refuse';
  /** Called once, after the layer is gone. */
  onClosed?: () => void;
}

/**
 * Mounts a full-screen layer above the app (a dialog route or a modal sheet) in its own
 * React root, so it can be opened from any handler without a host component.
 */
export function presentLayer(render: (close: () => void) => ReactNode, options: LayerOptions): LayerHandle {
  const host = document.createElement('div');
  host.className = 'app-layer';
  (document.querySelector('ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  let done = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));

  const close = () => {
    if (done) return;
    done = true;
    swallowClickOfTap();
    removeBack();
    // Unmount outside the render that asked for it.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      options.onClosed?.();
      resolveClosed();
    });
  };
  const removeBack = registerBackHandler(options.priority, () => {
    if (options.back === 'close') close();
  });

  root.render(render(close));
  return { close, closed };
}

export interface LayerBackdropProps extends HTMLAttributes<HTMLDivElement> {
  /** A tap on the backdrop itself (not on what it holds). */
  onClose: () => void;
  testId?: string;
}

/**
 * The dimmed area of a layer; a tap on it closes the layer. Only a tap that also began on it
 * counts: the click of the tap that opened the layer lands here and must not close it. A press
 * on it does not take the focus from the layer's field either.
 */
export function LayerBackdrop({ onClose, testId, onPointerDown, onMouseDown, onClick, children, ...rest }: LayerBackdropProps) {
  const downHere = useRef(false);
  return (
    <div
      {...rest}
      data-testid={testId}
      onPointerDown={(e) => {
        downHere.current = e.target === e.currentTarget;
        onPointerDown?.(e);
      }}
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) e.preventDefault();
        onMouseDown?.(e);
      }}
      onClick={(e) => {
        const tap = downHere.current && e.target === e.currentTarget;
        downHere.current = false;
        onClick?.(e);
        if (tap) onClose();
      }}
    >
      {children}
    </div>
  );
}
