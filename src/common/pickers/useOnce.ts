import { useCallback, useLayoutEffect, useRef } from 'react';

/** Wraps a handler so that it runs once for the life of the component: a double tap on "确定" reports once. */
export function useOnce<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const done = useRef(false);
  const fnRef = useRef(fn);
  useLayoutEffect(() => {
    fnRef.current = fn;
  });
  return useCallback((...args: A) => {
    if (done.current) return;
    done.current = true;
    fnRef.current(...args);
  }, []);
}
