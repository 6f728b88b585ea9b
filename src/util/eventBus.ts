// The process-wide broadcast bus. Delivery is asynchronous: `fire` only queues,
// and each subscriber runs after the sender's current step (a microtask later).
import { errorLog } from './debugLog';

export class Event {}

type Ctor<T extends Event> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: Ctor<Event>;
  handler: (e: Event) => void;
  active: boolean;
}

class Bus {
  private entries: Entry[] = [];

  fire(event: Event): void {
    // Snapshot now: a subscription made after fire, even in the same step, misses the event.
    const targets = this.entries.filter((e) => event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.handler(event);
        } catch (err) {
          errorLog('event handler failed', err);
        }
      }
    });
  }

  listen<T extends Event>(type: Ctor<T> | undefined, handler: (e: T) => void): Subscription {
    const entry: Entry = { type: type ?? Event, handler: handler as (e: Event) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  /** Live subscriptions; the leak benchmark reads it. */
  get listenerCount(): number {
    return this.entries.length;
  }
}

let bus: Bus | undefined;
const instance = (): Bus => (bus ??= new Bus());

export const EventBusUtil = {
  fire: (event: Event): void => instance().fire(event),
  listen: <T extends Event>(type: Ctor<T> | undefined, handler: (e: T) => void): Subscription =>
    instance().listen(type, handler),
  get listenerCount(): number {
    return instance().listenerCount;
  },
};
