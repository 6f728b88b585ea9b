import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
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
  // The sheet owns the back key from the moment it is asked to open (it rises from there) until it
  // has gone, so a press during the rise never reaches the page beneath.
  const [owned, setOwned] = useState(false);
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOwned(true);
  }
  const backRef = useRef(backButtonDismiss);
  useEffect(() => {
    backRef.current = backButtonDismiss;
  }, [backButtonDismiss]);

  const handle = useMemo<SheetHandle>(
    () => ({
      close: () => {
        void modalRef.current?.dismiss(undefined, 'close');
      },
    }),
    [],
  );

  // Above Ionic's own modal handler, so the sheet alone decides what back does while it shows: close or nothing.
  // Ionic cannot dismiss a sheet that is still presenting: a back that closes waits until it is up.
  const up = useRef(false);
  const backWhenUp = useRef(false);
  useEffect(() => {
    if (!owned) return;
    return registerBackHandler(BackPriority.sheet, () => {
      if (!backRef.current) return;
      if (up.current) void modalRef.current?.dismiss(undefined, 'back');
      else backWhenUp.current = true;
    });
  }, [owned]);

  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className="app-bottom-sheet"
      breakpoints={swipeToClose ? [0, 1] : [1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={backdropDismiss}
      onDidPresent={() => {
        up.current = true;
        if (backWhenUp.current) void modalRef.current?.dismiss(undefined, 'back');
      }}
      onDidDismiss={() => {
        up.current = false;
        backWhenUp.current = false;
        setOwned(false);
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
  const [state, setState] = useState<{ content: ReactNode; options: SheetOptions; open: boolean; key: number } | null>(
    null,
  );
  const pending = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  const closeRef = useRef<() => void>(() => {});
  const keyRef = useRef(0);

  const show = useCallback((content: ReactNode, options: SheetOptions = {}): Promise<void> => {
    if (pending.current) return pending.current.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    pending.current = { promise, resolve };
    keyRef.current += 1;
    setState({ content, options, open: true, key: keyRef.current });
    return promise;
  }, []);

  const close = useCallback(() => closeRef.current(), []);

  // Resolve a waiting caller if the screen goes away with the sheet open.
  useEffect(() => () => pending.current?.resolve(), []);

  // A closed sheet stays mounted (its content is dropped) until the next `show` replaces it.
  const sheet = state ? (
    <BottomSheet
      key={state.key}
      isOpen={state.open}
      {...state.options}
      onDidDismiss={() => {
        const p = pending.current;
        pending.current = null;
        setState((s) => (s ? { ...s, open: false, content: null } : s));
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

export interface ShownSheet {
  /** Closes the sheet; later calls do nothing. */
  close(): void;
  /** Settles once the sheet has gone, however it was closed. */
  readonly closed: Promise<void>;
}

/**
 * Opens a sheet from any handler, without a host component: the content gets its own React root above the app and
 * is unmounted once the sheet has closed.
 */
export function showBottomSheet(content: ReactNode, options: SheetOptions = {}): ShownSheet {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let closeSheet: () => void = () => {};
  let gone = false;

  const finish = () => {
    if (gone) return;
    gone = true;
    // After Ionic has finished its own dismissal work on the element.
    setTimeout(() => {
      root.unmount();
      host.remove();
      resolveClosed();
    }, 0);
  };
  root.render(
    <BottomSheet isOpen {...options} onDidDismiss={finish}>
      <CloseBinder bind={(fn) => (closeSheet = fn)} />
      {content}
    </BottomSheet>,
  );
  return { close: () => closeSheet(), closed };
}
