import { createContext, useContext, useRef, type MouseEvent, type PointerEvent } from 'react';
import { screenWidth } from '#/util/screen';
import { DialogViewType } from '#/util/enums';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { BackPriority } from '#/nav/backButton';
import { presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import './dialogView.css';

export interface DialogViewProps {
  message: string;
  /** 0 for "取消", 1 for "确定"; called before the dialog closes. */
  onResult: (result: number) => void;
  showLogo: boolean;
  type: DialogViewType;
}

/** Closes the route that hosts the dialog; no-op when it is shown outside a route. */
const DialogRouteContext = createContext<() => void>(() => {});

const swallow = (e: PointerEvent | MouseEvent) => e.stopPropagation();

export function DialogView({ message, onResult, showLogo, type }: DialogViewProps) {
  const closeRoute = useContext(DialogRouteContext);
  const answered = useRef(false);
  const buttonWidth = 0.3 * screenWidth();
  const answer = (result: number) => {
    // One answer per dialog: a second tap during the close reports nothing.
    if (answered.current) return;
    answered.current = true;
    onResult(result);
    closeRoute();
  };

  return (
    <div
      className="dialog-backdrop"
      role="dialog"
      aria-modal="true"
      onPointerDown={swallow}
      onClick={swallow}
      data-testid="dialog-backdrop"
    >
      <div className="dialog-stack">
        <div className={`dialog-card${showLogo ? ' with-logo' : ''}`}>
          <div className="dialog-gap" style={{ height: showLogo ? 50 : 20 }} />
          <div className="dialog-message">{message}</div>
          <div className="dialog-gap" style={{ height: 30 }} />
          <div className="dialog-buttons">
            {type === DialogViewType.two_button && (
              <CustomAnimatedButton
                text="取消"
                color="#E6E8EA"
                textColor="#000000"
                width={buttonWidth}
                height={42}
                radius={12}
                fontSize={18}
                onPressed={() => answer(0)}
              />
            )}
            <CustomAnimatedButton
              text="确定"
              color="#58B0A3"
              textColor="#ffffff"
              width={buttonWidth}
              height={42}
              radius={12}
              fontSize={18}
              onPressed={() => answer(1)}
            />
          </div>
        </div>
        {showLogo && <img className="dialog-logo" src={assetUrl('assets/images/setting_logout.png')} alt="" draggable={false} />}
      </div>
    </div>
  );
}

export interface ShowDialogOptions {
  /**
   * Kept for callers that pass it; the dialog's own backdrop takes every tap outside the
   * card, so a tap outside never closes it either way.
   */
  barrierDismissible?: boolean;
  /** False for a dialog that the system back action must not close. */
  backDismissible?: boolean;
}

/** Presents the dialog as a modal route over the current page. */
export function showDialogView(props: DialogViewProps, options: ShowDialogOptions = {}): LayerHandle {
  return presentLayer(
    (close) => (
      <DialogRouteContext.Provider value={close}>
        <DialogView {...props} />
      </DialogRouteContext.Provider>
    ),
    { priority: BackPriority.dialog, back: options.backDismissible === false ? 'refuse' : 'close' },
  );
}
