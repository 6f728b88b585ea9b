import { useSyncExternalStore, type CSSProperties, type SyntheticEvent } from 'react';
import { Loading } from '#/util/loading';
import { FadingCircle } from './FadingCircle';
import './loadingOverlay.css';

const loading = Loading();
const subscribe = (l: () => void) => loading.subscribe(l);
const snapshot = () => loading.item;

const swallow = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};
// React listens to touches passively: preventDefault there only draws a console warning, and the
// pointer and click handlers already keep the tap from the page.
const stop = (e: SyntheticEvent) => e.stopPropagation();

/** The one overlay slot, laid over every page and sheet. */
export function LoadingOverlay() {
  const item = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!item) return null;
  const { config } = loading;
  const blocking = item.kind === 'progress' && !item.leaving;
  const style = {
    '--loading-fade': `${config.fadeDuration}ms`,
    '--loading-radius': `${config.radius}px`,
    '--loading-pad-x': `${config.paddingX}px`,
    '--loading-pad-y': `${config.paddingY}px`,
    '--loading-font': `${config.fontSize}px`,
  } as CSSProperties;
  const handlers = blocking
    ? {
        onClickCapture: swallow,
        onPointerDownCapture: swallow,
        onTouchStartCapture: stop,
        onContextMenu: swallow,
      }
    : {};
  return (
    <div
      // A new item is a new node: it fades in, and the one it replaces goes at once.
      key={item.id}
      className={`app-loading${blocking ? ' app-loading--blocking' : ''}${item.leaving ? ' app-loading--leaving' : ''}`}
      data-testid="app-loading"
      data-kind={item.kind}
      style={style}
      {...handlers}
    >
      <div className={`app-loading__box app-loading__box--${item.kind}`} role="status" aria-live="polite">
        {item.kind === 'progress' && <FadingCircle size={config.indicatorSize} />}
        {item.text !== '' && <div className="app-loading__text">{item.text}</div>}
      </div>
    </div>
  );
}
