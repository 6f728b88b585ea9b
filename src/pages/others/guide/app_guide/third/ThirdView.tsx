// Step 3: a gift and a tab bar slide in from the sides, the icons fade in; a tap goes on once the
// last icon is in (the big icon may still be settling).
import { screenHeight, screenWidth } from '#/util/screen';
import { Curves } from '../../common/curves';
import { usePart } from '../../common/hooks';
import { Anim, At, Cover, Fade, Pic, Safe } from '../../common/layers';
import { thirdSpec, type ThirdTween } from '../specs';

/**
 * Plays one timed part whose controllers all start counting from set-up, so the delays in the spec
 * alone set the order in which the layers move. A tap anywhere bubbles to the root and goes to the
 * controller, which drops it until its gate 'a' completes: 1400 ms delay plus 300 ms fade, about
 * 1700 ms. An earlier tap is not remembered. 'c2' runs from 1200 to 2000 ms, so the user may leave
 * while it is still moving.
 */
export function ThirdView({ onNext }: { onNext: () => void }) {
  const c = usePart(thirdSpec, onNext);
  const t = (k: ThirdTween) => c.timeline.state[k];
  const W = screenWidth();
  const H = screenHeight();
  // Kept as a plain function that returns elements. Turned into a component declared here, it
  // would be a new type on each render, and React would remount the icons and restart their fades.
  // Two icons share 'b' and therefore appear together at 400 ms.
  const icon = (k: ThirdTween, src: string, width: number, x: number, y: number) => (
    <At left={x} top={y}>
      <Fade t={t(k)}>
        <Pic src={src} width={width} />
      </Fade>
    </At>
  );
  // `|| undefined` leaves the attribute out entirely until the gate has completed, so its mere
  // presence marks the part as ready for a tap.
  return (
    <div className="guide-fill guide-tap" data-step="ThirdView" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Cover src="assets/images/guide/bg.png" />
      <Safe>
        {/* the slides move the whole box sideways, by fractions of its own width */}
        <Anim t={t('c1')} from={{ transform: 'translateX(160%)' }} to={{ transform: 'translateX(67%)' }} curve={Curves.easeInOut} className="guide-at">
          <At top={0.22 * H} style={{ position: 'relative' }}>
            <Pic src="assets/images/guide/liwu.png" width={0.6 * W} />
          </At>
        </Anim>
        <Anim t={t('c1_2')} from={{ transform: 'translateX(-90%)' }} to={{ transform: 'translateX(0%)' }} curve={Curves.easeInOut} className="guide-at">
          <At top={0.52 * H} style={{ position: 'relative' }}>
            <Pic src="assets/images/guide/tab.png" width={0.7 * W} />
          </At>
        </Anim>
        <Anim t={t('c2')} from={{ transform: 'scale(1.05)' }} to={{ transform: 'scale(1)' }} curve={Curves.easeInOut} className="guide-at">
          <At left={0.08 * W} top={0.1 * H} style={{ position: 'relative' }}>
            <Fade t={t('c2')}>
              <Pic src="assets/images/guide/icon_2.png" width={0.6 * W} />
            </Fade>
          </At>
        </Anim>
        {icon('c2', 'assets/images/guide/icon_2_2.png', 0.2 * W, 0.28 * W, 0.2 * H)}
        {icon('a', 'assets/images/guide/icon_3.png', 30, 0.64 * W, 0.135 * H)}
        {icon('b', 'assets/images/guide/icon_4.png', 12, 0.42 * W, 0.34 * H)}
        {icon('c', 'assets/images/guide/icon_5.png', 66, 0.06 * W, 0.55 * H)}
        {icon('d', 'assets/images/guide/icon_6.png', 25, 0.6 * W, 0.6 * H)}
        {icon('b', 'assets/images/guide/icon_1.png', 25, 0.88 * W, 0.52 * H)}
      </Safe>
    </div>
  );
}
