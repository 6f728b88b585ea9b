// The cabinet of past sticks: boards of nine, loaded nine at a time.
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { ComRefresher } from '#/common/comRefresh/ComRefresher';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { MsgNavBar } from '#/common/MsgNavBar';
import { APIManager } from '#/manager/apiManager';
import type { DrawInfo } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { screenWidth } from '#/util/screen';
import { DrawHistoryCell } from './DrawHistoryCell';
import { BOARD_ASPECT, CABINET_SLOGAN, DrawHistoryController, type DrawHistoryDeps } from './drawHistoryController';
import { pushPage } from '#/pages/registry';
import { DrawInfoFrom } from './drawInfo';
import { hideKeyboardOutside } from '#/common/keyboard';
import { useScreen } from '#/common/screen/useScreen';
import { oncePerOpenPage, onceOnly } from '#/common/once';
import './drawHistoryPage.css';

/**
 * `deps` is read only on the first render; passing another function later changes nothing.
 */
export interface DrawHistoryPageProps {
  /** Tests: other requests than the app's own. */
  deps?: (refresh: RefreshController) => DrawHistoryDeps;
}

/**
 * Takes the page's own `RefreshController`, so the controller reports to the same object that the
 * `ComRefresher` on screen is given.
 */
function realDeps(refresh: RefreshController): DrawHistoryDeps {
  return {
    api: { drawHistory: (p) => APIManager.drawHistory(p) },
    dialogs: { showToast: (t) => DialogUtils.showToast(t) },
    refresh,
  };
}

/**
 * Takes the navigator once and the stick on each call, so the page can bind `nav` when it is set
 * up and supply `info` at the tap.
 */
const openDetail = (nav: Navigator) =>
  (info: DrawInfo) => pushPage(nav, 'DrawInfoPage', { index: 0, info, from: DrawInfoFrom.history }, Transition.fadeSlide);

export function DrawHistoryPage({ deps }: DrawHistoryPageProps = {}) {
  const nav = useNavigator();
  // The initializer runs once per mount, so the refresher, the controller and both guarded
  // handlers keep their identity across renders. Building them in the render body would give each
  // render a new controller and reset what the guards remember.
  const [made] = useState(() => {
    const refresh = new RefreshController();
    const ctrl = new DrawHistoryController((deps ?? realDeps)(refresh));
    const open = openDetail(nav);
    // `once` is called without arguments, so the tapped stick is handed over through this
    // variable.
    let current: DrawInfo | undefined;
    const once = oncePerOpenPage(() => open(current!));
    // The order inside `open` matters: `current` is set first, then `once()` may read it. That is
    // what makes the `current!` above hold, as nothing else calls `once`. `close` has a guard of
    // its own, so opening a detail does not use up the way back.
    return { refresh, ctrl, open: (info: DrawInfo) => ((current = info), once()), close: onceOnly(() => nav.pop()) };
  });
  const { ctrl, refresh } = made;
  // The controller is already at hand from `made`, so only the state is taken from the result.
  const [, state] = useScreen(() => ctrl, (c) => c.start());
  const boardWidth = screenWidth();
  // `BOARD_ASPECT` is height over width. The height is worked out in pixels because each cell
  // multiplies its fractional place by both board sizes; the background and the sticks therefore
  // scale together.
  const boardHeight = BOARD_ASPECT * boardWidth;

  // Keeps the slogan off an empty cabinet: the footer shows it only when loading has ended with
  // `noMore` and at least one stick is listed.
  const hasSticks = state.drawList.length > 0;
  return (
    <div className="dh-page" data-page="DrawHistoryPage" onClick={(e: MouseEvent) => hideKeyboardOutside(e.target)}>
      <ComRefresher
        controller={refresh}
        enablePullDown={false}
        enablePullUp
        onLoading={() => ctrl._onLoading()}
        className="dh-list"
        footer={(load) => (
          <div className="dh-footer" data-testid="dh-footer" data-state={load}>
            <div className="dh-footer-box">{load === 'noMore' && hasSticks ? CABINET_SLOGAN : ''}</div>
          </div>
        )}
        child={
          <div className="dh-boards">
            {state.boards.map((board, b) => (
              <div
                key={b}
                className="dh-board"
                data-testid="dh-board"
                style={
                  {
                    width: boardWidth,
                    height: boardHeight,
                    backgroundImage: `url(${assetUrl('assets/images/draw/draw_history_bg.png')})`,
                  } as CSSProperties
                }
              >
                {board.map((info, i) => (
                  <DrawHistoryCell
                    key={info.drawId ?? `${b}-${i}`}
                    position={i + 1}
                    boardWidth={boardWidth}
                    boardHeight={boardHeight}
                    info={info}
                    onOpen={made.open}
                  />
                ))}
              </div>
            ))}
          </div>
        }
      />
      <div className="dh-bar">
        <MsgNavBar title="" onBack={made.close} />
      </div>
    </div>
  );
}
