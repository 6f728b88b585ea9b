// Mounts a React tree into the page for a browser test and unmounts it after the test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

const mounted: { root: Root; container: HTMLElement }[] = [];
const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// Only the mount and unmount run inside act; updates from timers and stores land as in the app.
function inAct(fn: () => void) {
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(fn);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    inAct(() => root.unmount());
    container.remove();
  }
});

export function render(node: ReactNode): { container: HTMLElement; rerender: (n: ReactNode) => void } {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  inAct(() => root.render(node));
  return { container, rerender: (n) => inAct(() => root.render(n)) };
}
