import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ComRefresher } from '#/common/comRefresh/ComRefresher';
import type { MomentsInfo } from '#/models';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { ImageUtil } from '#/util/imageUtil';
import { pushPage } from '#/pages/registry';
import type { MomentsListController, MomentsListState } from './momentsListController';
import { PetComentsCell } from './PetComentsCell';
import './momentsListView.css';

/** The list's scroll position, followed on every movement of its content. */
function useScrollOffset(host: RefObject<HTMLDivElement | null>): number {
  // Stays 0 until the first scroll event, as the position is not read on mounting.
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    let el: HTMLElement | undefined;
    // Handle of the frame still to run; 0 means none, since requestAnimationFrame returns non-zero
    // handles.
    let frame = 0;
    let gone = false;
    const onScroll = () => {
      // Scroll events that arrive before the frame runs collapse into one: three events in a frame
      // cause a single render, with the scrollTop read when the frame runs.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (el) setOffset(el.scrollTop);
      });
    };
    const content = host.current?.querySelector('ion-content');
    void content?.getScrollElement().then((s) => {
      // The scroll element arrives asynchronously, so the view may be unmounted by then; without
      // this check a listener would be added after the cleanup had run.
      if (gone) return;
      el = s;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      gone = true;
      if (frame) cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
    };
  }, [host]);
  return offset;
}

export interface MomentsListViewProps {
  ctrl: MomentsListController;
  /** The state the page's useScreen renders from. */
  state: MomentsListState;
  header: ReactNode;
  /** The bar over the list, given the scroll position. */
  bar: (offset: number) => ReactNode;
}

/** A person's or a pet's moments under a square header; a tap on a card opens its detail. */
export function MomentsListView({ ctrl, state, header, bar }: MomentsListViewProps) {
  const nav = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  const offset = useScrollOffset(host);
  const opening = useRef(false);

  const openDetail = (info: MomentsInfo) => {
    // One detail at a time: a double tap opens one page.
    if (opening.current) return;
    opening.current = true;
    void pushPage<'MomentsDetailPage', boolean>(nav, 'MomentsDetailPage', { info }, Transition.platform, 'MomentsDetailPage')
      .then((deleted) => {
        opening.current = false;
        if (deleted === true && !ctrl.disposed) void ctrl._onRefresh();
      });
  };

  return (
    <div className="moments-list-view" ref={host}>
      <ComRefresher
        controller={ctrl.refresh}
        enablePullDown
        enablePullUp
        headerTop="calc(env(safe-area-inset-top, 0px) + 62px)"
        onRefresh={() => void ctrl._onRefresh()}
        onLoading={() => void ctrl._onLoading()}
        child={
          <div className="moments-list-view-body">
            {header}
            {state.moments.map((m, i) => (
              <div key={m.timelineId ?? `m${i}`} role="button" onClick={() => openDetail(m)} data-testid="moments-list-cell">
                <PetComentsCell index={i} info={m} />
              </div>
            ))}
          </div>
        }
      />
      {bar(offset)}
    </div>
  );
}

export interface MomentsHeaderProps {
  name: string;
  avatarUrl: string;
  onAvatarTap: () => void;
  /** Pointer handlers of the whole header (the user's page: a long press picks the background). */
  press?: Record<string, unknown>;
  background?: ReactNode;
  testId: string;
}

/** The square header: the name and the round avatar at its bottom right. */
export function MomentsHeader({ name, avatarUrl, onAvatarTap, press, background, testId }: MomentsHeaderProps) {
  // The press handlers are spread after className and before data-testid, so an entry in press
  // could replace the class but not the test id.
  return (
    <div className="moments-list-header" {...press} data-testid={testId}>
      {background}
      <div className="moments-list-header-who">
        <span className="moments-list-header-name">{name}</span>
        <div
          className="moments-list-header-avatar"
          role="button"
          aria-label="头像"
          onClick={(e) => {
            // Keeps the avatar's click from also reaching a click handler in press. Pointer events
            // are not stopped here and still bubble to the header.
            e.stopPropagation();
            onAvatarTap();
          }}
          data-testid="moments-header-avatar"
        >
          {ImageUtil.imageFor(avatarUrl, { width: 90 - 6.4, height: 90 - 6.4 })}
        </div>
      </div>
    </div>
  );
}
