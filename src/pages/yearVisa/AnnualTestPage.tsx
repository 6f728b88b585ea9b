/*
 * Shows the trial reading and leads on to a part's share page or to the full reading. The reading
 * controller, fed by trialOptions, loads the trial and reports its state: while `waiting` holds,
 * the mascot scene is drawn, afterwards the parts become cards. Taps on the cards go to a set of
 * actions built once per page, because the guards against double taps live inside it.
 */
import { useState } from 'react';
import { APIManager } from '#/manager/apiManager';
import type { AnnualPart } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { debugLog } from '#/util/debugLog';
import { createScheduler } from '#/util/scheduler';
import { pushPage, replacePage } from '#/pages/registry';
import { AnnualLayers, AnnualPartCard, oneAtATime, AnnualTitleBar, AnnualWaitingScene, TRIAL_TIMING, useAnnualReading } from './AnnualScene';
import { TRIAL_ATTEMPTS, TRIAL_ATTEMPT_MS, TRIAL_RETRY_MS, type AnnualReadingOptions } from './annualReadingController';
import { trialPetImage } from './annualParts';
import './yearVisa.css';

export interface AnnualTestPageProps {
  /** Tests: the reading's options and the page actions. */
  options?: (nav: Navigator) => AnnualReadingOptions;
  /**
   * Replaces both actions together, including their guards against repeated taps.
   */
  actions?: (nav: Navigator) => TestPageActions;
}

export interface TestPageActions {
  share: (part: AnnualPart) => void;
  unlock: () => void;
}

/**
 * `nav` is only used by `close`; loading and dialogs go through the app-wide managers.
 */
export function trialOptions(nav: Navigator): AnnualReadingOptions {
  return {
    load: () => APIManager.CreateAnnualDrawTrial(),
    // Takes every reply as it is, with no look at its content.
    accept: () => true,
    maxAttempts: TRIAL_ATTEMPTS,
    retryMs: TRIAL_RETRY_MS,
    attemptMs: TRIAL_ATTEMPT_MS,
    animate: true,
    // A trial part is always the trial's, whatever the service sent.
    adapt: (a) => {
      // Changes the parts of the reply in place; a reply without parts passes through untouched.
      for (const p of a.parts ?? []) p.isTest = true;
    },
    scheduler: createScheduler(),
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    close: () => void nav.pop(),
  };
}

function testActions(nav: Navigator): TestPageActions {
  // Never set back to false: unlocking leaves this page, and a second tap during the change would
  // ask for a second full reading.
  let unlocking = false;
  return {
    share: oneAtATime((part: AnnualPart) => pushPage(nav, 'AnnualSharePage', { part }, Transition.slideUp)),
    unlock: () => {
      if (unlocking) return;
      unlocking = true;
      // The result page fetches the full reading itself; this reply is not read.
      APIManager.CreateAnnualDraw().catch((e: unknown) => debugLog('creating the annual reading failed', e));
      // Runs without waiting for the request above, so the page changes even while that is
      // pending, and a failed request is only logged.
      void replacePage(nav, 'AnnualDetailPage', { animate: true }, Transition.ios);
    },
  };
}

/** The trial reading: the waiting scene for at least 5 s, then one card per part. */
export function AnnualTestPage({ options, actions }: AnnualTestPageProps = {}) {
  const nav = useNavigator();
  const state = useAnnualReading(() => (options ?? trialOptions)(nav));
  // Held in state so that all renders share one set of actions. Rebuilding it per render would
  // reset both `unlocking` and the share lock, and a quick second tap would get through.
  const [act] = useState(() => (actions ?? testActions)(nav));

  return (
    <AnnualLayers page="AnnualTestPage" revealed={state.revealed}>
      {state.waiting ? (
        <AnnualWaitingScene timing={TRIAL_TIMING} />
      ) : (
        <div className="annual-cards-view">
          <AnnualTitleBar onBack={() => void nav.pop()} />
          <div className="annual-list" data-testid="annual-list">
            {(state.annual?.parts ?? []).map((part, i) => (
              <AnnualPartCard
                key={i}
                part={part}
                position={i}
                kind="trial"
                petImage={trialPetImage(i)}
                onShare={act.share}
                onUnlock={act.unlock}
              />
            ))}
          </div>
        </div>
      )}
    </AnnualLayers>
  );
}
