// A vertical scroller that can always be dragged: past either end, and also when its content
// fits, the column follows the finger with growing resistance and springs back when let go.
import { useEffect, type RefObject } from 'react';

const SPRING_MS = 400;
const SPRING_EASE = 'cubic-bezier(0.25, 0.9, 0.3, 1)';

/** How far a column moves for a pull of `d` past its end in a box `size` high: it never reaches `size`. */
export function rubberBand(d: number, size: number): number {
  if (d === 0 || size <= 0) return 0;
  return Math.sign(d) * (1 - 1 / ((Math.abs(d) * 0.55) / size + 1)) * size;
}

/** The pull that `rubberBand` turns into `y`. */
function pullFor(y: number, size: number): number {
  if (y === 0 || size <= 0 || Math.abs(y) >= size) return 0;
  return Math.sign(y) * (size / 0.55) * (1 / (1 - Math.abs(y) / size) - 1);
}

export function useAlwaysDraggable(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let finger: number | null = null;
    let lastY = 0;
    // How far the finger has gone past an end: above 0 pulled down at the top, below 0 pushed up at the bottom.
    let pull = 0;

    const show = (spring: boolean) => {
      el.style.transition = spring ? `transform ${SPRING_MS}ms ${SPRING_EASE}` : 'none';
      const y = rubberBand(pull, el.clientHeight);
      el.style.transform = y === 0 ? '' : `translateY(${y}px)`;
    };
    const release = () => {
      finger = null;
      if (pull === 0) return;
      pull = 0;
      show(true);
    };
    const onStart = (e: TouchEvent) => {
      // A second finger ends the pull; the column springs back.
      if (e.touches.length !== 1) return release();
      finger = e.touches[0].identifier;
      lastY = e.touches[0].clientY;
      // Caught while springing back: the column stays where it is and follows from there.
      const t = getComputedStyle(el).transform;
      if (t !== 'none') {
        pull = pullFor(new DOMMatrixReadOnly(t).m42, el.clientHeight);
        show(false);
      }
    };
    const onMove = (e: TouchEvent) => {
      const t = [...e.touches].find((x) => x.identifier === finger);
      if (!t) return;
      const dy = t.clientY - lastY;
      lastY = t.clientY;
      if (pull === 0) {
        const max = el.scrollHeight - el.clientHeight;
        if (dy > 0 && el.scrollTop <= 0) pull = dy;
        else if (dy < 0 && el.scrollTop >= max - 1) pull = dy;
        // Inside the content the scroller scrolls by itself.
        else return;
      } else {
        const next = pull + dy;
        pull = Math.sign(next) === Math.sign(pull) ? next : 0;
      }
      if (e.cancelable) e.preventDefault();
      show(false);
    };
    const onEnd = (e: TouchEvent) => {
      if (finger !== null && ![...e.touches].some((x) => x.identifier === finger)) release();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.style.transform = '';
      el.style.transition = '';
    };
  }, [ref]);
}
