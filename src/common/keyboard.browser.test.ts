/*
 * Runs in a real browser, since the checks read which element holds the focus after each simulated
 * tap target.
 */
import { afterEach, expect, it } from 'vitest';
import { hideKeyboardOutside } from './keyboard';

afterEach(() => document.body.replaceChildren());

function form() {
  document.body.innerHTML = '<input id="f"><textarea id="t"></textarea><button id="b">x</button><p id="p">x</p>';
  return (id: string) => document.getElementById(id)!;
}

it('a tap outside what it keeps takes the focus away; with a holder, only from what the holder matches', () => {
  const el = form();
  el('f').focus();
  hideKeyboardOutside(el('b'));
  expect(document.activeElement).toBe(document.body);

  el('t').focus();
  // The paragraph is outside `keep`, so the holder decides: the focused textarea does not match
  // `input` and stays focused.
  hideKeyboardOutside(el('p'), 'input, button', 'input');
  expect(document.activeElement).toBe(el('t'));
  el('f').focus();
  // The button matches `keep`, which ends the call before the holder is looked at.
  hideKeyboardOutside(el('b'), 'input, button', 'input');
  expect(document.activeElement).toBe(el('f'));
  hideKeyboardOutside(el('p'), 'input, button', 'input');
  expect(document.activeElement).toBe(document.body);
});
