// The stand-alone password form of the route table. Its sign-in button only checks the
// form; its WeChat button starts an authorisation that a live sign-in page answers.
import { useRef, useState } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { screenHeight } from '#/util/screen';
import { useBackRule } from '#/nav/Navigator';
import { wechat } from '#/platform/wechat';
import { DialogUtils } from '#/util/dialogUtils';
import { TOAST_AGREE, TOAST_PASSWORD, formRefusal } from './loginChecks';
import { startWechatAuth } from './wechatAuth';
import { ImageButton, LoginButton, LoginHeader, PasswordField, PhoneField, blurFields, blurOutsideControls } from './widgets/LoginParts';
import { PrivacyPolicyRow } from './widgets/PrivacyPolicyRow';
import './login.css';

const refuseBack = () => {};

export function LoginPassWordPage() {
  // The typed texts live in refs because nothing on the page is drawn from them. Typing causes no
  // render, and `_loginClick` reads the values current at the tap.
  const phone = useRef('');
  const password = useRef('');
  // The tick is state rather than a ref, since the agreement row has to be redrawn when it
  // changes.
  const [agree, setAgree] = useState(false);
  useBackRule(refuseBack);

  // One tap shows at most one toast, for the first check that fails. With an 11-character phone,
  // an empty password and no tick, the toast asks for the password and not for the agreement.
  const _loginClick = () => {
    blurFields();
    const refusal = formRefusal({ phone: phone.current, second: password.current, agree, secondMissing: TOAST_PASSWORD });
    if (refusal) DialogUtils.showToast(refusal);
  };
  // WeChat needs the tick alone; whatever stands in the phone and password fields is not looked
  // at.
  const _wxLogin = () => {
    if (!agree) {
      DialogUtils.showToast(TOAST_AGREE);
      return;
    }
    // The SDK is fetched at the tap, after the tick has been checked, and the handler does not
    // wait for the outcome.
    void startWechatAuth(wechat.get(), DialogUtils);
  };

  // The spacer below the button takes 7% of this height, so the lower row moves down on taller
  // screens.
  const h = screenHeight();
  return (
    <div
      className="login-page"
      data-page="LoginPassWordPage"
      style={{ backgroundImage: `url("${assetUrl('assets/images/login_bg.png')}")` }}
      onPointerDown={(e) => blurOutsideControls(e.target)}
    >
      <div className="login-scroll">
        <LoginHeader tip="assets/images/login_top_tip.png" />
        <PhoneField testId="login-phone" onChange={(t) => (phone.current = t)} />
        <div style={{ height: 25 }} />
        <PasswordField testId="login-second" onChange={(t) => (password.current = t)} />
        <div style={{ height: 40 }} />
        <LoginButton text="登录" onPressed={_loginClick} />
        <div style={{ height: 0.07 * h }} />
        <img className="login-other-tip" src={assetUrl('assets/images/login_other_tip.png')} alt="其他登录方式" draggable={false} />
        <div style={{ height: 20 }} />
        <div className="login-other-row">
          <ImageButton testId="login-wechat" src="assets/images/login_wx.png" label="微信登录" onPressed={_wxLogin} />
        </div>
        <PrivacyPolicyRow agree={agree} onToggle={() => setAgree((a) => !a)} />
      </div>
    </div>
  );
}
