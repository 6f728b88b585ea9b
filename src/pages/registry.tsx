// Every page another screen opens, by name. Each loader is an `import()`, so a page module and
// what only it uses build into their own chunk and pages never import one another (the
// first page of each start road is imported by the app itself and so stays in the entry).
// How a page is loaded and opened lives beside the navigator (`nav/pageLoading.tsx`); screens
// import it from here, so the table below is given to it before anything opens.
import { fillPages, type PageName } from '#/nav/pageLoading';

// Not `satisfies PageTable`: its contextual type would widen each page's props to `any`
// (`fillPages` checks the table's shape).
const pages = {
  // The sign-in road after its first page.
  LoginPassWordPage: () => import('#/pages/login/LoginPassWordPage').then((m) => m.LoginPassWordPage),
  LoginBindTelPage: () => import('#/pages/login/LoginBindTelPage').then((m) => m.LoginBindTelPage),
  WebViewPage: () => import('#/pages/others/web/WebViewPage').then((m) => m.WebViewPage),
  // Tabs.
  MomentsPage: () => import('#/pages/moments/MomentsPage').then((m) => m.MomentsPage),
  SettingPage: () => import('#/pages/setting/SettingPage').then((m) => m.SettingPage),
  // The chat.
  MsgPage: () => import('#/pages/msg/MsgPage').then((m) => m.MsgPage),
  MsgHistoryPage: () => import('#/pages/msg/history/MsgHistoryPage').then((m) => m.MsgHistoryPage),
  SharePage: () => import('#/pages/msg/share/SharePage').then((m) => m.SharePage),
  // Moments.
  MomentsAddPage: () => import('#/pages/moments/MomentsAddPage').then((m) => m.MomentsAddPage),
  MomentsCustomerPage: () => import('#/pages/moments/MomentsCustomerPage').then((m) => m.MomentsCustomerPage),
  MomentsDetailPage: () => import('#/pages/moments/MomentsDetailPage').then((m) => m.MomentsDetailPage),
  MomentsUserPage: () => import('#/pages/moments/MomentsUserPage').then((m) => m.MomentsUserPage),
  GalleryPhotoViewWrapper: () => import('#/common/gallery/GalleryPhotoViewWrapper').then((m) => m.GalleryPhotoViewWrapper),
  // Fortune sticks and the annual fortune.
  DrawPage: () => import('#/pages/draw/DrawPage').then((m) => m.DrawPage),
  DrawHistoryPage: () => import('#/pages/draw/DrawHistoryPage').then((m) => m.DrawHistoryPage),
  DrawInfoPage: () => import('#/pages/draw/DrawInfoPage').then((m) => m.DrawInfoPage),
  YearAnnualPage: () => import('#/pages/yearVisa/YearAnnualPage').then((m) => m.YearAnnualPage),
  GemAnimation: () => import('#/pages/yearVisa/GemAnimation').then((m) => m.GemAnimation),
  AnnualTestPage: () => import('#/pages/yearVisa/AnnualTestPage').then((m) => m.AnnualTestPage),
  AnnualDetailPage: () => import('#/pages/yearVisa/AnnualDetailPage').then((m) => m.AnnualDetailPage),
  AnnualSharePage: () => import('#/pages/yearVisa/AnnualSharePage').then((m) => m.AnnualSharePage),
  // Tasks, the mailbox, the shop.
  TaskPage: () => import('#/pages/task/TaskPage').then((m) => m.TaskPage),
  MailPage: () => import('#/pages/others/mail/MailPage').then((m) => m.MailPage),
  ShopPage: () => import('#/pages/others/shop/ShopPage').then((m) => m.ShopPage),
  // Settings.
  SettingUserInfoPage: () => import('#/pages/setting/SettingUserInfoPage').then((m) => m.SettingUserInfoPage),
  SettingFixPassWordPage: () => import('#/pages/setting/SettingFixPassWordPage').then((m) => m.SettingFixPassWordPage),
  SettingPassWordPage: () => import('#/pages/setting/SettingPassWordPage').then((m) => m.SettingPassWordPage),
  SettingFixPhonePage: () => import('#/pages/setting/SettingFixPhonePage').then((m) => m.SettingFixPhonePage),
  SettingMiniAppPage: () => import('#/pages/setting/SettingMiniAppPage').then((m) => m.SettingMiniAppPage),
  ConnectUsPage: () => import('#/pages/setting/ConnectUsPage').then((m) => m.ConnectUsPage),
  SetInvitePage: () => import('#/pages/setting/SetInvitePage').then((m) => m.SetInvitePage),
  SettingAgreementPrivacyPage: () =>
    import('#/pages/setting/SettingAgreementPrivacyPage').then((m) => m.SettingAgreementPrivacyPage),
  AboutUsPage: () => import('#/pages/setting/AboutUsPage').then((m) => m.AboutUsPage),
  DelectAccountPage: () => import('#/pages/setting/DelectAccountPage').then((m) => m.DelectAccountPage),
  // Overlays of the tab shell.
  HomeGuideView: () => import('#/pages/others/guide/home_guide/HomeGuideView').then((m) => m.HomeGuideView),
};
type PageLoaders = typeof pages;

declare module '#/nav/pageLoading' {
  interface Pages extends PageLoaders {}
}

fillPages(pages);

export {
  isPageName,
  overridePageLoader,
  loadedPage,
  loadPage,
  prefetchPages,
  pushPage,
  replacePage,
  routeElement,
  LazyPageView,
  type PageLoader,
  type PageName,
  type PagePropsOf,
} from '#/nav/pageLoading';

/** Pages the app imports itself, so they stay in the entry: the first page of each start road and the home tab. */
export type EntryPageName = 'AppPrivacyPage' | 'AppGuidePage' | 'LoginPage' | 'RootController' | 'HomePage';
/** Every page of the app by its own name: the names named routes and first pages are written in. */
export type AppPageName = PageName | EntryPageName;
