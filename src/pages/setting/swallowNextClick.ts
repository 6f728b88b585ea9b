// A tap's click arrives after its pointerup. A layer that closes on pointerup would let
// that click fall through to whatever lies beneath it (a row of the settings list), so a
// click that comes before the next press is taken here.
export function swallowNextClick(ms = 1000): void {
  const stop = () => {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('pointerdown', stop, true);
    clearTimeout(timer);
  };
  const onClick = (e: MouseEvent) => {
    stop();
    e.preventDefault();
    e.stopPropagation();
  };
  document.addEventListener('click', onClick, true);
  // A new press is a new tap: its click is the user's own.
  document.addEventListener('pointerdown', stop, true);
  const timer = setTimeout(stop, ms);
}
