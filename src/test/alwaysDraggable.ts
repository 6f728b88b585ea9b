// Drags a scrolling column down and up with a real finger and reads where it goes.
import { drag, sleep, touch } from './touch';

/** The column's vertical offset as drawn. */
export const offsetOf = (el: HTMLElement): number => {
  const t = getComputedStyle(el).transform;
  return t === 'none' ? 0 : new DOMMatrixReadOnly(t).m42;
};

/** Offsets of the column held 150 down, let go, held 150 up, let go (read 600 ms after each release). */
export async function pullBothWays(scroller: HTMLElement): Promise<{ down: number; up: number; released: number[] }> {
  const r = scroller.getBoundingClientRect();
  // In the side padding, clear of fields and buttons.
  const x = r.left + 7;
  const y = r.top + r.height / 2;
  const released: number[] = [];
  await drag(x, y, x, y + 150, { lift: false });
  const down = offsetOf(scroller);
  await touch('touchEnd');
  await sleep(600);
  released.push(offsetOf(scroller));
  await drag(x, y, x, y - 150, { lift: false });
  const up = offsetOf(scroller);
  await touch('touchEnd');
  await sleep(600);
  released.push(offsetOf(scroller));
  return { down, up, released };
}
