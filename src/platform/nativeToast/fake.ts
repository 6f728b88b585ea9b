/*
 * Keeps each toast message in call order and draws nothing.
 */
import type { NativeToast } from './nativeToast';

export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = [];
  async showToast(message: string): Promise<void> {
    this.shown.push(message);
  }
}
