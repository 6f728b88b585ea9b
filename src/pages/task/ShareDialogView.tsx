/*
 * Shows an invitation card over a backdrop and copies its code when the code is held down.
 * `showShareDialog` mounts the card in a layer; a press on the code starts a timer, and lifting,
 * leaving or moving too far cancels it. If the timer runs out, the code goes to the clipboard and
 * a confirmation dialog opens, while the card itself stays up. The pending press lives in refs,
 * since nothing drawn depends on it.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { showDialogView } from '#/common/DialogView';
import { presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { BackPriority } from '#/nav/backButton';
import { debugLog } from '#/util/debugLog';
import { clipboardLayer } from '#/platform/clipboard';
import { DialogViewType } from '#/util/enums';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { screenWidth } from '#/util/screen';
import './taskPage.css';

export const LONG_PRESS_MS = 500;
export const COPIED_MESSAGE = '复制成功！\n让朋友下载APP后\n来这填写你的邀请码吧！';

/** `ShareDialogView._clipboard`: the code to the clipboard, then the confirmation. */
async function copyCode(code: string) {
  // Only the clipboard write is guarded, and the confirmation comes after it, so a failed copy is
  // logged and never announced as a success.
  try {
    await clipboardLayer.get().writeText(code);
  } catch (e) {
    debugLog('copying the invitation code failed', e);
    return;
  }
  showDialogView({ message: COPIED_MESSAGE, onResult: () => {}, showLogo: false, type: DialogViewType.one_button });
}

/** The invitation card; a tap outside it closes it. */
export function ShareDialogView({ inviteCode }: { inviteCode: string }) {
  const W = 0.9 * screenWidth();
  // The card's vertical sizes scale from this height. A 400 px screen gives W = 360 and H =
  // 484.56, so the top gap is about 68 px. The headline's `lineHeight` becomes about 1.66, which
  // React leaves unitless, as a multiple of the font size.
  const H = 1.346 * W;
  const scheduler = useRef<Scheduler | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // Created in the effect, so each mount has its own scheduler, and the cleanup disposes the one
    // it captured. Closing the card in mid-press therefore drops the pending copy.
    const s = (scheduler.current = createScheduler());
    return () => s.dispose();
  }, []);

  // Can be called at any time, with or without a press under way; clearing `start` also makes
  // later moves ignored.
  const cancel = () => {
    if (timer.current !== undefined) scheduler.current?.clear(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const onDown = (e: PointerEvent) => {
    // A second press before the first ends would otherwise overwrite the first timer's id and
    // leave that timer running.
    cancel();
    start.current = { x: e.clientX, y: e.clientY };
    timer.current = scheduler.current?.setTimeout(() => {
      // The id is spent once the timer fires, so the `cancel` on lifting the finger has nothing to
      // clear.
      timer.current = undefined;
      void copyCode(inviteCode);
    }, LONG_PRESS_MS);
  };
  const onMove = (e: PointerEvent) => {
    const p = start.current;
    // Allows for a shaky finger: from (100, 100) to (106, 108) is exactly 10 px and keeps the
    // press, while (107, 108) cancels it.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
  };

  return (
    <div className="share-card-stack">
      <div
        className="share-card"
        data-testid="share-card"
        style={{ width: W, height: H, backgroundImage: `url("${assetUrl('assets/images/share_bg.png')}")` }}
        onClick={(e) => e.stopPropagation()}
      >
        <div style={{ height: 0.14 * H }} />
        <div className="share-card-headline" style={{ lineHeight: 0.003432 * H }}>
          {'邀请你的亲朋好友\n一起来揉团吧！\n你和好友都能获得奖励哦～'}
        </div>
        <img
          className="share-card-picture"
          src={assetUrl('assets/images/my_invite_down_pet.png')}
          alt=""
          draggable={false}
          style={{ width: 0.7 * W, height: 0.28 * H }}
        />
        <div style={{ height: 0.01 * H }} />
        <div className="share-card-hint">复制并分享邀请码:</div>
        <div
          className="share-card-code"
          data-testid="share-card-code"
          style={{ marginTop: 0.01 * H, marginBottom: 0.04 * H }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={cancel}
          onPointerCancel={cancel}
          onPointerLeave={cancel}
          onContextMenu={(e) => e.preventDefault()}
        >
          {inviteCode}
        </div>
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

/** Shows the invitation card as a dialog that a tap outside dismisses. */
export function showShareDialog(inviteCode: string): LayerHandle {
  // Only a tap that began on the backdrop closes it, not the click of the tap that opened it.
  let pressed = false;
  // The opening tap's `pointerdown` came before this layer existed, so its click finds `pressed`
  // still false. Clicks on the card stop there and never reach the backdrop's handler.
  return presentLayer(
    (close) => (
      <div
        className="share-card-backdrop"
        role="dialog"
        aria-modal="true"
        data-testid="share-backdrop"
        onPointerDown={() => (pressed = true)}
        onClick={() => pressed && close()}
      >
        <ShareDialogView inviteCode={inviteCode} />
      </div>
    ),
    { priority: BackPriority.dialog, back: 'close' },
  );
}
