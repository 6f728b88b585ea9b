import { createContext, useContext, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { BackPriority } from '#/nav/backButton';
import { LayerBackdrop, presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { limitLength } from '#/common/textLimit';
import { keyboardLayer, type KeyboardLayer } from '#/platform/keyboard';
import './editCommentSheet.css';

export interface EditCommentSheetProps {
  hint: string;
  /** The field's text on the done key, possibly empty. */
  onDone: (text: string) => void;
  maxLength: number;
  /** Tests: the keyboard layer. */
  keyboard?: KeyboardLayer;
}

const CommentSheetContext = createContext<() => void>(() => {});

/** A one-line comment field riding on the keyboard; only the done key hands the text on. */
export function EditCommentSheet({ hint, onDone, maxLength, keyboard: givenKeyboard }: EditCommentSheetProps) {
  const close = useContext(CommentSheetContext);
  const [keyboard] = useState(() => givenKeyboard ?? keyboardLayer.get());
  const [value, setValueState] = useState('');
  const [inset, setInset] = useState(keyboard.state.inset);
  const valueRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const beforeComposition = useRef('');
  const submitted = useRef(false);

  const setValue = (v: string) => {
    valueRef.current = v;
    setValueState(v);
  };

  useEffect(() => {
    inputRef.current?.focus();
    return keyboard.listen((s) => setInset(s.inset));
  }, [keyboard]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value;
    // The limit waits for the end of a composition: pinyin letters are not the text yet.
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) setValue(next);
    else setValue(limitLength(valueRef.current, next, maxLength));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
    e.preventDefault();
    if (submitted.current) return;
    submitted.current = true;
    close();
    onDone(valueRef.current);
  };

  return (
    <div className="comment-sheet" style={{ marginBottom: inset }} data-keyboard={inset > 0 || undefined}>
      <div className="comment-sheet-field">
        <input
          ref={inputRef}
          className="comment-sheet-input"
          type="text"
          enterKeyHint="done"
          placeholder={hint}
          value={value}
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
            beforeComposition.current = valueRef.current;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            setValue(limitLength(beforeComposition.current, e.currentTarget.value, maxLength));
          }}
          onKeyDown={onKeyDown}
          data-testid="comment-input"
        />
      </div>
    </div>
  );
}

/** Pops the sheet up from the bottom; a tap above it or the back action closes it and reports nothing. */
export function showEditCommentSheet(props: EditCommentSheetProps): LayerHandle {
  return presentLayer(
    (close) => (
      <CommentSheetContext.Provider value={close}>
        <LayerBackdrop className="comment-sheet-barrier" onClose={close} testId="comment-sheet-barrier">
          <EditCommentSheet {...props} />
        </LayerBackdrop>
      </CommentSheetContext.Provider>
    ),
    { priority: BackPriority.sheet, back: 'close' },
  );
}
