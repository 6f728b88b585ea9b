import { BaseKeyboard } from './keyboard';

/** A keyboard that tests open and close by hand. */
export class FakeKeyboard extends BaseKeyboard {
  show(inset = 300) {
    this.set(true, inset);
  }
  hide() {
    this.set(false, 0);
  }
  protected start() {}
  protected stop() {}
}
