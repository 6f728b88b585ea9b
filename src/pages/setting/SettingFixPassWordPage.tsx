// Changes the password, confirmed by a code sent to the phone.
import { useState } from 'react';
import { APIManager } from '#/manager/apiManager';
import { useNavigator } from '#/nav/Navigator';
import { blurFields } from '#/pages/login/widgets/LoginParts';
import { useSmsCountdown } from '#/pages/login/useSmsCountdown';
import { DialogUtils } from '#/util/dialogUtils';
import { createScheduler } from '#/util/scheduler';
import { useDisposeScheduler } from './useDisposeScheduler';
import { SettingFixPassWordController } from './settingSmsFormController';
import { CodeCard, Gap, MainButton, PasswordCard, PhoneCard, SettingFormFrame, TipLine, useSettingForm } from './widgets/SettingSmsForm';

/**
 * The controller owns the form's values and its submit; this component only passes each field's
 * text on and redraws from state and c.filled.
 */
export function SettingFixPassWordPage() {
  const navigator = useNavigator();
  // One scheduler per mounted page, made by React's lazy initializer. The countdown is built on it
  // and must exist before the controller, which receives it.
  const [scheduler] = useState(createScheduler);
  useDisposeScheduler(scheduler);
  const { countdown, state: sms } = useSmsCountdown(scheduler);
  // The controller gets countdown while the code card draws sms, two sides of the same countdown.
  // Closing is passed in as a pop of this page, so the controller needs no navigator.
  const { c, state } = useSettingForm(
    () => new SettingFixPassWordController({ api: APIManager, dialog: DialogUtils, countdown, blur: blurFields, close: () => void navigator.pop() }),
  );
  return (
    <SettingFormFrame page="SettingFixPassWordPage" title="修改密码">
      <Gap h={15} />
      <PhoneCard onChange={(t) => c.setPhone(t)} />
      <Gap h={16} />
      <CodeCard onChange={(t) => c.setCode(t)} sms={sms} onSend={() => void c._sendCodeClick()} />
      <Gap h={16} />
      <PasswordCard testId="setting-password" hint="请输入新密码" onChange={(t) => c.setPassword(t)} />
      <Gap h={16} />
      <PasswordCard testId="setting-password-again" hint="请再次输入新密码" onChange={(t) => c.setPasswordConfirm(t)} />
      <Gap h={16} />
      <TipLine tip={state.tip} />
      <MainButton text="完成" enabled={c.filled} onPressed={() => void c.submit()} />
    </SettingFormFrame>
  );
}
