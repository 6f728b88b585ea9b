// The app's one handle on the keyboard's visibility, created on first use in the form that
// fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeKeyboard } from './native';
import { WebKeyboard, type KeyboardLayer } from './keyboard';

export type { KeyboardLayer, KeyboardState } from './keyboard';
export { WebKeyboard } from './keyboard';

export const keyboardLayer = facility<KeyboardLayer>(() =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard') ? new NativeKeyboard() : new WebKeyboard(),
);
