/*
 * Draws one moment as a bubble whose inline sizes are fractions of the screen width. The parity of
 * the position picks the side, and with it the background and insets; having pictures or not picks
 * the height of the text and what the bottom row begins with. The card keeps no state: cutting the
 * text and wording the count are left to the text helpers, and a picture tap goes to the caller.
 */
import type { MouseEvent } from 'react';
import type { MomentsInfo } from '#/models';
import { assetUrl } from '#/util/assetUrl';
import { ImageUtil } from '#/util/imageUtil';
import { screenWidth } from '#/util/screen';
import { commentCountText, cutContent } from './momentsText';
import './comentsCell.css';

export interface ComentsCellProps {
  /** Position in the shown list: even cards sit at the left, odd ones at the right. */
  index: number;
  /**
   * Must be a model object with its showRed method, since rendering calls it; bare JSON data would
   * throw.
   */
  info: MomentsInfo;
  /** A tap on the picture of a moment that has pictures. */
  onShowImage?: (images: string[]) => void;
}

/** One moment of the feed as a speech bubble. */
export function ComentsCell({ index, info, onShowImage }: ComentsCellProps) {
  // Read at each render, so a changed screen width shows at the next one. At 375 the card is about
  // 291.7 high.
  const w = screenWidth();
  const h = 0.77778 * w;
  const left = index % 2 === 0;
  const images = info.images ?? [];
  const hasImage = images.length > 0;
  // The wider text inset is on the right of a left card and on the left of a right card. At 375
  // wide, a left card's text is inset 26.25 and 44.6 pixels, a right card's 42 and 26.25.
  const inset = {
    avatar: (left ? 0.07 : 0.105) * w,
    textLeft: (left ? 0.07 : 0.112) * w,
    textRight: (left ? 0.119 : 0.07) * w,
    rowRight: (left ? 0.112 : 0.07) * w,
  };
  const avatar = 0.14 * w;
  const picture = 0.21 * w;

  const _showImage = (e: MouseEvent) => {
    // The picture's tap is its own; the card's tap opens the detail.
    e.stopPropagation();
    // The whole array is handed on, although the card draws only its first picture.
    if (hasImage) onShowImage?.(images);
  };

  // A picture halves the text's height to make room: at 375 wide, about 58 pixels instead of 117,
  // with a picture 78.75 pixels square below.
  return (
    <div
      className="coments-cell"
      data-side={left ? 'left' : 'right'}
      data-timeline-id={info.timelineId}
      style={{
        width: w,
        height: h,
        backgroundImage: `url("${assetUrl(left ? 'assets/images/commont_text_bg_left.png' : 'assets/images/commont_text_bg_right.png')}")`,
      }}
    >
      <div className="coments-cell-author" style={{ marginTop: 0.04 * h, paddingLeft: inset.avatar, paddingRight: inset.textRight }}>
        <div className="coments-cell-avatar" style={{ width: avatar, height: avatar }}>
          {ImageUtil.imageFor(info.avatarUrl ?? '', { width: avatar, height: avatar })}
        </div>
        <span className="coments-cell-name">{info.nickName ?? ''}</span>
      </div>
      <div
        className="coments-cell-text"
        style={{ marginTop: 0.04 * h, height: (hasImage ? 0.2 : 0.4) * h, marginLeft: inset.textLeft, marginRight: inset.textRight }}
      >
        {cutContent(info)}
      </div>
      <div className="coments-cell-bottom" style={{ marginTop: 0.02 * h, paddingLeft: inset.textLeft, paddingRight: inset.rowRight }}>
        {hasImage ? (
          <div className="coments-cell-picture" style={{ width: picture, height: picture }} onClick={_showImage} data-testid="moment-picture">
            {ImageUtil.imageFor(images[0], { width: picture, height: picture })}
          </div>
        ) : (
          <span />
        )}
        <div className="coments-cell-count">
          <span className="coments-cell-msg">
            <img src={assetUrl('assets/images/commont_text_msg_icon.png')} alt="" draggable={false} />
            {info.showRed() && (
              <img className="coments-cell-red" src={assetUrl('assets/images/msg_unread_red_tip.png')} alt="" draggable={false} data-testid="moment-red-dot" />
            )}
          </span>
          <span>{commentCountText(info)}</span>
        </div>
      </div>
    </div>
  );
}
