import { useState, type CSSProperties, type ReactElement } from 'react';
import { debugLog } from './debugLog';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageForOptions {
  fit?: ImageFit;
  /** 0 leaves the size to the parent. */
  width?: number;
  height?: number;
}

// Zero sizes fill the parent, so a parent that imposes a size wins.
const boxStyle = (width: number, height: number): CSSProperties => ({
  display: 'block',
  width: width > 0 ? width : '100%',
  height: height > 0 ? height : '100%',
  flex: 'none',
});

/** Only http(s) addresses are loaded; anything else shows nothing. */
export function isRemoteImageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A remote picture through the platform's image cache: nothing while loading, an empty box on failure. */
export function NetworkImage({ url, fit = 'cover', width = 0, height = 0 }: { url: string } & ImageForOptions) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box = boxStyle(width, height);
  if (state === 'failed') return <div className="app-image app-image--empty" style={{ ...box, margin: 'auto' }} />;
  return (
    <img
      className="app-image"
      src={url}
      alt=""
      // No CORS asked for: most picture hosts do not answer it. Captures read the bytes themselves.
      draggable={false}
      decoding="async"
      data-state={state}
      // Loaded, it takes its visibility from its ancestors: an unselected tab keeps it hidden.
      style={{ ...box, objectFit: fit, visibility: state === 'loaded' ? undefined : 'hidden' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

export class ImageUtil {
  static imageFor(url: string, { fit = 'cover', height = 0, width = 0 }: ImageForOptions = {}): ReactElement {
    if (!url) return <span className="app-image app-image--none" hidden />;
    try {
      if (!isRemoteImageAddress(url)) throw new Error('not an http(s) address');
      // A new address is a new image: its state starts over.
      return <NetworkImage key={url} url={url} fit={fit} width={width} height={height} />;
    } catch (e) {
      debugLog('ImageUtils imageFor ', url, ' error: ', e);
      return <div className="app-image app-image--empty" style={boxStyle(width, height)} />;
    }
  }
}
