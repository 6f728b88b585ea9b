/*
 * Stacks all backgrounds of one pet type and marks a single one as shown. Change events from the
 * bus step the index, which is stored through AppConfigManager and read back on the next mount.
 */
import { useEffect, useState } from 'react';
import '../msgPage.css';
import { assetUrl } from '#/util/assetUrl';
import { AppConfigManager } from '#/manager/appConfigManager';
import type { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MsgBgChangeEvent } from '#/util/events';
import { MSG_BACKGROUNDS, safeBgIndex, stepBgIndex } from './msgBackgrounds';

export interface AnimatChangeBgWidgetProps {
  petType: PetType;
}

/** The full-screen picture behind the chat; swipes beside the pet step it, kept per pet. */
export function AnimatChangeBgWidget({ petType }: AnimatChangeBgWidgetProps) {
  const [bgList] = useState(() => MSG_BACKGROUNDS[petType]);
  // The stored index is kept raw here; safeBgIndex is applied only to the value that is rendered.
  const [bgIndex, setBgIndex] = useState(() => AppConfigManager.instance.getMsgBgIndex(petType));

  useEffect(() => {
    const _bgChangeListen = EventBusUtil.listen(MsgBgChangeEvent, (e) => {
      // The updater form steps from the latest index, because the listener outlives many renders
      // and would otherwise keep the index it first saw.
      setBgIndex((i) => {
        const next = stepBgIndex(i, e.direction, bgList.length);
        void AppConfigManager.instance.setMsgBgIndex(next, petType);
        return next;
      });
    });
    // Without the cancel, a remounted widget would leave the old listener stepping as well.
    return () => _bgChangeListen.cancel();
  }, [bgList, petType]);

  const shown = safeBgIndex(bgIndex, bgList.length);
  // All pictures stay laid out so a change cross-fades without waiting for a load.
  return (
    <div className="msg-bg" data-testid="msg-bg" data-index={shown}>
      {bgList.map((path, i) => (
        <img
          key={i}
          className={i === shown ? 'msg-bg-img is-shown' : 'msg-bg-img'}
          src={assetUrl(path)}
          alt=""
          draggable={false}
        />
      ))}
    </div>
  );
}
