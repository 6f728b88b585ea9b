import { assetUrl } from '#/util/assetUrl';
import { useClosePage } from '#/common/useClosePage';
import './commentNavBar.css';

export interface CommentNavBarProps {
  title: string;
  /** The list's scroll position. */
  offset: number;
  /** Title and back icon while the bar is mostly transparent. */
  titleColor: string;
}

/** How far the bar has faded in: 0 at the top of the list, 0.9 from 126 pixels on. */
export function navBarFade(offset: number): number {
  return Math.min(0.9, Math.max(0, offset / 140));
}

/** The bar's white and the colour of its title and back icon at this scroll position. */
export function navBarLook(offset: number, titleColor: string): { background: string; color: string } {
  const v = navBarFade(offset);
  const alpha = Math.trunc(v * 255);
  return { background: `rgb(255 255 255 / ${alpha / 255})`, color: v > 0.5 ? '#000000' : titleColor };
}

/** The title bar over a moments list: transparent at the top, whiter as the list scrolls. */
export function CommentNavBar({ title, offset, titleColor }: CommentNavBarProps) {
  const close = useClosePage();
  const look = navBarLook(offset, titleColor);
  const icon = assetUrl('assets/images/common_back_icon.png');
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <div className="comment-navbar" style={{ background: look.background }} data-testid="comment-navbar" data-color={look.color}>
      <div className="comment-navbar-row">
        <button type="button" className="comment-navbar-back" aria-label="返回" onClick={close}>
          <span className="comment-navbar-icon" style={{ backgroundColor: look.color, WebkitMask: mask, mask }} />
        </button>
        <span className="comment-navbar-title" style={{ color: look.color }}>
          {title}
        </span>
        <span className="comment-navbar-back" aria-hidden="true" style={{ pointerEvents: 'none' }} />
      </div>
    </div>
  );
}
