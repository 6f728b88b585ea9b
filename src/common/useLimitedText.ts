import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { limitLength } from '#/common/textLimit';

/**
 * A text field's value cut to `maxLength`, where the cut waits for the end of an IME composition:
 * pinyin letters are not the text yet. `valueRef` holds the latest value for handlers that run
 * before a re-render; `composing` tells whether a composition is under way.
 */
export function useLimitedText(initial: string, maxLength: number) {
  const [value, setValueState] = useState(initial);
  const valueRef = useRef(initial);
  const composing = useRef(false);
  const beforeComposition = useRef('');

  const setValue = (v: string) => {
    valueRef.current = v;
    setValueState(v);
  };

  const inputProps = {
    value,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      const next = e.target.value;
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) setValue(next);
      else setValue(limitLength(valueRef.current, next, maxLength));
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = valueRef.current;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      setValue(limitLength(beforeComposition.current, e.currentTarget.value, maxLength));
    },
  };

  return { value, valueRef, composing, inputProps };
}
