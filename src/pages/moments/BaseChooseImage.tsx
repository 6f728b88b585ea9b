/*
 * Collects pictures for a page: a bottom sheet asks for camera or gallery, the answer goes through
 * `sourceFor` to the camera layer, and the file that comes back is reported to the owner and drawn
 * as a thumbnail. The owner keeps its own list, so `onSelect` calls and the index given to
 * `onDelete` must stay in step with the order of the strip. What outlives a render (timer, open
 * sheet, object addresses, busy flag) sits in a `Life` made on mount and torn down on unmount. The
 * sheet can also be shown by itself, as the customer page does.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showBottomSheet, useSheetClose } from '#/common/pickers';
import { assetUrl } from '#/util/assetUrl';
import type { CameraLayer, PickedImage } from '#/platform/camera';
import { createScheduler } from '#/util/scheduler';
import { sourceFor } from './momentsCustomerController';
import { PICK_BOX } from './momentsMedia';
import './baseChooseImage.css';

function SourceSheet({ onPick }: { onPick: (choice: string) => void }) {
  const close = useSheetClose();
  const entry = (text: string, choice: string) => (
    <div
      className="choose-image-source"
      role="button"
      onClick={() => {
        // The choice is stored before the sheet closes, because the result is read as soon as the
        // closing has finished.
        onPick(choice);
        close();
      }}
    >
      {text}
    </div>
  );
  return (
    <div className="choose-image-sheet" data-testid="choose-image-sheet">
      {entry('拍照', '1')}
      {entry('从相册选择', '2')}
    </div>
  );
}

/** The camera-or-gallery sheet: "1" for "拍照", "2" for "从相册选择", undefined when dismissed. */
export function showImageSourceSheet(): { close(): void; result: Promise<string | undefined> } {
  let picked: string | undefined;
  // `??=` keeps the first tap: touching "拍照" and then "从相册选择" while the sheet is still leaving
  // gives "1".
  const sheet = showBottomSheet(<SourceSheet onPick={(c) => (picked ??= c)} />, { backdropDismiss: true, backButtonDismiss: true });
  return { close: () => sheet.close(), result: sheet.closed.then(() => picked) };
}

export interface BaseChooseImageProps {
  title: ReactNode;
  onSelect: (file: PickedImage) => void;
  onDelete: (index: number) => void;
  maxCount: number;
  camera: CameraLayer;
}

interface Thumb {
  /** The picture's address while it is held. */
  path: string;
  file: PickedImage;
}

interface Life {
  scheduler: ReturnType<typeof createScheduler>;
  alive: boolean;
  /**
   * True from the tap on the add tile until the pick has ended in any way; it keeps a second sheet
   * from opening meanwhile.
   */
  picking: boolean;
  sheet: { close(): void } | undefined;
  /** Object addresses of the held pictures, released with the view. */
  urls: Set<string>;
}

function newLife(): Life {
  return { scheduler: createScheduler(), alive: true, picking: false, sheet: undefined, urls: new Set() };
}

// The strip scrolls to its end this long after a pick.
const SCROLL_DELAY_MS = 500;

/** A row of picked pictures with an add tile while fewer than `maxCount` are held. */
export function BaseChooseImage({ title, onSelect, onDelete, maxCount, camera }: BaseChooseImageProps) {
  const [thumbs, setThumbs] = useState<readonly Thumb[]>([]);
  const strip = useRef<HTMLDivElement>(null);
  const lifeRef = useRef<Life | null>(null);

  // The `Life` is made inside the effect, so a view that is mounted again gets a fresh live one.
  // Closing the sheet on the way out also ends a pick that is still waiting for a choice.
  useEffect(() => {
    const life = newLife();
    lifeRef.current = life;
    return () => {
      if (lifeRef.current === life) lifeRef.current = null;
      life.alive = false;
      life.scheduler.dispose();
      life.sheet?.close();
      for (const u of life.urls) URL.revokeObjectURL(u);
      life.urls.clear();
    };
  }, []);

  const _pickerImage = async () => {
    const life = lifeRef.current;
    if (!life || life.picking) return;
    life.picking = true;
    try {
      const sheet = showImageSourceSheet();
      life.sheet = sheet;
      const choice = await sheet.result;
      life.sheet = undefined;
      // The view may have gone during either wait, so `alive` is checked after both. Without it,
      // an object address could be made after the cleanup has already released the others.
      if (choice === undefined || !life.alive) return;
      const file = await camera.pickImage(sourceFor(choice), PICK_BOX);
      if (!file || !life.alive) return;
      onSelect(file);
      const path = URL.createObjectURL(file.content);
      life.urls.add(path);
      setThumbs((t) => [...t, { path, file }]);
      // The scroll width is read when the timer fires, not now, since the new thumbnail is not
      // laid out yet. The timer belongs to the life's scheduler, which is disposed on unmount.
      life.scheduler.setTimeout(() => {
        const el = strip.current;
        el?.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
      }, SCROLL_DELAY_MS);
    } finally {
      life.picking = false;
    }
  };

  const _delect = (path: string) => {
    // Thumbnails are found by address, which is unique per pick. With A, B, C held, deleting B
    // gives i = 1, leaves A, C and calls `onDelete(1)`: the index is the position before the
    // removal.
    const i = thumbs.findIndex((t) => t.path === path);
    if (i < 0) return setThumbs([...thumbs]);
    URL.revokeObjectURL(path);
    lifeRef.current?.urls.delete(path);
    setThumbs(thumbs.filter((_, k) => k !== i));
    onDelete(i);
  };

  return (
    <div className="choose-image">
      <div className="choose-image-title">{title}</div>
      <div className="choose-image-row">
        <div className="choose-image-strip" ref={strip} style={{ maxWidth: 'calc(100vw - 170px)' }}>
          {thumbs.map((t) => (
            <div key={t.path} className="choose-image-thumb" data-testid="choose-image-thumb">
              <img src={t.path} alt="" draggable={false} />
              <button type="button" className="choose-image-del" aria-label="删除图片" onClick={() => _delect(t.path)}>
                <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
                  <path d="M2 2l8 8M10 2l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
                </svg>
              </button>
            </div>
          ))}
        </div>
        {thumbs.length < maxCount && (
          <button type="button" className="choose-image-add" aria-label="添加图片" onClick={() => void _pickerImage()} data-testid="choose-image-add">
            <img src={assetUrl('assets/images/coment_add_icon.png')} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
