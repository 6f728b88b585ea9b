// Stand-ins for the account pages that are still being built; each takes the parameters
// its real page takes. A real page replaces its stand-in by changing its line here.

export { SettingFixPhoneFrom } from './SettingFixPhonePage';

export { SettingUserInfoPage } from './SettingUserInfoPage';
export { SettingFixPassWordPage } from './SettingFixPassWordPage';
export { SettingPassWordPage } from './SettingPassWordPage';
export { SettingFixPhonePage } from './SettingFixPhonePage';
export { DelectAccountPage } from './DelectAccountPage';
