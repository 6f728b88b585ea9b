// One stick on a cabinet board: it swings gently and shakes when tapped.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '#/util/assetUrl';
import type { DrawInfo } from '#/models';
import { DatesUtils } from '#/util/datesUtils';
import { createScheduler } from '#/util/scheduler';
import { cellPicture, cellPlace } from './drawHistoryController';

/** One sweep from one side to the other. */
export const SWING_MS = 2000;
export const SHAKE_MS = 200;
/** The detail opens this long after a tap, once the shake has been seen. */
export const OPEN_DELAY_MS = 400;
/**
 * Degrees to either side of upright, so one sweep covers 12.
 */
const SWING_DEG = 6;
/**
 * Picture pixels per CSS pixel: a file 120 pixels wide is laid out 100 wide.
 */
const PICTURE_DENSITY = 1.2;

export interface DrawHistoryCellProps {
  position: number;
  boardWidth: number;
  boardHeight: number;
  info: DrawInfo;
  onOpen: (info: DrawInfo) => void;
}

export function DrawHistoryCell({ position, boardWidth, boardHeight, info, onOpen }: DrawHistoryCellProps) {
  const place = cellPlace(position);
  const rowRef = useRef<HTMLDivElement>(null);
  // Lets a tap change the speed of the running animation without a render. It stays null where the
  // element cannot animate, hence the optional calls in `onTap`.
  const swing = useRef<Animation | null>(null);
  const [scheduler] = useState(createScheduler);
  // A ref, not state: a second tap must see the new value at once, before any render.
  const pending = useRef(false);
  const [dateText, setDateText] = useState('');
  const [picSize, setPicSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let live = true;
    // The text arrives later, so `live` drops a result that belongs to an earlier date or to a
    // cell already unmounted.
    void DatesUtils.drawShowTime(info.drawDateTime ?? '').then((t) => live && setDateText(t));
    return () => {
      live = false;
    };
  }, [info.drawDateTime]);

  useEffect(() => {
    const row = rowRef.current;
    // Without the Web Animations API the stick hangs still, but a tap still opens it after the
    // same delay.
    if (!row || typeof row.animate !== 'function') return;
    const a = row.animate([{ transform: `rotate(${-SWING_DEG}deg)` }, { transform: `rotate(${SWING_DEG}deg)` }], {
      duration: SWING_MS,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Infinity,
    });
    // The same start for every cell keeps the sticks swinging in step.
    a.startTime = 0;
    swing.current = a;
    return () => {
      a.cancel();
      swing.current = null;
    };
  }, []);
  useEffect(() => () => scheduler.dispose(), [scheduler]);

  const onTap = () => {
    if (pending.current) return;
    pending.current = true;
    // 2000 / 200 gives ten times the speed, so the 400 ms before opening hold two full sweeps.
    // `updatePlaybackRate` changes speed without a jump in the stick's angle.
    swing.current?.updatePlaybackRate(SWING_MS / SHAKE_MS);
    scheduler.setTimeout(() => {
      // Cleared before `onOpen` runs, so the stick can be tapped again once the detail has been
      // asked for.
      pending.current = false;
      swing.current?.updatePlaybackRate(1);
      onOpen(info);
    }, OPEN_DELAY_MS);
  };

  const label = (
    <div
      className="dhc-label"
      style={{ marginTop: place.labelTop, fontSize: place.labelLeft ? 14 : 13 }}
      data-testid="dhc-date"
    >
      {dateText}
    </div>
  );
  // `lineGap` is the margin on the picture's side in both layouts: on the right when the label
  // comes first, on the left when the picture does.
  const line = (
    <div
      className="dhc-line"
      style={
        place.labelLeft
          ? { marginTop: place.labelTop, marginLeft: 8, marginRight: place.lineGap }
          : { marginTop: place.labelTop, marginLeft: place.lineGap, marginRight: 4 }
      }
    />
  );
  // Stays hidden until loaded, because its laid-out size comes from the file's own dimensions.
  const picture = (
    <img
      className="dhc-pic"
      src={assetUrl(cellPicture(position, info.gradeIdSnap))}
      alt={info.strawNameSnap ?? ''}
      draggable={false}
      style={picSize ?? { visibility: 'hidden' }}
      onLoad={(e) => {
        const img = e.currentTarget;
        setPicSize({ width: img.naturalWidth / PICTURE_DENSITY, height: img.naturalHeight / PICTURE_DENSITY });
      }}
    />
  );

  // `place` holds fractions of the board: a `left` of 0.5 on a board 400 wide gives 200 pixels.
  const style: CSSProperties = { left: place.left * boardWidth, top: place.top * boardHeight };
  return (
    <div className="dhc" style={style} role="button" data-testid="dhc" data-position={position} onClick={onTap}>
      <div className="dhc-row" ref={rowRef}>
        {place.labelLeft ? (
          <>
            {label}
            {line}
            {picture}
          </>
        ) : (
          <>
            {picture}
            {line}
            {label}
          </>
        )}
      </div>
    </div>
  );
}
