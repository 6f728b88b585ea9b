import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './pickers.css';

/** How a sheet may be closed other than by its own buttons; each caller decides. */
export interface SheetOptions {
  /** A tap on the dimmed page beside the sheet closes it. */
  backdropDismiss?: boolean;
  /** The system back action closes it; otherwise back does nothing while it is open. */
  backButtonDismiss?: boolean;
  /** Dragging the sheet down closes it. */
  swipeToClose?: boolean;
}

/** Above Ionic's own overlay handler (100), so a sheet decides alone what back does while it shows. */
export const SHEET_BACK_BUTTON_PRIORITY = 101;

interface SheetHandle {
  close: () => void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** Closes the sheet that hosts the caller; does nothing outside a sheet. */
export function useSheetClose(): () => void {
  const handle = useContext(SheetContext);
  return useCallback(() => handle?.close(), [handle]);
}

export interface BottomSheetProps extends SheetOptions {
  isOpen: boolean;
  /** Called once the sheet is gone, however it was closed. */
  onDidDismiss?: () => void;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom with a transparent background; its content draws its own card.
 * The content is mounted when the sheet opens and dropped when it has closed.
 */
export function BottomSheet({
  isOpen,
  onDidDismiss,
  children,
  backdropDismiss = false,
  backButtonDismiss = false,
  swipeToClose = false,
}: BottomSheetProps) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const [presented, setPresented] = useState(false);
  const backRef = useRef(backButtonDismiss);
  backRef.current = backButtonDismiss;

  const handle = useMemo<SheetHandle>(
    () => ({
      close: () => {
        void modalRef.current?.dismiss(undefined, 'close');
      },
    }),
    [],
  );

  useEffect(() => {
    if (!presented) return;
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(SHEET_BACK_BUTTON_PRIORITY, () => {
        if (backRef.current) void modalRef.current?.dismiss(undefined, 'back');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [presented]);

  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className="app-bottom-sheet"
      breakpoints={swipeToClose ? [0, 1] : [1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={backdropDismiss}
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => {
        setPresented(false);
        onDidDismiss?.();
      }}
    >
      <SheetContext.Provider value={handle}>
        <div className="app-bottom-sheet-body">{children}</div>
      </SheetContext.Provider>
    </IonModal>
  );
}

/**
 * Imperative form for screens: `show(content, options)` opens a sheet and resolves once it has closed.
 * Place `sheet` anywhere in the screen's tree. A second `show` while one is open is ignored (double taps).
 */
export function useBottomSheet() {
  const [state, setState] = useState<{ content: ReactNode; options: SheetOptions; open: boolean } | null>(null);
  const pending = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  const closeRef = useRef<() => void>(() => {});

  const show = useCallback((content: ReactNode, options: SheetOptions = {}): Promise<void> => {
    if (pending.current) return pending.current.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    pending.current = { promise, resolve };
    setState({ content, options, open: true });
    return promise;
  }, []);

  const close = useCallback(() => closeRef.current(), []);

  // Resolve a waiting caller if the screen goes away with the sheet open.
  useEffect(() => () => pending.current?.resolve(), []);

  const sheet = state ? (
    <BottomSheet
      isOpen={state.open}
      {...state.options}
      onDidDismiss={() => {
        const p = pending.current;
        pending.current = null;
        setState(null);
        p?.resolve();
      }}
    >
      <CloseBinder bind={(fn) => (closeRef.current = fn)} />
      {state.content}
    </BottomSheet>
  ) : null;

  return { sheet, show, close };
}

function CloseBinder({ bind }: { bind: (close: () => void) => void }) {
  const close = useSheetClose();
  useEffect(() => {
    bind(close);
    return () => bind(() => {});
  }, [bind, close]);
  return null;
}
