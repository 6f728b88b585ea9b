/*
 * Shows a page's scrollable list with pull-down refresh and loading at the end. State lives in the
 * controller the page owns: gestures here move it to refreshing, armed or loading and call the
 * page's callbacks, and the page later reports the outcome on the same controller, which
 * re-renders header and footer through the subscriptions. Ionic's refresher and infinite scroll
 * each stay busy until told to complete, so effects watching the state do that. A completed
 * refresh is held on screen briefly before the state returns to idle.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonRefresher, IonSpinner } from '@ionic/react';
import { createScheduler } from '#/util/scheduler';
import type { LoadState, RefreshController } from '#/common/comRefresh/refreshController';
import './comRefresher.css';

export interface ComRefresherProps {
  controller: RefreshController;
  child: ReactNode;
  /** A footer of the caller's own; replaces the built-in one entirely. */
  footer?: ReactNode | ((state: LoadState) => ReactNode);
  /** Loading at the end is always on; kept for callers that pass it. */
  enablePullUp?: boolean;
  enablePullDown: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Where the pull-down header lies: below a bar the page fixes over the list's top. */
  headerTop?: string;
}

// How long "刷新成功" stays before the header closes.
export const REFRESH_DONE_MS = 600;

/**
 * The loading state has no text because the footer draws a spinner for it; the Record type makes
 * any other state without a line here a compile error.
 */
const FOOTER_TEXT: Record<Exclude<LoadState, 'loading'>, string> = {
  idle: '上拉加载更多',
  canLoading: '松开加载更多',
  failed: '加载失败，再试一次',
  noMore: '～我也是有底线的～',
};

/**
 * The controller notifies for refresh and load changes alike. The snapshot is a plain string, so a
 * change to the other state compares equal and causes no render through this hook.
 */
function useLoadState(c: RefreshController) {
  return useSyncExternalStore(
    (fn) => c.subscribe(fn),
    () => c.loadState,
  );
}
function useRefreshState(c: RefreshController) {
  return useSyncExternalStore(
    (fn) => c.subscribe(fn),
    () => c.refreshState,
  );
}

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** The built-in footer: one centred item for the load state. */
export function ClassicFooter({ state, onRetry }: { state: LoadState; onRetry?: () => void }) {
  // Only the failed footer reacts to a tap; in the other states the click handler is undefined.
  return (
    <div className="comrefresh-footer" data-state={state}>
      <div className="comrefresh-footer-box" onClick={state === 'failed' ? onRetry : undefined}>
        {state === 'loading' ? <IonSpinner name="lines-small" color="light" /> : <span>{FOOTER_TEXT[state]}</span>}
      </div>
    </div>
  );
}

export function ComRefresher({
  controller,
  child,
  footer,
  enablePullDown,
  onRefresh,
  onLoading,
  className,
  style,
  headerTop,
}: ComRefresherProps) {
  const loadState = useLoadState(controller);
  const refreshState = useRefreshState(controller);
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);
  // Pull progress, capped at 1 when it shapes the drop: 0 gives a height of 30 and width of 30,
  // 0.5 gives 43 by 26, and 1 or more gives 56 by 22.
  const [pull, setPull] = useState(0);
  const callbacks = useRef({ onRefresh, onLoading });
  // Runs after every commit, without a dependency list, so window listeners and timers set up in
  // an earlier render still reach the page's latest callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onLoading };
  });
  const touching = useRef(false);

  // The header closes 600 ms after the page reports the refresh completed.
  useEffect(() => {
    // Any move out of the completed state, or an unmount, runs the cleanup and disposes the
    // scheduler, so a new refresh is not closed by the previous one's timer.
    if (refreshState !== 'completed') return;
    const scheduler = createScheduler();
    scheduler.setTimeout(() => {
      void refresherRef.current?.complete();
      controller._refreshClosed();
    }, REFRESH_DONE_MS);
    return () => scheduler.dispose();
  }, [refreshState, controller]);

  // The infinite scroll fires once per approach to the end; let it fire again after a load.
  useEffect(() => {
    // While a load is armed or running, the infinite scroll is left pending. Idle, failed and
    // noMore each end it.
    if (loadState !== 'loading' && loadState !== 'canLoading') void infiniteRef.current?.complete();
  }, [loadState]);

  const startLoad = () => {
    // The controller refuses while a load runs or after noMore, so onLoading is called once per
    // accepted load. A failed state is accepted, which is what makes the footer's retry work.
    if (controller._startLoad()) callbacks.current.onLoading?.();
  };

  // Reaching the end with the finger still down arms the load; lifting it starts the load.
  useEffect(() => {
    const down = () => (touching.current = true);
    const up = () => {
      touching.current = false;
      // Reads the controller directly, not the rendered loadState: this effect reruns only for a
      // new controller, so a captured state would be stale.
      if (controller.loadState === 'canLoading') startLoad();
    };
    // Capturing on the window sees the touch even when something inside the list stops its
    // propagation. Removal must pass the same capture flag, or the listeners would stay attached.
    window.addEventListener('touchstart', down, { passive: true, capture: true });
    window.addEventListener('touchend', up, { capture: true });
    window.addEventListener('touchcancel', up, { capture: true });
    return () => {
      window.removeEventListener('touchstart', down, { capture: true });
      window.removeEventListener('touchend', up, { capture: true });
      window.removeEventListener('touchcancel', up, { capture: true });
    };
  }, [controller]);

  // Only undefined selects the built-in footer; passing null shows none at all.
  const footerNode =
    footer === undefined ? (
      <ClassicFooter state={loadState} onRetry={startLoad} />
    ) : typeof footer === 'function' ? (
      footer(loadState)
    ) : (
      footer
    );

  return (
    <IonContent
      className={`comrefresh${className ? ' ' + className : ''}`}
      style={headerTop ? ({ ...style, '--comrefresh-top': headerTop } as CSSProperties) : style}
      scrollY
    >
      <IonRefresher
        ref={refresherRef}
        slot="fixed"
        disabled={!enablePullDown}
        pullMin={60}
        onIonPull={(e) => void e.target.getProgress().then(setPull)}
        onIonRefresh={() => {
          // The state must change before the callback: refreshCompleted is ignored unless a
          // refresh is running, so a page that finishes synchronously inside onRefresh would
          // otherwise go unheard.
          controller._startRefresh();
          callbacks.current.onRefresh?.();
        }}
        onIonStart={() => setPull(0)}
      >
        <div className="comrefresh-header" data-state={refreshState}>
          {refreshState === 'idle' && (
            <div
              className="comrefresh-drop"
              style={{ height: 30 + 26 * Math.min(1, pull), width: 30 - 8 * Math.min(1, pull) }}
            >
              <RefreshIcon />
            </div>
          )}
          {refreshState === 'refreshing' && (
            <span className="comrefresh-pill">
              <IonSpinner name="lines-small" className="comrefresh-spinner" />
            </span>
          )}
          {refreshState === 'completed' && (
            <span className="comrefresh-pill">
              <span className="comrefresh-done">刷新成功</span>
            </span>
          )}
        </div>
      </IonRefresher>
      {child}
      {footerNode}
      <IonInfiniteScroll
        ref={infiniteRef}
        threshold="60px"
        disabled={loadState === 'noMore'}
        onIonInfinite={() => {
          // With a finger down the load is only armed, and the touchend listener starts it. If
          // arming is refused, the event is completed at once; without a touch, as with momentum
          // scrolling, loading starts directly.
          if (touching.current) {
            if (!controller._armLoad()) void infiniteRef.current?.complete();
          } else startLoad();
        }}
      >
        <div className="comrefresh-infinite-anchor" />
      </IonInfiniteScroll>
    </IonContent>
  );
}
