// The illustrated island: a back layer that follows the front layer at a slower pace, and a
// front layer the user drags sideways, carrying the places, the pets and the chat bubble.
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useScreen } from '#/common/screen/useScreen';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { PetInfo } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { createScheduler } from '#/util/scheduler';
import { du, onScreenChange, screenHeight, screenWidth } from '#/util/screen';
import { pushPage } from '#/pages/registry';
import { HomeSceneController, type HomeSceneDeps } from '#/pages/home/homeSceneController';
import { HomeBubbleWidget } from '#/pages/home/widgets/HomeBubbleWidget';
import type { HomeBubbleWidgetState } from '#/pages/home/widgets/homeBubbleController';
import { showLockDialog } from '#/pages/home/widgets/LockDialogView';
import { PetView, type PetViewProps } from '#/pages/home/widgets/PetView';
import { anchored, centredWithMargins, margins } from '#/pages/home/widgets/placement';
import './scrollableBackgroundView.css';

const IMG = 'assets/images/';

/**
 * Builds the one object through which the scene controller reaches the service, analytics,
 * dialogs, pages and events. It is made of small functions, so a test can spread it and replace
 * single parts while the rest keeps working. The navigator given here is the one that page
 * openings use.
 */
export function realSceneDeps(nav: Navigator): HomeSceneDeps {
  const config = AppConfigManager.instance;
  return {
    config,
    api: {
      // The requests are wrapped in functions, so building the object sends nothing; a request
      // leaves when the controller calls one of them.
      myPets: () => APIManager.myPets(),
      doIHadThisPet: (id) => APIManager.doIHadThisPet(id),
      takePet: (id) => APIManager.takePet(id),
      hasDrawedAnnual: () => APIManager.hasDrawedAnnual(),
    },
    analytics: { petHomeClick: (p) => EventAnalysisManager._getInstance().petHomeClick(p) },
    dialogs: {
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
      showToast: (t) => DialogUtils.showToast(t),
    },
    pages: {
      // Pages are named rather than imported, and the promise of each push goes back to the
      // caller.
      draw: () => pushPage(nav, 'DrawPage', {}, Transition.ios),
      shop: () => pushPage(nav, 'ShopPage', {}, Transition.ios),
      task: () => pushPage(nav, 'TaskPage', {}, Transition.ios),
      // The mail page comes up from below, while the other pages here use the iOS transition.
      mail: () => pushPage(nav, 'MailPage', {}, Transition.slideUp),
      msg: (pet: PetInfo, petType: PetType) => pushPage(nav, 'MsgPage', { pet, petType }, Transition.ios),
      yearAnnual: () => pushPage(nav, 'YearAnnualPage', {}, Transition.ios),
      // The caller decides whether the detail page animates, and the choice travels as a page
      // argument.
      annualDetail: (animate) => pushPage(nav, 'AnnualDetailPage', { animate }, Transition.ios),
    },
    // The card's promise is dropped, so the controller does not learn from this call how the card
    // was closed.
    showLockDialog: (p) => void showLockDialog(p),
    // Returns the bus subscription, which the caller has to cancel when it is done.
    listen: (type, handler) => EventBusUtil.listen(type, handler),
    scheduler: createScheduler(),
    // A function rather than a stored pair, so each call reads the current size, including after a
    // rotation or resize.
    screen: () => ({ width: screenWidth(), height: screenHeight() }),
  };
}

export interface ScrollableBackgroundViewProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator) => HomeSceneDeps;
  /** Tests: settings for the pets (a fixed random source…). */
  petProps?: Partial<PetViewProps>;
}

// Taps that a place, a pet or the bubble's button takes do not reach the island.
const takenByButton = (e: MouseEvent) => (e.target as Element).closest?.('.cab') != null;

/**
 * React draws the layers from the controller's state, while scrolling bypasses rendering: the
 * front layer scrolls natively, each scroll event goes to the controller, and the controller moves
 * the back layer through the handles attached below. A render is needed just for changes such as
 * locks, the mailbox or the screen size.
 */
export function ScrollableBackgroundView({ deps, petProps }: ScrollableBackgroundViewProps = {}) {
  const nav = useNavigator();
  // The initializer runs on the first render alone, so the dependencies stay the same for the life
  // of the view. A different deps function passed later has no effect.
  const [d] = useState(() => (deps ?? realSceneDeps)(nav));
  // Started below, before the first paint, rather than by the hook.
  const [ctrl] = useScreen(() => new HomeSceneController(d));
  // Handed to the bubble widget below and read by the controller through a getter at the moment of
  // use. It starts as null, so the controller must be ready to find no bubble.
  const bubbleKey = useRef<HomeBubbleWidgetState | null>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const frontRef = useRef<HTMLDivElement>(null);
  // The counter's value is not used; raising it makes the view render again and measure the screen
  // anew.
  const [, resized] = useReducer((n: number) => n + 1, 0);

  // Must stay above the effect that starts the controller: React runs a component's layout effects
  // in the order they are declared, so the handles are in place when start is called.
  useLayoutEffect(() => {
    ctrl.attachView(() => bubbleKey.current, {
      // A positive offset moves the picture to the left: 120 becomes translate3d(-120px, 0, 0).
      // The style is written directly, so following a scroll costs no render. With the element
      // gone the call does nothing.
      jumpBack: (v) => {
        const el = backRef.current;
        if (el) el.style.transform = `translate3d(${-v}px, 0, 0)`;
      },
      // Returns the position actually reached, which can differ from the one asked for because the
      // browser keeps scrollLeft within its range: asking for -300 gives 0. Without an element the
      // answer is 0.
      jumpFront: (v) => {
        const el = frontRef.current;
        if (!el) return 0;
        el.scrollLeft = v;
        return el.scrollLeft;
      },
    });
  }, [ctrl]);

  // Before the first paint: the scene's requests leave with the home tab's own, not a frame later.
  useLayoutEffect(() => {
    // Holds the number of the latest requested frame so that the cleanup can cancel it. The
    // initial 0 is no valid frame number, so cancelling it is harmless.
    let frame = 0;
    // The controller starts at once and is given a way to put work off to the next animation
    // frame.
    ctrl.start((cb) => {
      frame = requestAnimationFrame(cb);
    });
    // Kept in a variable so that the cleanup removes the listener from the same element, even if
    // the ref has been cleared by then.
    const front = frontRef.current;
    // A position set by code raises a scroll event too, so the back layer follows such jumps as
    // well as the user's drags.
    const onScroll = () => front && ctrl.onFrontScroll(front.scrollLeft);
    front?.addEventListener('scroll', onScroll, { passive: true });
    // A change of screen size leads to a new render, where measure() supplies the new sizes.
    const offScreen = onScreenChange(resized);
    return () => {
      // The pending frame, the scroll listener and the screen listener go first, so none of them
      // can call into the controller after it is disposed of below.
      cancelAnimationFrame(frame);
      front?.removeEventListener('scroll', onScroll);
      offScreen();
      ctrl.dispose();
    };
  }, [ctrl]);

  // Measured on each render: S and H are the size of the screen, Wf and Wb the widths of the front
  // and back pictures. Margins below are fractions of Wf and H, so the places keep their spots on
  // the island on a screen of another height.
  const { S, H, Wf, Wb } = ctrl.measure();
  // Picks the mailbox picture from the configuration, whereas the place's key comes from the
  // controller's own unread state. A change of the key rebuilds the place, and the picture is read
  // again in that render.
  const mailUnread = d.config.mailUnread;
  // Called while rendering with a pet's type, it gives back the tap handler for that pet.
  const petTap = (p: PetType) => () => ctrl.petTap(p);

  return (
    <div className="home-scene" data-testid="home-scene" style={{ height: H }}>
      <div className="home-back" style={{ width: S, height: H }}>
        <div ref={backRef} className="home-back-content" style={{ width: Wb, height: H }} data-testid="home-back">
          <img src={assetUrl(IMG + 'home_bg_2.png')} alt="" draggable={false} style={{ width: Wb, height: H }} />
        </div>
      </div>
      <div
        className="home-front"
        style={{ width: S, height: H }}
        onClick={(e) => {
          // Clicks from the whole front layer bubble up to here. Without the test a tap on a pet
          // would count as a tap on the background as well, which hides the bubble.
          if (!takenByButton(e)) ctrl.backgroundTap();
        }}
      >
        <div ref={frontRef} className="home-front-scroll" data-testid="home-front">
          <div className="home-front-picture" style={{ width: Wf, height: H }}>
            <img
              className="home-fill"
              src={assetUrl(IMG + 'home_bg_1.png')}
              alt=""
              draggable={false}
              style={centredWithMargins(Wf, H, margins(0, 0, 0, 0))}
            />
            <Place
              testId="place-draw"
              label="抽签"
              image="home_draw_icon.png"
              style={centredWithMargins(99, 130, margins(0, 0, 0.3 * H, 0.67 * H))}
              onPressed={() => ctrl._drawClick()}
            />
            <Place
              testId="label-draw"
              label="抽签"
              image="home_icon_day_tip.png"
              style={centredWithMargins(du(29), du(88), margins(0, 0, 0.5 * H, 0.67 * H))}
              onPressed={() => ctrl._drawClick()}
            />
            {!ctrl._hidePets && (
              <PetView
                name="hopp"
                width={200}
                height={200}
                lockImage={IMG + 'home_ji_lock.png'}
                isLock={ctrl.isLocked(PetType.hopp)}
                lockMargin={margins(85, 140, 0, 0)}
                margin={margins(0.07 * Wf, 0, 0, 0)}
                petType={PetType.hopp}
                onTap={petTap(PetType.hopp)}
                {...petProps}
              />
            )}
            <img
              className="home-still"
              src={assetUrl(IMG + 'home_icon_shop_tip.png')}
              alt=""
              draggable={false}
              style={centredWithMargins(du(29), du(66), margins(0.02 * Wf, 0, 0, 0.2 * H))}
            />
            <Place
              testId="place-shop"
              label="商店"
              image="home_icon_shop.png"
              style={centredWithMargins(106, 176, margins(0.15 * Wf, 0, 0, 0.21 * H))}
              onPressed={() => ctrl._shopClick()}
            />
            {!ctrl._hidePets && (
              <PetView
                name="TUVA"
                width={250}
                height={250}
                isLock={false}
                margin={margins(0, 0.37 * H, 0.38 * Wf, 0)}
                petType={PetType.tuva}
                onTap={petTap(PetType.tuva)}
                {...petProps}
              />
            )}
            {!ctrl._hidePets && (
              <PetView
                name="KIRO"
                width={180}
                height={180}
                lockImage={IMG + 'home_ko_lock.png'}
                isLock={ctrl.isLocked(PetType.koko)}
                lockMargin={margins(80, 110, 0, 0)}
                margin={margins(0, 0.11 * H, 0.55 * Wf, 0)}
                petType={PetType.koko}
                onTap={petTap(PetType.koko)}
                {...petProps}
              />
            )}
            <Place
              key={String(ctrl._mailUnread)}
              testId="place-mail"
              label="信箱"
              image={mailUnread ? 'home_icon_mail_unread.png' : 'home_icon_mail_read.png'}
              style={centredWithMargins(153, 61, margins(0, 0.1 * H, 0.31 * Wf, 0))}
              onPressed={() => ctrl._mailClick()}
            />
            <img
              className="home-still home-fill"
              src={assetUrl(IMG + 'home_icon_mail_tip.png')}
              alt=""
              draggable={false}
              style={centredWithMargins(du(25), du(60), margins(0, 0.1 * H, 0.43 * Wf, 0))}
            />
            <Place
              testId="place-task"
              label="任务"
              image="home_xing.png"
              fill
              style={anchored(du(117), du(121), 0.39 * Wf, 0.13 * H)}
              onPressed={() => ctrl._renwuClick()}
            />
            <Place
              testId="label-task"
              label="任务"
              image="home_renwu.png"
              fill
              style={anchored(du(29), du(65), 0.505 * Wf, 0.17 * H)}
              onPressed={() => ctrl._renwuClick()}
            />
            <Place
              testId="place-year"
              label="图瓦年签"
              image="home_zuan.png"
              fill
              style={anchored(du(70), du(93), 0.26 * Wf, 0.2 * H)}
              onPressed={() => void ctrl._yearClick()}
            />
            <Place
              testId="label-year"
              label="图瓦年签"
              image="home_year.png"
              fill
              style={anchored(du(29), du(80), 0.235 * Wf, 0.2 * H)}
              onPressed={() => void ctrl._yearClick()}
            />
            <HomeBubbleWidget bubbleKey={bubbleKey} onTap={() => void ctrl._petClick()} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * What one tappable picture on the island needs. A place and its written label are two separate
 * entries with the same handler, so both can be tapped.
 */
interface PlaceProps {
  image: string;
  /**
   * Position and size together; width and height are also read on their own for the picture. For
   * the shop the box is 106 by 176, and margins of 0.15 Wf on the left and 0.21 H at the bottom
   * put its centre 0.075 Wf right of and 0.105 H above the middle.
   */
  style: CSSProperties;
  onPressed: () => void;
  /** Stretched to its box; otherwise the picture keeps its proportions. */
  fill?: boolean;
  testId: string;
  /** What a screen reader says for the place (the picture carries its only text). */
  label: string;
}

/**
 * The same width and height go to the button and to the picture inside it, so the touch area and
 * the image box agree; fill just decides how the image sits in that box. The image has an empty
 * alt because the button already carries the label, which would otherwise be read twice.
 */
function Place({ image, style, onPressed, fill, testId, label }: PlaceProps) {
  return (
    <CustomAnimatedButton
      className="home-place"
      style={style}
      onPressed={onPressed}
      data-testid={testId}
      label={label}
      child={
        <img
          className={fill ? 'home-fill' : 'home-contain'}
          src={assetUrl(IMG + image)}
          alt=""
          draggable={false}
          style={{ width: style.width, height: style.height }}
        />
      }
    />
  );
}
