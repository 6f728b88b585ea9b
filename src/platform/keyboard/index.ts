// The app's one handle on the keyboard's visibility, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeKeyboard } from './native';
import { WebKeyboard, type KeyboardLayer } from './keyboard';

export type { KeyboardLayer, KeyboardState } from './keyboard';
export { WebKeyboard } from './keyboard';

let current: KeyboardLayer | undefined;

export const keyboardLayer = {
  get(): KeyboardLayer {
    return (current ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard') ? new NativeKeyboard() : new WebKeyboard());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: KeyboardLayer | undefined): void {
    current = layer;
  },
};
