// One IonApp for a test file, holding a fresh navigator for each test: each IonApp adds its own
// hardware back listener for good, so the app root is made once and re-rendered.
import { createRoot, type Root } from 'react-dom/client';
import { expect, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { Navigator, NavHost } from '#/nav/Navigator';

let root: Root | undefined;
let run = 0;

export async function mountNavigator(): Promise<Navigator> {
  const nav = new Navigator();
  if (!root) {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0';
    document.body.append(host);
    root = createRoot(host);
  }
  root.render(
    <IonApp>
      <NavHost key={++run} navigator={nav} />
    </IonApp>,
  );
  await vi.waitFor(() => expect(document.querySelectorAll('ion-nav')).toHaveLength(1));
  return nav;
}

/** Drops the navigator (call after each test); the IonApp stays. */
export function clearNavigator(): void {
  root?.render(<IonApp />);
}
