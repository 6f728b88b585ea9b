/*
 * Shows one part of the reading as a picture card, with controls to share or save it. The card's
 * DOM element is kept in a holder that lives as long as the page, and the controller gets a
 * function that captures that element when it is called. Taps on the share targets and the save
 * button go to the controller, which reaches sharing, saving, dialogs and timers only through the
 * deps object it was built with. A test can swap that object as a whole, and the platform's share
 * set-up is then skipped too.
 */
import { useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { saveShareImage } from '#/common/gallery/saveShareImage';
import { ShareSaveButton, ShareTargetRow } from '#/common/ShareTargets';
import { AppConfigManager } from '#/manager/appConfigManager';
import { captureView } from '#/media/capture/captureView';
import type { AnnualPart } from '#/models';
import { useNavigator } from '#/nav/Navigator';
import { handOverShare, share } from '#/platform/share';
import { DialogUtils } from '#/util/dialogUtils';
import { ImageUtil } from '#/util/imageUtil';
import { createScheduler } from '#/util/scheduler';
import { du } from '#/util/screen';
import { AnnualCardHead } from './AnnualScene';
import { AnnualShareController, type AnnualShareDeps } from './annualShareController';
import { answerText, labelFontSize, partLabel } from './annualParts';
import './yearVisa.css';

/** The card's element, for the capture. */
class ElementHolder {
  /**
   * Null until the card is mounted and again once it is removed, as React calls the ref with null
   * then. Readers have to check it each time.
   */
  el: HTMLElement | null = null;
  set(el: HTMLElement | null): void {
    this.el = el;
  }
}

export interface AnnualSharePageProps {
  part: AnnualPart;
  /** Tests: the outside world, given the card's capture. */
  deps?: (capture: () => Promise<Uint8Array | undefined>) => AnnualShareDeps;
}

/**
 * The app's own deps. The capture function is passed through unchanged, since only the page knows
 * the card's element. The dialog calls are wrapped in arrows so that DialogUtils stays the
 * receiver of its methods.
 */
function realDeps(capture: () => Promise<Uint8Array | undefined>): AnnualShareDeps {
  return {
    capture,
    share: handOverShare,
    save: (png) => saveShareImage(png, 'annual'),
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    scheduler: createScheduler(),
  };
}

/** One part of the annual reading as a card to share or save. */
export function AnnualSharePage({ part, deps }: AnnualSharePageProps) {
  const nav = useNavigator();
  // One holder for the page's whole life. Being a plain object and not state, it can take the
  // element during a commit without causing another render.
  const [card] = useState(() => new ElementHolder());
  // card.el is read inside the capture function, not when the controller is built, so each capture
  // takes the element mounted at that moment. With no element the capture resolves to undefined
  // instead of throwing.
  const [ctrl] = useScreen(
    () => new AnnualShareController((deps ?? realDeps)(async () => (card.el ? captureView(card.el, { backgroundColor: '#121b41' }) : undefined))),
    () => {
      // Only with the real deps; with injected ones the platform's share object is not touched.
      if (!deps) share.get().configure();
    },
  );

  const label = partLabel(part);
  // Missing configuration or a missing code falls back to an empty string, so imageFor is still
  // given a string. The box around it has a fixed size of du(80), so the footer's layout does not
  // depend on the code.
  const qr = AppConfigManager.instance.configInfo?.ShareQrCode ?? '';

  // The ref sits on the card alone. The tip, the share targets, the save button and the back bar
  // are outside that element, so they stay out of the captured picture; anything that should
  // appear in it has to go inside the card.
  return (
    <div className="annual-share-page" data-page="AnnualSharePage">
      <div className="annual-status-strip" />
      <div className="annual-share-scroll" tabIndex={0}>
        <div className="annual-share-card" ref={(el) => card.set(el)} data-testid="annual-share-card">
          <img
            className="annual-share-top"
            src={assetUrl('assets/images/annual_share_top.png')}
            alt=""
            draggable={false}
            style={{ marginTop: du(20), marginBottom: du(2) }}
          />
          <AnnualCardHead
            part={part}
            label={label}
            petImage="assets/images/annual_pet_1.png"
            petLeft={8}
            labelWidth={96}
            labelSize={labelFontSize(label)}
            titlesClassName="annual-share-titles"
          />
          <div className="annual-summary annual-share-text" style={{ margin: `0 ${du(16)}px ${du(10)}px`, padding: du(16) }}>
            {part.answerSubtitle ?? ''}
          </div>
          <div className="annual-answer annual-share-text" style={{ padding: `${du(8)}px ${du(18)}px` }}>
            {answerText(part)}
          </div>
          <div
            className="annual-share-footer"
            style={{ padding: `${du(12)}px ${du(20)}px ${du(12)}px 0`, backgroundImage: `url("${assetUrl('assets/images/annual_share_bg.png')}")` }}
            data-testid="annual-share-footer"
          >
            <div className="annual-qr" style={{ width: du(80), height: du(80) }} data-testid="annual-qr">
              {ImageUtil.imageFor(qr, { width: du(80), height: du(80) })}
            </div>
          </div>
        </div>
      </div>
      <div className="annual-share-panel" style={{ paddingTop: du(12), paddingBottom: du(12) }}>
        <img className="annual-share-tip" src={assetUrl('assets/images/share_tip.png')} alt="" draggable={false} />
        <ShareTargetRow className="annual-share-row" iconClassName="annual-share-icon" onShare={(t) => void ctrl.share(t)} />
        <ShareSaveButton contentClassName="annual-save" iconClassName="annual-save-icon" textStyle={{ marginLeft: du(6) }} onPressed={() => void ctrl.save()} />
      </div>
      <div className="annual-share-bar">
        <button type="button" className="annual-share-back" aria-label="返回" onClick={() => void nav.pop()}>
          <img src={assetUrl('assets/images/common_white_icon.png')} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}
