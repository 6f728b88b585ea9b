// One drawn stick over its effect: the chosen stick's opening, then the grade with name, text and food.
import { useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { PagView } from '#/media';
import type { DrawInfo } from '#/models';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { screenHeight, screenWidth } from '#/util/screen';
import { replacePage } from '#/pages/registry';
import { DrawInfoFrom, fitPagBox, initialDrawInfoState, onPagEnd } from './drawInfo';
import { hideKeyboardOutside } from '#/common/keyboard';
import './drawInfoPage.css';

/**
 * Re-exported so that code importing the page can take the `from` values from the same module.
 */
export { DrawInfoFrom };

export interface DrawInfoPageProps {
  /** The daily draw's stick, 0 to 2; picks the opening effect. */
  index: number;
  info: DrawInfo;
  /**
   * Decides how the page is left: a history visit closes on a tap anywhere, a draw visit through
   * its button.
   */
  from: DrawInfoFrom;
}

export function DrawInfoPage({ index, info, from }: DrawInfoPageProps) {
  const nav = useNavigator();
  // The initialiser runs on mount only, so props that change later do not restart the opening.
  // After that the state moves on through `onPagEnd`, called when the current effect ends.
  const [state, setState] = useState(() => initialDrawInfoState(index, info.gradeIdSnap, from));
  const W = screenWidth();
  const box = fitPagBox(W, screenHeight());
  // A ref rather than state: a second tap handled before the next render must already see the
  // change.
  const leaving = useRef(false);
  // The phase is derived, not stored: once the path equals the result's path, the background,
  // `data-phase` and the button's opacity switch together.
  const resultOn = state.pagPath === state.resultPag;
  const isDraw = from === DrawInfoFrom.draw;

  // Runs at most one exit in the page's lifetime. The flag is set before `go` and is not reset, so
  // a double tap cannot pop two pages or replace twice.
  const leave = (go: () => unknown) => {
    if (leaving.current) return;
    leaving.current = true;
    go();
  };
  const onPageTap = (e: MouseEvent) => {
    hideKeyboardOutside(e.target);
    // In a draw visit a tap on the page only deals with the keyboard; without this condition a
    // stray tap would close the result before the stick is taken.
    if (from === DrawInfoFrom.history) leave(() => nav.pop());
  };

  return (
    <div
      className="drawinfo-page"
      data-page="DrawInfoPage"
      data-from={from}
      data-phase={resultOn ? 'result' : 'opening'}
      style={
        {
          '--pag-w': `${box.width}px`,
          '--pag-h': `${box.height}px`,
          '--draw-w': `${W}px`,
          '--grade-color': state.gradeColor,
          backgroundImage: resultOn ? `url(${assetUrl('assets/images/draw/info_bg.png')})` : undefined,
        } as CSSProperties
      }
      onClick={onPageTap}
    >
      <div className="drawinfo-area">
        <div className="drawinfo-player">
          <PagView
            key={state.pagPath}
            path={state.pagPath}
            width={box.width}
            height={box.height}
            repeatCount={1}
            onEnd={() => setState(onPagEnd)}
            className="drawinfo-pag"
          />
        </div>
        <div className="drawinfo-texts" data-testid="drawinfo-texts" data-shown={state.showText} style={{ opacity: state.showText ? 1 : 0 }}>
          <div className="drawinfo-name" data-testid="drawinfo-name">
            {info.strawNameSnap ?? ''}
          </div>
          <div className="drawinfo-desc">
            <div className="drawinfo-desc-text">{info.strawDescriptionSnap ?? ''}</div>
          </div>
          <div className="drawinfo-food" data-testid="drawinfo-food">
            {`幸运食物:   ${info.foodNameSnap ?? ''}`}
          </div>
        </div>
        {isDraw && (
          <div className="drawinfo-take-row" data-shown={resultOn} style={{ opacity: resultOn ? 1 : 0 }}>
            <CustomAnimatedButton
              data-testid="drawinfo-take"
              text="收下"
              color="#ffffff"
              textColor="#000000"
              fontSize={18}
              radius={10}
              width={0.3 * W}
              height={40}
              onPressed={() => leave(() => replacePage(nav, 'DrawHistoryPage', {}, Transition.platform))}
            />
          </div>
        )}
      </div>
    </div>
  );
}
