/*
 * Shows the pet's skeleton with the speech bubble and turns raw pointer events into the taps and
 * drags that PetMsgController understands. One press is tracked from pointer down to its up or
 * cancel; movement decides on the way whether it becomes a drag, and a release without a drag
 * counts as a tap. Positions go to the controller as fractions of the area, except the horizontal
 * drag position, which stays in client pixels.
 */
import { useRef, type PointerEvent } from 'react';
import '../msgPage.css';
import { BubbleWidget } from '#/common/bubble/BubbleWidget';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { SpineView } from '#/media';
import type { PetSpineConfigInfo } from '#/models';
import type { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { createScheduler, defaultRandom, type RandomSource, type Scheduler } from '#/util/scheduler';
import { screenHeight } from '#/util/screen';
import { hideKeyboard } from '#/common/keyboard';
import { useScreen } from '#/common/screen/useScreen';
import { PetMsgController } from './petMsgController';

/** Movement beyond this turns a press on the pet into a drag. */
const PAN_SLOP = 18;

export interface PetMsgWidgetProps {
  config: PetSpineConfigInfo;
  petType: PetType;
  /** Tests: fixed timers and random source. */
  scheduler?: Scheduler;
  random?: RandomSource;
}

/** The chat's pet mode: the skeleton with the speech bubble over it, reacting to touches. */
export function PetMsgWidget({ config, petType, scheduler, random }: PetMsgWidgetProps) {
  const area = useRef<HTMLDivElement>(null);
  const [ctrl] = useScreen(
    () =>
      new PetMsgController(config, petType, {
        scheduler: scheduler ?? createScheduler(),
        random: random ?? defaultRandom,
        fire: (e) => EventBusUtil.fire(e),
        listen: (h) => EventBusUtil.listen(MsgPetEvent, h),
        interactClick: (p, a) => EventAnalysisManager.instance.interactClick(p, a),
        guideDone: () => AppConfigManager.instance.petMsgGuideDone,
        screenHeight,
        hideKeyboard,
      }),
    (c) => c.start(),
  );

  const press = useRef<{ id: number; x: number; y: number; fx: number; fy: number; dragging: boolean } | null>(null);
  const fractions = (e: PointerEvent) => {
    const r = area.current!.getBoundingClientRect();
    // An area of zero size gives 0 instead of a division by zero. With a left edge at 10 and a
    // width of 400, a clientX of 110 gives 0.25.
    return { fx: r.width > 0 ? (e.clientX - r.left) / r.width : 0, fy: r.height > 0 ? (e.clientY - r.top) / r.height : 0 };
  };

  const onPointerDown = (e: PointerEvent) => {
    // A second finger is ignored while a press is running, so it cannot replace the stored start
    // point.
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, ...fractions(e), dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      // The distance counts in any direction: a move of 12 and 13 is about 17.7 and stays a press,
      // 12 and 14 is about 18.4 and starts a drag.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) <= PAN_SLOP) return;
      p.dragging = true;
      // The drag starts where the finger landed, not where it crossed the limit, so the landing
      // point decides what is being dragged.
      ctrl.dragStart(p.fx, p.fy, p.x);
    }
    ctrl.dragUpdate(e.clientX);
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) {
      ctrl.dragEnd();
      return;
    }
    ctrl.tapDown();
    const { fx, fy } = fractions(e);
    ctrl.tapUp(fx, fy);
  };
  const onPointerCancel = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    // A cancelled press that never became a drag is dropped without a tap.
    if (p.dragging) ctrl.dragEnd();
  };

  return (
    <div
      ref={area}
      className="pet-msg"
      data-testid="pet-msg"
      data-pet-type={petType}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <SpineView name={config.spineName} onReady={(c) => ctrl.attach(c)} className="pet-msg-spine" />
      <BubbleWidget />
    </div>
  );
}
