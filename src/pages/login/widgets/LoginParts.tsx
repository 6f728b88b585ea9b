// Pieces the sign-in screens share: the header, the phone, code and password fields,
// the send-code button and the white sign-in button.
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { hideKeyboardIf, hideKeyboardOutside } from '#/common/keyboard';
import { assetUrl } from '#/util/assetUrl';
import { screenHeight } from '#/util/screen';
import type { SmsCountdownState } from '../smsCountdown';
import { FormInputWidget, InputKeyboard } from './FormInputWidget';

/**
 * The parts scale with the screen, apart from a fixed gap of 10. At a height of 800 they take 80 +
 * 152 + 10 + 80 + 32 = 354.
 */
export function LoginHeader({ tip }: { tip: string }) {
  const h = screenHeight();
  return (
    <>
      <div style={{ height: 0.1 * h }} />
      <img className="login-logo" src={assetUrl('assets/images/login_top_logo.png')} alt="" draggable={false} style={{ height: 0.19 * h }} />
      <div style={{ height: 10 }} />
      <img className="login-tip" src={assetUrl(tip)} alt="" draggable={false} style={{ height: 0.1 * h }} />
      <div style={{ height: 0.04 * h }} />
    </>
  );
}

export function PhonePrefix() {
  // A tap on it does nothing.
  return (
    <span className="login-prefix" onPointerDown={(e) => e.preventDefault()}>
      +86
    </span>
  );
}

const FIELD_TEXT = { color: '#fff', fontSize: 17, fontWeight: 500 };

/**
 * Text only travels upwards through `onChange`. There is no value prop, so a parent cannot preset
 * or clear a field this way.
 */
interface FieldProps {
  testId: string;
  onChange: (text: string) => void;
}

/**
 * The limit of 11 only bounds the length. Whether the number is acceptable is decided by `phoneOk`
 * when a code is requested.
 */
export function PhoneField({ testId, onChange }: FieldProps) {
  return (
    <FormInputWidget
      data-testid={testId}
      keyboard={InputKeyboard.phone}
      hint="请输入手机号码"
      maxLength={11}
      prefix={<PhonePrefix />}
      textStyle={FIELD_TEXT}
      onChange={onChange}
    />
  );
}

/** The code field with its send button beside it. */
export function CodeRow({ testId, onChange, sms, onSend }: FieldProps & { sms: SmsCountdownState; onSend: () => void }) {
  return (
    <div className="login-code-row">
      <FormInputWidget
        data-testid={testId}
        keyboard={InputKeyboard.number}
        hint="请输入验证码"
        maxLength={6}
        textStyle={FIELD_TEXT}
        onChange={onChange}
      />
      <SendCodeButton state={sms} onPressed={onSend} />
    </div>
  );
}

/**
 * Unlike the phone and code fields, it passes no length limit.
 */
export function PasswordField({ testId, onChange }: FieldProps) {
  return (
    <FormInputWidget
      data-testid={testId}
      keyboard={InputKeyboard.text}
      hint="请输入密码"
      masked
      textStyle={FIELD_TEXT}
      onChange={onChange}
    />
  );
}

/**
 * Draws the countdown state it is given and keeps no clock. Right after a send it reads "59s" with
 * both gradient stops grey. It is never disabled, so taps during the wait still reach `onPressed`;
 * `SmsCodeRequest.send` drops them through `canSend`.
 */
export function SendCodeButton({ state, onPressed }: { state: SmsCountdownState; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="login-send"
      data-testid="login-send"
      style={{ background: `linear-gradient(to right, ${state.colors[0]}, ${state.colors[1]})` }}
      onClick={onPressed}
    >
      {state.label}
    </button>
  );
}

/**
 * The test id is fixed, so two of these on one screen could not be told apart by it.
 */
export function LoginButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <CustomAnimatedButton
      data-testid="login-submit"
      color="#ffffff"
      text={text}
      textColor="#000000"
      fontSize={18}
      radius={10}
      height={54}
      onPressed={onPressed}
    />
  );
}

/**
 * No text is passed, so `label`, as the picture's alt text, is what names the button to a screen
 * reader.
 */
export function ImageButton({ src, label, onPressed, testId }: { src: string; label: string; onPressed: () => void; testId: string }) {
  return (
    <CustomAnimatedButton
      data-testid={testId}
      onPressed={onPressed}
      child={<img className="login-other-btn" src={assetUrl(src)} alt={label} draggable={false} />}
    />
  );
}

/** A tap outside the controls closes the keyboard; only a field gives up the focus. */
export function blurOutsideControls(target: EventTarget | null): void {
  // The first list names what may be tapped without closing the keyboard. The agreement tick is a
  // `button` and its links are `a` elements, so using them leaves a field focused.
  hideKeyboardOutside(target, 'input, button, a, [role="button"]', 'input');
}

/**
 * Needs no tap target, so it can serve where code takes the focus away, as `SmsCodeDeps.blur`
 * asks.
 */
export function blurFields(): void {
  hideKeyboardIf('input');
}
