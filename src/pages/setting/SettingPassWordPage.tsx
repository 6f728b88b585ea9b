// Sets the first password of an account that has none.
import { APIManager } from '#/manager/apiManager';
import { useNavigator } from '#/nav/Navigator';
import { blurFields } from '#/pages/login/widgets/LoginParts';
import { DialogUtils } from '#/util/dialogUtils';
import { SettingPassWordController } from './settingSmsFormController';
import { Gap, MainButton, PasswordCard, SettingFormFrame, TipLine, useSettingForm } from './widgets/SettingSmsForm';

/**
 * The cards pass each change straight to the controller, and the hook's state brings the tip back,
 * so the page keeps no copy of either password. The button takes its look from c.filled as read on
 * each render, while the comparison of the two texts is left to submit().
 */
export function SettingPassWordPage() {
  const navigator = useNavigator();
  // The controller sees navigation only as close, which pops the page; void drops the promise
  // because nothing here waits for the pop.
  const { c, state } = useSettingForm(
    () => new SettingPassWordController({ api: APIManager, dialog: DialogUtils, blur: blurFields, close: () => void navigator.pop() }),
  );
  return (
    <SettingFormFrame page="SettingPassWordPage" title="设置密码">
      <Gap h={80} />
      <PasswordCard testId="setting-password" hint="请输入密码" onChange={(t) => c.setPassword(t)} />
      <Gap h={16} />
      <PasswordCard testId="setting-password-again" hint="请再次输入密码" onChange={(t) => c.setPasswordConfirm(t)} />
      <Gap h={16} />
      <TipLine tip={state.tip} />
      <MainButton text="完成" enabled={c.filled} onPressed={() => void c.submit()} />
    </SettingFormFrame>
  );
}
