// Deletes the account, confirmed by a code; a farewell, then the sign-in page alone.
import { useState } from 'react';
import { showDialogView } from '#/common/DialogView';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useBackRule, useNavigator } from '#/nav/Navigator';
import { blurFields } from '#/pages/login/widgets/LoginParts';
import { useSmsCountdown } from '#/pages/login/useSmsCountdown';
import { DialogUtils } from '#/util/dialogUtils';
import { DialogViewType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { useDisposeScheduler } from './useDisposeScheduler';
import { DelectAccountController, FAREWELL } from './settingSmsFormController';
import { CodeCard, Gap, MainButton, PhoneCard, SettingFormFrame, TipLine, useSettingForm } from './widgets/SettingSmsForm';

export function DelectAccountPage() {
  const navigator = useNavigator();
  // The function is passed uncalled, so React runs it for the initial state instead of building a
  // scheduler on each render. The code countdown and the controller share this one, and it is
  // disposed with the page.
  const [scheduler] = useState(createScheduler);
  useDisposeScheduler(scheduler);
  const { countdown, state: sms } = useSmsCountdown(scheduler);
  const { c, state } = useSettingForm(
    () =>
      new DelectAccountController({
        api: APIManager,
        dialog: DialogUtils,
        countdown,
        blur: blurFields,
        close: () => void navigator.pop(),
        scheduler,
        // Neither the barrier nor the back action can dismiss this dialog, so its single button is
        // what runs onOk. The result number is dropped, as there is just one answer.
        farewell: (onOk) => {
          showDialogView(
            { message: FAREWELL, showLogo: false, type: DialogViewType.one_button, onResult: () => onOk() },
            { barrierDismissible: false, backDismissible: false },
          );
        },
        logout: () => AppUserManager.instance.logout(),
        // Replaces the whole stack rather than pushing, so no page of the deleted account is left
        // to go back to.
        toLogin: () => void navigator.pushNamedAndRemoveAll('LoginPage'),
      }),
  );
  // Once the account is gone, the way out is the farewell's button alone.
  const deleted = c.deleted;
  const stay = () => {};
  useBackRule(stay, deleted);
  // Asks the controller at the moment of the tap instead of using the value captured at render, so
  // the title bar's back button already does nothing if the deletion finished and no new render
  // has followed.
  const close = () => {
    if (!c.deleted) void navigator.pop();
  };
  return (
    <SettingFormFrame page="DelectAccountPage" title="注销账户" onBack={close}>
      <Gap h={15} />
      <PhoneCard onChange={(t) => c.setPhone(t)} />
      <Gap h={16} />
      <CodeCard onChange={(t) => c.setCode(t)} sms={sms} onSend={() => void c._sendCodeClick()} />
      <Gap h={10} />
      <TipLine tip={state.tip} />
      <MainButton text="确认注销" enabled={c.filled} onPressed={() => void c.submit()} />
    </SettingFormFrame>
  );
}
