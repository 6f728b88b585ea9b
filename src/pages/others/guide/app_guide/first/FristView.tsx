// Step 1: four parts that follow one another by themselves, 1 s apart; the step takes a tap
// only once the fourth part has finished.
import { useStep } from '../../common/hooks';
import { Cover, CrossFade } from '../../common/layers';
import { FRIST_PART_WAIT } from '../specs';
import { Guide1Widget, Guide2Widget, Guide3Widget, Guide4Widget } from './guides';

const PARTS = [Guide1Widget, Guide2Widget, Guide3Widget, Guide4Widget];

export function FristView({ onNext }: { onNext: () => void }) {
  const step = useStep(PARTS.length, onNext, { wait: FRIST_PART_WAIT, tapToLeave: true });
  const Part = PARTS[step.index];
  return (
    <div className="guide-fill guide-tap" data-step="FristView" data-finished={step.finished || undefined} onClick={() => step.tap()}>
      <Cover src="assets/images/guide/1_bg.png" />
      <CrossFade k={step.index}>
        <Part onNext={step.partNext(step.index)} />
      </CrossFade>
    </div>
  );
}
