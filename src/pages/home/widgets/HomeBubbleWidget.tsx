// The bubble over a tapped pet that invites to a chat; it hides itself after five seconds.
import { useImperativeHandle, type Ref } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useScreen } from '#/common/screen/useScreen';
import { screenHeight } from '#/util/screen';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { HomeBubbleWidgetState } from '#/pages/home/widgets/homeBubbleController';
import './homeBubble.css';

export interface HomeBubbleWidgetProps {
  /** The button's callback: the owner's chat decision. */
  onTap: () => void;
  /** Gives the owner the bubble's state. */
  bubbleKey?: Ref<HomeBubbleWidgetState | null>;
  /** Tests: the scheduler of the count. */
  scheduler?: Scheduler;
}

export function HomeBubbleWidget({ onTap, bubbleKey, scheduler }: HomeBubbleWidgetProps) {
  const [state] = useScreen(() => new HomeBubbleWidgetState(scheduler ?? createScheduler()));
  useImperativeHandle(bubbleKey, () => state, [state]);

  if (state.text === '' || !state.visible) return null;
  const m = state.margin;
  const H = screenHeight();
  return (
    <div
      className="home-bubble"
      data-testid="home-bubble"
      style={{ left: m.left + 30, top: m.top, right: m.right + 30, bottom: m.bottom + 0.15 * H }}
    >
      <div className="home-bubble-layers">
        <div className="home-bubble-card">
          <div className="home-bubble-text">{state.text}</div>
          <CustomAnimatedButton
            text="去聊天"
            color="#58B0A3"
            width={60}
            height={28}
            radius={8}
            textColor="#ffffff"
            fontSize={14}
            onPressed={() => state.tapButton(onTap)}
            data-testid="home-bubble-chat"
          />
        </div>
        <img className="home-bubble-arrow" src={assetUrl('assets/images/msg_arrow.png')} alt="" draggable={false} />
      </div>
    </div>
  );
}
