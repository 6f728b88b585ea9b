/*
 * Shows pictures in a swipeable pager, each in its own zoom view, with a page counter and a bar
 * for going back and saving. The pager and zoom modules arrive asynchronously; until then only the
 * bottom part is drawn. Swiping and zooming share one flag, so a drag pages at normal size and
 * pans a zoomed picture. Saving acts on the page the pager last reported.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageUtil } from '#/util/imageUtil';
import { du } from '#/util/screen';
import { useClosePage } from '#/common/useClosePage';
import { saveNetworkImage } from '#/common/gallery/saveNetworkImage';
import { zoomBounds } from '#/common/gallery/zoomBounds';
import './gallery.css';

/**
 * These are types only and are erased when compiled, so they do not pull the modules into the
 * app's initial load.
 */
type SwiperModule = typeof import('swiper/react');
type ZoomModule = typeof import('react-zoom-pan-pinch');
interface Libs {
  swiper: SwiperModule;
  zoom: ZoomModule;
}

// The pager and the zoom view load with the viewer, not with the app.
let libs: Promise<Libs> | undefined;
/**
 * The promise is kept rather than its result, so viewers opened while the first load is under way
 * share it. The stylesheet is awaited too, though its value is unused, so the pager does not
 * render unstyled.
 */
function loadLibs(): Promise<Libs> {
  return (libs ??= Promise.all([import('swiper/react'), import('react-zoom-pan-pinch'), import('swiper/css')]).then(
    ([swiper, zoom]) => ({ swiper, zoom }),
  ));
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: string[];
}

/** Full-screen, horizontally paged photo viewer that starts at the first picture. */
export function GalleryPhotoViewWrapper({ galleryItems }: GalleryPhotoViewWrapperProps) {
  const [mods, setMods] = useState<Libs | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // True while the visible picture is enlarged, which turns off the pager's touch moves.
  const [zoomed, setZoomed] = useState(false);
  const saving = useRef(false);
  const closePage = useClosePage();

  useEffect(() => {
    let live = true;
    // The flag keeps a load that finishes after unmount from setting state.
    void loadLibs().then((m) => live && setMods(m));
    return () => {
      live = false;
    };
  }, []);

  const onPageChanged = (index: number) => {
    setCurrentIndex(index);
    // The new page starts as not zoomed, so the pager accepts the next swipe.
    setZoomed(false);
  };

  const save = async () => {
    // Undefined when the list is empty; the check below then ends the save.
    const url = galleryItems[currentIndex];
    // One save at a time: a double tap does not save twice.
    if (saving.current || url === undefined) return;
    // A ref, not state, because it has to be visible to a second tap that arrives before any
    // re-render.
    saving.current = true;
    try {
      await saveNetworkImage(url);
    } finally {
      // Released on failure as well, so the user can try again.
      saving.current = false;
    }
  };

  // The zoom view reports every transform. A scale counts as zoomed only when more than 0.01 above
  // the initial one, so from 1 a drift to 1.005 leaves swiping on and 1.02 turns it off.
  const buildItem = (i: number) => {
    if (!mods) return null;
    const { TransformWrapper, TransformComponent } = mods.zoom;
    // The content is treated as screen-sized, so the contained and covering scales are both 1.
    const b = zoomBounds(i);
    return (
      <TransformWrapper
        initialScale={b.initial}
        minScale={b.min}
        maxScale={b.max}
        centerOnInit
        centerZoomedOut
        doubleClick={{ mode: 'toggle' }}
        panning={{ releaseAtBounds: true }}
        onTransform={(_ref, s) => setZoomed(s.scale > b.initial + 0.01)}
      >
        <TransformComponent wrapperClass="gallery-zoom" contentClass="gallery-zoom-content">
          <div className="gallery-page">
            <div className="gallery-image-box">{ImageUtil.imageFor(galleryItems[i], { fit: 'contain' })}</div>
          </div>
        </TransformComponent>
      </TransformWrapper>
    );
  };

  // Both stay undefined until the modules load, which leaves the pager out while the back button
  // already works.
  const Swiper = mods?.swiper.Swiper;
  const SwiperSlide = mods?.swiper.SwiperSlide;

  return (
    <div className="gallery" data-testid="gallery">
      {Swiper && SwiperSlide && (
        <Swiper
          className="gallery-pager"
          initialSlide={0}
          slidesPerView={1}
          resistance
          resistanceRatio={0.85}
          allowTouchMove={!zoomed}
          onSlideChange={(s) => onPageChanged(s.activeIndex)}
        >
          {galleryItems.map((url, i) => (
            <SwiperSlide key={`${i}:${url}`}>{buildItem(i)}</SwiperSlide>
          ))}
        </Swiper>
      )}
      <div className="gallery-bottom">
        {galleryItems.length > 1 && (
          <div className="gallery-counter" data-testid="gallery-counter">
            {`${currentIndex + 1}/${galleryItems.length}   `}
          </div>
        )}
        <div className="gallery-bar" style={{ height: du(60), paddingLeft: du(20), paddingRight: du(20) }}>
          <button type="button" className="gallery-back" onClick={closePage}>
            返回
          </button>
          <span className="gallery-flex" />
          <button type="button" className="gallery-save" onClick={() => void save()}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}
