// Completes a WeChat sign-in whose account has no phone yet. There is no way back:
// the user binds a phone or leaves the app.
import { useEffect, useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { screenHeight } from '#/util/screen';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useBackRule } from '#/nav/Navigator';
import { DialogUtils } from '#/util/dialogUtils';
import { createScheduler } from '#/util/scheduler';
import { BindTelController } from './bindTelController';
import { useSmsCountdown } from './useSmsCountdown';
import { CodeRow, LoginButton, LoginHeader, PhoneField, blurFields, blurOutsideControls } from './widgets/LoginParts';
import { PrivacyPolicyRow } from './widgets/PrivacyPolicyRow';
import './login.css';

/**
 * Defined outside the component so that each render passes useBackRule the same function.
 */
const refuseBack = () => {};

export function LoginBindTelPage({ onSuccess }: { onSuccess: () => void }) {
  // createScheduler is passed uncalled, so React runs it for the initial state and later renders
  // keep that scheduler. The SMS countdown and the fade-in share it.
  const [scheduler] = useState(createScheduler);
  // The two halves part here: countdown goes to the controller, which handles the send click,
  // while its state goes to CodeRow for display.
  const { countdown, state: sms } = useSmsCountdown(scheduler);
  // The controller receives its API, user, dialogs and blur function from here, so it needs no
  // import of the page. The agree value read back drives the tick in PrivacyPolicyRow.
  const [c, { agree }] = useScreen(
    () =>
      new BindTelController({
        api: APIManager,
        user: AppUserManager.instance,
        dialog: DialogUtils,
        countdown,
        blur: blurFields,
        onSuccess,
      }),
  );
  // Affects opacity only: the form is in the DOM from the first render, before it can be seen.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    scheduler.setTimeout(() => setVisible(true), 300);
    // The page created the scheduler, so it also disposes of it on leaving.
    return () => scheduler.dispose();
  }, [scheduler]);
  useBackRule(refuseBack);

  // Sizes the gap above the agreement row: a height of 800 gives 0.18 × 800 = 144 pixels.
  const h = screenHeight();
  return (
    <div
      className="login-page"
      data-page="LoginBindTelPage"
      style={{ backgroundImage: `url("${assetUrl('assets/images/login_bind_tel.png')}")`, opacity: visible ? 1 : 0 }}
      onPointerDown={(e) => blurOutsideControls(e.target)}
    >
      <div className="login-scroll">
        <LoginHeader tip="assets/images/bind_tel_tip.png" />
        <PhoneField testId="bind-phone" onChange={(t) => c.setPhone(t)} />
        <div style={{ height: 25 }} />
        <CodeRow testId="bind-code" onChange={(t) => c.setCode(t)} sms={sms} onSend={() => void c._sendCodeClick()} />
        <div style={{ height: 40 }} />
        <LoginButton text="绑定并登录" onPressed={() => void c._loginClick()} />
        <div style={{ height: 0.18 * h }} />
        <PrivacyPolicyRow agree={agree} onToggle={() => c.toggleAgree()} />
      </div>
    </div>
  );
}
