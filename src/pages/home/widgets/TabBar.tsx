// The tab shell's bottom bar: four pictures over captions, the selected one larger. It
// only reports taps; the shell decides what a tap does.
import { useEffect, useState } from 'react';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { assetUrl } from '#/util/assetUrl';
import { EventBusUtil } from '#/util/eventBus';
import { MsgRedDotEvent } from '#/util/events';
import './tabBar.css';

export interface TabbarItem {
  image: string;
  selectedImage: string;
  /**
   * Compared with currentIndex for the selection and handed to onTap; id 0 is also the item that
   * carries the red dot.
   */
  id: number;
  title: string;
}

/**
 * Drawn in array order. Selection goes by id, not by position, so reordering the entries moves the
 * buttons without changing what a tap reports.
 */
export const TABBAR_ITEMS: readonly TabbarItem[] = [
  { id: 0, title: '朋友圈', image: 'assets/images/tab_1.png', selectedImage: 'assets/images/tab_1_1.png' },
  { id: 1, title: '星屿洲', image: 'assets/images/tab_2.png', selectedImage: 'assets/images/tab_2_1.png' },
  { id: 2, title: '聊天', image: 'assets/images/tab_3.png', selectedImage: 'assets/images/tab_3_1.png' },
  { id: 3, title: '我的', image: 'assets/images/tab_4.png', selectedImage: 'assets/images/tab_4_1.png' },
];

export interface BTabbarProps {
  onTap: (id: number) => void;
  /**
   * The id of the selected item; a value that matches no id leaves every item unselected.
   */
  currentIndex: number;
}

/**
 * The selection belongs to the parent: a tap only calls onTap, and the larger picture follows once
 * currentIndex comes back changed. The dot is the one piece of state held here.
 */
export function BTabbar({ onTap, currentIndex }: BTabbarProps) {
  // Shown from the next moments report on; the stored flag is not read.
  const [_momentsRedDot, setMomentsRedDot] = useState(false);

  // Subscribes once per mount. The callback uses only the state setter, which React keeps stable,
  // so it never works with outdated values.
  useEffect(() => {
    const sub = EventBusUtil.listen(MsgRedDotEvent, (e) => {
      // Reports of other types are ignored; for type 0, show turns the dot on or off.
      if (e.type === 0) setMomentsRedDot(e.show);
    });
    // Without this the bus would keep calling a bar that has gone.
    return () => sub.cancel();
  }, []);

  return (
    <div className="btabbar" data-testid="tabbar">
      {TABBAR_ITEMS.map((item) => {
        const selected = item.id === currentIndex;
        // With currentIndex 1, item 1 gets 60 and its selectedImage, the others 50 and their plain
        // image.
        const size = selected ? 60 : 50;
        return (
          <CustomAnimatedButton
            key={item.id}
            className="btabbar-button"
            onPressed={() => onTap(item.id)}
            data-testid={`tab-${item.id}`}
            child={
              <div className="btabbar-item" data-selected={selected}>
                <img
                  className="btabbar-image"
                  src={assetUrl(selected ? item.selectedImage : item.image)}
                  width={size}
                  height={size}
                  alt=""
                  draggable={false}
                />
                <span className="btabbar-title">{item.title}</span>
                {item.id === 0 && _momentsRedDot && (
                  <img
                    className="btabbar-dot"
                    data-testid="moments-red-dot"
                    src={assetUrl('assets/images/msg_unread_red_tip.png')}
                    alt=""
                    draggable={false}
                  />
                )}
              </div>
            }
          />
        );
      })}
    </div>
  );
}
