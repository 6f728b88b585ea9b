/*
 * Runs TeenagerPwdController against in-memory stores and checks what it stores, toasts, closes
 * and fires. Each test sets the typed text, awaits confirm(), and then reads the shared log, where
 * the order of entries matters as much as their content. Because confirm() does not wait for the
 * flag write, tests that expect the event also let pending promises run before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore, FakeSecureStore } from '#/platform/fakes';
import type { Event } from '#/util/eventBus';
import { TeenagerChangeEvent } from '#/util/events';
import { TEENAGER_OPEN_KEY } from './settingController';
import { TEENAGER_PASSWORD_KEY, TeenagerPwdController } from './teenagerPwdController';

/**
 * Leaving out `stored` gives an empty secure store, which the controller treats as first use;
 * passing a string makes it the password to match. Toasts, closes and events go into one log, so a
 * test can check their order across the three callbacks.
 */
function kit(isOpen: boolean, stored?: string) {
  const secure = new FakeSecureStore(stored === undefined ? {} : { [TEENAGER_PASSWORD_KEY]: stored });
  const keyValue = new FakeKeyValueStore();
  const log: string[] = [];
  const fired: Event[] = [];
  const c = new TeenagerPwdController(isOpen, {
    secure,
    keyValue,
    fire: (e) => {
      fired.push(e);
      // The event follows the stored flag, so a re-read sees the new state.
      log.push(`fire:${keyValue.entries.get(TEENAGER_OPEN_KEY)}`);
    },
    toast: (t) => log.push(`toast:${t}`),
    close: () => log.push('close'),
  });
  return { c, secure, keyValue, log, fired };
}

/**
 * confirm() starts the flag write without awaiting it and fires the event from that promise's
 * continuation. A zero timeout runs after the queued promise callbacks, so the event is in the log
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('teenager-mode password', () => {
  // 'close' precedes 'fire:true' because confirm() closes the dialog synchronously, while the
  // event waits for the flag write. The 'true' is the isOpen value given to the constructor, read
  // back from the key-value store.
  it('first use: any text becomes the password, the flag is stored and the event follows', async () => {
    const k = kit(true);
    k.c.setText('abc');
    await k.c.confirm();
    await settle();
    expect(k.secure.entries.get(TEENAGER_PASSWORD_KEY)).toBe('abc');
    expect(k.log).toEqual(['close', 'fire:true']);
    expect(k.fired[0]).toBeInstanceOf(TeenagerChangeEvent);
  });

  // Matching is exact: case counts, and spaces are not trimmed, so three spaces match three but
  // not two. Empty text is refused before any comparison, hence its different toast.
  it.each([
    [false, 'abc', 'abc', ['close', 'fire:false']],
    [false, 'abc', 'abd', ['toast:密码错误']],
    [true, 'abc', 'ABC', ['toast:密码错误']],
    [true, '   ', '   ', ['close', 'fire:true']],
    [true, '   ', '  ', ['toast:密码错误']],
    [false, 'abc', '', ['toast:请输入密码']],
  ])('isOpen %s, stored %j, typed %j', async (isOpen, stored, typed, log) => {
    const k = kit(isOpen, stored);
    k.c.setText(typed);
    await k.c.confirm();
    await settle();
    expect(k.log).toEqual(log);
    // The password is never changed.
    expect(k.secure.entries.get(TEENAGER_PASSWORD_KEY)).toBe(stored);
    // A refused attempt must leave the flag untouched, so no write at all may have reached the
    // key-value store.
    if (log[0] !== 'close') expect(k.keyValue.writes).toEqual([]);
  });

  it('a wrong attempt keeps the dialog and the text; the right one then succeeds', async () => {
    const k = kit(false, 'pw');
    k.c.setText('px');
    await k.c.confirm();
    expect(k.c.text).toBe('px');
    k.c.setText('pw');
    await k.c.confirm();
    await settle();
    expect(k.log).toEqual(['toast:密码错误', 'close', 'fire:false']);
  });

  // The read is held open until release(), so confirm() starts while the controller's stored text
  // is still empty. Without its wait for the load, 'other' would be taken as a new password and
  // overwrite 'pw'.
  it('a tap before the stored password is read is checked against it, not taken as first use', async () => {
    const secure = new FakeSecureStore({ [TEENAGER_PASSWORD_KEY]: 'pw' });
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    vi.spyOn(secure, 'get').mockImplementation(async () => {
      await slow;
      return 'pw';
    });
    const log: string[] = [];
    const c = new TeenagerPwdController(true, {
      secure,
      keyValue: new FakeKeyValueStore(),
      fire: () => log.push('fire'),
      toast: (t) => log.push(t),
      close: () => log.push('close'),
    });
    c.setText('other');
    const p = c.confirm();
    release();
    await p;
    expect(log).toEqual(['密码错误']);
    expect(secure.entries.get(TEENAGER_PASSWORD_KEY)).toBe('pw');
  });

  // Both calls wait on the same load. The first to resume runs through to setting `done` without
  // another await, so the second finds it set and returns before it can write or close again.
  it('a double tap on success stores and announces once', async () => {
    const k = kit(true, 'pw');
    k.c.setText('pw');
    await Promise.all([k.c.confirm(), k.c.confirm()]);
    await settle();
    expect(k.log).toEqual(['close', 'fire:true']);
  });

  it('never logs the password', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const k = kit(true);
    k.secure.failWith = new Error('store down');
    k.c.setText('s3cret-value');
    await k.c.confirm();
    await settle();
    for (const s of spies) for (const call of s.mock.calls) expect(JSON.stringify(call)).not.toContain('s3cret');
    vi.restoreAllMocks();
  });
});
