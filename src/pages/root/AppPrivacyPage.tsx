// The privacy notice of a fresh installation: nothing that sends data starts before the
// user agrees here.
import { useEffect, useRef } from 'react';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { showDialogView } from '#/common/DialogView';
import { screenWidth } from '#/util/screen';
import { ConfigKeys, AppConfigManager } from '#/manager/appConfigManager';
import { DioManager } from '#/net/dioManager';
import { debugLog } from '#/util/debugLog';
import { keyValue } from '#/platform/keyValue';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { appLifecycle } from '#/platform/appLifecycle';
import { createScheduler } from '#/util/scheduler';
import { DialogViewType } from '#/util/enums';
import { pushPage } from '#/pages/registry';
import './appPrivacyPage.css';

/**
 * Ends in the middle of a sentence on purpose of layout: the page adds the two links and the
 * closing words after it. The document names inside this string are plain text and cannot be
 * tapped. Six "\n" make seven lines.
 */
export const PRIVACY_NOTICE =
  '欢迎登陆朵咕NUPA!\n' +
  '朵咕NUPA重视与保障您的个人隐私,我们依据最新的监管要求更新了朵咕NUPA《用户协议》和《隐私政策》\n' +
  '特向您说明如下:\n' +
  '1.为了更好地体验部分功能,您可以自行选择开启所需的权限,您可以在《权限说明》中了解权限的详细应用说明;\n' +
  '2.为了保障朵咕NUPA App的安全运行,根据您在软件安装及使用中授予的具体权限,我们会收集您的设备型号、设备识别码(包括DeviceID/IMEI/Android ID /GUID/OAID/MEID、广告ID、SIM卡手机号、IMSI、ICCID、设备序列号)、软件列表、IP地址、Mac地址信息(包括手机Mac地址和蓝牙Mac地址)等\n' +
  '3.未经您同意,我们不会从第三方获取、共享或向其提供您的信息;\n' +
  '您可以查询、更正、删除您的个人信息,我们也提供账户注销的渠道。我们非常重视您的个人信息保护。关于个人信息收集和使用的详细信息,您可以点击朵咕NUPA';

export const AI_NOTICE = '本内容包含由AI深度合成内容\n请勿用于任何违法用途';

/**
 * Consent takes two steps: `agree` opens the AI notice, and its confirming button leads to
 * `accept`, which stores the answer and ends the page through `onDone`. The two flags are refs
 * because handlers must see a change at once and nothing drawn depends on them.
 */
export function AppPrivacyPage({ onDone }: { onDone: () => void }) {
  const nav = useNavigator();
  const scheduler = useRef(createScheduler());
  const dialogOpen = useRef(false);
  const agreed = useRef(false);

  useEffect(() => {
    const s = scheduler.current;
    return () => s.dispose();
  }, []);

  const openDoc = (path: string, title: string) => {
    const url = DioManager.instance.baseUrl + path;
    void pushPage(nav, 'WebViewPage', { url, title }, Transition.platform);
  };

  const accept = () => {
    // Makes acceptance happen once; a second run would start another timer and call `onDone`
    // twice.
    if (agreed.current) return;
    agreed.current = true;
    scheduler.current.setTimeout(async () => {
      // A failed write is logged and does not hold the user here: the flag in memory is still set
      // and `onDone` still runs.
      try {
        await keyValue.get().setBool(ConfigKeys.appPrivacyDone, true);
      } catch (err) {
        debugLog('consent store failed', err);
      }
      // Set before `onDone`, so code that runs from there already finds the consent in the
      // manager.
      AppConfigManager.instance.appPrivacyDone = true;
      onDone();
    }, 200);
  };

  const agree = () => {
    // One notice at a time, and none once the user has accepted.
    if (dialogOpen.current || agreed.current) return;
    // Set before the dialog is opened, so a quick second tap on "同意" stops at the check above.
    dialogOpen.current = true;
    const handle = showDialogView(
      {
        message: AI_NOTICE,
        showLogo: true,
        type: DialogViewType.two_button,
        onResult: (r) => {
          // 1 is the confirming button; with another result the page stays as it was and the user
          // may try again.
          if (r === 1) accept();
        },
      },
      { barrierDismissible: false },
    );
    // Released when the dialog has closed, not when a button is pressed. After a confirmation
    // `agreed` still blocks a new dialog during the 200 ms wait.
    void handle.closed.then(() => (dialogOpen.current = false));
  };

  // The bar's parts are shares of this width: at 375 the buttons are 142.5 wide each and the gap
  // is 18.75, together 303.75.
  const w = screenWidth();
  return (
    <div className="privacy-page" data-page="AppPrivacyPage">
      <div className="privacy-title">用户协议与隐私政策</div>
      <div className="privacy-card">
        <div className="privacy-scroll">
          <p className="privacy-text">
            {PRIVACY_NOTICE}
            <a className="privacy-link" role="link" onClick={() => openDoc('/userUsageAgreement.htm', '用户协议')}>
              《用户协议》
            </a>
            和
            <a className="privacy-link" role="link" onClick={() => openDoc('/privacy.htm', '隐私政策')}>
              《隐私政策》
            </a>
            进行了解。
          </p>
        </div>
      </div>
      <div className="privacy-bar">
        <CustomAnimatedButton
          text="取消"
          color="#E4E5E7"
          textColor="#000000"
          width={0.38 * w}
          height={44}
          radius={12}
          fontSize={14}
          onPressed={() => appLifecycle.get().exitApp()}
        />
        <div style={{ width: 0.05 * w }} />
        <CustomAnimatedButton
          text="同意"
          color="#58B0A3"
          textColor="#ffffff"
          width={0.38 * w}
          height={44}
          radius={12}
          fontSize={14}
          onPressed={agree}
        />
      </div>
    </div>
  );
}
