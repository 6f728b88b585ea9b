// The home tour laid over the tab shell: dims the screen, types a line per step and points at the
// places of the home scene and the tabs. It takes every tap until it ends.
import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { AppConfigManager } from '#/manager/appConfigManager';
import type { SpineController } from '#/media/spine/spineController';
import { SpineView } from '#/media/spine/SpineView';
import { useLatest } from '#/nav/useLatest';
import { showLockDialog } from '#/pages/home/widgets/LockDialogView';
import { debugLog } from '#/util/debugLog';
import { keyValue } from '#/platform/keyValue';
import { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { HomeGuideDoneEvent } from '#/util/events';
import { createScheduler, defaultRandom, type RandomSource } from '#/util/scheduler';
import { screenHeight, screenWidth } from '#/util/screen';
import { Pic } from '../common/layers';
import {
  HOME_GUIDE_STEPS,
  HomeGuideController,
  HomeGuideStepController,
  type HomeGuideDeps,
} from './homeGuideController';
import './homeGuide.css';

interface StepProps {
  onNext: () => void;
  /** Tests: a fixed random source for the typewriter. */
  random?: RandomSource;
}

/**
 * Gives one step component its own controller for entry `i` of HOME_GUIDE_STEPS and starts it
 * through useScreen's second callback. `i` counts from 0 while the `step` shown in the markup
 * counts from 1, so HomeGuide3 passes 2 here and 3 to StepFrame. `start` sets both waiting times
 * of the step: the one before typing and the one before taps count.
 */
function useGuideStep(i: number, { onNext, random }: StepProps): HomeGuideStepController {
  // The controller keeps the callback it was built with, while the parent passes a new arrow on
  // each render. Reading `next.current` at the time of the tap reaches the latest one.
  const next = useLatest(onNext);
  const [c] = useScreen(
    () => new HomeGuideStepController(HOME_GUIDE_STEPS[i], createScheduler(), random ?? defaultRandom, () => next.current()),
    (ctrl) => ctrl.start(),
  );
  return c;
}

/** A box in the safe area: `top`/`bottom` and `left`/`right` from those sides, `mb` its bottom margin. */
function Box({ style, mb = 0, children, testId }: { style: CSSProperties; mb?: number; children: ReactNode; testId?: string }) {
  // `mb` is applied as padding, so it lifts the content inside the box and adds to a `bottom`
  // offset. In step 4 on a screen 800 high, `bottom` is 508 and `mb` is 24, which puts the
  // picture's lower edge 532 above the bottom.
  return (
    <div className="home-guide-box" style={{ ...style, paddingBottom: mb }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Draws what the controller has typed so far. `data-typing` is passed as undefined once the line
 * is complete, because React would otherwise write the attribute out as "false" and a selector on
 * its mere presence would still match.
 */
function Text({ c, width, fontSize, style, mb = 10 }: { c: HomeGuideStepController; width: number; fontSize: number; style: CSSProperties; mb?: number }) {
  return (
    <Box style={{ width, ...style }} mb={mb} testId="home-guide-text">
      <div className="home-guide-text" style={{ fontSize }} data-typing={c.typing || undefined}>
        {c.shown}
      </div>
    </Box>
  );
}

/**
 * With `whole` the complete frame is the tap target; without it the step must attach `c.tap()` to
 * an element of its own, or it could not be left. The handler is there from the start, since
 * `tap()` itself drops taps that come before `tapFlag` or after the first counted one.
 */
function StepFrame({ c, step, whole = true, children }: { c: HomeGuideStepController; step: number; whole?: boolean; children: ReactNode }) {
  return (
    <div
      className="home-guide-step"
      data-step={step}
      data-tappable={c.tapFlag || undefined}
      onClick={whole ? () => c.tap() : undefined}
    >
      <div className="guide-safe">{children}</div>
    </div>
  );
}

function Mascot({ onReady }: { onReady: (s: SpineController) => void }) {
  return <SpineView name="TUVA" onReady={onReady} />;
}

/**
 * Centres the line by putting its left edge at 50% and shifting it back by half its own width, so
 * the centring holds whatever width is given.
 */
export function HomeGuide1(props: StepProps) {
  const c = useGuideStep(0, props);
  const H = screenHeight();
  return (
    <StepFrame c={c} step={1}>
      <Text c={c} width={220} fontSize={20} style={{ top: 0.2 * H, left: '50%', transform: 'translateX(-50%)' }} />
      <div className="home-guide-box" style={{ top: 0, left: 0, right: 0, bottom: 0.15 * H }} data-testid="home-guide-mascot">
        <Mascot
          onReady={(s) => {
            // The two animations are queued in this order so that the greeting plays once and the
            // looping one takes over after it.
            s.addAnimation('hi', false, 0);
            s.addAnimation('peace', true, 0);
            s.setScale(0.5, 0.5);
            s.setPosition(0, 100);
          }}
        />
      </div>
    </StepFrame>
  );
}

/**
 * Offsets are fractions of the screen while picture widths are fixed pixels. At 400 by 800 the
 * pictures start at 336 and 400 from the top and the text at 512, so the text stays below where
 * both pictures begin.
 */
export function HomeGuide2(props: StepProps) {
  const c = useGuideStep(1, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={2}>
      <Box style={{ top: 0.42 * H, right: 0.4 * W }} mb={10}>
        <Pic src="assets/images/guide/home_1.png" width={220} />
      </Box>
      <Box style={{ top: 0.5 * H, right: 0.4 * W }} mb={10}>
        <Pic src="assets/images/guide/home_2.png" width={100} />
      </Box>
      <Text c={c} width={150} fontSize={16} style={{ top: 0.64 * H, right: 0.45 * W }} />
    </StepFrame>
  );
}

export function HomeGuide3(props: StepProps) {
  const c = useGuideStep(2, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={3}>
      <Box style={{ top: 0.12 * H, left: 0.46 * W }} mb={10}>
        <Pic src="assets/images/guide/home_3.png" width={220} />
      </Box>
      <Box style={{ top: 0.36 * H, right: 0.3 * W }} mb={10}>
        <Pic src="assets/images/guide/home_4.png" width={100} />
      </Box>
      <Text c={c} width={150} fontSize={16} style={{ top: 0.5 * H, right: 0.35 * W }} />
    </StepFrame>
  );
}

/**
 * Placed from the bottom, unlike steps 1 to 3. The text box is held by its lower edge, so it grows
 * upward as the typed line wraps.
 */
export function HomeGuide4(props: StepProps) {
  const c = useGuideStep(3, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={4}>
      <Box style={{ bottom: 0.635 * H, right: 0.44 * W }} mb={0.03 * H}>
        <Pic src="assets/images/guide/home_5.png" width={220} />
      </Box>
      <Box style={{ bottom: 0.635 * H, right: 0.4 * W }} mb={0.03 * H}>
        <Pic src="assets/images/guide/home_2.png" width={100} />
      </Box>
      <Text c={c} width={150} fontSize={16} style={{ bottom: 0.58 * H, right: 0.3 * W }} mb={0.03 * H} />
    </StepFrame>
  );
}

export function HomeGuide5(props: StepProps) {
  const c = useGuideStep(4, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={5}>
      <Box style={{ bottom: 0, left: 0.03 * W }} mb={18}>
        <Pic src="assets/images/guide/home_8.png" width={80} />
      </Box>
      <Box style={{ bottom: 0, left: 0.23 * W }}>
        <Pic src="assets/images/guide/home7.png" width={80} />
      </Box>
      <Text c={c} width={150} fontSize={16} style={{ bottom: 0.13 * H, left: 0.23 * W }} />
    </StepFrame>
  );
}

export function HomeGuide6(props: StepProps) {
  const c = useGuideStep(5, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={6}>
      <Box style={{ bottom: 0, right: 0.0432 * W }} mb={0.018 * H}>
        <Pic src="assets/images/guide/home_9.png" width={80} />
      </Box>
      <Box style={{ bottom: 0, right: 0.23 * W }}>
        <Pic src="assets/images/guide/home_6.png" width={80} />
      </Box>
      <Text c={c} width={150} fontSize={16} style={{ bottom: 0.13 * H, right: 0.23 * W }} />
    </StepFrame>
  );
}

/**
 * The one step that passes `whole={false}`: a tap beside the mascot does nothing. `pointerFlag` is
 * set together with `tapFlag`, so the pointer picture appears at the moment the mascot starts to
 * react to taps, 2000 ms after the start, whether or not the line has been typed out.
 */
export function HomeGuide7(props: StepProps) {
  const c = useGuideStep(6, props);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <StepFrame c={c} step={7} whole={false}>
      <Text c={c} width={220} fontSize={20} style={{ top: 0.48 * H, right: 0.07 * W }} />
      {/* only the mascot's box takes the tap that ends the tour */}
      <div
        className="home-guide-box home-guide-target"
        style={{ left: 0, top: 0.54 * H, width: 180, height: 200 }}
        data-testid="home-guide-mascot"
        onClick={() => c.tap()}
      >
        <Mascot
          onReady={(s) => {
            s.addAnimation('peace', true, 0);
            s.setScale(0.65, 0.65);
          }}
        />
      </div>
      {c.pointerFlag && (
        <Box style={{ bottom: 0.29 * H, left: 0.33 * W }} testId="home-guide-pointer">
          <Pic src="assets/images/guide/home_10.png" width={80} />
        </Box>
      )}
    </StepFrame>
  );
}

/**
 * The order must match HOME_GUIDE_STEPS, because each component picks its text by a fixed index.
 * The lengths must match too: `_next` stops at the end of that list, not of this one, so a missing
 * component here would leave nothing to render for the last index.
 */
const STEPS = [HomeGuide1, HomeGuide2, HomeGuide3, HomeGuide4, HomeGuide5, HomeGuide6, HomeGuide7];

export interface HomeGuideViewProps {
  /**
   * Called as soon as the tour ends, before the pet card is opened, so the parent may remove the
   * view while the card is still to come.
   */
  onDone: () => void;
  /** Tests: other dependencies than the app's own, and a fixed typewriter. */
  deps?: Partial<HomeGuideDeps>;
  random?: RandomSource;
}

/**
 * Holds the tour's controller and renders the step at its `index`. A step reports its counted tap
 * through `onNext`, which either moves the index on or finishes the tour.
 */
export function HomeGuideView({ onDone, deps, random }: HomeGuideViewProps) {
  const done = useLatest(onDone);
  const [c] = useScreen(
    () =>
      new HomeGuideController({
        setBool: (k, v) => keyValue.get().setBool(k, v),
        markDone: () => {
          AppConfigManager.instance.homeGuideDone = true;
        },
        announce: () => EventBusUtil.fire(new HomeGuideDoneEvent()),
        // The promise is handed back rather than dropped, because `_finish` awaits it and logs a
        // rejection.
        openPetCard: () => showLockDialog(PetType.tuva),
        log: debugLog,
        ...deps,
        // Stands after the `deps` spread, so an `onDone` inside `deps` has no effect and the prop
        // is the one that gets called.
        onDone: () => done.current(),
      }),
  );
  // Each index has its own component and key, so moving on mounts a fresh step: typed text,
  // `tapFlag` and the timers start anew and nothing carries over from the step before.
  const Step = STEPS[c.index];
  // At index 6 of 7 the tap calls `_finish` instead of `_next`, which would return without doing
  // anything there.
  const last = c.index === STEPS.length - 1;
  return (
    <div className="home-guide" data-testid="home-guide" data-step={c.index + 1}>
      <Step key={c.index} random={random} onNext={last ? () => void c._finish() : () => c._next()} />
    </div>
  );
}
