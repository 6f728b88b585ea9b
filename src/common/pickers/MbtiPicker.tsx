import { useState } from 'react';
import { WheelColumn } from './WheelColumn';
import { PickerCard } from './PickerCard';
import { PickerHeader } from './PickerHeader';
import { useSheetClose } from './BottomSheet';
import { useOnce } from './useOnce';

export const MBTI_ENTRIES = [
  '暂不清楚',
  'INFP',
  'INFJ',
  'ENFP',
  'ENFJ',
  'INTP',
  'INTJ',
  'ENTP',
  'ENTJ',
  'ISTJ',
  'ISFJ',
  'ESTJ',
  'ESFJ',
  'ISTP',
  'ISFP',
  'ESTP',
  'ESFP',
] as const;

/** The start row: the entry equal to `value`, else "暂不清楚". */
export function _getIndexWithValut(value: string | null | undefined): number {
  if (!value) return 0;
  const i = (MBTI_ENTRIES as readonly string[]).indexOf(value);
  return i < 0 ? 0 : i;
}

export interface MbtiPickerProps {
  value?: string | null;
  onSelect: (value: string) => void;
  title: string;
}

/** A one-wheel sheet of personality types; reports the chosen text once and closes. */
export function MbtiPicker({ value, onSelect, title }: MbtiPickerProps) {
  const [index, setIndex] = useState(() => _getIndexWithValut(value));
  const close = useSheetClose();
  const confirm = useOnce(() => {
    onSelect(MBTI_ENTRIES[index]);
    close();
  });
  return (
    <PickerCard>
      <WheelColumn
        label={title}
        count={MBTI_ENTRIES.length}
        rowHeight={40}
        height={300}
        diameterRatio={1}
        selectedIndex={index}
        onChange={setIndex}
        style={{ background: '#fff' }}
        renderRow={(i) => <span className="picker-row-text">{MBTI_ENTRIES[i]}</span>}
      />
      <PickerHeader title={title} onConfirm={confirm} />
    </PickerCard>
  );
}
