// The row of share targets and the save button under a share picture. Each page gives its own
// classes, so its own sizes and spacing stay with it.
import type { CSSProperties } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { ShareTargets, type ShareTarget } from '#/platform/share';

/** The targets in their order on screen, with their pictures and names. */
export const SHARE_TARGET_BUTTONS: readonly (readonly [ShareTarget, string, string])[] = [
  [ShareTargets.wechatSession, 'assets/images/share_wx.png', '微信'],
  [ShareTargets.wechatTimeline, 'assets/images/share_pxq.png', '朋友圈'],
  [ShareTargets.qq, 'assets/images/share_qq.png', 'QQ'],
  [ShareTargets.qzone, 'assets/images/share_qqkj.png', 'QQ空间'],
];

export interface ShareTargetRowProps {
  className: string;
  /** Each target's button, when the row gives it a class of its own. */
  buttonClassName?: string;
  iconClassName: string;
  onShare: (target: ShareTarget) => void;
}

/** Four equal buttons, one a target. */
export function ShareTargetRow({ className, buttonClassName, iconClassName, onShare }: ShareTargetRowProps) {
  return (
    <div className={className}>
      {SHARE_TARGET_BUTTONS.map(([target, icon, name]) => (
        <CustomAnimatedButton
          key={target}
          className={buttonClassName}
          data-testid={`share-${target}`}
          onPressed={() => onShare(target)}
          child={<img className={iconClassName} src={assetUrl(icon)} alt={name} draggable={false} />}
        />
      ))}
    </div>
  );
}

export interface ShareSaveButtonProps {
  className?: string;
  contentClassName: string;
  iconClassName: string;
  /** The text's own spacing, where the page does not set it by class. */
  textStyle?: CSSProperties;
  onPressed: () => void;
}

/** The white save icon (a tray with a downward arrow) and "保存至本地". */
export function ShareSaveButton({ className, contentClassName, iconClassName, textStyle, onPressed }: ShareSaveButtonProps) {
  return (
    <CustomAnimatedButton
      className={className}
      data-testid="share-save"
      onPressed={onPressed}
      child={
        <div className={contentClassName}>
          <svg className={iconClassName} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 3v11m0 0 4.5-4.5M12 14 7.5 9.5M5 16.5V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-2.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span style={textStyle}>保存至本地</span>
        </div>
      }
    />
  );
}
