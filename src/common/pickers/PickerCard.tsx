import type { ReactNode } from 'react';
import './pickers.css';

/** The rounded white card every picker sheet floats above the bottom edge. */
export function PickerCard({ height, children }: { height?: number; children: ReactNode }) {
  return (
    <div className="picker-card" style={height !== undefined ? { height } : undefined}>
      {children}
    </div>
  );
}
