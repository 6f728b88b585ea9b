// Shows one child at a time and builds each child only on its first selection; built
// children stay mounted (hidden) and keep their state.
import { useState, type ReactNode } from 'react';
import './lazyIndexedStack.css';

export interface LazyIndexedStackProps {
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  className?: string;
}

export function LazyIndexedStack({ index, itemCount, itemBuilder, className }: LazyIndexedStackProps) {
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: itemCount }, (_, i) => i === index),
  );
  // Mark a newly selected child during render so it appears in the same frame.
  if (index >= 0 && index < itemCount && !built[index]) {
    const next = [...built];
    next[index] = true;
    setBuilt(next);
  }
  return (
    <div className={`lazy-stack ${className ?? ''}`}>
      {Array.from({ length: itemCount }, (_, i) =>
        built[i] || i === index ? (
          <div
            key={i}
            className={`lazy-stack-child${i === index ? ' is-selected' : ''}`}
            inert={i !== index}
            data-index={i}
          >
            {itemBuilder(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
