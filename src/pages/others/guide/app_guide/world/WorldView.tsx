// Step 6, the world: four parts changed by a cross-fade. Part 2 plays three effects that join one
// after the other; parts 3 and 4 show the mascot over an upper layer that takes the taps.
import { PagView } from '#/media/pag/PagView';
import type { SpineController } from '#/media/spine/spineController';
import { SpineView } from '#/media/spine/SpineView';
import { screenHeight, screenWidth } from '#/util/screen';
import { Curves } from '../../common/curves';
import { usePart, useStep } from '../../common/hooks';
import { Anim, Centred, Cover, CrossFade, Fade, Pic, Safe } from '../../common/layers';
import {
  worldGuide1Spec,
  worldGuide2Spec,
  worldGuideTop4Spec,
  worldGuideTopSpec,
  type Top4Tween,
} from '../specs';

/**
 * Each part receives its callback from the step through `partNext`, and calls it at most once
 * because its controller remembers having reported.
 */
interface PartProps {
  onNext: () => void;
}

/**
 * The picture starts to fade in 10 ms after set-up and takes 600 ms, so taps count from about 610
 * ms on.
 */
export function WorldGuide1({ onNext }: PartProps) {
  const c = usePart(worldGuide1Spec, onNext);
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="WorldGuide1" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Cover src="assets/images/guide/6_bg.png" />
      <Safe>
        <Fade t={c.timeline.state.b}>
          <Centred top={0.08 * H}>
            <Pic src="assets/images/guide/6_1.png" height={155} />
          </Centred>
        </Fade>
      </Safe>
    </div>
  );
}

/**
 * The first effect is there from the first render, while the other two wait for their flags. Taps
 * are tied to the picture instead: it fades in from 2000 to 2600 ms, and only then does a tap
 * count. The controller only adds flags, so an effect that has joined stays mounted for the rest
 * of the part.
 */
export function WorldGuide2({ onNext }: PartProps) {
  const c = usePart(worldGuide2Spec, onNext);
  // Side margins move a picture by half their size, because `Centred` centres the picture and its
  // margin as one box. An `ml` of 0.4 * W thus puts the centre 0.2 * W to the right of the middle,
  // and the same `mr` puts it 0.2 * W to the left.
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="WorldGuide2" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Cover src="assets/images/guide/bg2.png" />
      <Safe>
        <Fade t={c.timeline.state.a} curve={Curves.easeInQuad}>
          <Centred top={0.08 * H}>
            <Pic src="assets/images/guide/6_2.png" height={120} />
          </Centred>
        </Fade>
        {/* each effect keeps its own player: one joining later does not restart the others */}
        {c.flags.has('hx') && (
          <Centred top={0.265 * H} ml={0.4 * W} testId="pag-guid_hx">
            <PagView path="assets/pag/guid_hx.pag" width={188} height={214} repeatCount={1} />
          </Centred>
        )}
        {c.flags.has('sq') && (
          <Centred top={0.34 * H} mr={0.4 * W} mb={0.02 * H} testId="pag-guid_sq">
            <PagView path="assets/pag/guid_sq.pag" width={180} height={220} repeatCount={1} />
          </Centred>
        )}
        <Centred top={0.46 * H} testId="pag-guid_rt">
          <PagView path="assets/pag/guid_rt.pag" width={300} height={230} repeatCount={1} />
        </Centred>
      </Safe>
    </div>
  );
}

/** The mascot, fitted into the safe area: its gesture once, then "peace" looping. */
function Mascot({ gesture }: { gesture: string }) {
  // The order of the two queued animations matters: the gesture is added with looping off and
  // "peace" after it with looping on, so the endless one comes last.
  const onReady = (s: SpineController) => {
    s.addAnimation(gesture, false, 0);
    s.addAnimation('peace', true, 0);
    s.setScale(0.6, 0.6);
    s.setPosition(0, 80);
  };
  // The mascot is a later sibling of the layer that handles taps, not its child, so a click
  // landing here would not bubble to that layer. Without `pointerEvents: 'none'` the mascot's box
  // would swallow taps.
  return (
    <div className="guide-fill" style={{ pointerEvents: 'none' }} data-testid="world-mascot">
      <SpineView name="TUVA" onReady={onReady} />
    </div>
  );
}

/**
 * Its spec has no gate and counts every tap, so the part can be left at once, even before the fade
 * begins at 10 ms. For the same reason `ready` stays false and no `data-ready` is written.
 */
export function WorldGuideTop({ onNext }: PartProps) {
  const c = usePart(worldGuideTopSpec, onNext);
  const H = screenHeight();
  return (
    <div className="guide-fill guide-tap" data-part="WorldGuideTop" onClick={() => c.tap()}>
      <Fade t={c.timeline.state.a}>
        <Centred top={0.11 * H}>
          <Pic src="assets/images/guide/world_1.png" height={160} />
        </Centred>
      </Fade>
    </div>
  );
}

/**
 * Has no controller of its own: the upper layer gets `onNext` and decides when the part is over.
 * The mascot plays independently and does not hold a tap back.
 */
export function WorldGuide3({ onNext }: PartProps) {
  return (
    <div className="guide-fill" data-part="WorldGuide3">
      <Cover src="assets/images/guide/world_3_bg.png" />
      <Safe>
        <WorldGuideTop onNext={onNext} />
        <Mascot gesture="pray" />
      </Safe>
    </div>
  );
}

/**
 * End frames of the pulse. The driving tween repeats, so `Anim` alternates between them without
 * end: 1030 ms from 0 to 1, then 1030 ms back.
 */
const pulseIn = { opacity: 0 };
const pulseOut = { opacity: 1 };

/**
 * The pictures follow one another at 10, 3000, 3700 and 4400 ms, then 'c1' shrinks the last one
 * into place from 5000 to 5800 ms and opens the gate. The gate must not be moved to 'c2': a
 * repeating tween never completes, so no tap would ever count.
 */
export function WorldGuideTop4({ onNext }: PartProps) {
  const c = usePart(worldGuideTop4Spec, onNext);
  const t = (k: Top4Tween) => c.timeline.state[k];
  const W = screenWidth();
  const H = screenHeight();
  // the four small layers pulse: in from 2 % of their width outwards, then back out
  const spark = (src: string, side: 'left' | 'right', margin: number) => (
    <Centred bottom={0.08 * H} ml={side === 'left' ? margin : 0} mr={side === 'right' ? margin : 0}>
      <Anim t={t('c2')} from={pulseIn} to={pulseOut} curve={Curves.easeIn}>
        <Anim
          t={t('c2')}
          from={{ transform: `translateX(${side === 'left' ? 2 : -2}%)` }}
          to={{ transform: 'translateX(0%)' }}
          curve={Curves.easeInOut}
        >
          <Pic src={src} height={30} />
        </Anim>
      </Anim>
    </Centred>
  );
  // One tween may drive nested layers: 'c1' both fades its picture in and scales it from 3 to 1.
  // The small layers start at 5200 ms, while that is still running, and their margins of 0.6 and
  // 0.67 * W put them 0.3 and 0.335 * W off the middle.
  return (
    <div className="guide-fill guide-tap" data-part="WorldGuideTop4" data-ready={c.ready || undefined} onClick={() => c.tap()}>
      <Fade t={t('a')}>
        <Centred top={0.11 * H}>
          <Pic src="assets/images/guide/world_2.png" height={160} />
        </Centred>
      </Fade>
      <Fade t={t('b')}>
        <Centred top={0.31 * H} ml={0.4 * W}>
          <Pic src="assets/images/guide/world_3.png" height={80} />
        </Centred>
      </Fade>
      <Fade t={t('c')}>
        <Centred top={0.34 * H} mr={0.4 * W}>
          <Pic src="assets/images/guide/world_5.png" height={70} />
        </Centred>
      </Fade>
      <Fade t={t('d')}>
        <Centred top={0.39 * H} ml={0.22 * W}>
          <Pic src="assets/images/guide/world_4.png" height={80} />
        </Centred>
      </Fade>
      <Centred bottom={0.06 * H}>
        <Fade t={t('c1')}>
          <Anim t={t('c1')} from={{ transform: 'scale(3)' }} to={{ transform: 'scale(1)' }} curve={Curves.easeInOut}>
            <Pic src="assets/images/guide/world_8.png" height={60} />
          </Anim>
        </Fade>
      </Centred>
      {spark('assets/images/guide/world_9.png', 'left', 0.6 * W)}
      {spark('assets/images/guide/world_12.png', 'left', 0.67 * W)}
      {spark('assets/images/guide/world_11.png', 'right', 0.6 * W)}
      {spark('assets/images/guide/world_10.png', 'right', 0.67 * W)}
    </div>
  );
}

/**
 * Built like the third part, but here the upper layer refuses taps until about 5800 ms.
 */
export function WorldGuide4({ onNext }: PartProps) {
  return (
    <div className="guide-fill" data-part="WorldGuide4">
      <Cover src="assets/images/msg_bg_1_1.png" />
      <Safe>
        <WorldGuideTop4 onNext={onNext} />
        <Mascot gesture="drink" />
      </Safe>
    </div>
  );
}

/**
 * The array order is the order of display, and its length is the step's part count, so adding a
 * part here is enough to include it.
 */
const PARTS = [WorldGuide1, WorldGuide2, WorldGuide3, WorldGuide4];

/**
 * A part's report raises `step.index`, which picks the next component and gives `CrossFade` a new
 * key; the new part mounts with a fresh controller and its times start from there. After index 3
 * the step calls `onNext` instead.
 */
export function WorldView({ onNext }: { onNext: () => void }) {
  const step = useStep(PARTS.length, onNext);
  const Part = PARTS[step.index];
  // `partNext` is bound to the index the part was shown at. During the cross-fade the old part is
  // still mounted, but a late call from part 0 finds the index at 1 and is ignored, so no part is
  // skipped.
  return (
    <div className="guide-fill" data-step="WorldView">
      <CrossFade k={step.index}>
        <Part onNext={step.partNext(step.index)} />
      </CrossFade>
    </div>
  );
}
