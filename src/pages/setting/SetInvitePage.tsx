// The invitation page: the user's own code with a copy action, the reward tiers and the
// friends invited so far.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { MsgNavBar } from '#/common/MsgNavBar';
import { DialogView } from '#/common/DialogView';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import type { InviteUser } from '#/models';
import { debugLog } from '#/util/debugLog';
import { clipboardLayer } from '#/platform/clipboard';
import { DialogUtils } from '#/util/dialogUtils';
import { DialogViewType } from '#/util/enums';
import { ImageUtil } from '#/util/imageUtil';
import { presentConfirm } from './AlertView';
import { COPY_MESSAGE, inviteCount, inviteRows, requestInvite, type InviteDeps } from './invite';
import './setInvitePage.css';

/**
 * The reward tiers are fixed texts, not service data. The title doubles as the React key, so two
 * tiers must not share one.
 */
const TIERS = [
  { pic: 'assets/images/my_invite_result_pet_1.png', title: '每邀请1位新用户注册', reward: '奖励好运值+10，朵咕会记住你的好意' },
  { pic: 'assets/images/my_invite_result_pet_2.png', title: '拉新达人：邀请7位用户', reward: '奖励实物周边：好运揉团巾x2' },
  { pic: 'assets/images/my_invite_result_pet_3.png', title: '朵咕自来水：邀请18位用户', reward: '奖励实物周边：大使礼包1份（每月不同）' },
];

/**
 * Inline background style for a bundled picture; the path goes through assetUrl here, so callers
 * pass the plain asset path.
 */
const bg = (path: string) => ({ backgroundImage: `url("${assetUrl(path)}")` });

/**
 * Without deps the page uses the real API and toasts. The effect below depends on the identity of
 * deps, so a caller should hand over a stable object: a new one on a parent's render sends the
 * request again.
 */
export function SetInvitePage({ deps }: { deps?: InviteDeps } = {}) {
  const [invite, setInvite] = useState<InviteUser | undefined>(undefined);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and is ignored.
  const copying = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup below. An answer that arrives after the page has closed, or after
    // deps was exchanged, then neither shows a toast nor sets state.
    let open = true;
    const d: InviteDeps = deps ?? { ShareSummary: () => APIManager.ShareSummary(), toast: (t) => DialogUtils.showToast(t) };
    // The toast is wrapped so that it obeys the same flag as the result. A request that yields
    // nothing leaves invite as it was, undefined on the first load.
    void requestInvite({ ...d, toast: (t) => open && d.toast(t) }).then((r) => open && r && setInvite(r));
    return () => {
      open = false;
    };
  }, [deps]);

  // Read afresh on each render, but a change of the profile does not cause one by itself. Without
  // a profile the code is an empty text.
  const code = AppUserManager.instance.userInfo?.customerId ?? '';
  const copy = async () => {
    // One copy at a time: the guard covers both the clipboard write and the dialog after it, so
    // fast taps cannot stack several dialogs.
    if (copying.current) return;
    copying.current = true;
    try {
      await clipboardLayer.get().writeText(code);
    } catch (err) {
      debugLog('invitation code not copied', err);
      DialogUtils.showToast('复制失败');
      // This path returns before the dialog, so the guard has to be released here too; otherwise
      // the copy button would stay dead after one failure.
      copying.current = false;
      return;
    }
    // Settles once the dialog has closed, and only then may the next copy start. The answer is
    // ignored, since the dialog merely informs.
    await presentConfirm((onResult) => <DialogView message={COPY_MESSAGE} onResult={onResult} showLogo={false} type={DialogViewType.one_button} />);
    copying.current = false;
  };

  // The count drives the text, the choice between list and empty notice, and the list's height: 54
  // units a row plus 10, so 3 friends give 54 * 3 + 10 = 172 units of --du.
  const count = inviteCount(invite);
  // An entry may be empty; its row is still drawn without content and keeps its place. The
  // last-row style goes to index count - 1, so rows and count have to agree for the list to end
  // properly.
  const rows = inviteRows(invite);

  return (
    <div className="invite-page" data-page="SetInvitePage" style={bg('assets/images/my_invite_bg.png')}>
      <div className="invite-scroll">
        <img className="invite-full" src={assetUrl('assets/images/my_invite_top.png')} alt="" draggable={false} />
        <div className="invite-code-card" style={bg('assets/images/my_invite_code_bg.png')}>
          <div className="invite-code-box">
            <span className="invite-code" data-testid="invite-code">
              {code}
            </span>
            <button type="button" className="invite-copy" aria-label="复制邀请码" data-testid="invite-copy" onClick={() => void copy()}>
              <img src={assetUrl('assets/images/pub_copy.png')} alt="" draggable={false} />
            </button>
          </div>
        </div>
        <div className="invite-result-top" style={bg('assets/images/invite_yun.png')}>
          <img className="invite-full" src={assetUrl('assets/images/my_invite_result_top.png')} alt="" draggable={false} />
        </div>
        <div className="invite-band">
          <div className="invite-tiers">
            {TIERS.map((t) => (
              <div className="invite-tier" key={t.title}>
                <img src={assetUrl(t.pic)} alt="" draggable={false} />
                <div>
                  <div className="invite-tier-title">{t.title}</div>
                  <div className="invite-tier-reward">{t.reward}</div>
                </div>
              </div>
            ))}
          </div>
          <div className="invite-count" data-testid="invite-count">
            已成功邀请<b>{count}</b>位好友
          </div>
          {count > 0 ? (
            <div className="invite-list" data-testid="invite-list" style={{ height: `calc(${54 * count + 10} * var(--du))` }}>
              {rows.map((f, i) => (
                <div key={i} className={`invite-row${i === 0 ? ' is-first' : ''}${i === count - 1 ? ' is-last' : ''}`} data-testid="invite-row">
                  {f && (
                    <>
                      <span className="invite-avatar">{ImageUtil.imageFor(f.avatar ?? '', { width: 38, height: 38 })}</span>
                      <span className="invite-name">{f.nickName ?? ''}</span>
                      <span className="invite-date">{f.createDate ?? ''}</span>
                    </>
                  )}
                </div>
              ))}
            </div>
          ) : (
            <div className="invite-empty">暂无邀请用户</div>
          )}
          <img className="invite-down-pet" src={assetUrl('assets/images/my_invite_down_pet.png')} alt="" draggable={false} />
          <img className="invite-down-qr" src={assetUrl('assets/images/my_invite_down_qr.png')} alt="微信二维码" draggable={false} />
          <div className="invite-ask">{'成为用户大使及领取实物周边 \n请详询绒团子微信'}</div>
        </div>
      </div>
      <div className="invite-nav">
        <MsgNavBar title="" />
      </div>
    </div>
  );
}
