import { TextWheelPicker } from './TextWheelPicker';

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
  return (
    <TextWheelPicker
      entries={MBTI_ENTRIES}
      startIndex={_getIndexWithValut(value)}
      height={300}
      title={title}
      onSelect={onSelect}
    />
  );
}
