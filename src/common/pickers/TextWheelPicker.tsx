/*
 * Keeps the index of the row under the band and turns it into text on confirm. The wheel reports
 * each new row into that state and gets it back as its selected row; the header's button then
 * passes the matching entry to the caller and closes the surrounding sheet.
 */
import { useState, type CSSProperties } from 'react';
import { WheelColumn } from './WheelColumn';
import { PickerCard } from './PickerCard';
import { PickerHeader } from './PickerHeader';
import { useSheetClose } from './BottomSheet';
import { useOnce } from './useOnce';

export interface TextWheelPickerProps {
  entries: readonly string[];
  /**
   * Must be a valid index into entries: the wheel clamps the row it shows, but confirm looks up
   * the number as given.
   */
  startIndex: number;
  /** The wheel's height. */
  height: number;
  /**
   * Styles the text inside a row; the row itself stays 40 high.
   */
  rowStyle?: CSSProperties;
  title: string;
  onSelect: (value: string) => void;
}

/** A one-wheel sheet of texts; reports the text under the band once and closes. */
export function TextWheelPicker({ entries, startIndex, height, rowStyle, title, onSelect }: TextWheelPickerProps) {
  // Read at mount only; a later change of startIndex does not move the wheel.
  const [index, setIndex] = useState(startIndex);
  const close = useSheetClose();
  const confirm = useOnce(() => {
    onSelect(entries[index]);
    close();
  });
  return (
    <PickerCard>
      <WheelColumn
        label={title}
        count={entries.length}
        rowHeight={40}
        height={height}
        diameterRatio={1}
        selectedIndex={index}
        onChange={setIndex}
        style={{ background: '#fff' }}
        renderRow={(i) => (
          <span className="picker-row-text" style={rowStyle}>
            {entries[i]}
          </span>
        )}
      />
      <PickerHeader title={title} onConfirm={confirm} />
    </PickerCard>
  );
}
