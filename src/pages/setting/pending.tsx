// Stand-ins for the account pages that are still being built; each takes the parameters
// its real page takes. A real page replaces its stand-in by changing its line here.

function Pending({ name }: { name: string }) {
  return <div className="page-stub" data-page={name} style={{ flex: 1, background: '#fff' }} />;
}

export const SettingFixPhoneFrom = { setting: 'setting' } as const;
export type SettingFixPhoneFrom = (typeof SettingFixPhoneFrom)[keyof typeof SettingFixPhoneFrom];

export function SettingUserInfoPage() {
  return <Pending name="SettingUserInfoPage" />;
}
export function SettingFixPassWordPage() {
  return <Pending name="SettingFixPassWordPage" />;
}
export function SettingPassWordPage() {
  return <Pending name="SettingPassWordPage" />;
}
export function SettingFixPhonePage(_props: { from: SettingFixPhoneFrom }) {
  return <Pending name="SettingFixPhonePage" />;
}
export function DelectAccountPage() {
  return <Pending name="DelectAccountPage" />;
}
