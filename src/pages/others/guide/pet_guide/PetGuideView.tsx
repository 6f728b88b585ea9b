// The questionnaire of the first chat: the pet with its speech bubble, the nickname field, the
// touch hints and the picker sheets. Everything it decides lives in its controller.
import { useRef, type PointerEvent } from 'react';
import { BubbleWidget } from '#/common/bubble/BubbleWidget';
import { useScreen } from '#/common/screen/useScreen';
import { AddressPicker, DatePicker, MbtiPicker, showBottomSheet } from '#/common/pickers';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { PagView } from '#/media/pag/PagView';
import { SpineView } from '#/media/spine/SpineView';
import type { PetSpineConfigInfo } from '#/models';
import { useBackButton } from '#/nav/backButton';
import { useLatest } from '#/nav/useLatest';
import { debugLog } from '#/util/debugLog';
import { keyboardLayer } from '#/platform/keyboard';
import { DialogUtils } from '#/util/dialogUtils';
import type { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { createScheduler } from '#/util/scheduler';
import { screenHeight, screenWidth } from '#/util/screen';
import { assetUrl } from '#/util/assetUrl';
import { GuideInput } from './guide_input/GuideInput';
import { PetGuideController, PetGuidType, type PetGuideDeps, type PetGuideSheet } from './petGuideController';
import './petGuide.css';

/** Above the page stack, below sheets and dialogs: back does nothing while the questionnaire shows. */
const GUIDE_BACK_PRIORITY = 50;
/** Movement that turns a press on the touch hint into a drag. */
const DRAG_SLOP = 8;

export interface PetGuideViewProps {
  config: PetSpineConfigInfo;
  petType: PetType;
  onDone: () => void;
  /** Tests: other dependencies than the app's own. */
  deps?: Partial<PetGuideDeps>;
}

/**
 * Builds the controller once, starts it and draws from its state: `step`, `hintFlag` and
 * `touchStage` decide which parts show, and each tap, drag or sent name goes back as a call on the
 * controller.
 */
export function PetGuideView({ config, onDone, deps }: PetGuideViewProps) {
  const done = useLatest(onDone);
  const [c] = useScreen(
    () => {
      // `openSheet` refers to `ctrl` inside its own initializer. That works as long as no sheet is
      // opened from within the constructor, since `ctrl` has no value until it returns.
      const ctrl: PetGuideController = new PetGuideController({
        config,
        scheduler: createScheduler(),
        fire: (e) => EventBusUtil.fire(e),
        updateUserInfo: (u) => APIManager.updateUserInfo(u),
        // Started and not awaited, so finishing the questionnaire does not wait for the reloaded
        // profile.
        reloadProfile: () => void AppUserManager.instance.getUserInfo(),
        showProgress: () => DialogUtils.showProgress(),
        hideProgress: () => DialogUtils.hideProgress(),
        toast: (t) => DialogUtils.showToast(t),
        // Backdrop, back key and swipe are switched off, so the user cannot leave a question
        // without answering in its picker. The content is built at the moment of opening and
        // therefore starts from the controller's current values.
        openSheet: (kind) =>
          showBottomSheet(sheetContent(ctrl, kind), { backdropDismiss: false, backButtonDismiss: false, swipeToClose: false }),
        now: () => new Date(),
        log: debugLog,
        ...deps,
        // Placed after the `deps` spread, so the `onDone` prop wins over one given in `deps`.
        onDone: () => done.current(),
      });
      return ctrl;
    },
    (ctrl) => ctrl.start(),
  );
  // The empty handler still takes the back press, which keeps it from handlers of lower priority
  // such as a page's.
  useBackButton(GUIDE_BACK_PRIORITY, () => {});

  const W = screenWidth();
  const H = screenHeight();
  // The hints belong to the touch lesson and vanish while the pet reacts. Stage 0 shows the
  // highlight with the click hint over it, stage 1 the hint to be dragged.
  const hints = c.step === PetGuidType.click && c.hintFlag;
  // Lifts the input strip above the keyboard; back to 0 when the keyboard is hidden.
  const inset = c.keyboardShown ? keyboardLayer.get().state.inset : 0;

  return (
    <div className="pet-guide" data-testid="pet-guide" data-step={c.step} data-touch-stage={c.touchStage}>
      <div className="pet-guide-pet" data-testid="pet-guide-pet" onClick={() => c.petTap()}>
        <SpineView name={config.spineName} onReady={(s) => c.skeletonReady(s)} />
        <BubbleWidget />
      </div>
      {c.step === PetGuidType.name && (
        <div className="pet-guide-input" style={{ bottom: inset }}>
          <GuideInput onSend={(t) => c.sendName(t)} onKeyboard={(k) => c.onKeyboard(k)} />
        </div>
      )}
      {hints && c.touchStage === 0 && (
        <>
          <img
            className="pet-guide-highlight"
            src={assetUrl('assets/images/guide/pet_hight.png')}
            alt=""
            draggable={false}
            data-testid="pet-guide-highlight"
            style={{ left: 0.52 * W, top: 0.5 * H }}
            onClick={() => c.highlightTap()}
          />
          <div className="pet-guide-hint" data-testid="pet-guide-click" style={{ left: 0.49 * W, top: 0.53 * H }} onClick={() => c.clickHint()}>
            <PagView path="assets/pag/guide_pet_click.pag" width={150} height={150} repeatCount={0} />
          </div>
        </>
      )}
      {hints && c.touchStage === 1 && <TouchHint left={0.32 * W} top={0.5 * H} onDrag={() => c.touchHintDrag()} />}
    </div>
  );
}

/**
 * Reports a drag once per press. `start` holds the press being watched and is null when there is
 * none; it is a ref because changing it needs no new render.
 */
function TouchHint({ left, top, onDrag }: { left: number; top: number; onDrag: () => void }) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Capturing the pointer keeps the moves coming when the finger leaves the hint's own area.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores moves without a press and those of a second finger.
    if (!s || s.id !== e.pointerId) return;
    // From (100, 100), a move to (105, 106) is about 7.8 pixels and still a press; (106, 106) is
    // about 8.5 and counts as a drag.
    if (Math.hypot(e.clientX - s.x, e.clientY - s.y) < DRAG_SLOP) return;
    // Cleared before the report, so further moves of the same press do not report again.
    start.current = null;
    onDrag();
  };
  const end = () => {
    start.current = null;
  };
  return (
    <div
      className="pet-guide-hint"
      data-testid="pet-guide-touch"
      style={{ left, top, touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      // a tap here is not a drag, and must not reach the pet
      onClick={(e) => e.stopPropagation()}
    >
      <PagView path="assets/pag/guide_pet_touch.pag" width={150} height={150} repeatCount={0} />
    </div>
  );
}

/**
 * Builds the picker for one question. The earlier answers are read once here, so a city sheet
 * reopened after a refused save starts at the place chosen before.
 */
function sheetContent(c: PetGuideController, kind: PetGuideSheet) {
  const v = c.sheetValues();
  switch (kind) {
    case 'mbti':
      return <MbtiPicker value={v.mbti} title="我的MBTI" onSelect={(t) => c.onMbti(t)} />;
    // The range runs from 1 January 1900, months counting from 0, to the day the sheet is opened.
    // Keeping the date private is a separate answer with its own callback.
    case 'brithday':
      return (
        <DatePicker
          minTime={new Date(1900, 0, 1)}
          maxTime={new Date()}
          initialTime={v.birthday}
          format="yyyy年,M月,dd日"
          title="我的生日"
          onConfirm={(d) => c.onBirthday(d)}
          onSecret={() => c.onBirthdaySecret()}
        />
      );
    case 'address':
      return (
        <AddressPicker
          provinceId={v.provinceId}
          cityId={v.cityId}
          countyId={v.countyId}
          title="现居城市"
          onSelect={(p) => c.onAddress(p)}
        />
      );
  }
}
