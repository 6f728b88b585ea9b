import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerBackHandler } from '#/nav/backButton';
import './layer.css';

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
