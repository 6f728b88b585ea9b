import { useMemo, useState } from 'react';
import { WheelColumn } from '#/common/pickers/WheelColumn';
import { PickerCard } from '#/common/pickers/PickerCard';
import { PickerHeader } from '#/common/pickers/PickerHeader';
import { SecretButton } from '#/common/pickers/SecretButton';
import { useSheetClose } from '#/common/pickers/BottomSheet';
import { useOnce } from '#/common/pickers/useOnce';
import {
  clampYmd,
  dayRange,
  formatColumn,
  fromYmd,
  monthRange,
  parseFormat,
  toYmd,
  withPart,
  type DateColumnKind,
  type Ymd,
} from './dateWheels';

export interface DatePickerProps {
  minTime: Date;
  maxTime: Date;
  initialTime?: Date | null;
  /** Column texts, such as "yyyy年,M月,dd日". */
  format: string;
  /** The date the wheels were last moved to; nothing when they were never moved. */
  onConfirm: (date: Date | undefined) => void;
  onSecret: () => void;
  title: string;
}

const ROW = 50;
const COLUMN = 250;
const COLUMN_PADDING = 8;

/** Year, month and day wheels within [minTime, maxTime], "确定" in the header and "保密" under the wheels. */
export function DatePicker({ minTime, maxTime, initialTime, format, onConfirm, onSecret, title }: DatePickerProps) {
  const min = useMemo(() => toYmd(minTime), [minTime]);
  const max = useMemo(() => toYmd(maxTime), [maxTime]);
  const columns = useMemo(() => parseFormat(format), [format]);
  // A start date outside the range (the private birthday is stored as 3099-12-12) opens on the nearest allowed day.
  const [shown, setShown] = useState<Ymd>(() => {
    const start = initialTime && !Number.isNaN(initialTime.getTime()) ? initialTime : new Date();
    return clampYmd(toYmd(start), min, max);
  });
  // Set once the user turns a wheel; until then "确定" reports no date.
  const [moved, setMoved] = useState(false);
  const close = useSheetClose();
  const finish = useOnce((secret: boolean) => {
    if (secret) onSecret();
    else onConfirm(moved ? fromYmd(shown) : undefined);
    close();
  });

  const range = (kind: DateColumnKind, v: Ymd): [number, number] =>
    kind === 'y' ? [min.y, max.y] : kind === 'm' ? monthRange(v.y, min, max) : dayRange(v.y, v.m, min, max);

  return (
    <PickerCard height={342}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {/* The wheels' own title row: blank, under the header. */}
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', height: COLUMN, background: '#fff' }}>
          {columns.map(({ kind, pattern }) => {
            const [from, to] = range(kind, shown);
            return (
              <div key={kind} style={{ flex: '1 1 0', minWidth: 0, padding: COLUMN_PADDING, boxSizing: 'border-box' }}>
                <WheelColumn
                  label={pattern}
                  count={to - from + 1}
                  rowHeight={ROW}
                  height={COLUMN - 2 * COLUMN_PADDING}
                  selectedIndex={shown[kind] - from}
                  onChange={(i) => {
                    setShown((prev) => withPart(prev, kind, range(kind, prev)[0] + i, min, max));
                    setMoved(true);
                  }}
                  renderRow={(i) => (
                    <span style={{ color: '#000', fontSize: 16, fontFamily: "'SHFont', var(--ion-font-family)" }}>
                      {formatColumn(pattern, from + i)}
                    </span>
                  )}
                />
              </div>
            );
          })}
        </div>
        <SecretButton onPressed={() => finish(true)} />
      </div>
      <PickerHeader title={title} onConfirm={() => finish(false)} />
    </PickerCard>
  );
}
