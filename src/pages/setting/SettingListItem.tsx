/*
 * Draws one tappable settings row, a button with a picture, a title and an arrow, and leaves the
 * action to the caller.
 */
import { assetUrl } from '#/util/assetUrl';

export interface SettingListItemProps {
  /**
   * An asset path, resolved through assetUrl when drawn; not a finished address.
   */
  icon: string;
  title: string;
  onTap: () => void;
}

export function SettingListItem({ icon, title, onTap }: SettingListItemProps) {
  return (
    <button type="button" className="setting-row" onClick={onTap}>
      <img className="setting-row-icon" src={assetUrl(icon)} alt="" draggable={false} />
      <span className="setting-row-title">{title}</span>
      <svg className="setting-row-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#B4B8BC" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
