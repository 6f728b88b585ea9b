import type { ReactNode } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { useClosePage } from '#/common/useClosePage';
import './navBar.css';

export interface NavBarProps {
  title?: string;
  /** Title colour; also tints the back icon. None: dark title, back icon in its own colours. */
  titleColor?: string;
  showBack: boolean;
  showClose: boolean;
  /** Takes the close icon's place when `showClose` is true. */
  rightButton?: ReactNode;
  /** Default: close the current page. */
  onBack?: () => void;
  height: number;
  iconWidth: number;
}

const BACK_ICON = 'assets/images/common_back_icon.png';
const CLOSE_ICON = 'assets/images/setting_right_close.png';

/** An image drawn in one colour: its alpha as a mask over the colour. */
function TintedIcon({ src, color, width, height }: { src: string; color?: string; width: number; height: number }) {
  if (!color) return <img className="navbar-icon" src={src} alt="" draggable={false} style={{ width, height }} />;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="navbar-icon"
      style={{ width, height, backgroundColor: color, WebkitMask: mask, mask }}
      data-tint={color}
    />
  );
}

export function NavBar({ title = '', titleColor, showBack, showClose, rightButton, onBack, height, iconWidth }: NavBarProps) {
  const closePage = useClosePage();
  const back = () => (onBack ? onBack() : closePage());
  const close = () => closePage();

  return (
    <div className="navbar" style={{ height }}>
      {showBack ? (
        <button type="button" className="navbar-tap" aria-label="返回" onClick={back} style={{ width: iconWidth }}>
          <TintedIcon src={assetUrl(BACK_ICON)} color={titleColor} width={iconWidth} height={40} />
        </button>
      ) : (
        <span className="navbar-empty" style={{ width: iconWidth }} />
      )}
      <span className="navbar-title" style={{ color: titleColor ?? '#312826' }}>
        {title}
      </span>
      {showClose ? (
        (rightButton ?? (
          <button type="button" className="navbar-tap" aria-label="关闭" onClick={close} style={{ width: iconWidth }}>
            <img className="navbar-icon" src={assetUrl(CLOSE_ICON)} alt="" draggable={false} style={{ width: iconWidth, height: 40 }} />
          </button>
        ))
      ) : (
        <span className="navbar-empty" style={{ width: iconWidth }} />
      )}
    </div>
  );
}
