import { useScreen } from '#/common/screen/useScreen';
import { useLatest } from '#/nav/useLatest';
import { createScheduler } from '#/util/scheduler';
import { PartController, type PartSpec } from './partController';
import { StepController } from './stepController';

/** A part's controller for the life of the component; its timers go with it. */
export function usePart<K extends string>(spec: PartSpec<K>, onNext: () => void): PartController<K> {
  const next = useLatest(onNext);
  const [c] = useScreen(
    () => new PartController(spec, createScheduler(), () => next.current()),
    (part) => part.start(),
  );
  return c;
}

/** A step of parts; `onNext` is what its last part (or its own tap) reports. */
export function useStep(count: number, onNext: () => void, options: { wait?: number; tapToLeave?: boolean } = {}): StepController {
  const next = useLatest(onNext);
  const [c] = useScreen(() => new StepController(count, createScheduler(), { ...options, onNext: () => next.current() }));
  return c;
}
