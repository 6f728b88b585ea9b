// The four parts of step 1. Each fades its two layers in and reports by itself when its gating
// controller completes; the parts take no taps.
import type { ReactNode } from 'react';
import { screenHeight, screenWidth } from '#/util/screen';
import { usePart } from '../../common/hooks';
import { Fade, Pic, Safe } from '../../common/layers';
import { guide1Spec, guide2Spec, guide3Spec, guide4Spec } from '../specs';
import type { PartSpec } from '../../common/partController';

interface GuideProps {
  onNext: () => void;
}

/**
 * Ties a spec's two animation values to two layers: `b` comes first in the tree and `a` after it.
 * There is no click handler, so a tap bubbles up to the step, which decides whether it counts.
 */
function FirstPart({ spec, onNext, name, b, a }: { spec: PartSpec<'a' | 'b'>; onNext: () => void; name: string; b: ReactNode; a: ReactNode }) {
  const c = usePart(spec, onNext);
  const t = c.timeline;
  return (
    <div className="guide-fill" data-part={name} data-ready={c.ready || undefined}>
      <Safe>
        <Fade t={t.state.b}>{b}</Fade>
        <Fade t={t.state.a}>{a}</Fade>
      </Safe>
    </div>
  );
}

/** At the bottom of the safe area, centred, its lower edge `raise` above the bottom. */
const bottomCentred = (raise: number, node: ReactNode) => (
  <div className="guide-centred" style={{ bottom: raise }}>
    {node}
  </div>
);
/**
 * The counterpart measured from the top edge of the safe area, in pixels.
 */
const topCentred = (top: number, node: ReactNode) => (
  <div className="guide-centred" style={{ top }}>
    {node}
  </div>
);

/**
 * The upper picture has a fixed 30 pixel offset, while the lower one scales with the screen: at a
 * height of 800 it is raised 188.
 */
export function Guide1Widget({ onNext }: GuideProps) {
  const H = screenHeight();
  return (
    <FirstPart
      name="Guide1Widget"
      spec={guide1Spec}
      onNext={onNext}
      b={
        <div className="guide-at" style={{ left: 30, top: 30 }}>
          <Pic src="assets/images/guide/1_2.png" width={90} />
        </div>
      }
      a={bottomCentred(0.235 * H, <Pic src="assets/images/guide/1_1.png" width={180} />)}
    />
  );
}

/**
 * The lower picture keeps the 0.235 raise of the first part, and the third uses it too, so the
 * figures stand on one line as the parts cross-fade. Change the three together.
 */
export function Guide2Widget({ onNext }: GuideProps) {
  const H = screenHeight();
  return (
    <FirstPart
      name="Guide2Widget"
      spec={guide2Spec}
      onNext={onNext}
      b={topCentred(0.15 * H, <Pic src="assets/images/guide/1_3.png" width={180} />)}
      a={bottomCentred(0.235 * H, <Pic src="assets/images/guide/1_4.png" width={180} />)}
    />
  );
}

/**
 * `left: 'auto'` leaves the horizontal place to `right` alone, whatever left the class sets; at
 * 400 wide the gap to the right edge is 4.
 */
export function Guide3Widget({ onNext }: GuideProps) {
  const W = screenWidth();
  const H = screenHeight();
  return (
    <FirstPart
      name="Guide3Widget"
      spec={guide3Spec}
      onNext={onNext}
      b={
        <div className="guide-at" style={{ left: 'auto', right: 0.01 * W, top: 0.35 * H }}>
          <Pic src="assets/images/guide/1_5.png" width={250} />
        </div>
      }
      a={bottomCentred(0.235 * H, <Pic src="assets/images/guide/1_6.png" width={120} />)}
    />
  );
}

/**
 * Both layers hang from the same top, 120 at a height of 800, so the narrower 200 wide picture
 * falls within the width of the 320 wide one and must stay the later layer.
 */
export function Guide4Widget({ onNext }: GuideProps) {
  const H = screenHeight();
  return (
    <FirstPart
      name="Guide4Widget"
      spec={guide4Spec}
      onNext={onNext}
      b={topCentred(0.15 * H, <Pic src="assets/images/guide/1_7.png" width={320} />)}
      a={topCentred(0.15 * H, <Pic src="assets/images/guide/1_8.png" width={200} />)}
    />
  );
}
