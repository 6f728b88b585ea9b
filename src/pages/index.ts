// The pages other screens open by name or push, in one place, so that callers do not reach
// into each page's folder.
export { LoginPage } from '#/pages/login/LoginPage';
export { LoginPassWordPage } from '#/pages/login/LoginPassWordPage';
export { HomePage } from '#/pages/home/HomePage';
export { MomentsPage } from '#/pages/moments/MomentsPage';
export { SettingPage } from '#/pages/setting/SettingPage';
export { MsgPage, type MsgPageProps } from '#/pages/msg/MsgPage';
export { DrawPage } from '#/pages/draw/DrawPage';
export { DrawHistoryPage } from '#/pages/draw/DrawHistoryPage';
export { TaskPage } from '#/pages/task/TaskPage';
export { MailPage } from '#/pages/others/mail/MailPage';
export { ShopPage } from '#/pages/others/shop/ShopPage';
export { YearAnnualPage } from '#/pages/yearVisa/YearAnnualPage';
export { AnnualDetailPage } from '#/pages/yearVisa/AnnualDetailPage';
export { AppGuidePage, HomeGuideView } from '#/pages/others/guide';
export { WebViewPage } from '#/pages/others/web/WebViewPage';
