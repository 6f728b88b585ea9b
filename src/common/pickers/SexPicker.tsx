import { useState } from 'react';
import { WheelColumn } from './WheelColumn';
import { PickerCard } from './PickerCard';
import { PickerHeader } from './PickerHeader';
import { useSheetClose } from './BottomSheet';
import { useOnce } from './useOnce';

/** Entry i stands for the gender code i + 1. */
export const SEX_ENTRIES = ['男', '女', '保密'] as const;

/** The start row for a stored gender code; a code outside 1 to 3 (0 is stored for "unset") starts on "男". */
export function _getIndexWithValut(value: number | string | null | undefined): number {
  if (value === undefined || value === null || value === '') return 0;
  const code = Math.trunc(Number(value));
  if (!Number.isFinite(code) || code < 1 || code > SEX_ENTRIES.length) return 0;
  return code - 1;
}

export interface SexPickerProps {
  value?: number | null;
  onSelect: (value: string) => void;
  title: string;
}

/** A one-wheel sheet of "男", "女", "保密"; reports the chosen text (never the code) once and closes. */
export function SexPicker({ value, onSelect, title }: SexPickerProps) {
  const [index, setIndex] = useState(() => _getIndexWithValut(value));
  const close = useSheetClose();
  const confirm = useOnce(() => {
    onSelect(SEX_ENTRIES[index]);
    close();
  });
  return (
    <PickerCard>
      <WheelColumn
        label={title}
        count={SEX_ENTRIES.length}
        rowHeight={40}
        height={230}
        diameterRatio={1}
        selectedIndex={index}
        onChange={setIndex}
        style={{ background: '#fff' }}
        renderRow={(i) => (
          <span className="picker-row-text" style={{ padding: '10px 0' }}>
            {SEX_ENTRIES[i]}
          </span>
        )}
      />
      <PickerHeader title={title} onConfirm={confirm} />
    </PickerCard>
  );
}
