// The nickname field of the questionnaire: at most 10 characters, "确定" while it holds text, the
// keyboard's done key sends too. Typing stops at the limit; text that gets past it otherwise (a
// paste, a finished pinyin composition) is cut with a toast.
import { useEffect, type KeyboardEvent } from 'react';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useLimitedText } from '#/common/useLimitedText';
import { useLatest } from '#/nav/useLatest';
import { keyboardLayer } from '#/platform/keyboard';
import { DialogUtils } from '#/util/dialogUtils';
import './guideInput.css';

export const NICKNAME_MAX = 10;
export const NICKNAME_TOO_LONG = '最多10个字';

export interface GuideInputProps {
  onSend: (text: string) => void;
  onKeyboard: (shown: boolean) => void;
}

export function GuideInput({ onSend, onKeyboard }: GuideInputProps) {
  const { value: text, composing, inputProps, setValue: setText } = useLimitedText('', NICKNAME_MAX, () =>
    DialogUtils.showToast(NICKNAME_TOO_LONG),
  );
  const keyboard = useLatest(onKeyboard);

  useEffect(() => {
    const cancel = keyboardLayer.get().listen((s) => keyboard.current(s.visible));
    return cancel;
  }, [keyboard]);

  const _send = () => {
    if (text === '' || composing.current) return;
    onSend(text);
    setText('');
  };

  return (
    <div className="guide-input" data-testid="guide-input">
      <input
        className="guide-input-field"
        type="text"
        placeholder="设置昵称..."
        enterKeyHint="done"
        autoComplete="off"
        {...inputProps}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            _send();
          }
        }}
      />
      {text !== '' && (
        <CustomAnimatedButton
          className="guide-input-send"
          width={50}
          height={30}
          color="#58B0A3"
          radius={24}
          text="确定"
          textColor="#ffffff"
          fontSize={14}
          onPressed={_send}
          data-testid="guide-input-send"
        />
      )}
    </div>
  );
}
