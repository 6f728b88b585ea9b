/*
 * Shows the chat capture as a preview over a dimmed page and offers share targets and a save
 * button. The preview is plain DOM laid out from the screen height, while the picture that leaves
 * the app is painted separately on a canvas by the composer; the two meet only in the shared CARD
 * constants. Taps on the buttons go to a SharePageController, which runs one action at a time. The
 * image bytes feed both the controller and an object URL for the preview.
 */
import { useEffect, useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { saveShareImage } from '#/common/gallery/saveShareImage';
import { ShareSaveButton, ShareTargetRow } from '#/common/ShareTargets';
import { AppConfigManager } from '#/manager/appConfigManager';
import { translucentPageRef, useNavigator } from '#/nav/Navigator';
import { debugLog } from '#/util/debugLog';
import { handOverShare, share, ShareSetups } from '#/platform/share';
import { DialogUtils } from '#/util/dialogUtils';
import type { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { screenHeight, screenWidth } from '#/util/screen';
import { CARD_BLUR, CARD_COLOR, CARD_PICTURE, CARD_RADIUS, canvasShareComposer } from './composeShareImage';
import { SharePageController, type SharePageDeps } from './sharePageController';
import './sharePage.css';

export interface SharePageProps {
  /** PNG bytes of the chat's capture. */
  imageData: Uint8Array;
  /** The chat's pet; nothing here depends on it. */
  petType: PetType;
  /** Tests: other dependencies than the app's own. */
  deps?: () => SharePageDeps;
}

/**
 * A width of 0 or an unset one falls back to the measured screen. The function itself is handed to
 * the composer, so the width is read at each paint: at 400 the shared picture is 340 logical
 * pixels wide.
 */
const logicalWidth = () => AppConfigManager.instance.screenWidth || screenWidth();
const logicalHeight = () => AppConfigManager.instance.screenHeight || screenHeight();

function realDeps(): SharePageDeps {
  return {
    composer: canvasShareComposer(logicalWidth, () => window.devicePixelRatio || 1),
    share: handOverShare,
    save: (png) => saveShareImage(png, 'chat'),
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    scheduler: createScheduler(),
    log: (what, err) => debugLog(what, err),
  };
}

/** The picture of a chat, previewed with its card, to share or save. */
export function SharePage({ imageData, deps }: SharePageProps) {
  const nav = useNavigator();
  // Injected deps also skip the SDK setup, so tests never touch the real share layer.
  const [ctrl] = useScreen(
    () => new SharePageController(imageData, (deps ?? realDeps)()),
    () => {
      // The share SDK is set up anew each time the page opens.
      if (!deps) share.get().configure(ShareSetups.chat);
    },
  );
  // Created in the state initializer so that a re-render reuses the same blob URL instead of
  // allocating another.
  const [url] = useState(() => URL.createObjectURL(new Blob([imageData as Uint8Array<ArrayBuffer>], { type: 'image/png' })));
  // An object URL keeps its blob in memory until it is revoked, so this has to run when the page
  // unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const H = logicalHeight();
  // Sizes below are fractions of H and depend on each other. With H = 800 the preview is 584 high
  // and the capture at most 584 - 117.6 = 466.4; the 117.6 is exactly its margins, 37.6 above and
  // 80 below, so changing one margin means changing the 0.147 too.
  const previewHeight = 0.73 * H;
  return (
    <div className="share-page" data-page="SharePage" ref={translucentPageRef}>
      <div className="share-page-dim" data-testid="share-page-dim" />
      <div className="share-page-content" style={{ paddingTop: 0.04 * H }}>
        <div className="share-preview" style={{ height: previewHeight }} onClick={() => void nav.pop()} data-testid="share-preview">
          <img className="share-preview-bg" src={assetUrl('assets/images/share_bg.png')} alt="" draggable={false} />
          <img
            className="share-preview-capture"
            src={url}
            alt=""
            draggable={false}
            data-testid="share-preview-capture"
            style={{
              maxWidth: 0.2968 * H,
              maxHeight: previewHeight - 0.147 * H,
              marginTop: 0.047 * H,
              marginBottom: 0.1 * H,
            }}
          />
          <div
            className="share-preview-card"
            data-testid="share-preview-card"
            style={{ marginTop: 0.542 * H, background: CARD_COLOR, borderRadius: CARD_RADIUS, backdropFilter: `blur(${CARD_BLUR}px)` }}
          >
            <img src={assetUrl(CARD_PICTURE)} alt="" draggable={false} style={{ width: 0.26 * H }} />
          </div>
        </div>
        <img className="share-tip" src={assetUrl('assets/images/share_tip.png')} alt="" draggable={false} />
        <ShareTargetRow className="share-targets" buttonClassName="share-target" iconClassName="share-target-icon" onShare={(t) => void ctrl.share(t)} />
        <ShareSaveButton className="share-save-button" contentClassName="share-save" iconClassName="share-save-icon" onPressed={() => void ctrl.save()} />
      </div>
    </div>
  );
}
