import { createContext, useContext, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BackPriority } from '#/nav/backButton';
import { LayerBackdrop, presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { useLimitedText } from '#/common/useLimitedText';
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
  const [inset, setInset] = useState(keyboard.state.inset);
  const { valueRef, composing, inputProps } = useLimitedText('', maxLength);
  const inputRef = useRef<HTMLInputElement>(null);
  const submitted = useRef(false);


  useEffect(() => {
    inputRef.current?.focus();
    return keyboard.listen((s) => setInset(s.inset));
  }, [keyboard]);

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
          {...inputProps}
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
