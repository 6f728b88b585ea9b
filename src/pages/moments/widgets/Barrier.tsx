import { useRef, type ReactNode } from 'react';

/**
 * The dimmed layer under a dialog or sheet; a tap on it closes. Only a tap that also began on it
 * counts: the click that follows the press which opened the layer lands here and must not close it.
 */
export function Barrier({ className, onClose, children, testId }: { className: string; onClose: () => void; children: ReactNode; testId?: string }) {
  const downHere = useRef(false);
  return (
    <div
      className={className}
      data-testid={testId}
      onPointerDown={(e) => (downHere.current = e.target === e.currentTarget)}
      // Nor does a press on it take the focus from the layer's field.
      onMouseDown={(e) => e.target === e.currentTarget && e.preventDefault()}
      onClick={(e) => {
        if (downHere.current && e.target === e.currentTarget) onClose();
        downHere.current = false;
      }}
    >
      {children}
    </div>
  );
}
