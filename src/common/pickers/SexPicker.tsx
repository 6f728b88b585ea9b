import { TextWheelPicker } from './TextWheelPicker';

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
  return (
    <TextWheelPicker
      entries={SEX_ENTRIES}
      startIndex={_getIndexWithValut(value)}
      height={230}
      rowStyle={{ padding: '10px 0' }}
      title={title}
      onSelect={onSelect}
    />
  );
}
