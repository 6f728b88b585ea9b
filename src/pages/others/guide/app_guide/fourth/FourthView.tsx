// Step 4: two parts over one background, changed by a cross-fade.
import { screenHeight } from '#/util/screen';
import { Curves } from '../../common/curves';
import { usePart, useStep } from '../../common/hooks';
import { Anim, Centred, Cover, CrossFade, Fade, Pic, Safe } from '../../common/layers';
import { fourthGuide1Spec, fourthGuide2Spec } from '../specs';

interface PartProps {
  onNext: () => void;
}

/**
 * The upper picture follows `b` and the lower one `a`. Taps pass through the part controller,
 * which drops those that come too early.
 */
export function FourthGuide1({ onNext }: PartProps) {
  const c = usePart(fourthGuide1Spec, onNext);
  const t = c.timeline;
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="FourthGuide1" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Safe>
        <Fade t={t.state.b}>
          <Centred top={0.2 * H}>
            <Pic src="assets/images/guide/2_1.png" width={120} />
          </Centred>
        </Fade>
        <Fade t={t.state.a}>
          <Centred mb={0.22 * H}>
            <Pic src="assets/images/guide/2_2.png" width={180} />
          </Centred>
        </Fade>
      </Safe>
    </div>
  );
}

/**
 * Takes two taps: the first moves `stage` on from 0 and unmounts the upper picture, a later one
 * leaves once the part is ready. The middle picture has no animation of its own and shows with the
 * part. The front one slides up from 6% below its place to 10% above; percentages refer to the
 * moved box, so one 200 high travels from 12 down to 20 up.
 */
export function FourthGuide2({ onNext }: PartProps) {
  const c = usePart(fourthGuide2Spec, onNext);
  const t = c.timeline;
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="FourthGuide2" data-stage={c.stage} data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Safe>
        {c.stage === 0 && (
          <Fade t={t.state.b}>
            <Centred top={0.2 * H} testId="guide-2_3">
              <Pic src="assets/images/guide/2_3.png" width={108} />
            </Centred>
          </Fade>
        )}
        <Centred mb={0.25 * H}>
          <Pic src="assets/images/guide/2_4.png" width={140} />
        </Centred>
        <Centred ml={10} mb={0.22 * H}>
          <Anim t={t.state.a} from={{ transform: 'translate(0%, 6%)' }} to={{ transform: 'translate(0%, -10%)' }} curve={Curves.easeOut}>
            <Pic src="assets/images/guide/2_5.png" width={180} />
          </Anim>
        </Centred>
      </Safe>
    </div>
  );
}

/**
 * Played in this order; the length also sets when the step is over.
 */
const PARTS = [FourthGuide1, FourthGuide2];

export function FourthView({ onNext }: { onNext: () => void }) {
  const step = useStep(PARTS.length, onNext);
  // Without `instant`, the outgoing part stays mounted while the next fades in, so both can be in
  // the document for a moment. The background sits outside and does not fade.
  const Part = PARTS[step.index];
  return (
    <div className="guide-fill" data-step="FourthView">
      <Cover src="assets/images/guide/2_bg.png" />
      <CrossFade k={step.index}>
        <Part onNext={step.partNext(step.index)} />
      </CrossFade>
    </div>
  );
}
