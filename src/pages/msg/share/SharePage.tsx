import { useEffect, useState } from 'react';
import { assetUrl } from '#/common/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { reencodeJpeg } from '#/common/gallery/imageDownload';
import { AppConfigManager } from '#/manager/appConfigManager';
import { useNavigator } from '#/nav/Navigator';
import { debugLog } from '#/platform/debugLog';
import { galleryLayer } from '#/platform/gallery';
import { share, ShareTargets, type ShareTarget } from '#/platform/share';
import { DialogUtils } from '#/util/dialogUtils';
import type { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { screenHeight, screenWidth } from '#/util/screen';
import { CARD_BLUR, CARD_COLOR, CARD_PICTURE, CARD_RADIUS, canvasShareComposer } from './composeShareImage';
import { SharePageController, type SharePageDeps } from './sharePageController';
import './sharePage.css';

/** Quality of the picture saved to the gallery. */
export const SAVE_QUALITY = 0.8;

export interface SharePageProps {
  /** PNG bytes of the chat's capture. */
  imageData: Uint8Array;
  /** The chat's pet; nothing here depends on it. */
  petType: PetType;
  /** Tests: other dependencies than the app's own. */
  deps?: () => SharePageDeps;
}

const logicalWidth = () => AppConfigManager.instance.screenWidth || screenWidth();
const logicalHeight = () => AppConfigManager.instance.screenHeight || screenHeight();

function realDeps(): SharePageDeps {
  return {
    composer: canvasShareComposer(logicalWidth, () => window.devicePixelRatio || 1),
    share: (target, png) => share.get().shareImage(target, png),
    save: async (png) => {
      const jpeg = await reencodeJpeg(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }), SAVE_QUALITY);
      // The gallery names the picture; a time stamp keeps saves apart.
      return galleryLayer.get().saveImage(jpeg, `chat_${Date.now()}`);
    },
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    scheduler: createScheduler(),
    log: (what, err) => debugLog(what, err),
  };
}

const TARGETS: [ShareTarget, string, string][] = [
  [ShareTargets.wechatSession, 'assets/images/share_wx.png', '微信'],
  [ShareTargets.wechatTimeline, 'assets/images/share_pxq.png', '朋友圈'],
  [ShareTargets.qq, 'assets/images/share_qq.png', 'QQ'],
  [ShareTargets.qzone, 'assets/images/share_qqkj.png', 'QQ空间'],
];

/** The picture of a chat, previewed with its card, to share or save. */
export function SharePage({ imageData, deps }: SharePageProps) {
  const nav = useNavigator();
  const [ctrl] = useState(() => new SharePageController(imageData, deps ? deps() : realDeps()));
  const [url] = useState(() => URL.createObjectURL(new Blob([imageData as Uint8Array<ArrayBuffer>], { type: 'image/png' })));
  useEffect(() => {
    // The share SDK is set up anew each time the page opens.
    if (!deps) share.get().configure();
    return () => ctrl.dispose();
  }, [ctrl, deps]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const H = logicalHeight();
  const previewHeight = 0.73 * H;
  return (
    <div className="share-page" data-page="SharePage">
      {/* What lies below is the captured chat: it stands in for the blurred screen. */}
      <div className="share-page-backdrop" style={{ backgroundImage: `url("${url}")` }} />
      <div className="share-page-dim" />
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
        <div className="share-targets">
          {TARGETS.map(([target, icon, name]) => (
            <CustomAnimatedButton
              key={target}
              className="share-target"
              data-testid={`share-${target}`}
              onPressed={() => void ctrl.share(target)}
              child={<img className="share-target-icon" src={assetUrl(icon)} alt={name} draggable={false} />}
            />
          ))}
        </div>
        <CustomAnimatedButton
          className="share-save-button"
          data-testid="share-save"
          onPressed={() => void ctrl.save()}
          child={
            <div className="share-save">
              <svg className="share-save-icon" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 3v11m0 0 4.5-4.5M12 14 7.5 9.5M5 16.5V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-2.5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2.2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
              <span>保存至本地</span>
            </div>
          }
        />
      </div>
    </div>
  );
}
