import { useEffect } from 'react';
import type { Scheduler } from '#/util/scheduler';

/** Ends every timer of a page's scheduler when the page goes. */
export function useDisposeScheduler(scheduler: Scheduler): void {
  useEffect(() => () => scheduler.dispose(), [scheduler]);
}
