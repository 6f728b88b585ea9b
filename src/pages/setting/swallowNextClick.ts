// A tap's click arrives after its pointerup. A layer that closes on pointerup would let
// that click fall through to whatever lies beneath it (a row of the settings list), so the
// click that follows at once is taken here.
export function swallowNextClick(ms = 400): void {
  const until = performance.now() + ms;
  const stop = () => document.removeEventListener('click', onClick, true);
  const onClick = (e: MouseEvent) => {
    stop();
    if (performance.now() > until) return;
    e.preventDefault();
    e.stopPropagation();
  };
  document.addEventListener('click', onClick, true);
  setTimeout(stop, ms);
}
