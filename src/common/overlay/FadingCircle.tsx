/**
 * Draws a ring of 12 arms turned 30 degrees apart, so arm 3 stands at 90 degrees. The dots' delays
 * run from -1200 ms to -100 ms in steps of 100; being negative, they start the animations part way
 * through instead of holding them back.
 */
const DOTS = 12;
const PERIOD_MS = 1200;

/** A circle of dots that fade in turn. */
export function FadingCircle({ size, color = '#fff' }: { size: number; color?: string }) {
  return (
    <div className="app-fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <div key={i} className="app-fading-circle__arm" style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <span
            className="app-fading-circle__dot"
            style={{ background: color, animationDelay: `${(PERIOD_MS / DOTS) * i - PERIOD_MS}ms` }}
          />
        </div>
      ))}
    </div>
  );
}
