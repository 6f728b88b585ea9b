// Step 5: three parts changed at once; the layers they share stay in the same places, so only the
// others seem to change.
import { screenHeight, screenWidth } from '#/util/screen';
import { usePart, useStep } from '../../common/hooks';
import { Centred, Cover, CrossFade, Fade, Pic, Safe } from '../../common/layers';
import { fifthGuide1Spec, fifthGuide2Spec, fifthGuide3Spec } from '../specs';

interface PartProps {
  onNext: () => void;
}

/** "5_3.png" across the whole width, its bottom edge 20 below the bottom of the area. */
function Ground() {
  // Each part draws this outside any fade, so the ground stays fully visible while the parts
  // change.
  return (
    <div className="guide-centred" style={{ bottom: -20 }}>
      <Pic src="assets/images/guide/5_3.png" width="100%" />
    </div>
  );
}

/**
 * Placed by the screen's width, not its height: at 400 wide the bottom margin is 380. The first
 * two parts share it, and changing it for one alone would make the sign jump at the change.
 */
function Sign() {
  const W = screenWidth();
  return (
    <Centred mb={W - 20}>
      <Pic src="assets/images/guide/5_6.png" width={240} />
    </Centred>
  );
}

/**
 * The sign fades in here on `a`, the title on `b`. A tap goes to the part controller, which also
 * holds `onNext`, so the click handler never advances by itself.
 */
export function FifthGuide1({ onNext }: PartProps) {
  const c = usePart(fifthGuide1Spec, onNext);
  const t = c.timeline;
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="FifthGuide1" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Safe bottom={false}>
        <Fade t={t.state.b}>
          <Centred top={0.11 * H}>
            <Pic src="assets/images/guide/5_1.png" width={250} />
          </Centred>
        </Fade>
        <Ground />
        <Fade t={t.state.a}>
          <Sign />
        </Fade>
      </Safe>
    </div>
  );
}

/**
 * Only the new title fades. The sign is already on screen from the part before, so fading it in
 * again would show as a blink.
 */
export function FifthGuide2({ onNext }: PartProps) {
  const c = usePart(fifthGuide2Spec, onNext);
  const t = c.timeline;
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="FifthGuide2" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Safe bottom={false}>
        <Fade t={t.state.b}>
          <Centred top={0.11 * H}>
            <Pic src="assets/images/guide/5_4.png" width={180} />
          </Centred>
        </Fade>
        <Ground />
        {/* a zero-length fade: at full opacity from the first frame, so it does not flicker */}
        <Sign />
      </Safe>
    </div>
  );
}

/**
 * The three fades share `a` and so appear together. The lower picture is as wide as the sign it
 * replaces but has a bottom margin of W, 20 more than the sign's; the small one at 400 wide gets
 * 120 left and 560 bottom.
 */
export function FifthGuide3({ onNext }: PartProps) {
  const c = usePart(fifthGuide3Spec, onNext);
  const t = c.timeline;
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="FifthGuide3" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Safe bottom={false}>
        <Fade t={t.state.a}>
          <Centred top={0.07 * H}>
            <Pic src="assets/images/guide/5_5.png" height={90} />
          </Centred>
        </Fade>
        <Ground />
        <Fade t={t.state.a}>
          <Centred ml={0.3 * W} mb={1.4 * W}>
            <Pic src="assets/images/guide/5_7.png" width={100} />
          </Centred>
        </Fade>
        <Fade t={t.state.a}>
          <Centred mb={W}>
            <Pic src="assets/images/guide/5_2.png" width={240} />
          </Centred>
        </Fade>
      </Safe>
    </div>
  );
}

/**
 * Array order is playing order, and the length tells the step hook how many parts there are.
 */
const PARTS = [FifthGuide1, FifthGuide2, FifthGuide3];

export function FifthView({ onNext }: { onNext: () => void }) {
  const step = useStep(PARTS.length, onNext);
  // The part is picked by the step's index and given the handler made for that same index. The
  // background lies outside the cross-fade, so it is not remounted with the parts.
  const Part = PARTS[step.index];
  return (
    <div className="guide-fill" data-step="FifthView">
      <Cover src="assets/images/guide/5_bg.png" />
      <CrossFade k={step.index} instant>
        <Part onNext={step.partNext(step.index)} />
      </CrossFade>
    </div>
  );
}
