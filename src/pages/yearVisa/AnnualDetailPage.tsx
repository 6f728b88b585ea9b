/*
 * Shows the full annual reading, which useAnnualReading loads with the options from resultOptions.
 * While the state is waiting, the waiting scene fills the page; after that the card list takes its
 * place, empty until the result is revealed. Sharing and restarting come from an actions object
 * kept for the life of the page, because it remembers whether a restart is under way. Tests can
 * pass their own options and actions.
 */
import { useState } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { APIManager } from '#/manager/apiManager';
import type { AnnualPart } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { createScheduler } from '#/util/scheduler';
import { du } from '#/util/screen';
import { AnnualLayers, AnnualPartCard, oneAtATime, AnnualTitleBar, AnnualWaitingScene, RESULT_TIMING, useAnnualReading } from './AnnualScene';
import { pushPage, replacePage } from '#/pages/registry';
import { completeResult, RESULT_ATTEMPTS, RESULT_RETRY_MS, type AnnualReadingOptions } from './annualReadingController';
import { resultPetImage } from './annualParts';
import './yearVisa.css';

export interface DetailPageActions {
  share: (part: AnnualPart) => void;
  restart: () => void;
}

export interface AnnualDetailPageProps {
  /** True: the waiting scene for at least 5 s; false: the progress overlay until the result is complete. */
  animate: boolean;
  /** Tests: the reading's options and the page actions. */
  options?: (nav: Navigator, animate: boolean) => AnnualReadingOptions;
  actions?: (nav: Navigator) => DetailPageActions;
}

export function resultOptions(nav: Navigator, animate: boolean): AnnualReadingOptions {
  return {
    // A function rather than a promise, so that each call sends a new request and the load can be
    // repeated.
    load: () => APIManager.FetchAnnualDraw(),
    accept: completeResult,
    maxAttempts: RESULT_ATTEMPTS,
    retryMs: RESULT_RETRY_MS,
    animate,
    scheduler: createScheduler(),
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    close: () => void nav.pop(),
    progressText: '加载中',
  };
}

function detailActions(nav: Navigator): DetailPageActions {
  // Never set back to false, since a restart replaces this page. The flag lives in this closure:
  // calling detailActions again would make a new one and let a second restart through.
  let restarting = false;
  // share hands its pushPage promise to oneAtATime, while restart drops its own promise and relies
  // on the flag.
  return {
    share: oneAtATime((part: AnnualPart) => pushPage(nav, 'AnnualSharePage', { part }, Transition.slideUp)),
    restart: () => {
      if (restarting) return;
      // Set before the page change begins, so a second tap during the transition returns above.
      restarting = true;
      void replacePage(nav, 'YearAnnualPage', {}, Transition.ios);
    },
  };
}

/** The user's full annual reading: one card per part and "重新测算". */
export function AnnualDetailPage({ animate, options, actions }: AnnualDetailPageProps) {
  const nav = useNavigator();
  const state = useAnnualReading(() => (options ?? resultOptions)(nav, animate));
  // The initialiser's result is kept across renders, and with it the restart flag. A later change
  // of the actions prop has no effect.
  const [act] = useState(() => (actions ?? detailActions)(nav));

  // Until the reveal the list stays empty even if the reading has arrived. The restart button
  // depends on parts.length and is held back with it.
  const parts = state.revealed ? (state.annual?.parts ?? []) : [];
  return (
    <AnnualLayers page="AnnualDetailPage" revealed={state.revealed}>
      {state.waiting ? (
        <AnnualWaitingScene timing={RESULT_TIMING} />
      ) : (
        <div className="annual-cards-view">
          <AnnualTitleBar onBack={() => void nav.pop()} />
          <div className="annual-list" data-testid="annual-list">
            {parts.map((part, i) => (
              <AnnualPartCard key={i} part={part} position={i} kind="result" petImage={resultPetImage(part)} onShare={act.share} />
            ))}
            {parts.length > 0 && (
              <div className="annual-restart-area" style={{ margin: `${du(20)}px 0` }}>
                <button
                  type="button"
                  className="annual-restart"
                  onClick={act.restart}
                  style={{
                    width: du(200),
                    padding: `${du(20)}px ${du(28)}px`,
                    backgroundImage: `url("${assetUrl('assets/images/restart_btn.png')}")`,
                  }}
                >
                  重新测算
                </button>
              </div>
            )}
          </div>
        </div>
      )}
    </AnnualLayers>
  );
}
