// Binds a new phone number to the account, confirmed by a code sent to it.
import { useState } from 'react';
import { APIManager } from '#/manager/apiManager';
import { useNavigator } from '#/nav/Navigator';
import { blurFields } from '#/pages/login/widgets/LoginParts';
import { useSmsCountdown } from '#/pages/login/useSmsCountdown';
import { DialogUtils } from '#/util/dialogUtils';
import { createScheduler } from '#/util/scheduler';
import { useDisposeScheduler } from './useDisposeScheduler';
import { SettingFixPhoneController, SettingFixPhoneFrom } from './settingSmsFormController';
import { CodeCard, Gap, MainButton, PhoneCard, SettingFormFrame, TipLine, useSettingForm } from './widgets/SettingSmsForm';

/**
 * Re-exported so that a caller can take the page and the type of its from property from one
 * module.
 */
export { SettingFixPhoneFrom };

export function SettingFixPhonePage(_props: { from: SettingFixPhoneFrom }) {
  const navigator = useNavigator();
  // Kept in state so that redraws reuse the same scheduler; a new one on each render would part
  // the countdown from the one being disposed.
  const [scheduler] = useState(createScheduler);
  useDisposeScheduler(scheduler);
  const { countdown, state: sms } = useSmsCountdown(scheduler);
  // The phone, the code and the submit all go through this controller, and the page's pop is its
  // close action. The code card's send button calls the same controller, which holds the countdown
  // whose state the card shows.
  const { c, state } = useSettingForm(
    () => new SettingFixPhoneController({ api: APIManager, dialog: DialogUtils, countdown, blur: blurFields, close: () => void navigator.pop() }),
  );
  return (
    <SettingFormFrame page="SettingFixPhonePage" title="修改绑定手机">
      <Gap h={15} />
      <PhoneCard onChange={(t) => c.setPhone(t)} />
      <Gap h={16} />
      <CodeCard onChange={(t) => c.setCode(t)} sms={sms} onSend={() => void c._sendCodeClick()} />
      <Gap h={10} />
      <TipLine tip={state.tip} />
      <MainButton text="完成" enabled={c.filled} onPressed={() => void c.submit()} />
    </SettingFormFrame>
  );
}
