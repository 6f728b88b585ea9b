// The settings tab: the user's header, the invitation banner, the music and notification
// switches, the account rows, teenager mode and the footer links.
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { DialogView } from '#/common/DialogView';
import { DraggableColumn } from '#/common/DraggableColumn';
import { NavBar } from '#/common/NavBar';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { keyValue } from '#/platform/keyValue';
import { nativeChannel } from '#/platform/nativeChannel';
import { notificationPermission } from '#/platform/notificationPermission';
import { DialogViewType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { ImageUtil } from '#/util/imageUtil';
import { createScheduler } from '#/util/scheduler';
import { screenWidth } from '#/util/screen';
import { presentConfirm, showAlertView, showLogoutView } from './AlertView';
import { SettingListItem } from './SettingListItem';
import { SettingSwitch } from './SettingSwitch';
import { showTeenagerPwdView } from './TeenagerPwdView';
import { pushPage } from '#/pages/registry';
import { SettingController, SettingTarget, type SettingDeps } from './settingController';
import './settingPage.css';

/**
 * The entries are joined with newlines into one string, because the dialog takes a single message.
 * Each entry is one line of the text, so a longer wording is better split into another entry than
 * run on.
 */
export const DELETE_WARNING = ['您确定要注销账号吗？', '注销后，此账号的所有信息', '包括资料、聊天记录和动态都将被永久删除', '且不可恢复，请慎重考虑！'].join('\n');

// The page each row opens, by its name in the page registry.
const pages: Record<SettingTarget, (nav: Navigator, t: Transition) => Promise<unknown>> = {
  // The Record type demands an entry for each SettingTarget, so a new target without a page here
  // fails to compile. The entries hold no navigator of their own: the caller passes it in together
  // with the transition, which lets one table serve both kinds of animation. The page names are
  // plain strings used as lookup keys, and a renamed page has to change in the registry and here
  // together.
  profile: (nav, t) => pushPage(nav, 'SettingUserInfoPage', {}, t),
  fixPassword: (nav, t) => pushPage(nav, 'SettingFixPassWordPage', {}, t),
  firstPassword: (nav, t) => pushPage(nav, 'SettingPassWordPage', {}, t),
  // This page also gets told where it was opened from; the settings tab passes 'setting'.
  phone: (nav, t) => pushPage(nav, 'SettingFixPhonePage', { from: 'setting' }, t),
  miniApp: (nav, t) => pushPage(nav, 'SettingMiniAppPage', {}, t),
  connect: (nav, t) => pushPage(nav, 'ConnectUsPage', {}, t),
  invite: (nav, t) => pushPage(nav, 'SetInvitePage', {}, t),
  // Both agreements share one page, and type picks the text: 'user' here, 'privacy' in the next
  // entry. The two targets exist so that a footer link needs to name only a target and no
  // parameters.
  agreementUser: (nav, t) => pushPage(nav, 'SettingAgreementPrivacyPage', { type: 'user' }, t),
  agreementPrivacy: (nav, t) => pushPage(nav, 'SettingAgreementPrivacyPage', { type: 'privacy' }, t),
  about: (nav, t) => pushPage(nav, 'AboutUsPage', {}, t),
  // The string must match the registry letter for letter, including its spelling, since it is a
  // key and not a label.
  deleteAccount: (nav, t) => pushPage(nav, 'DelectAccountPage', {}, t),
};

/**
 * What is given in deps wins over the default of the same key, and keys left out keep the real
 * service. The replacement is shallow: a test that passes dialogs or nav must supply the whole
 * group, because its members are not merged with the defaults. A key that is present but undefined
 * also replaces its default.
 */
export interface SettingPageProps {
  /** Tests: replace some dependencies. */
  deps?: Partial<SettingDeps>;
}

/**
 * The table lives outside the component, so each tap receives the controller as an argument
 * instead of capturing one. Titles double as React keys and must stay unique, while icons may
 * repeat, as the phone icon does. Plain pages go through open; password, logout and account
 * deletion call their own controller methods, because more than opening one fixed page is decided
 * there. The teenager row is not in the table, as it carries a switch instead of a tap.
 */
const ROWS: { icon: string; title: string; tap: (c: SettingController) => void }[] = [
  { icon: 'assets/images/setting_my_icon.png', title: '我的信息', tap: (c) => void c.open(SettingTarget.profile) },
  { icon: 'assets/images/setting_password_icon.png', title: '密码设置', tap: (c) => void c.openPassword() },
  { icon: 'assets/images/setting_phone_icon.png', title: '修改绑定手机', tap: (c) => void c.open(SettingTarget.phone) },
  { icon: 'assets/images/set_module.png', title: '小组件教程', tap: (c) => void c.open(SettingTarget.miniApp) },
  { icon: 'assets/images/setting_phone_icon.png', title: '联系我们', tap: (c) => void c.open(SettingTarget.connect) },
  { icon: 'assets/images/setting_logout_icon.png', title: '退出登录', tap: (c) => void c.logout() },
  { icon: 'assets/images/set_account_del.png', title: '注销账户', tap: (c) => void c.deleteAccount() },
];

/**
 * The component keeps no state of its own. On each render it reads the header, the three switch
 * positions and the version line from the controller, and every tap is handed back to a controller
 * method. A switch therefore does not move by itself when touched: it shows a new position once
 * the controller's value has changed and the page renders again. The default argument lets the
 * page be used without any props.
 */
export function SettingPage({ deps }: SettingPageProps = {}) {
  // Hooks may run only while rendering, so the navigator is taken here and captured by the nav
  // callbacks below; the controller gets those callbacks and needs no hook itself.
  const nav = useNavigator();
  // The first function builds the controller and the second starts it, so start runs with all
  // dependencies in place. The platform services are fetched with get() while building, not when
  // the module loads, so an implementation installed before that moment is the one used. The deps
  // spread has to stay last, since later keys override earlier ones in an object literal.
  const [controller] = useScreen(
    () =>
      new SettingController({
        user: AppUserManager.instance,
        config: AppConfigManager.instance,
        api: APIManager,
        permission: notificationPermission.get(),
        keyValue: keyValue.get(),
        channel: nativeChannel.get(),
        bus: EventBusUtil,
        scheduler: createScheduler(),
        dialogs: {
          alert: showAlertView,
          logout: showLogoutView,
          // Wrapped so that the controller can ask the question with no arguments and needs to
          // know neither the text nor the JSX. presentConfirm supplies onResult, and the dialog
          // reports the chosen button through it.
          deleteWarning: () =>
            presentConfirm((onResult) => <DialogView message={DELETE_WARNING} onResult={onResult} showLogo type={DialogViewType.two_button} />),
          teenager: showTeenagerPwdView,
        },
        nav: {
          // The invitation page slides in the iOS way, every other page slides and fades in.
          open: (target) => pages[target](nav, target === SettingTarget.invite ? Transition.ios : Transition.fadeSlide),
          // Unlike open, which lays a page over this one, this uses the call that clears the
          // stack, so the settings of the account just left do not stay underneath the login page.
          toLogin: () => void nav.pushNamedAndRemoveAll('LoginPage'),
        },
        ...deps,
      }),
    (c) => c.start(),
  );

  // Read once per render, so that the avatar, the nickname and both counters come from the same
  // object.
  const header = controller.header;
  // The avatar is 18% of the screen width and uses that number for width and height, which keeps
  // it square: 67.5 on a screen 375 wide. The nickname beside it is capped at 35%, or 131.25 on
  // the same screen, so a long name cannot push the header wider.
  const avatarSize = 0.18 * screenWidth();

  return (
    <div className="setting-page" data-page="SettingPage">
      <img className="setting-top-bg" src={assetUrl('assets/images/my_top_bg.png')} alt="" draggable={false} />
      <DraggableColumn className="setting-scroll" data-testid="setting-scroll">
        <div className="setting-column">
          <div className="setting-status-space" />
          <NavBar title="主页" titleColor="#ffffff" showBack={false} showClose={false} height={44} iconWidth={44} />

          <div className="setting-header">
            <button
              type="button"
              className="setting-avatar"
              aria-label="编辑资料"
              data-testid="setting-avatar"
              style={{ width: avatarSize, height: avatarSize }}
              onClick={() => void controller.open(SettingTarget.profile)}
            >
              <span className="setting-avatar-circle">{ImageUtil.imageFor(header.avatar, { fit: 'cover' })}</span>
              <img className="setting-avatar-badge" src={assetUrl('assets/images/setting_edit_icon.png')} alt="" draggable={false} />
            </button>
            <div className="setting-who">
              <div className="setting-nickname" data-testid="setting-nickname" style={{ maxWidth: 0.35 * screenWidth() }}>
                {header.nickName}
              </div>
              <div className="setting-counters" data-testid="setting-counters">
                <span className="small">来到星屿洲</span>
                <span className="big">{header.days}</span>
                <span className="small">{'天   已抽吉签'}</span>
                <span className="big">{header.goodDraws}</span>
              </div>
            </div>
          </div>

          <button type="button" className="setting-invite" aria-label="邀请好友" data-testid="setting-invite" onClick={() => void controller.open(SettingTarget.invite)}>
            <img src={assetUrl('assets/images/my_invite_btn.png')} alt="" draggable={false} />
          </button>

          <div className="setting-switches">
            <div className="setting-switch-card">
              <img src={assetUrl('assets/images/setting_music_icon.png')} alt="" draggable={false} />
              <span>音乐</span>
              <SettingSwitch on={controller.musicOn} label="音乐" data-testid="switch-music" onToggle={() => controller.toggleMusic()} />
            </div>
            <div className="setting-switch-card">
              <img src={assetUrl('assets/images/setting_notice_icon.png')} alt="" draggable={false} />
              <span>通知</span>
              <SettingSwitch
                on={controller.notificationsOn}
                label="通知"
                data-testid="switch-notice"
                onToggle={() => void controller.toggleNotifications()}
              />
            </div>
          </div>

          <div className="setting-rows">
            {ROWS.map((r) => (
              <SettingListItem key={r.title} icon={r.icon} title={r.title} onTap={() => r.tap(controller)} />
            ))}
            <div className="setting-row setting-row--switch">
              <img className="setting-row-icon" src={assetUrl('assets/images/setting_teenager.png')} alt="" draggable={false} />
              <span className="setting-row-title">青少年模式</span>
              <SettingSwitch
                on={controller.teenagerOpen}
                label="青少年模式"
                data-testid="switch-teenager"
                onToggle={() => void controller.toggleTeenager()}
              />
            </div>
          </div>

          <div style={{ height: 60 }} />
          <div className="setting-links">
            <button type="button" onClick={() => void controller.open(SettingTarget.agreementUser)}>
              用户协议
            </button>
            <span>|</span>
            <button type="button" onClick={() => void controller.open(SettingTarget.agreementPrivacy)}>
              隐私政策
            </button>
          </div>
          <div className="setting-links">
            <button type="button" onClick={() => void controller.open(SettingTarget.about)}>
              关于我们
            </button>
          </div>
          <div className="setting-version" data-testid="setting-version">
            {controller.versionLine}
          </div>
          <div style={{ height: 120 }} />
        </div>
      </DraggableColumn>
    </div>
  );
}
