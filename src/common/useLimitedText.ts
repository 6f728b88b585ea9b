import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { graphemes } from '#/common/text';
import { limitLength } from '#/common/textLimit';

/**
 * A text field's value cut to `maxLength`, where the cut waits for the end of an IME composition:
 * pinyin letters are not the text yet. `valueRef` holds the latest value for handlers that run
 * before a re-render; `composing` tells whether a composition is under way.
 *
 * A keystroke into a full field adds nothing: the field stops there. `onOverflow` hears of text
 * that gets past the limit some other way (a paste, a composition) and is cut.
 */
export function useLimitedText(initial: string, maxLength: number, onOverflow?: () => void) {
  const [value, setValueState] = useState(initial);
  const valueRef = useRef(initial);
  const composing = useRef(false);
  const beforeComposition = useRef('');

  const setValue = (v: string) => {
    valueRef.current = v;
    setValueState(v);
  };

  const limited = (previous: string, next: string, keystroke: boolean) => {
    if (keystroke && graphemes(previous).length >= maxLength) return previous;
    const cut = limitLength(previous, next, maxLength);
    if (cut !== next) onOverflow?.();
    return cut;
  };

  const inputProps = {
    value,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      const next = e.target.value;
      const native = e.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) setValue(next);
      else setValue(limited(valueRef.current, next, native.inputType === 'insertText' && graphemes(native.data ?? '').length === 1));
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = valueRef.current;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      setValue(limited(beforeComposition.current, e.currentTarget.value, false));
    },
  };

  return { value, valueRef, composing, inputProps, setValue };
}
