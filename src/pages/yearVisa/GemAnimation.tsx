/*
 * Lays out the crystals on a square as wide as the screen and turns a press on one of them into
 * calls on the GemController. The controller owns the rotation, the common scale and one press
 * value per crystal; the components read these on render and keep only the id of the pointer that
 * is down. A press is reported as `down` and then ended by exactly one `up` or `cancel`.
 */
import { useRef, type PointerEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { useScreen } from '#/common/screen/useScreen';
import { PagView } from '#/media/pag/PagView';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { du, screenHeight, screenWidth } from '#/util/screen';
import { frameTicker, type Ticker } from './animationController';
import { replacePage } from '#/pages/registry';
import { GEM_COUNT, GemController, gemLayout } from './gemController';
import './yearVisa.css';

export interface GemAnimationProps {
  /** Tests: the frame source and where the choice leads. */
  ticker?: Ticker;
  /**
   * Takes the place of the move to AnnualTestPage, so a test can watch the choice without a page
   * change.
   */
  onChosen?: () => void;
}

/** The crystal choice between the birthday and the test. */
export function GemAnimation({ ticker, onChosen }: GemAnimationProps = {}) {
  const nav = useNavigator();
  const [ctrl] = useScreen(
    () => new GemController(ticker ?? frameTicker, onChosen ?? (() => void replacePage(nav, 'AnnualTestPage', {}, Transition.ios))),
    (c) => c.start(),
  );

  const W = screenWidth();
  const H = screenHeight();
  const unit = du(1);

  return (
    <div className="gem-page" data-page="GemAnimation" style={{ width: W, height: H, backgroundImage: `url("${assetUrl('assets/images/annual_gem_bg.png')}")` }}>
      <div className="gem-column">
        <div className="gem-title" style={{ height: du(100), fontSize: du(28) }}>
          {'请选择与你最投缘的\n一颗心愿水晶'}
        </div>
        <div className="gem-square" style={{ width: W, height: W }}>
          {Array.from({ length: GEM_COUNT }, (_, i) => (
            <Gem key={i} index={i} ctrl={ctrl} layout={gemLayout(i, W, unit, ctrl.rotation)} />
          ))}
        </div>
        <div style={{ height: du(100) }} />
      </div>
    </div>
  );
}

function Gem({ index, ctrl, layout }: { index: number; ctrl: GemController; layout: ReturnType<typeof gemLayout> }) {
  // The press animation's value, 0 at rest. It enlarges glow and crystal by up to a fifth: at 0.5
  // the factor is 1 + 0.2 * 0.5 = 1.1, which for the crystal is multiplied by ctrl.scale.
  const v = ctrl.presses[index]?.value ?? 0;
  const pointer = useRef<number | null>(null);
  // Measured anew for each event, as the rotation moves the crystal. The scaling sits on the inner
  // elements, so the area that counts does not grow with the press.
  const inside = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
  };
  const end = (e: PointerEvent<HTMLDivElement>, release: boolean) => {
    // Ignores other fingers, and also the pointerup that follows a slide off the crystal, because
    // the id has been cleared by then.
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    // Only a release over the crystal counts as `up`; a release outside, a slide off or a
    // cancelled pointer ends as `cancel`.
    if (release && inside(e)) ctrl.up(index);
    else ctrl.cancel(index);
  };
  const { size } = layout;
  return (
    <div
      className="gem"
      data-testid={`gem-${index}`}
      data-pressed={v > 0 || undefined}
      style={{ left: layout.left, top: layout.top, width: size, height: size }}
      onPointerDown={(e) => {
        // The first finger keeps the crystal until it ends; a second one on the same crystal is
        // not reported.
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        ctrl.down(index);
      }}
      onPointerMove={(e) => {
        // A finger that slides off the crystal gives the touch up.
        if (pointer.current === e.pointerId && !inside(e)) end(e, false);
      }}
      onPointerUp={(e) => end(e, true)}
      onPointerCancel={(e) => end(e, false)}
    >
      {v > 0 && (
        <img
          className="gem-glow"
          src={assetUrl('assets/images/gem_xing_bg.png')}
          alt=""
          draggable={false}
          style={{ width: size, height: size, transform: `scale(${1 + 0.2 * v})` }}
        />
      )}
      <div className="gem-crystal" style={{ width: size, height: size, transform: `scale(${ctrl.scale * (1 + 0.2 * v)})` }}>
        <PagView path={`assets/pag/gem_${index}.pag`} width={size} height={size} repeatCount={0} />
      </div>
    </div>
  );
}
