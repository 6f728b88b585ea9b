// The frame and the cards of the account pages confirmed by an SMS code: a title bar with
// back and close, white field cards, the send button with its countdown, the tip line and
// the main button.
import type { ReactNode } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { NavBar } from '#/common/NavBar';
import { DraggableColumn } from '#/common/DraggableColumn';
import { FormInputWidget, InputKeyboard } from '#/pages/login/widgets/FormInputWidget';
import { blurOutsideControls } from '#/pages/login/widgets/LoginParts';
import type { SmsCountdownState } from '#/pages/login/smsCountdown';
import { screenWidth } from '#/util/screen';
import type { SettingFormController, SettingFormState } from '../settingSmsFormController';
import './settingSmsForm.css';

/**
 * Shared by the phone, code and password cards, so a change here restyles the typed text in all
 * three.
 */
const FIELD_TEXT = { color: '#000', fontSize: 16, fontWeight: 500 };

/** The page's controller, disposed with the page, and its state. */
export function useSettingForm<C extends SettingFormController>(make: () => C): { c: C; state: SettingFormState } {
  // The generic `C` keeps the page's own controller class, so a page gets back its subclass with
  // its extra methods and not just the base form controller.
  const [c, state] = useScreen(make);
  return { c, state };
}

/**
 * With `onBack`, both title-bar buttons go through the page: the back button receives it directly
 * and `CloseButton` replaces the right-hand one. Without it, `rightButton` is undefined and
 * `NavBar` keeps its own behaviour. A page that must ask or block before closing has to pass it.
 */
export function SettingFormFrame({
  page,
  title,
  onBack,
  children,
}: {
  page: string;
  title: string;
  /** Both title-bar buttons; default: close the page. */
  onBack?: () => void;
  /**
   * Placed in the same scrolling column as the title bar, so the bar is part of the scrolled
   * content.
   */
  children: ReactNode;
}) {
  // The press handler sits on the outermost element and relies on bubbling. A child that stops
  // propagation of `pointerdown` would keep its presses from `blurOutsideControls`.
  return (
    <div className="setting-form-page" data-page={page} onPointerDown={(e) => blurOutsideControls(e.target)}>
      <DraggableColumn className="setting-form-scroll" data-testid="setting-form-scroll">
        <NavBar title={title} showBack showClose height={70} iconWidth={40} onBack={onBack} rightButton={onBack ? <CloseButton onTap={onBack} /> : undefined} />
        {children}
      </DraggableColumn>
    </div>
  );
}

// Stands in for the title bar's own close button when the page decides whether it may close.
function CloseButton({ onTap }: { onTap: () => void }) {
  // The 40 px width matches the `iconWidth` the frame gives `NavBar`; change them together or the
  // two sides of the bar differ.
  return (
    <button type="button" className="navbar-tap" aria-label="关闭" onClick={onTap} style={{ width: 40 }}>
      <img className="navbar-icon" src={assetUrl('assets/images/setting_right_close.png')} alt="" draggable={false} style={{ width: 40, height: 40 }} />
    </button>
  );
}

/**
 * `flex: 'none'` keeps the gap at exactly `h` pixels where a flex column would otherwise shrink
 * it.
 */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

function PhonePrefix() {
  // A tap on it does nothing.
  return (
    <span className="setting-form-prefix" onPointerDown={(e) => e.preventDefault()}>
      +86
    </span>
  );
}

/**
 * The prefix is display only: this card adds no +86 to what it hands to `onChange`. No value is
 * passed down either, so the text flows one way, from the field to the page.
 */
export function PhoneCard({ onChange }: { onChange: (t: string) => void }) {
  return (
    <div className="setting-form-card setting-form-card-phone">
      <FormInputWidget
        data-testid="setting-phone"
        keyboard={InputKeyboard.phone}
        hint="请输入手机号码"
        maxLength={11}
        prefix={<PhonePrefix />}
        textStyle={FIELD_TEXT}
        onChange={onChange}
      />
    </div>
  );
}

/**
 * The label and colour come from the countdown state, but the card does not check the countdown
 * itself. Every press the button reports goes to `onSend`, which decides whether a code is sent.
 */
export function CodeCard({ onChange, sms, onSend }: { onChange: (t: string) => void; sms: SmsCountdownState; onSend: () => void }) {
  return (
    <div className="setting-form-card setting-form-card-code">
      <FormInputWidget
        data-testid="setting-code"
        keyboard={InputKeyboard.number}
        hint="请输入验证码"
        maxLength={6}
        textStyle={FIELD_TEXT}
        onChange={onChange}
      />
      <CustomAnimatedButton
        className="setting-form-send"
        data-testid="setting-send"
        color={sms.colors[0]}
        text={sms.label}
        width={70}
        height={34}
        radius={8}
        fontSize={14}
        textColor="#fff"
        onPressed={onSend}
      />
    </div>
  );
}

/**
 * The caller supplies `testId`, so two password cards on one page can be told apart. Unlike the
 * phone and code cards, this one sets no length limit.
 */
export function PasswordCard({ hint, onChange, testId }: { hint: string; onChange: (t: string) => void; testId: string }) {
  return (
    <div className="setting-form-card">
      <FormInputWidget data-testid={testId} keyboard={InputKeyboard.text} masked hint={hint} textStyle={FIELD_TEXT} onChange={onChange} />
    </div>
  );
}

/**
 * An empty tip still renders its element; only the text inside goes away.
 */
export function TipLine({ tip }: { tip: string }) {
  return (
    <div className="setting-form-tip" data-testid="setting-tip">
      {tip}
    </div>
  );
}

/**
 * The width is half the screen as measured at render, so 390 gives 195. `enabled` is the caller's
 * decision; nothing here looks at the fields.
 */
export function MainButton({ text, enabled, onPressed }: { text: string; enabled: boolean; onPressed: () => void }) {
  return (
    <div className="setting-form-main">
      <CustomAnimatedButton
        data-testid="setting-submit"
        color="#58B0A3"
        text={text}
        width={0.5 * screenWidth()}
        height={46}
        radius={12}
        fontSize={18}
        textColor="#fff"
        enabled={enabled}
        onPressed={onPressed}
      />
    </div>
  );
}
