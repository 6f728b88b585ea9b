// The first-run slideshow page: the step views one after another with a 300 ms cross-fade. The
// page cannot be left by back; its last step stores the completion and opens the sign-in page.
import { useScreen } from '#/common/screen/useScreen';
import { AppConfigManager } from '#/manager/appConfigManager';
import { sharedMusicPlayer } from '#/pages/root/sharedMusic';
import { useBackRule, useNavigator } from '#/nav/Navigator';
import { useLatest } from '#/nav/useLatest';
import { keyValue } from '#/platform/keyValue';
import { debugLog } from '#/util/debugLog';
import { CrossFade } from '../common/layers';
import { AppGuideController, type AppGuideDeps } from './appGuideController';
import { FristView } from './first/FristView';
import { SecondView } from './second/SecondView';
import { ThirdView } from './third/ThirdView';
import { FourthView } from './fourth/FourthView';
import { FifthView } from './fifth/FifthView';
import { WorldView } from './world/WorldView';
import './appGuide.css';

/**
 * The order here is the order on screen. The length has to match APP_GUIDE_STEPS in the
 * controller, which stops the index at 5; with fewer entries the lookup by index would give
 * undefined.
 */
const STEPS = [FristView, SecondView, ThirdView, FourthView, FifthView, WorldView];

export interface AppGuidePageProps {
  onDone: () => void;
  /** Tests: other dependencies than the app's own. */
  deps?: Partial<AppGuideDeps>;
}

export function AppGuidePage({ onDone, deps }: AppGuidePageProps) {
  const nav = useNavigator();
  const done = useLatest(onDone);
  const [c] = useScreen(
    () =>
      new AppGuideController({
        music: sharedMusicPlayer(),
        musicOpen: () => AppConfigManager.instance.bgMusicOpen,
        setBool: (k, v) => keyValue.get().setBool(k, v),
        replaceWithNamed: (name) => nav.replaceWithNamed(name),
        log: debugLog,
        ...deps,
        onDone: () => done.current(),
      }),
    (ctrl) => ctrl.start(),
  );
  useBackRule(() => c.onBack());

  const Step = STEPS[c.index];
  const onNext = c.index < STEPS.length - 1 ? () => c._next() : () => void c._finish();
  return (
    <div className="app-guide-page" data-page="AppGuidePage" data-step-index={c.index}>
      <CrossFade k={c.index}>
        <Step onNext={onNext} />
      </CrossFade>
    </div>
  );
}
