/*
 * Checks the screen lifetime through a small subclass that opens the protected members to the
 * tests and writes releases and its own close into one log, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ScreenController } from './screenController';

class Probe extends ScreenController<{ n: number }> {
  readonly log: string[] = [];
  constructor() {
    super({ n: 0 });
  }
  bump() {
    this.set({ n: this.state.n + 1 });
  }
  wait<T>(p: Promise<T>) {
    return this.alive(p);
  }
  hold(name: string) {
    return this.own(() => this.log.push(name));
  }
  protected override onDispose() {
    this.log.push('closed');
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so once it resolves, a reply that
 * was going to pass through `alive` has done so.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a screen lifetime', () => {
  it('tells its listeners of each change while alive, and nothing after dispose', () => {
    const c = new Probe();
    let heard = 0;
    c.subscribe(() => heard++);
    c.bump();
    c.dispose();
    c.bump();
    // The bump after dispose changes none of the three, so each stays at 1.
    expect([c.state.n, heard, c.version]).toEqual([1, 1, 1]);
  });

  it.each([
    ['a reply', (settle: (v: number) => void) => settle(5)],
    ['a failure', (_s: unknown, fail: (e: Error) => void) => fail(new Error('x'))],
  ])('lets %s through only while alive', async (_n, finish) => {
    for (const closeFirst of [false, true]) {
      const c = new Probe();
      let settle!: (v: number) => void;
      let fail!: (e: Error) => void;
      const seen: string[] = [];
      c.wait(new Promise<number>((res, rej) => ((settle = res), (fail = rej)))).then(
        () => seen.push('value'),
        () => seen.push('error'),
      );
      if (closeFirst) c.dispose();
      finish(settle, fail);
      await tick();
      expect(seen.length).toBe(closeFirst ? 0 : 1);
    }
  });

  it('releases what it owns once, last first, then runs its own close', () => {
    const c = new Probe();
    c.hold('a');
    c.hold('b');
    c.dispose();
    c.dispose();
    // Something owned after dispose is released at once, so 'late' comes after 'closed'.
    c.hold('late');
    expect(c.log).toEqual(['b', 'a', 'closed', 'late']);
  });
});
