/*
 * Drives the layers with real touches in a browser, because the behaviour under test lies in the
 * click the browser sends after a release. A full-screen button under every layer counts the
 * clicks that get through. Each test opens a layer, closes it by a tap, a press or the back
 * action, and then checks that count. Opened handles go into `open`, from which the clean-up after
 * each test closes whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '#/test/render';
import { pressBack } from '#/nav/backButton';
import { BackPriority } from '#/nav/backButton';
import { DialogViewType } from '#/util/enums';
import { showDialogView } from '#/common/DialogView';
import { showEditSheet } from '#/common/editSheet/EditSheet';
import { LayerBackdrop, presentLayer, type LayerHandle } from '#/common/layer/presentLayer';
import { FakeKeyboard } from '#/platform/keyboard/fake';
import { centreOf, sleep, tapAt, touch } from '#/test/touch';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * Tests may leave handles here that are already closed, since a second `close` does nothing.
 */
const open: LayerHandle[] = [];
let beneath: ReturnType<typeof vi.fn<() => void>>;
// A row of the page under every layer, where the layer's buttons lie.
beforeEach(() => {
  beneath = vi.fn<() => void>();
  render(
    <IonApp>
      <button type="button" data-testid="beneath" style={{ position: 'fixed', inset: 0 }} onClick={beneath} />
    </IonApp>,
  );
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so `open[0]` in a later test is
  // that test's own layer.
  for (const h of open.splice(0)) h.close();
  // The host element is removed in a microtask after `close`, so its absence has to be waited for.
  await vi.waitFor(() => expect(document.querySelector('.app-layer')).toBeNull());
});

/**
 * Matches the whole text of the button; gives undefined until the dialog has rendered, hence the
 * wait before its first use.
 */
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.dialog-buttons .cab')].find((b) => b.textContent === text)!;

// A layer whose only content closes it on the release of a press, as the app's buttons do.
function releaseCloser(): LayerHandle {
  // Closing on `pointerup` puts the close between the release and the click, the gap that
  // `swallowClickOfTap` covers.
  const h = presentLayer(
    (close) => <div data-testid="closer" style={{ position: 'fixed', inset: 0 }} onPointerUp={close} />,
    { priority: BackPriority.dialog, back: 'close' },
  );
  open.push(h);
  return h;
}

describe('layers and the click of the closing tap', () => {
  it('a dialog answered by a finger passes no click to the row beneath', async () => {
    const onResult = vi.fn();
    const h = showDialogView({ message: '确定退出登录吗？', onResult, showLogo: false, type: DialogViewType.two_button });
    open.push(h);
    await vi.waitFor(() => expect(dialogButton('确定')).toBeTruthy());
    const c = centreOf(dialogButton('确定'));
    await tapAt(c.x, c.y);
    await h.closed;
    // The layer is gone before the tap's click is due; without this pause the check could pass
    // simply because the click had not come yet.
    await sleep(50);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(1);
    expect(beneath).not.toHaveBeenCalled();
    // The next tap is the user's own.
    await tapAt(c.x, c.y);
    // The new press clears the guard, so this click passes even though the second the guard lasts
    // is not over.
    await vi.waitFor(() => expect(beneath).toHaveBeenCalledTimes(1));
  });

  it('a layer closed while the finger is still down passes no click either', async () => {
    // Closes on the press, so no release time exists yet and the guard is armed by `pressed`
    // alone.
    const h = presentLayer(
      (close) => <div data-testid="closer" style={{ position: 'fixed', inset: 0 }} onPointerDown={close} />,
      { priority: BackPriority.dialog, back: 'close' },
    );
    open.push(h);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="closer"]')).not.toBeNull());
    await tapAt(100, 100);
    await h.closed;
    await sleep(50);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('a layer closed by the back action leaves the clicks that follow alone, and no guard takes a click of a key or of code', async () => {
    const h = releaseCloser();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="closer"]')).not.toBeNull());
    // Ionic starts listening for the back button once its app has loaded, which a loaded machine delays.
    let closed = false;
    void h.closed.then(() => (closed = true));
    await vi.waitFor(() => {
      // Pressing back is repeated until it takes effect, but not once the layer has closed, so no
      // further back action is sent after that.
      if (!closed) pressBack();
      expect(closed).toBe(true);
    });
    const row = document.querySelector<HTMLElement>('[data-testid="beneath"]')!;
    row.focus();
    // A click made by a key has a `detail` of 0, which the guard lets through; besides, a close by
    // the back action with no tap under way never arms it.
    await userEvent.keyboard('{Enter}');
    expect(beneath).toHaveBeenCalledTimes(1);
    // Closed by a tap: code that opens a chooser right after still gets its click through.
    const again = releaseCloser();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="closer"]')).not.toBeNull());
    await touch('touchStart', 100, 100);
    await touch('touchEnd');
    await again.closed;
    // A click sent by code is not trusted, so it passes whether or not the guard is still armed.
    // The count of 2 also shows that the closing tap's own click was not added.
    row.click();
    expect(beneath).toHaveBeenCalledTimes(2);
  });

  it('a tap whose finger slid off gives no click, and the guard does not wait for it past the next press', async () => {
    const h = releaseCloser();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="closer"]')).not.toBeNull());
    await tapAt(100, 100);
    await h.closed;
    // The press of this second tap resets the guard left by the first, so its click reaches the
    // row, and only that one is counted.
    await tapAt(100, 100);
    await vi.waitFor(() => expect(beneath).toHaveBeenCalledTimes(1));
  });
});

describe('LayerBackdrop', () => {
  // The card fills the bottom 200 pixels and the backdrop shows above it, which is what the tap
  // positions in the test rely on.
  function showBackdrop(): LayerHandle {
    const h = presentLayer(
      (close) => (
        <LayerBackdrop onClose={close} testId="backdrop" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'flex-end' }}>
          <div data-testid="card" style={{ width: '100%', height: 200, background: '#fff' }} />
        </LayerBackdrop>
      ),
      { priority: BackPriority.sheet, back: 'close' },
    );
    open.push(h);
    return h;
  }

  it('stays open through the click of the tap that opened it; a tap on it closes, one on its card does not', async () => {
    // Opens on the release, so the click of that same tap comes when the backdrop is already
    // there. The backdrop saw no press, so it stays open.
    const opener = render(
      <div style={{ position: 'fixed', top: 100, left: 0, width: 200, height: 60, zIndex: 1 }} onPointerUp={() => showBackdrop()} data-testid="opener" />,
    );
    const { x, y } = centreOf(opener.container.querySelector('[data-testid="opener"]')!);
    await tapAt(x, y);
    await sleep(100);
    const h = open[0]!;
    expect(document.querySelector('[data-testid="backdrop"]')).not.toBeNull();
    // The middle of the card: the event's target is the card and not the backdrop, so this is no
    // closing tap.
    await tapAt(180, window.innerHeight - 100);
    await sleep(50);
    expect(document.querySelector('[data-testid="backdrop"]')).not.toBeNull();
    // Pressed on the card, released on the backdrop: not a tap on the backdrop.
    await touch('touchStart', 180, window.innerHeight - 100);
    // Ends above the card, on the backdrop; the press began on the card, so `downHere` is false
    // whatever the click's target turns out to be.
    await touch('touchMove', 180, 50);
    await touch('touchEnd');
    await sleep(50);
    expect(document.querySelector('[data-testid="backdrop"]')).not.toBeNull();
    // Press and release both on the bare backdrop. It closes within the tap's click itself, so no
    // click is left over for the row beneath.
    await tapAt(180, 50);
    await h.closed;
    await sleep(50);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('the edit sheet opened on a release keeps its field through the click that follows', async () => {
    const opener = render(
      <div
        style={{ position: 'fixed', top: 100, left: 0, width: 200, height: 60, zIndex: 1 }}
        data-testid="opener"
        onPointerUp={() => open.push(showEditSheet({ hint: '请输入昵称', onDone: () => {}, maxLength: 10, keyboard: new FakeKeyboard() }))}
      />,
    );
    const { x, y } = centreOf(opener.container.querySelector('[data-testid="opener"]')!);
    await tapAt(x, y);
    // Leaves time for the click that follows the release; a sheet closed or a field blurred by it
    // would show in the checks below.
    await sleep(100);
    expect(document.querySelector('.editsheet')).not.toBeNull();
    expect(document.activeElement?.classList.contains('editsheet-input')).toBe(true);
  });
});
