import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import '../msgPage.css';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { keyboardLayer } from '#/platform/keyboard';
import { graphemes } from '#/common/text';
import { limitLength } from '#/common/textLimit';
import { DialogUtils } from '#/util/dialogUtils';

export const MSG_MAX_CHARS = 100;
/**
 * The field itself takes a little more, so the cut (and its toast) can happen. Both count whole
 * characters: the browser's own maxLength counts UTF-16 units and would cut emoji short.
 */
export const MSG_FIELD_MAX = 105;
export const MSG_TOO_LONG = '单次输入最多100字哦，请分段发送吧！';

/**
 * Grows a one-row field to its text, up to its CSS max-height. WebKit (so the iOS WebViews) has no
 * `field-sizing`; where the field sizes itself this does nothing.
 */
function fitToText(field: HTMLTextAreaElement): void {
  if ((getComputedStyle(field) as { fieldSizing?: string }).fieldSizing === 'content') return;
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** The text cut to its first 100 characters, or null when it fits. */
export function cutMessage(text: string): string | null {
  const chars = graphemes(text);
  return chars.length > MSG_MAX_CHARS ? chars.slice(0, MSG_MAX_CHARS).join('') : null;
}

export interface MsgInputProps {
  /** Called with the text; false when the page did not take it (the field then keeps it). */
  onSend: (text: string) => boolean | void;
  onKeyboard: (visible: boolean) => void;
  canSend: boolean;
}

/** The chat's text field with its send button. */
export function MsgInput({ onSend, onKeyboard, canSend }: MsgInputProps) {
  const [text, setText] = useState('');
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const onKeyboardRef = useRef(onKeyboard);
  useEffect(() => {
    onKeyboardRef.current = onKeyboard;
  });

  useEffect(() => {
    const keyboardSubscription = keyboardLayer.get().listen((s) => {
      setKeyboardVisible(s.visible);
      onKeyboardRef.current(s.visible);
    });
    return keyboardSubscription;
  }, []);

  useLayoutEffect(() => {
    if (field.current) fitToText(field.current);
  }, [text]);

  const changed = (value: string) => {
    const cut = cutMessage(limitLength(text, value, MSG_FIELD_MAX));
    if (cut !== null) {
      DialogUtils.showToast(MSG_TOO_LONG);
      setText(cut);
      return;
    }
    setText(value);
  };

  const _send = (value: string) => {
    if (value === '' || !canSend) return;
    if (onSend(value) === false) return;
    setText('');
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // Pinyin passes through the field whole; the cut waits for the composition to end.
    if (composing.current) setText(e.target.value);
    else changed(e.target.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || composing.current) return;
    // The action key sends; it never adds a line.
    e.preventDefault();
    _send(text);
  };

  return (
    <div className="msg-input" style={{ marginBottom: keyboardVisible ? 10 : 50 }}>
      <textarea
        ref={field}
        className="msg-input-field"
        data-testid="msg-input"
        rows={1}
        value={text}
        placeholder="开始对话吧..."
        enterKeyHint="done"
        onChange={onChange}
        onKeyDown={onKeyDown}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          changed(e.currentTarget.value);
        }}
      />
      {canSend && text !== '' && (
        // Pressing the button must not take the focus from the field (and close the keyboard).
        <div className="msg-input-send" onMouseDown={(e) => e.preventDefault()}>
          <CustomAnimatedButton
            color="var(--app-main, #58b0a3)"
            text="发送"
            width={50}
            height={30}
            radius={15}
            fontSize={14}
            onPressed={() => _send(text)}
            data-testid="msg-send"
          />
        </div>
      )}
    </div>
  );
}
