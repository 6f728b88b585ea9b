// The screen of a signed-out user: one-click sign-in over it, its own form in two
// modes, WeChat, and the agreement row.
import { useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { screenHeight } from '#/util/screen';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useBackRule, useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DioManager } from '#/net/dioManager';
import { wechat } from '#/platform/wechat';
import { oneClickLogin } from '#/platform/oneClickLogin';
import { nativeToast } from '#/platform/nativeToast';
import { DialogUtils } from '#/util/dialogUtils';
import { createScheduler } from '#/util/scheduler';
import { pushPage } from '#/pages/registry';
import { LoginController, LoginPageModel } from './loginController';
import { useSmsCountdown } from './useSmsCountdown';
import {
  CodeRow,
  ImageButton,
  LoginButton,
  LoginHeader,
  PasswordField,
  PhoneField,
  blurFields,
  blurOutsideControls,
} from './widgets/LoginParts';
import { PrivacyPolicyRow } from './widgets/PrivacyPolicyRow';
import './login.css';

export { LoginPageModel };

/**
 * Defined once outside the component, so each render hands `useBackRule` the same function.
 */
const refuseBack = () => {};

export function LoginPage() {
  const nav = useNavigator();
  // `createScheduler` is passed uncalled: React runs it as the initialiser on the first render and
  // keeps its result. The countdown and the controller therefore share one scheduler for as long
  // as the page is mounted.
  const [scheduler] = useState(createScheduler);
  // Two halves of one countdown: the controller drives `countdown`, while `sms` is the state that
  // the code row draws. The controller's own view state holds nothing about it.
  const { countdown, state: sms } = useSmsCountdown(scheduler);
  // `c` takes the user's events and `view` is what gets drawn. The controller reaches the service,
  // the dialogs, navigation and the SDKs through this object, which is what lets the tests run it
  // without a page.
  const [c, view] = useScreen(
    () =>
      new LoginController({
        api: APIManager,
        user: AppUserManager.instance,
        dialog: DialogUtils,
        nav: {
          // `void` drops the promise, so the controller carries on without waiting for the
          // navigation.
          toShell: () => void nav.pushNamedAndRemoveAll('RootController'),
          // The callback travels as a page argument and leads back into this page's controller.
          // That controller must still be alive when it fires, because `_loginSuccess` returns at
          // once after disposal.
          openBindTel: (onSuccess) => void pushPage(nav, 'LoginBindTelPage', { onSuccess }, Transition.slide),
        },
        wechat: wechat.get(),
        oneClick: oneClickLogin.get(),
        nativeToast: nativeToast.get(),
        countdown,
        scheduler,
        serviceBase: DioManager.instance.baseUrl,
        blur: blurFields,
      }),
    (ctrl) => ctrl.initState(),
  );
  useBackRule(refuseBack);

  // Sizes the gap above the other sign-in ways at 7% of the height: a height of 800 gives 56.
  const h = screenHeight();
  // One flag picks the second field, the text of the main button and the label of the switch
  // button, so the three cannot disagree about the mode.
  const codeMode = view.mode === LoginPageModel.code;

  // The page is laid out from the first render but stays at opacity 0 until the controller sets
  // `visible`, 300 ms after its start.
  return (
    <div
      className="login-page"
      data-page="LoginPage"
      data-mode={view.mode}
      style={{ backgroundImage: `url("${assetUrl('assets/images/login_bg.png')}")`, opacity: view.visible ? 1 : 0 }}
      onPointerDown={(e) => blurOutsideControls(e.target)}
    >
      <div className="login-scroll">
        <LoginHeader tip="assets/images/login_top_tip.png" />
        {/* A new mode starts with new, empty fields. */}
        <div key={view.mode} className="login-form">
          <PhoneField testId="login-phone" onChange={(t) => c.setPhone(t)} />
          <div style={{ height: 25 }} />
          {codeMode ? (
            <CodeRow testId="login-second" onChange={(t) => c.setSecond(t)} sms={sms} onSend={() => void c._sendCodeClick()} />
          ) : (
            <PasswordField testId="login-second" onChange={(t) => c.setSecond(t)} />
          )}
          <div style={{ height: 40 }} />
          <LoginButton text={codeMode ? '注册并登录' : '登录'} onPressed={() => void c._loginClick()} />
        </div>
        <div style={{ height: 0.07 * h }} />
        <img className="login-other-tip" src={assetUrl('assets/images/login_other_tip.png')} alt="其他登录方式" draggable={false} />
        <div style={{ height: 20 }} />
        <div className="login-other-row">
          {view.wxInstalled && (
            <>
              <ImageButton testId="login-wechat" src="assets/images/login_weixin.png" label="微信登录" onPressed={() => c.wxButtonClick()} />
              <div style={{ width: 20 }} />
            </>
          )}
          <ImageButton
            testId="login-switch"
            src="assets/images/login_password.png"
            label={codeMode ? '密码登录' : '验证码登录'}
            onPressed={() => c.switchMode()}
          />
        </div>
        <PrivacyPolicyRow agree={view.agree} onToggle={() => c.toggleAgree()} />
      </div>
    </div>
  );
}
