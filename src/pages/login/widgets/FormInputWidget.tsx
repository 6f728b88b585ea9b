// The text field of the sign-in screens. It keeps its own text; the owner learns it
// through `onChange` and never sets it.
import { useRef, type CSSProperties, type FormEvent, type ReactNode, type Ref } from 'react';
import { limitLength } from '#/common/textLimit';
import './formInputWidget.css';

/**
 * The object and the type share one name, so `InputKeyboard.phone` works as a value and
 * `InputKeyboard` as the union of the three strings.
 */
export const InputKeyboard = { phone: 'phone', number: 'number', text: 'text' } as const;
export type InputKeyboard = (typeof InputKeyboard)[keyof typeof InputKeyboard];

export interface FormInputWidgetProps {
  masked?: boolean;
  keyboard: InputKeyboard;
  onChange: (text: string) => void;
  /** The field's focus. */
  inputRef?: Ref<HTMLInputElement>;
  hint: string;
  prefix?: ReactNode;
  maxLength?: number;
  textStyle?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Picks the on-screen keyboard only. A `number` field still has type "text", so letters that are
 * pasted in reach `onChange`.
 */
const inputMode = { phone: 'tel', number: 'numeric', text: 'text' } as const;

export function FormInputWidget({
  masked = false,
  keyboard,
  onChange,
  inputRef,
  hint,
  prefix,
  maxLength,
  textStyle,
  'data-testid': testId,
}: FormInputWidgetProps) {
  // The text last reported to the owner. It also serves as the "before" value when `limitLength`
  // has to shorten an edit.
  const last = useRef('');
  const composing = useRef(false);

  // Runs on each input event and once more when a composition ends: shorten if needed, then
  // report. Text typed during a composition is reported uncut.
  const apply = (el: HTMLInputElement) => {
    let next = el.value;
    // Pinyin letters are not the text yet: the limit waits for the composition to end.
    if (maxLength !== undefined && !composing.current) {
      const cut = limitLength(last.current, next, maxLength);
      if (cut !== next) {
        // The input is uncontrolled, so the shortened text must be written back here. Setting
        // `value` from script fires no input event, so `apply` is not entered again.
        el.value = cut;
        next = cut;
      }
    }
    // An edit that was cut back to the old text, or a composition end that repeats the last input
    // event, changes nothing and must not reach the owner twice.
    if (next === last.current) return;
    last.current = next;
    onChange(next);
  };

  return (
    <label className="form-input" data-testid={testId}>
      {prefix !== undefined && <span className="form-input-prefix">{prefix}</span>}
      <input
        ref={inputRef}
        className="form-input-field"
        style={textStyle}
        type={masked ? 'password' : keyboard === InputKeyboard.phone ? 'tel' : 'text'}
        inputMode={inputMode[keyboard]}
        placeholder={hint}
        autoComplete={masked ? 'current-password' : keyboard === InputKeyboard.phone ? 'tel-national' : 'off'}
        autoCorrect={masked ? 'off' : 'on'}
        spellCheck={!masked}
        enterKeyHint="done"
        onInput={(e: FormEvent<HTMLInputElement>) => apply(e.currentTarget)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // Cleared before `apply`, or the limit would be skipped for the finished text too.
          composing.current = false;
          apply(e.currentTarget);
        }}
      />
    </label>
  );
}
