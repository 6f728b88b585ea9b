import { ScreenController } from '#/common/screen/screenController';
import { useScreen } from '#/common/screen/useScreen';
import type { Scheduler } from '#/util/scheduler';
import { SmsCountdown, type SmsCountdownState } from './smsCountdown';

/** The countdown's ticks redraw the form; closing the form stops it. */
class CountdownScreen extends ScreenController<object> {
  readonly countdown: SmsCountdown;

  constructor(scheduler: Scheduler) {
    super({});
    this.countdown = new SmsCountdown(scheduler, () => this.notify());
    this.own(() => this.countdown._cancelTimer());
  }
}

/** A form's SMS countdown on the form's own scheduler, which ends it on dispose. */
export function useSmsCountdown(scheduler: Scheduler): { countdown: SmsCountdown; state: SmsCountdownState } {
  const [{ countdown }] = useScreen(() => new CountdownScreen(scheduler));
  return { countdown, state: countdown.state };
}
