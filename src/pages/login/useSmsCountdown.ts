/*
 * Ties a countdown to React: each change wakes the subscribers, and React reads `state` again,
 * whose object stays the same between changes.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { Scheduler } from '#/util/scheduler';
import { SmsCountdown, type SmsCountdownState } from './smsCountdown';

/** A form's SMS countdown on the form's own scheduler, which ends it on dispose. */
export function useSmsCountdown(scheduler: Scheduler): { countdown: SmsCountdown; state: SmsCountdownState } {
  const store = useMemo(() => {
    const listeners = new Set<() => void>();
    const countdown = new SmsCountdown(scheduler, () => listeners.forEach((l) => l()));
    return {
      countdown,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
  }, [scheduler]);
  // Runs on unmount and when a new scheduler replaces the store, so the old countdown leaves no
  // interval behind.
  useEffect(() => () => store.countdown._cancelTimer(), [store]);
  const state = useSyncExternalStore(store.subscribe, () => store.countdown.state);
  return { countdown: store.countdown, state };
}
