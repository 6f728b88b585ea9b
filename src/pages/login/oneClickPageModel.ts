// The page model of the one-click SDK's authorisation page. Image names are resources
// of the native host application.
import { ColorUtils } from '#/util/colorUtils';

/**
 * Both paths are joined to `serviceBase` by plain concatenation, so the base must not end in a
 * slash.
 */
export const PRIVACY_PATH = '/privacy.htm';
export const AGREEMENT_PATH = '/userUsageAgreement.htm';

const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;
/** The custom views hang in the page's body. */
const ROOT_VIEW_BODY = 0;

const LOGIN_BUTTON_WIDTH = 300;
/**
 * Kept unrounded at about 83.1: the login button's frame takes it to one decimal, the custom view
 * cuts it to 83.
 */
const LOGIN_BUTTON_HEIGHT = 300 * 0.277;
const CHANGE_TOP = 413.1;
/**
 * Uses the cut height, as the view itself does: 413.1 + 83 + 30 = 526.1, which puts `ROW_TOP` at
 * 556.1.
 */
const TIP_TOP = CHANGE_TOP + Math.trunc(LOGIN_BUTTON_HEIGHT) + 30;
const ROW_TOP = TIP_TOP + 30;

export interface CustomWidget {
  /**
   * The SDK's tap event carries this id back, and the controller chooses its action by it, so
   * renaming one means changing both sides.
   */
  widgetId: string;
  type: 'imageView';
  btnBackgroundResource_android: string;
  left: number;
  top: number;
  width: number;
  height: number;
  isClickEnable: false;
  rootViewId: number;
}

/**
 * Left, width and height lose their fraction, while top keeps one decimal.
 */
function widget(widgetId: string, image: string, left: number, top: number, width: number, height: number): CustomWidget {
  return {
    widgetId,
    type: 'imageView',
    btnBackgroundResource_android: image,
    left: Math.trunc(left),
    // Sums of tenths drift in binary; the SDK is given the written value.
    top: Math.round(top * 10) / 10,
    width: Math.trunc(width),
    height: Math.trunc(height),
    isClickEnable: false,
    rootViewId: ROOT_VIEW_BODY,
  };
}

export function oneClickCustomWidgets(wxInstalled: boolean): CustomWidget[] {
  const views = [
    widget('change', 'login_bg_button2', 0, CHANGE_TOP, LOGIN_BUTTON_WIDTH, LOGIN_BUTTON_HEIGHT),
    widget('otherLoginTip', 'login_other_tip', 0, TIP_TOP, 246, 12),
  ];
  // At -45 and 45 the two 56-wide images stand 90 apart, leaving a gap of 34. Without WeChat,
  // "password" moves to 0. "wx" goes in before "password", an order the tests rely on.
  if (wxInstalled) views.push(widget('wx', 'login_weixin', -45, ROW_TOP, 56, 56));
  views.push(widget('password', 'login_password', wxInstalled ? 45 : 0, ROW_TOP, 56, 56));
  return views;
}

/** The whole page model; `serviceBase` is the host of the agreement pages. */
export function oneClickPageModel(wxInstalled: boolean, serviceBase: string): Record<string, unknown> {
  // The tick on this page starts off whatever the form's tick says, since the model takes no tick
  // as input; later changes come back through the SDK's click callback.
  return {
    isAutorotate: false,
    alertBarIsHidden: false,
    alertCloseItemIsHidden: false,
    navIsHidden: true,
    navIsHiddenAfterLoginVCDisappear: false,
    hideNavBackItem: false,
    prefersStatusBarHidden: false,
    backgroundImage: 'login_auto_bg',
    logoImage: 'login_logo',
    logoIsHidden: false,
    logoFrame: [-1, -1, 223.86, 133.38],
    sloganIsHidden: true,
    numberFont: 32,
    numberFrame: [-1, 280, -1, -1],
    loginBtnText: [' ', 0, 18],
    loginBtnBgImg_android: 'login_bg_button1',
    autoHideLoginLoading: false,
    loginBtnFrame: [-1, 340, -1, LOGIN_BUTTON_WIDTH, Math.round(LOGIN_BUTTON_HEIGHT * 10) / 10],
    checkBoxImages: ['login_unselect', 'login_select'],
    checkBoxIsChecked: false,
    checkBoxIsHidden: false,
    checkBoxWH: 16,
    privacyOne: ['《朵咕隐私政策》', serviceBase + PRIVACY_PATH],
    privacyTwo: ['《用户协议》', serviceBase + AGREEMENT_PATH],
    privacyConectTexts: ['、', '和'],
    privacyColors: [WHITE, WHITE],
    privacyPreText: '同意',
    privacyOperatorPreText: '《',
    privacyOperatorSufText: '》',
    privacyOperatorIndex: 3,
    privacyFont: 11,
    privacyFrame: [0, -1, 20, -1],
    changeBtnTitle: [' ', GREY, 18],
    changeBtnIsHidden: false,
    changeBtnFrame: [440, -1, -1, -1],
    privacyVCIsCustomized: false,
    privacyNavColor: ColorUtils.mainColor,
    customWidget: oneClickCustomWidgets(wxInstalled),
  };
}
