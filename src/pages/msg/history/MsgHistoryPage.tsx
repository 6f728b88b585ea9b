/*
 * Shows the stored conversation with one pet, with a back button and a share button over it. A
 * MsgHistoryController loads and holds the messages and decides when the list becomes visible; the
 * page renders its state and lends it scrolling, frame timing and picture taking. Background,
 * title and list lie inside the element that is captured, and both buttons are its siblings, which
 * keeps them out of the shared picture.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { MsgNavBar } from '#/common/MsgNavBar';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { captureView } from '#/media';
import type { MyPetInfo } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';
import type { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { momentsUserParamsOf } from '#/pages/moments/momentsUserParams';
import { pushPage } from '#/pages/registry';
import { PET_NAMES } from '../msgController';
import { MessageCell } from '../widgets/MessageCell';
import { hideKeyboardOutside } from '#/common/keyboard';
import { MsgHistoryController, type MsgHistoryDeps } from './msgHistoryController';
import './msgHistory.css';

export interface MsgHistoryPageProps {
  /**
   * May be missing. It is handed to the controller as it is; the title and the page's type come
   * from petType alone.
   */
  myPetInfo?: MyPetInfo;
  petType: PetType;
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator, capture: () => Promise<Uint8Array | undefined>) => MsgHistoryDeps;
}

/**
 * Takes the name from the table the chat uses, not from the loaded pet; for koko the result is
 * "和咔洛KIRO的聊天记录".
 */
export const historyTitle = (pet: PetType): string => `和${PET_NAMES[pet]}的聊天记录`;

/**
 * Resolves in the browser's next animation frame, which lets the controller wait for a frame
 * without touching the DOM itself.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The app's own dependencies, used when the props bring none. The background index comes from the
 * same AppConfigManager instance the rest of the app uses, and neither page push is awaited.
 */
export function realHistoryDeps(nav: Navigator, capture: () => Promise<Uint8Array | undefined>): MsgHistoryDeps {
  return {
    api: { getPetMsgHistory: (id) => APIManager.getPetMsgHistory(id) },
    config: { getMsgBgIndex: (p) => AppConfigManager.instance.getMsgBgIndex(p) },
    dialogs: {
      showToast: (t) => DialogUtils.showToast(t),
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
    },
    scheduler: createScheduler(),
    nextFrame,
    capture,
    pages: {
      share: (imageData, petType) => void pushPage(nav, 'SharePage', { imageData, petType }, Transition.slideUp, 'SharePage'),
      petMoments: (info) => void pushPage(nav, 'MomentsUserPage', momentsUserParamsOf(info), Transition.fadeSlide, 'MomentsUserPage'),
    },
    log: (what, err) => debugLog(what, err),
  };
}

// Controls that take a tap themselves; a tap anywhere else closes the keyboard.
const CONTROLS = 'textarea, input, button, a, [role="button"]';
/**
 * Bound to the page's root, so one handler covers clicks bubbling up from the list, the title and
 * the background.
 */
const blurOutside = (e: MouseEvent) => hideKeyboardOutside(e.target, CONTROLS);

/** The element the share picture is taken from. */
class CaptureArea {
  /**
   * Null before the element is mounted and after it is removed.
   */
  el: HTMLElement | null = null;
  set(el: HTMLElement | null): void {
    this.el = el;
  }
}

/** The earlier conversation with one pet, over the background chosen for it in the chat. */
export function MsgHistoryPage({ myPetInfo, petType, deps }: MsgHistoryPageProps) {
  const nav = useNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  // The lazy initializer runs once per mounted page, so the area and the controller stay the same
  // pair across renders. The controller's capture closes over this area, and a new area on each
  // render would leave it with an empty one.
  const [made] = useState(() => {
    const area = new CaptureArea();
    // Reads the element when a picture is asked for, not when the controller is made, since
    // nothing is mounted at that point. Without an element the result is undefined.
    const capture = async () => (area.el ? captureView(area.el) : undefined);
    return { area, ctrl: new MsgHistoryController(myPetInfo, petType, (deps ?? realHistoryDeps)(nav, capture)) };
  });
  // The controller already exists, so the factory just returns it. The second callback supplies
  // the scroller first and then starts, because the list has to sit at its end before it is
  // revealed.
  const [ctrl, state] = useScreen(
    () => made.ctrl,
    (c) => {
      c.setScroller(() => {
        const el = listRef.current;
        // Jumps without animation. The browser limits the value to the furthest possible position:
        // with a content height of 2000 in a view of 600, scrollTop becomes 1400.
        if (el) el.scrollTop = el.scrollHeight;
      });
      c.start();
    },
  );

  return (
    <div className="msg-history-page" data-page="MsgHistoryPage" data-pet-type={petType} onClick={blurOutside}>
      <div className="msg-history-capture" ref={(el) => made.area.set(el)} data-testid="msg-history-capture">
        <img className="msg-history-bg" src={assetUrl(ctrl.background)} alt="" draggable={false} data-testid="msg-history-bg" />
        <div className="msg-history-body">
          <div className="msg-history-title">
            <MsgNavBar title={historyTitle(petType)} showBack={false} />
          </div>
          <div
            className={state.visible ? 'msg-history-list is-visible' : 'msg-history-list'}
            ref={listRef}
            data-testid="msg-history-list"
            data-visible={state.visible}
          >
            {state.messages.map((m, i) => (
              <MessageCell key={i} msg={m} onAvatarTap={() => ctrl.avatarTap()} />
            ))}
            <div className="msg-history-end" />
          </div>
        </div>
      </div>
      <button type="button" className="msg-history-back" aria-label="返回" data-testid="msg-history-back" onClick={() => void nav.pop()}>
        <img src={assetUrl('assets/images/common_white_icon.png')} alt="" draggable={false} />
      </button>
      <CustomAnimatedButton
        className="msg-history-share"
        data-testid="msg-history-share"
        onPressed={() => void ctrl._share()}
        child={<img className="msg-history-share-icon" src={assetUrl('assets/images/msg_history_bottom_icon.png')} alt="分享" draggable={false} />}
      />
    </div>
  );
}
