// The agreement row of the sign-in screens: the tick and the two agreement links.
import { assetUrl } from '#/util/assetUrl';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DioManager } from '#/net/dioManager';
import { pushPage } from '#/pages/registry';
import { AGREEMENT_PATH, PRIVACY_PATH } from '../oneClickPageModel';

/**
 * Holds no state: the parent owns `agree`, and the picture and `aria-checked` change only when it
 * passes a new value.
 */
export function PrivacyPolicyRow({ agree, onToggle }: { agree: boolean; onToggle: () => void }) {
  const nav = useNavigator();
  // The address is built at the tap, from the base URL in force then. Base and path are joined as
  // they stand, so any slash between them must come from one of the two.
  const open = (path: string, title: string) =>
    void pushPage(nav, 'WebViewPage', { url: DioManager.instance.baseUrl + path, title }, Transition.platform);
  // The links sit outside the tick's button, so opening a text does not toggle the agreement.
  return (
    <div className="login-privacy">
      <button
        type="button"
        className="login-tick"
        role="checkbox"
        aria-checked={agree}
        aria-label="同意隐私政策和用户协议"
        data-testid="login-tick"
        onClick={onToggle}
      >
        <img src={assetUrl(agree ? 'assets/images/login_select.png' : 'assets/images/login_unselect.png')} alt="" draggable={false} />
      </button>
      <span className="login-privacy-text">
        同意
        <a role="link" className="login-link" onClick={() => open(PRIVACY_PATH, '隐私政策')}>
          《朵咕隐私政策》
        </a>
        和
        <a role="link" className="login-link" onClick={() => open(AGREEMENT_PATH, '用户协议')}>
          《用户协议》
        </a>
      </span>
    </div>
  );
}
