/*
 * Draws a title bar whose back button runs `onBack` when given and otherwise closes the current
 * page; an empty span stands in for a hidden button, and another one follows the title.
 */
import { assetUrl } from '#/util/assetUrl';
import { useClosePage } from '#/common/useClosePage';
import './navBar.css';

export interface MsgNavBarProps {
  title: string;
  showBack?: boolean;
  /** Default: close the current page. */
  onBack?: () => void;
}

export function MsgNavBar({ title, showBack = true, onBack }: MsgNavBarProps) {
  // The hook runs even when `onBack` is given, since hooks must be called on every render.
  const closePage = useClosePage();
  return (
    <div className="msgnavbar">
      {showBack ? (
        <button
          type="button"
          className="msgnavbar-back"
          aria-label="返回"
          onClick={() => (onBack ? onBack() : closePage())}
        >
          <img src={assetUrl('assets/images/common_white_icon.png')} alt="" draggable={false} />
        </button>
      ) : (
        <span className="msgnavbar-empty" />
      )}
      <span className="msgnavbar-title">{title}</span>
      <span className="msgnavbar-empty" />
    </div>
  );
}
