import { createContext, useContext, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BackPriority } from '#/nav/backButton';
import { LayerBackdrop, presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { keyboardLayer, type KeyboardLayer } from '#/platform/keyboard';
import { useLimitedText } from '#/common/useLimitedText';
import './editSheet.css';

export interface EditSheetProps {
  /** The text the field starts with. */
  text?: string;
  hint: string;
  /** The entered text; never called with "". */
  onDone: (text: string) => void;
  maxLength: number;
  /** Test hook: the keyboard layer. */
  keyboard?: KeyboardLayer;
}

const SheetRouteContext = createContext<() => void>(() => {});

/** A one-line text entry that sits on the keyboard. */
export function EditSheet({ text = '', hint, onDone, maxLength, keyboard: givenKeyboard }: EditSheetProps) {
  const close = useContext(SheetRouteContext);
  const [keyboard] = useState(() => givenKeyboard ?? keyboardLayer.get());
  const [inset, setInset] = useState(keyboard.state.inset);
  const { valueRef, composing, inputProps } = useLimitedText(text, maxLength);
  const inputRef = useRef<HTMLInputElement>(null);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  const report = () => {
    const t = valueRef.current;
    if (t !== '') onDoneRef.current(t);
  };

  const doneByKey = useRef(false);
  useEffect(() => {
    inputRef.current?.focus();
    // Each time the keyboard goes away while the sheet is open, the text so far is reported.
    const cancel = keyboard.listen((s) => {
      setInset(s.inset);
      if (!s.visible && valueRef.current !== '') onDoneRef.current(valueRef.current);
    });
    return () => {
      cancel();
      // Closed by a tap outside or the back action with the keyboard up: the keyboard goes
      // away with the sheet, and that hide still reports the text.
      if (!doneByKey.current && keyboard.state.visible && valueRef.current !== '') onDoneRef.current(valueRef.current);
    };
  }, [keyboard]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || composing.current) return;
    e.preventDefault();
    doneByKey.current = true;
    close();
    report();
  };

  return (
    <div className="editsheet" style={{ marginBottom: inset }} data-keyboard={inset > 0 || undefined} onClick={(e) => e.stopPropagation()}>
      <div className="editsheet-field">
        <input
          ref={inputRef}
          className="editsheet-input"
          type="text"
          enterKeyHint="done"
          placeholder={hint}
          {...inputProps}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}

/** Presents the sheet at the bottom of the screen; a tap outside it or the back action closes it. */
export function showEditSheet(props: EditSheetProps): LayerHandle {
  return presentLayer(
    (close) => (
      <SheetRouteContext.Provider value={close}>
        <LayerBackdrop className="editsheet-barrier" onClose={close} testId="editsheet-barrier">
          <EditSheet {...props} />
        </LayerBackdrop>
      </SheetRouteContext.Provider>
    ),
    { priority: BackPriority.sheet, back: 'close' },
  );
}
