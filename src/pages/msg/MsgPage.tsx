/*
 * Draws the chat with one pet and connects it to a MsgController, which holds the state and makes
 * the decisions. The page passes the controller its dependencies, a way to scroll the list and a
 * way to take a picture; the controller's state picks one of three contents: guide, pet or text.
 * Taps, sends and drags go back as controller calls. The area taken for the share picture holds
 * background, content and title, while the toolbar and input lie outside it.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { MsgNavBar } from '#/common/MsgNavBar';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager, ConfigKeys } from '#/manager/appConfigManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { MiniManager } from '#/manager/miniManager';
import { captureView } from '#/media';
import type { MyPetInfo, PetInfo } from '#/models';
import { useNavigator, useNoSwipeBack, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { keyValue } from '#/platform/keyValue';
import { appLifecycle } from '#/platform/appLifecycle';
import { DialogUtils } from '#/util/dialogUtils';
import type { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { createScheduler } from '#/util/scheduler';
import { momentsUserParamsOf } from '#/pages/moments/momentsUserParams';
import { pushPage } from '#/pages/registry';
import { PetGuideView } from '#/pages/others/guide/pet_guide/PetGuideView';
import { MsgController, PET_NAMES, type MsgDeps, type MsgPages } from './msgController';
import { AnimatChangeBgWidget } from './widgets/AnimatChangeBgWidget';
import { BottomLastMsg } from './widgets/BottomLastMsg';
import { DragView } from './widgets/DragView';
import { MsgInput } from './widgets/MsgInput';
import { MsgTextView } from './widgets/MsgTextView';
import { MsgToolbar, MsgToolbarItemType } from './widgets/MsgToolbar';
import { PetMsgWidget } from './widgets/PetMsgWidget';
import { hideKeyboard, hideKeyboardOutside } from '#/common/keyboard';
import './msgPage.css';

export interface MsgPageProps {
  /** Carries only the service's pet id. */
  pet: PetInfo;
  /**
   * Chooses the background, the title and the pet's animation config; the pet itself is used only
   * by the controller.
   */
  petType: PetType;
  mailId?: string;
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator, capture: () => Promise<Uint8Array | undefined>) => MsgDeps;
}


/**
 * Page changes as plain functions, so the controller needs neither the navigator nor the
 * transitions. Nothing waits for the pushed page to return.
 */
export function msgPages(nav: Navigator): MsgPages {
  return {
    history: (myPetInfo, petType) => void pushPage(nav, 'MsgHistoryPage', { myPetInfo, petType }, Transition.ios, 'MsgHistoryPage'),
    share: (imageData, petType) => void pushPage(nav, 'SharePage', { imageData, petType }, Transition.slideUp, 'SharePage'),
  };
}

/** The avatar in the chat: the moments of this chat's pet. */
export function openPetMoments(nav: Navigator, info: MyPetInfo): void {
  void pushPage(nav, 'MomentsUserPage', momentsUserParamsOf(info), Transition.fadeSlide, 'MomentsUserPage');
}

/**
 * Binds the controller's dependencies to the app's singletons. Calls are wrapped in arrows, so
 * each manager method keeps its own this and is looked up when called.
 */
export function realMsgDeps(nav: Navigator, capture: () => Promise<Uint8Array | undefined>): MsgDeps {
  const config = AppConfigManager.instance;
  return {
    api: {
      myPets: () => APIManager.myPets(),
      petChat: (m, c, t, u) => APIManager.petChat(m, c, t, u),
      getPetChatInfo: (a, b) => APIManager.getPetChatInfo(a, b),
      getPetChatMsgList: (a, b) => APIManager.getPetChatMsgList(a, b),
    },
    config: {
      // A getter and not a copied value, so a later markPetMsgGuideDone shows up on the next read.
      get petMsgGuideDone() {
        return config.petMsgGuideDone;
      },
      save: (p) => void config.save(p),
      markPetMsgGuideDone: () => {
        // Memory is set first and storage follows. If storing fails, that is only logged, and the
        // guide still counts as done for as long as the app runs.
        config.petMsgGuideDone = true;
        keyValue.get().setBool(ConfigKeys.petMsgGuideDone, true).catch((e: unknown) => debugLog('storing the chat guide failed', e));
      },
    },
    analytics: EventAnalysisManager.instance,
    mini: { setPetType: (p) => void MiniManager.instance.setPetType(p).catch((e: unknown) => debugLog('widget pet', e)) },
    dialogs: {
      showToast: (t) => DialogUtils.showToast(t),
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
    },
    fire: (e) => EventBusUtil.fire(e),
    scheduler: createScheduler(),
    onAppStateChange: (cb) => appLifecycle.get().onAppStateChange(cb),
    pages: msgPages(nav),
    capture,
    hideKeyboard,
  };
}

// Controls that take a tap themselves; a tap anywhere else closes the keyboard.
const CONTROLS = 'textarea, input, button, a, [role="button"], .pet-msg';
/**
 * Sits on the page's root and sees clicks that bubble up from anywhere inside; the target tells
 * whether a control was hit.
 */
const blurOutside = (e: MouseEvent) => hideKeyboardOutside(e.target, CONTROLS);

/** The element the share image is taken from. */
class CaptureLayer {
  /**
   * Null until the element is mounted and again after it is gone, so it must be read at the moment
   * of capture and not earlier.
   */
  el: HTMLElement | null = null;
  set(el: HTMLElement | null): void {
    this.el = el;
  }
}

/**
 * How long the outgoing content stays mounted beside the incoming one.
 */
const FADE_MS = 300;

/** Exchanges its content with a cross-fade whenever `id` changes. */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  // The last entry is the current content, and one before it is fading out. The list is never
  // empty: it starts with one entry, and each update either appends one or keeps the last.
  const [shown, setShown] = useState<{ id: string; node: ReactNode }[]>([{ id, node: children }]);
  const [prevId, setPrevId] = useState(id);
  // Setting state during render makes React render again before anything is painted, so the new id
  // never appears with the old list. The comparison ends the loop, because prevId equals id on the
  // second pass.
  if (prevId !== id) {
    setPrevId(id);
    // Keeps at most one outgoing entry and no duplicate id, which is also the React key. Going
    // from [text] to pet gives [text, pet]; back to text before the fade ends gives [pet, text],
    // the old text entry being dropped first.
    setShown((list) => [...list.filter((x) => x.id !== id).slice(-1), { id, node: children }]);
  }
  const current = shown[shown.length - 1];
  // With two entries a fade is running, and after FADE_MS the list is cut to the current one.
  // Leaving the page in between clears the timer.
  useEffect(() => {
    if (shown.length < 2) return;
    const t = setTimeout(() => setShown((list) => list.slice(-1)), FADE_MS);
    return () => clearTimeout(t);
  }, [shown.length]);
  return (
    <>
      {shown.map((x) => (
        <div key={x.id} className={x === current ? 'msg-fade is-in' : 'msg-fade is-out'} data-content={x.id}>
          {x === current ? children : x.node}
        </div>
      ))}
    </>
  );
}

/** The chat with one pet. */
export function MsgPage({ pet, petType, mailId, deps }: MsgPageProps) {
  const nav = useNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  // Made once and kept across renders, so the capture function built with the controller and the
  // ref below share one object.
  const [layer] = useState(() => new CaptureLayer());
  const [ctrl, state] = useScreen(
    () => {
      // Gives undefined while there is no element to take a picture of.
      const capture = async () => (layer.el ? captureView(layer.el) : undefined);
      return new MsgController(pet, petType, mailId, (deps ?? realMsgDeps)(nav, capture));
    },
    (c) => {
      // Set before start(), so the controller can already scroll when its first messages arrive.
      c.setScroller(() => {
        const el = listRef.current;
        // The ref is filled only while the text content is mounted; in guide and pet mode a scroll
        // request does nothing.
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      });
      c.start();
    },
  );

  // Swipes beside the pet step the background from any x, the left edge too.
  useNoSwipeBack();

  const config = AppConfigManager.instance.spineConfigFor(petType);
  // The guide comes first, even when isPetMode is set too. The value also serves as the CrossFade
  // id, so each change of it starts a fade.
  const content = state.isGuideModel ? 'guide' : state.isPetMode ? 'pet' : 'text';

  return (
    <div className="msg-page" data-page="MsgPage" data-pet-type={petType} data-mode={content} onClick={blurOutside}>
      <div
        className="msg-capture"
        ref={(el) => layer.set(el)}
        data-testid="msg-capture"
      >
        <AnimatChangeBgWidget petType={petType} />
        <div className="msg-content">
          <CrossFade id={content}>
            {content === 'guide' ? (
              <PetGuideView config={config} petType={petType} onDone={() => ctrl._guideFinish()} />
            ) : content === 'pet' ? (
              <PetMsgWidget config={config} petType={petType} />
            ) : (
              <MsgTextView
                messages={state.messages}
                scrollRef={listRef}
                myPetInfo={state.myPetInfo}
                onAvatarTap={(info) => openPetMoments(nav, info)}
              />
            )}
          </CrossFade>
        </div>
        <div className="msg-title">
          <MsgNavBar title={PET_NAMES[petType]} showBack={false} />
        </div>
      </div>
      <div className="msg-controls">
        <div className="msg-controls-bar">
          <MsgNavBar title="" showBack={!state.isGuideModel} onBack={() => void nav.pop()} />
        </div>
        <div className="msg-controls-space" />
        {!state.isGuideModel && (
          <DragView
            onChange={(toText) => ctrl.setTextMode(toText)}
            child={
              <>
                {state.lastUserMsg && state.isPetMode && !state.isKeyboardShown && <BottomLastMsg msg={state.lastUserMsg} />}
                <MsgToolbar onTap={(t) => (t === MsgToolbarItemType.share ? ctrl.share() : ctrl.history())} />
                <MsgInput onSend={(text) => ctrl.sendData(text)} onKeyboard={(v) => ctrl.setKeyboardShown(v)} canSend={!state.isWaiting} />
              </>
            }
          />
        )}
        <div className="msg-safe-bottom" />
      </div>
    </div>
  );
}
