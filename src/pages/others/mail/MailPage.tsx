/*
 * Shows the mailbox as a list that loads more on pull-up, with the opened letter drawn over it.
 * MailController holds the mails and the open letter, and the page renders from its state and
 * passes taps back to it. Only the zoom flag of the cover lives here, because both the back rule
 * and the letter need it. Each way of closing a letter therefore has to leave that flag false for
 * the next one.
 */
import { useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { ComRefresher } from '#/common/comRefresh/ComRefresher';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useClosePage } from '#/common/useClosePage';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import type { MailInfo } from '#/models';
import { useBackRule, useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { pushPage } from '#/pages/registry';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { ImageUtil } from '#/util/imageUtil';
import { createScheduler } from '#/util/scheduler';
import { screenHeight } from '#/util/screen';
import { MailController, type MailDeps } from './mailController';
import { MailInfoPage } from './MailInfoPage';
import '#/pages/others/textCuts.css';
import './mailPage.css';

/**
 * Builds a new set on each call, with its own scheduler, which the controller takes over as owner.
 * Two controllers must not share one set.
 */
export function realMailDeps(): MailDeps {
  return {
    api: {
      mailList: (p) => APIManager.mailList(p),
      mailMarkReaded: (id) => APIManager.mailMarkReaded(id),
    },
    // The refresh runs unawaited, so its failure is caught and logged here instead of becoming an
    // unhandled rejection.
    refreshMail: () => void AppConfigManager.instance.refreshMail().catch((e: unknown) => debugLog('mail flag', e)),
    analytics: EventAnalysisManager.instance,
    fire: (e) => EventBusUtil.fire(e),
    showToast: (t) => DialogUtils.showToast(t),
    scheduler: createScheduler(),
  };
}

export interface MailPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: () => MailDeps;
}

export function MailPage({ deps = realMailDeps }: MailPageProps) {
  // The promise of start() can be dropped, since the controller catches a failed list request
  // itself and reports it by toast and footer.
  const [ctrl, state] = useScreen(() => new MailController(deps()), (c) => void c.start());
  const closePage = useClosePage();
  const nav = useNavigator();
  const [photoShown, setPhotoShown] = useState(false);
  const H = screenHeight();


  // After the mail is marked read this becomes a new copy with the same mailId. The letter's key
  // stays equal, so the open letter is updated and not mounted afresh.
  const letter = state.openMail;
  // While a letter is open, back closes its zoom view first, then the letter.
  useBackRule(() => (photoShown ? setPhotoShown(false) : ctrl.closeLetter()), letter !== undefined);

  return (
    <div className="mail-page" data-page="MailPage" style={{ backgroundImage: `url("${assetUrl('assets/images/mail_bg.png')}")` }}>
      <div className="mail-close-row" style={{ marginTop: 0.17 * H, paddingRight: 0.03 * H }}>
        <button type="button" className="mail-close" aria-label="关闭" data-testid="mail-close" onClick={closePage}>
          <img src={assetUrl('assets/images/mail_close_icon.png')} alt="" draggable={false} />
        </button>
      </div>
      <div className="mail-list" style={{ marginTop: 0.1 * H, width: 0.34 * H, height: 0.454 * H }}>
        <ComRefresher
          controller={ctrl.refresh}
          enablePullDown={false}
          enablePullUp
          onLoading={() => void ctrl.onLoading()}
          child={state.mailItems.map((m, i) => (
            <MailCell key={`${i}:${m.mailId ?? ''}`} mail={m} onTap={() => ctrl.openLetter(m)} />
          ))}
        />
      </div>
      {letter && (
        <MailInfoPage
          key={letter.mailId ?? ''}
          mail={letter}
          showPhoto={photoShown}
          setShowPhoto={setPhotoShown}
          onButton={() => {
            // True means the controller has already closed the letter, so the zoom flag is cleared
            // with it. For a chat invitation it is false, and letter and zoom view stay as they
            // are.
            if (ctrl.onButton(letter)) setPhotoShown(false);
          }}
          onClose={() => {
            // The flag outlives the letter, as it is state of the page. Left true, it would open
            // the next letter with its zoom view showing.
            setPhotoShown(false);
            ctrl.closeLetter();
          }}
          openLink={(url) => void pushPage(nav, 'WebViewPage', { url, title: letter.title ?? '' }, Transition.ios)}
        />
      )}
    </div>
  );
}

/**
 * A mail whose readed is missing counts as unread and gets the second icon. The "|| undefined"
 * makes React leave the data-readed attribute out instead of writing "false".
 */
export function MailCell({ mail, onTap }: { mail: MailInfo; onTap: () => void }) {
  return (
    <CustomAnimatedButton
      data-testid="mail-cell"
      className="mail-cell-button"
      onPressed={onTap}
      child={
        <div className="mail-cell" data-readed={mail.readed === true || undefined}>
          <img
            className="mail-cell-icon"
            src={assetUrl(mail.readed === true ? 'assets/images/mail_icon_1.png' : 'assets/images/mail_icon_2.png')}
            alt=""
            draggable={false}
          />
          <span className="mail-cell-title">{mail.title ?? ''}</span>
          <span className="mail-cell-gap" />
          <span className="mail-cell-sender">{ImageUtil.imageFor(mail.senderImageUrl ?? '', { width: 28, height: 28 })}</span>
        </div>
      }
    />
  );
}
