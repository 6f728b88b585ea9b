// The checks every sign-in form runs before it sends anything, in their order.

export const PHONE_LENGTH = 11;
export const TOAST_PHONE = '请输入手机号码';
export const TOAST_CODE = '请输入验证码';
export const TOAST_PASSWORD = '请输入密码';
export const TOAST_AGREE = '请同意服务条款';
export const TOAST_NETWORK = '网络错误';
export const TOAST_SENT = '发送成功';
/** An accepted sign-in that did not end signed in: no token came, or the profile never did. */
export const TOAST_SIGN_IN_FAILED = '登录失败，请重试';

/** Only the length of the number is checked; the service judges the rest. */
export const phoneOk = (phone: string): boolean => phone.length === PHONE_LENGTH;

/** The toast that ends the attempt, or undefined when the form may be sent. */
export function formRefusal(form: { phone: string; second: string; agree: boolean; secondMissing: string }): string | undefined {
  if (!phoneOk(form.phone)) return TOAST_PHONE;
  if (form.second === '') return form.secondMissing;
  if (!form.agree) return TOAST_AGREE;
  return undefined;
}

/** The text of a refusal; nothing when the service gave none. */
export const refusalText = (errors: string | undefined): string => errors ?? '';
