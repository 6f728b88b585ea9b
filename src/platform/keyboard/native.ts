import { Keyboard } from '@capacitor/keyboard';
import { BaseKeyboard } from './keyboard';

/** On a device: the plugin's reports. Part of the keyboard may already be taken off the WebView by a resize. */
export class NativeKeyboard extends BaseKeyboard {
  private handles: Promise<{ remove(): Promise<void> }>[] = [];
  private fullHeight = window.innerHeight;
  protected start() {
    this.fullHeight = Math.max(this.fullHeight, window.innerHeight);
    this.handles = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        const resized = Math.max(0, this.fullHeight - window.innerHeight);
        this.set(true, info.keyboardHeight - resized);
      }),
      Keyboard.addListener('keyboardWillHide', () => this.set(false, 0)),
    ];
  }
  protected stop() {
    for (const h of this.handles) void h.then((x) => x.remove());
    this.handles = [];
  }
}
