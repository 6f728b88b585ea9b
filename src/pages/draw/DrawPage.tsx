// The daily fortune stick: TUVA prays over three sticks, the user picks one and confirms.
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { APIManager } from '#/manager/apiManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { MiniManager } from '#/manager/miniManager';
import { SpineView, type SpineController } from '#/media';
import { useScreen } from '#/common/screen/useScreen';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';
import { screenWidth } from '#/util/screen';
import { DrawController, type DrawDeps } from './drawController';
import { pushPage } from '#/pages/registry';
import { DrawInfoFrom } from './drawInfo';
import { DrawSelectCell, DrawSelectType } from './DrawSelectCell';
import { hideKeyboardOutside } from '#/common/keyboard';
import { oncePerOpenPage, onceOnly } from '#/common/once';
import './drawPage.css';

export interface DrawPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator) => DrawDeps;
}

/**
 * Binds the controller's dependencies to the app's managers and to this navigator. The controller
 * sees only plain functions, so tests can pass fakes through `deps`.
 */
export function realDrawDeps(nav: Navigator): DrawDeps {
  const mini = MiniManager.instance;
  return {
    api: { hasDrawToday: () => APIManager.hasDrawToday(), draw: () => APIManager.draw() },
    mini: {
      // The controller does not await the widgets, so a rejection has to be caught here; otherwise
      // it would surface as an unhandled rejection. It is logged and the draw goes on.
      setBallotState: (s) => void mini.setBallotState(s).catch((e: unknown) => debugLog('widget ballot', e)),
      setFoodValue: (f) => void mini.setFoodValue(f).catch((e: unknown) => debugLog('widget food', e)),
    },
    analytics: EventAnalysisManager.instance,
    dialogs: { showToast: (t) => DialogUtils.showToast(t) },
    pages: {
      // `index` is the place in `STICKS`, so a tap on the left stick hands over 0, the middle one
      // 1 and the right one 2. Passing `draw` gives the detail page its take button.
      openInfo: (index, info) => void pushPage(nav, 'DrawInfoPage', { index, info, from: DrawInfoFrom.draw }, Transition.fadeSlide),
      openHistory: oncePerOpenPage(() => pushPage(nav, 'DrawHistoryPage', {}, Transition.ios)),
    },
  };
}

// Left to right: the index each stick hands to the detail page.
const STICKS = [DrawSelectType.yellow, DrawSelectType.blue, DrawSelectType.red] as const;

/**
 * The light behind the sticks. -1 means no choice and gets a picture of its own; the three choices
 * share the other picture and differ by class, for example `is-2` for the right stick.
 */
function SelectionGlow({ index }: { index: number }) {
  const picture = index === -1 ? 'assets/images/draw/draw_tab_select.png' : 'assets/images/draw/draw_tab_select3.png';
  return (
    <div className={`draw-glow is-${index < 0 ? 'none' : index}`} data-testid="draw-glow" data-index={index}>
      <img src={assetUrl(picture)} alt="" draggable={false} />
    </div>
  );
}

/**
 * Kept at module level so that `SpineView` receives the same function on each render of the page.
 */
const startMascot = (s: SpineController) => {
  s.addAnimation('pray', true, 0, 0);
  s.setScale(0.4, 0.4);
  s.setPosition(0, 80);
};

export function DrawPage({ deps }: DrawPageProps = {}) {
  const nav = useNavigator();
  // The factory builds the controller with this page's navigator, and the second callback starts
  // it, which sends the request for today's state. `deps` replaces the app's own dependencies as a
  // whole, not one by one.
  const [ctrl, state] = useScreen(() => new DrawController((deps ?? realDrawDeps)(nav)), (c) => c.start());
  const stripRef = useRef<HTMLDivElement>(null);
  // The once-only wrapper lives in state because its guard has to survive renders. Built anew in
  // each render, it would let a second tap on the back button pop another page.
  const [close] = useState(() => onceOnly(() => nav.pop()));
  const W = screenWidth();

  // The strip holds twice the width: half its scroll range puts the middle stick in the middle.
  // Nothing else may move it (a focus scrolling a stick into view included).
  const centreStrip = () => {
    // The ref is null while the strip is not mounted, and then there is nothing to centre.
    const el = stripRef.current;
    if (!el) return;
    // With a 390 px viewport and 780 px of content the scroll range is 390, so the middle is at
    // 195.
    const mid = (el.scrollWidth - el.clientWidth) / 2;
    // Writing `scrollLeft` fires another scroll event, and this function is its handler. The
    // comparison skips the write when the strip already stands in the middle.
    if (el.scrollLeft !== mid) el.scrollLeft = mid;
  };
  // A layout effect runs before the browser paints, so the strip is not seen at its left end
  // first. It runs again when the width changes, because the middle moves with it.
  useLayoutEffect(centreStrip, [W]);

  // `tip`, `showConfirm` and `isHighlighted` are read from the controller during render and hold
  // no copy here; a state change through `useScreen` brings them up to date. The confirm button
  // gives way to an empty block when there is nothing to confirm.
  return (
    <div className="draw-page" data-page="DrawPage" style={{ '--draw-w': `${W}px`, backgroundImage: `url(${assetUrl('assets/images/draw/info_bg.png')})` } as CSSProperties} onClick={(e: MouseEvent) => hideKeyboardOutside(e.target)}>
      <div className="draw-scroll">
        <div className="draw-content" data-state={state.drawnToday === undefined ? 'undetermined' : state.drawnToday ? 'drawn' : 'open'}>
          <div className="draw-bar">
            <button type="button" className="draw-back" aria-label="返回" onClick={close}>
              <img src={assetUrl('assets/images/common_white_icon.png')} alt="" draggable={false} />
            </button>
            <CustomAnimatedButton
              className="draw-cabinet"
              data-testid="draw-cabinet"
              onPressed={() => ctrl.openHistory()}
              child={<img src={assetUrl('assets/images/draw_top_right_icon.png')} alt="吉签柜" draggable={false} />}
            />
          </div>
          <div className="draw-strip" ref={stripRef} data-testid="draw-strip" onScroll={centreStrip}>
            <div className="draw-strip-stack">
              <SelectionGlow index={state.selectIndex} />
              <div className="draw-row">
                {STICKS.map((type, i) => (
                  <DrawSelectCell key={type} type={type} highlighted={ctrl.isHighlighted(i)} onTap={() => ctrl.tapStick(i)} />
                ))}
              </div>
            </div>
          </div>
          <div className="draw-gap" />
          <p className="draw-tip" data-testid="draw-tip">
            {ctrl.tip}
          </p>
          {ctrl.showConfirm ? (
            <CustomAnimatedButton
              className="draw-confirm"
              data-testid="draw-confirm"
              text="确认"
              textColor="#000000"
              fontSize={18}
              color="#ffffff"
              width={150}
              height={50}
              radius={14}
              boxShadow="0 3px 7px 5px rgba(0, 0, 0, 0.2)"
              onPressed={() => ctrl.confirm()}
            />
          ) : (
            <div className="draw-confirm-empty" />
          )}
          <div className="draw-mascot">
            <SpineView name="TUVA" onReady={startMascot} />
          </div>
        </div>
      </div>
    </div>
  );
}
