// The layers, waiting scene, title bar and part card that the test page and the result page share.
import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import type { AnnualPart } from '#/models';
import { PagView } from '#/media/pag/PagView';
import { du, screenHeight, screenWidth } from '#/util/screen';
import { answerText, labelFontSize, partLabel, titleColor } from './annualParts';
import { AnnualReadingController, type AnnualReadingOptions, type AnnualReadingState } from './annualReadingController';

/**
 * Timing of the disc in AnnualWaitingScene. Both numbers go to the stylesheet as custom
 * properties, so no timer or frame loop in this module depends on them.
 */
export interface SceneTiming {
  /** How long the disc grows, and to what. */
  scaleMs: number;
  /**
   * A plain factor without a unit: it is handed to CSS as the bare number, while scaleMs gets "ms"
   * appended.
   */
  scaleTo: number;
}

/**
 * Reaches the style as --disc-ms "800ms" and --disc-to 1.1.
 */
export const TRIAL_TIMING: SceneTiming = { scaleMs: 800, scaleTo: 1.1 };
/**
 * Runs 200 ms longer than the trial's and ends 0.05 lower. The scene takes either one as a prop,
 * so it needs no notion of which page it is on.
 */
export const RESULT_TIMING: SceneTiming = { scaleMs: 1000, scaleTo: 1.05 };

/** Opens a page at most once at a time: a second tap while it is open (or opening) does nothing. */
export function oneAtATime<A extends unknown[]>(open: (...args: A) => Promise<unknown>): (...args: A) => void {
  // The flag lives in the closure, so every wrapped function has its own lock and two of them
  // don't block each other. Build the wrapper once and keep it: one made anew on each render would
  // start unlocked and let the second tap through.
  let shown = false;
  return (...args: A) => {
    if (shown) return;
    shown = true;
    // The lock lasts as long as the promise from `open` is pending, so that promise has to settle
    // when the page is gone, not when it appears. `finally` also runs after a rejection, so a
    // failed opening can be tried again.
    void open(...args).finally(() => {
      shown = false;
    });
  };
}

/** The dark ground, the reveal background and the shooting stars, under the scene's content. */
export function AnnualLayers({ revealed, children, page }: { revealed: boolean; children: ReactNode; page: string }) {
  const W = screenWidth();
  // The height is used twice: in pixels for the PagView, and as --annual-h for the stylesheet. In
  // the markup below, `revealed || undefined` makes React leave the attribute out when false; a
  // plain false would be written as data-revealed="false" and still match an attribute selector.
  const H = screenHeight();
  return (
    <div
      className={`annual-page${revealed ? ' is-revealed' : ''}`}
      data-page={page}
      data-revealed={revealed || undefined}
      style={{ '--annual-h': `${H}px` } as CSSProperties}
    >
      <img
        className="annual-fill annual-ground"
        src={assetUrl('assets/images/annual_bg_1.png')}
        alt=""
        draggable={false}
        data-legible-exempt={revealed ? 'covered by the revealed background, as meant' : undefined}
      />
      <img className="annual-fill annual-reveal-bg" src={assetUrl('assets/images/annual_bg.png')} alt="" draggable={false} />
      <PagView className="annual-fill" path="assets/pag/liu_xing.pag" width={W} height={H} repeatCount={0} />
      {children}
    </div>
  );
}

/** The mascot on the turning disc while the reading is prepared. */
export function AnnualWaitingScene({ timing }: { timing: SceneTiming }) {
  // The disc's box is a square of the full screen width, and the mascot takes 0.8 of it: on a 375
  // px wide screen that is a 375 px box and a 300 px mascot.
  const W = screenWidth();
  // The cast is needed because CSSProperties has no custom properties. React adds no "px" to
  // these, so --disc-to stays a bare number.
  const style = { '--disc-ms': `${timing.scaleMs}ms`, '--disc-to': timing.scaleTo } as CSSProperties;
  return (
    <div className="annual-waiting" data-testid="annual-waiting" style={style}>
      <div className="annual-waiting-text">{'绒团子正在感应\n你的好运能量'}</div>
      <div style={{ height: 50 }} />
      <div className="annual-disc-box" style={{ width: W, height: W }}>
        <div className="annual-disc-scale">
          <img className="annual-disc" src={assetUrl('assets/images/annual_d_animation_bg.png')} alt="" draggable={false} />
        </div>
        <img className="annual-disc-pet" src={assetUrl('assets/images/annual_pet_1.png')} alt="" draggable={false} style={{ width: 0.8 * W }} />
      </div>
    </div>
  );
}

/** The bar above the cards: back, title, a space. */
export function AnnualTitleBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="annual-bar">
      <button type="button" className="annual-back" aria-label="返回" onClick={onBack}>
        <img src={assetUrl('assets/images/common_white_icon.png')} alt="" draggable={false} />
      </button>
      <div className="annual-bar-title" style={{ paddingTop: du(20) }}>
        2025好运年签
      </div>
      <div style={{ width: du(30) }} />
    </div>
  );
}

/** The label box's picture. */
export const REMARK = `url("${assetUrl('assets/images/annual_remark.png')}")`;

/** A reading page's controller, started with the page and disposed with it, and its state. */
export function useAnnualReading(options: () => AnnualReadingOptions): AnnualReadingState {
  // `options` is a function so that it runs inside the controller's factory. Evaluated in the
  // render instead, it would build things such as the trial's scheduler again each time. The
  // controller itself is skipped in the result, so a page can read the reading's state but not
  // steer it.
  const [, state] = useScreen(
    () => new AnnualReadingController(options()),
    (ctrl) => ctrl.start(),
  );
  return state;
}

export interface AnnualCardHeadProps {
  part: AnnualPart;
  label: string;
  /**
   * A bare asset path; the header passes it through assetUrl, so callers must not do so first.
   */
  petImage: string;
  /** Design units from the left edge to the mascot. */
  petLeft: number;
  /** Design units. */
  labelWidth: number;
  /**
   * Unlike petLeft and labelWidth, this does not go through du(): React writes the number as CSS
   * pixels, so 22 means 22px.
   */
  labelSize: number;
  titlesClassName: string;
}

/** A part card's header: the mascot, then the part's label over its title between two marks. */
export function AnnualCardHead({ part, label, petImage, petLeft, labelWidth, labelSize, titlesClassName }: AnnualCardHeadProps) {
  // The mascot gets a height but no width here. A part without an answerTitle gives an empty span,
  // so the two marks still stand, with twice du(12) between them.
  return (
    <div className="annual-card-head" style={{ height: du(160) }}>
      <img className="annual-card-pet" src={assetUrl(petImage)} alt="" draggable={false} style={{ height: du(160), marginLeft: du(petLeft) }} />
      <div className="annual-flex" />
      <div className={titlesClassName}>
        <div className="annual-flex" />
        <div className="annual-label" style={{ width: du(labelWidth), height: du(36), backgroundImage: REMARK, fontSize: labelSize }} data-testid="annual-label">
          {label}
        </div>
        <div style={{ height: du(20) }} />
        <div className="annual-title-row">
          <img src={assetUrl('assets/images/annual_item_x_icon.png')} alt="" draggable={false} style={{ width: du(12), height: du(12) }} />
          <span className="annual-title" style={{ color: titleColor(part), margin: `0 ${du(12)}px` }}>
            {part.answerTitle ?? ''}
          </span>
          <img src={assetUrl('assets/images/annual_item_x_icon.png')} alt="" draggable={false} style={{ width: du(12), height: du(12) }} />
        </div>
        <div className="annual-flex" />
      </div>
      <div className="annual-flex" />
    </div>
  );
}

/**
 * Selects the line height, the label's width and font size, and the card's end: an unlock button
 * for 'trial', a dividing picture for 'result'.
 */
export type CardKind = 'trial' | 'result';

export interface AnnualPartCardProps {
  part: AnnualPart;
  /**
   * Counted from 0 and used only for the top padding: du(20) for the first card, du(12) for later
   * ones. It is separate from part.pIndex(), which goes into data-part.
   */
  position: number;
  kind: CardKind;
  petImage: string;
  onShare: (part: AnnualPart) => void;
  /** The trial's "完整解锁". */
  onUnlock?: () => void;
}

/** One part of the reading as a card. */
export function AnnualPartCard({ part, position, kind, petImage, onShare, onUnlock }: AnnualPartCardProps) {
  // Kept in a variable because the same text is both shown and, on a trial card, used to pick its
  // font size.
  const label = partLabel(part);
  const trial = kind === 'trial';
  // Without a unit, so it multiplies the font size: text of 20px gets lines of 32px on a trial
  // card and 30px on a result card.
  const lineHeight = trial ? 1.6 : 1.5;
  return (
    <div className="annual-card" data-testid="annual-card" data-part={part.pIndex()} style={{ paddingTop: du(position === 0 ? 20 : 12) }}>
      <AnnualCardHead
        part={part}
        label={label}
        petImage={petImage}
        petLeft={10}
        labelWidth={trial ? 100 : 96}
        labelSize={trial ? labelFontSize(label) : 22}
        titlesClassName="annual-card-titles"
      />
      <div className="annual-summary" style={{ margin: `0 ${du(16)}px ${du(10)}px`, padding: du(16), lineHeight }}>
        {part.answerSubtitle ?? ''}
      </div>
      <div className="annual-answer" style={{ margin: `${du(8)}px ${du(18)}px 0`, lineHeight }}>
        {answerText(part)}
      </div>
      <button type="button" className="annual-share" aria-label="分享" onClick={() => onShare(part)} style={{ width: du(48), height: du(48), margin: `${du(12)}px auto` }}>
        <img src={assetUrl('assets/images/annual_item_share.png')} alt="" draggable={false} />
      </button>
      {trial ? (
        <button
          type="button"
          className="annual-unlock"
          onClick={onUnlock}
          style={{ width: du(148), height: du(46), borderRadius: du(10), margin: `${du(80)}px auto ${du(30)}px` }}
        >
          完整解锁
        </button>
      ) : (
        <img className="annual-split" src={assetUrl('assets/images/annual_split.png')} alt="" draggable={false} style={{ width: `calc(100% - ${2 * du(16)}px)`, margin: `0 ${du(16)}px` }} />
      )}
    </div>
  );
}
