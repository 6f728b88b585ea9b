import { useRef, type HTMLAttributes } from 'react';
import { useAlwaysDraggable } from './useAlwaysDraggable';

/** A vertical scroller that can always be dragged and springs back (see `useAlwaysDraggable`). */
export function DraggableColumn(props: HTMLAttributes<HTMLDivElement>) {
  const ref = useRef<HTMLDivElement>(null);
  useAlwaysDraggable(ref);
  return <div {...props} ref={ref} />;
}
