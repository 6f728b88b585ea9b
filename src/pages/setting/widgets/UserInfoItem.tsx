import { du } from '#/util/screen';

export interface UserInfoItemProps {
  title: string;
  /** Empty when not set. */
  value: string;
  placeholder: string;
  onTap: () => void;
}

/** A labelled profile row on a white card; a tap anywhere on it calls `onTap`. */
export function UserInfoItem({ title, value, placeholder, onTap }: UserInfoItemProps) {
  return (
    <div className="user-info-item" role="button" tabIndex={0} data-testid={`user-info-${title}`} onClick={onTap}>
      <span className="user-info-item-title" style={{ width: du(50) }}>
        {title}
      </span>
      <span className={value === '' ? 'user-info-item-value user-info-item-placeholder' : 'user-info-item-value'}>
        {value === '' ? placeholder : value}
      </span>
    </div>
  );
}
