/*
 * Mounts the chat's text field, drag area, toolbar and message cells in a real browser and checks
 * what a user would see and trigger: kept text, sizes, positions, callbacks and toasts. Text is
 * inserted over the browser's debugging protocol or typed, and touches come from shared helpers.
 * Most waits poll the page, because rendering and transitions finish a little after the input.
 * Toasts land in an array renewed before each test, while the guide arrow tests replace the
 * toolbar's timers with steps run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { render } from '#/test/render';
import { centreOf, drag, sleep, tapAt, touch } from '#/test/touch';
import { LONG_PRESS_MS } from '#/common/popup/WPopupMenu';
import { MessageInfo, MyPetInfo } from '#/models';
import { FakeClipboard, clipboardLayer } from '#/platform/clipboard';
import { DialogUtils } from '#/util/dialogUtils';
import { DragView } from './DragView';
import { MSG_TOO_LONG, MsgInput } from './MsgInput';
import { MsgTextView } from './MsgTextView';
import { FIRST_COLLAPSE_MS, MsgToolbar } from './MsgToolbar';
import { BottomLastMsg } from './BottomLastMsg';
import { AppConfigManager } from '#/manager/appConfigManager';
import type { Scheduler } from '#/util/scheduler';

/** A scheduler whose steps the test runs by hand, by their delay. */
function manualScheduler() {
  // Kept in the order of registration, which is the order delays() reports.
  const steps: { fn: () => void; ms: number }[] = [];
  let disposed = false;
  const s: Scheduler = {
    // push returns the new length, so the handles run 1, 2, 3. After dispose nothing is recorded
    // and the handle is -1.
    setTimeout: (fn, ms) => (disposed ? -1 : steps.push({ fn, ms })),
    setInterval: () => -1,
    clear: () => {},
    // This promise never settles, so code awaiting a delay stays parked for the whole test.
    delay: () => new Promise(() => {}),
    now: () => 0,
    get disposed() {
      return disposed;
    },
    dispose: () => void (disposed = true),
  };
  // run calls the steps registered with exactly this delay; shorter ones are not run on the way.
  // Steps stay in the list, so a second run with the same delay would call them again.
  return { s, delays: () => steps.map((x) => x.ms), run: (ms: number) => steps.filter((x) => x.ms === ms).forEach((x) => x.fn()) };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Toasts are collected instead of shown, so a test can check both the wording and how many there
  // were.
  vi.spyOn(DialogUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  clipboardLayer.install(undefined);
});

/**
 * Starts from what the model makes of empty JSON, so a test names just the fields it cares about.
 */
const message = (fields: Partial<MessageInfo>) => Object.assign(MessageInfo.fromJson({}), fields);
const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid="msg-input"]')!;
const sendButton = () => document.querySelector<HTMLElement>('[data-testid="msg-send"]');
/**
 * Repeats ten different characters, so chars(12) is the ten followed by the first two. A cut at
 * the wrong place or a changed order shows up in a comparison, which one repeated character would
 * hide.
 */
const chars = (n: number, from = 0) => Array.from({ length: n }, (_, i) => '一二三四五六七八九十'[(i + from) % 10]).join('');

describe('MsgInput', () => {
  function mount(o: { canSend?: boolean; accept?: boolean } = {}) {
    const sent: string[] = [];
    // The comma expression records the text first and then returns the page's answer, so a refused
    // text still appears in sent.
    const props = { onSend: (t: string) => (sent.push(t), o.accept ?? true), onKeyboard: () => {}, canSend: o.canSend ?? true };
    const { rerender } = render(<MsgInput {...props} />);
    // Renders the same component again with another canSend, so text already typed survives the
    // change.
    return { sent, setCanSend: (canSend: boolean) => rerender(<MsgInput {...props} canSend={canSend} />) };
  }

  it('cuts a 101st character to the first 100 and says so; 100 pass untouched', async () => {
    mount();
    field().focus();
    // Inserts the whole text in one step without key presses, much as a paste does.
    await cdp().send('Input.insertText', { text: chars(100) });
    await vi.waitFor(() => expect(field().value).toBe(chars(100)));
    expect(toasts).toEqual([]);
    await cdp().send('Input.insertText', { text: '多' });
    // The full list is compared, so a second toast for the same cut would fail the test.
    await vi.waitFor(() => expect(toasts).toEqual([MSG_TOO_LONG]));
    expect(field().value).toBe(chars(100));
  });

  // Length in UTF-16 units would give wrong answers here: 60 simple emoji are 120 units but 60
  // characters, and one family emoji is 8 units, three emoji with two joiners, but 1 character. A
  // cut by units could also split an emoji in half.
  it.each([
    ['60 emoji pass whole', '😀'.repeat(60), '😀'.repeat(60), []],
    ['101 family emoji are cut to 100', '👨‍👩‍👧'.repeat(101), '👨‍👩‍👧'.repeat(100), [MSG_TOO_LONG]],
  ])('counts whole characters for the field and the cut: %s', async (_n, pasted, kept, said) => {
    mount();
    field().focus();
    await cdp().send('Input.insertText', { text: pasted });
    await vi.waitFor(() => expect(field().value).toBe(kept));
    expect(toasts).toEqual(said);
  });

  it('lets pinyin compose past 100 and cuts once the composition ends', async () => {
    mount();
    field().focus();
    await cdp().send('Input.insertText', { text: chars(99) });
    const session = cdp();
    // An open composition puts 99 + 5 = 104 characters in the field. Cutting now would break the
    // input method's pending text, so neither a cut nor a toast may come yet.
    await session.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await vi.waitFor(() => expect(field().value).toBe(chars(99) + 'nihao'));
    expect(toasts).toEqual([]);
    // Committing replaces "nihao" by two characters, giving 101; the cut then keeps the first of
    // them.
    await session.send('Input.insertText', { text: '你好' });
    await vi.waitFor(() => expect(field().value).toBe(chars(99) + '你'));
    expect(toasts).toEqual([MSG_TOO_LONG]);
  });

  it('shows the send button only with text while sending is allowed; a send clears the field', async () => {
    const t = mount();
    expect(sendButton()).toBeNull();
    await userEvent.type(field(), '你好');
    expect(sendButton()).not.toBeNull();
    const box = sendButton()!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([50, 30]);
    await userEvent.click(sendButton()!);
    expect(t.sent).toEqual(['你好']);
    expect(field().value).toBe('');

    // While waiting: no button, the action key does nothing, the text stays.
    await userEvent.type(field(), '还在吗');
    t.setCanSend(false);
    expect(sendButton()).toBeNull();
    field().focus();
    await userEvent.keyboard('{Enter}');
    expect(t.sent).toEqual(['你好']);
    expect(field().value).toBe('还在吗');
    t.setCanSend(true);
    await userEvent.keyboard('{Enter}');
    expect(t.sent).toEqual(['你好', '还在吗']);
    expect(field().value).toBe('');
  });

  // WebKit has no field-sizing: the field measures itself there. Both ways give the same heights.
  it.each(['content', 'fixed'])('grows a line at a time with its text and shrinks after a send (field-sizing: %s)', async (sizing) => {
    const style = document.createElement('style');
    // The !important rule overrides the component's own style, so one browser can run both ways of
    // growing: by CSS with "content" and by the field's own measuring with "fixed".
    style.textContent = `.msg-input-field { field-sizing: ${sizing} !important; }`;
    document.head.append(style);
    try {
      const sent: string[] = [];
      render(
        <div style={{ width: 375 }}>
          <MsgInput onSend={(t) => void sent.push(t)} onKeyboard={() => {}} canSend />
        </div>,
      );
      const height = () => field().getBoundingClientRect().height;
      expect(height()).toBe(22);
      field().focus();
      await cdp().send('Input.insertText', { text: chars(48) });
      // One line is 22 high, so 48 characters take three lines (66) and 100 take six (132).
      await vi.waitFor(() => expect(height()).toBe(66));
      expect(field().getBoundingClientRect().width).toBe(263);
      await cdp().send('Input.insertText', { text: chars(52) });
      await vi.waitFor(() => expect(height()).toBe(132));
      // The content fits the field's height, so no line is hidden behind a scroll.
      expect(field().scrollHeight).toBeLessThanOrEqual(field().clientHeight);
      await userEvent.keyboard('{Enter}');
      // Not the same as chars(100): the second part starts again at the first character, while
      // position 48 of a single run would hold the ninth.
      expect(sent).toEqual([chars(48) + chars(52)]);
      await vi.waitFor(() => expect(height()).toBe(22));
    } finally {
      // Removed even when an expectation fails, or the forced sizing would carry over into the
      // next test.
      style.remove();
    }
  });

  it('keeps a text the page did not take', async () => {
    const t = mount({ accept: false });
    await userEvent.type(field(), '早上好');
    await userEvent.click(sendButton()!);
    expect(t.sent).toEqual(['早上好']);
    expect(field().value).toBe('早上好');
  });
});

describe('DragView', () => {
  function mount() {
    // Records each mode change reported: true for text mode, false for leaving it.
    const changes: boolean[] = [];
    render(
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <DragView onChange={(v) => changes.push(v)} child={<div data-testid="drag-child" style={{ height: 150, background: '#eee' }} />} />
      </div>,
    );
    return { changes, area: () => document.querySelector<HTMLElement>('[data-testid="msg-drag"]')! };
  }

  it('switches to text mode on a drag up of 21, not of 20; back on a drag down of 21; the other ways do nothing', async () => {
    const t = mount();
    const { x, y } = centreOf(t.area());
    await drag(x, y, x, y - 20);
    // Dragging down means nothing before text mode is on, however far it goes, so the list is
    // still empty after both drags.
    await drag(x, y, x, y + 40);
    expect(t.changes).toEqual([]);
    await drag(x, y, x, y - 21);
    expect(t.changes).toEqual([true]);
    // Text mode is already on, so another drag up must not report it again; the 20 down that
    // follows is one short of switching back.
    await drag(x, y, x, y - 60);
    await drag(x, y, x, y + 20);
    expect(t.changes).toEqual([true]);
    await drag(x, y, x, y + 21);
    expect(t.changes).toEqual([true, false]);
  });

  it('switches also when the drag starts on the text field', async () => {
    const changes: boolean[] = [];
    render(
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <DragView onChange={(v) => changes.push(v)} child={<MsgInput onSend={() => true} onKeyboard={() => {}} canSend />} />
      </div>,
    );
    // The field handles touches of its own, so this checks that it does not swallow the drag.
    const { x, y } = centreOf(field());
    await drag(x, y, x, y - 40);
    expect(changes).toEqual([true]);
  });

  it('follows the finger at most 50 up and 20 down, and jumps back when released', async () => {
    const t = mount();
    const { x, y } = centreOf(t.area());
    // m42 is the vertical shift in the computed matrix; negative values are up.
    const shift = () => new DOMMatrix(getComputedStyle(t.area()).transform).m42;
    // The finger stays down, since a release would reset the shift before it could be read. The
    // 120 up is held at -50, and the later 80 down at 20.
    await drag(x, y, x, y - 120, { lift: false });
    expect(shift()).toBe(-50);
    await touch('touchMove', x, y + 80);
    await vi.waitFor(() => expect(shift()).toBe(20));
    await touch('touchEnd');
    // The transform has to be gone altogether, not just reduced to a zero shift.
    await vi.waitFor(() => expect(getComputedStyle(t.area()).transform).toBe('none'));
  });
});

describe('MsgToolbar', () => {
  it('opens expanded, collapses after 500 ms, and the toggle brings the buttons back', async () => {
    const taps: string[] = [];
    render(<MsgToolbar onTap={(t) => taps.push(t)} />);
    const bar = document.querySelector<HTMLElement>('[data-testid="msg-toolbar"]')!;
    const share = document.querySelector<HTMLElement>('[data-testid="msg-tool-share"]')!;
    expect(bar.dataset.collapsed).toBe('false');
    // Looks 150 ms before the collapse is due, which leaves room for a slow run. The poll after it
    // allows 400 ms more, so the collapse may be at most about 250 ms late.
    await sleep(FIRST_COLLAPSE_MS - 150);
    expect(bar.dataset.collapsed).toBe('false');
    await vi.waitFor(() => expect(bar.dataset.collapsed).toBe('true'), { timeout: 400, interval: 10 });
    // Slid out of view, the toggle near the left edge.
    await vi.waitFor(() => expect(share.getBoundingClientRect().right).toBeLessThan(0));
    const toggle = document.querySelector<HTMLElement>('[data-testid="msg-tool-toggle"]')!;
    await vi.waitFor(() => expect(toggle.getBoundingClientRect().left).toBe(10));
    expect(toggle.querySelector('img')!.getAttribute('src')).toMatch(/msg_tool_icon_3_open\.png$/);

    await tapAt(centreOf(toggle).x, centreOf(toggle).y);
    expect(bar.dataset.collapsed).toBe('false');
    // Waits until the button has finished sliding in; a centre measured during the slide would
    // make the tap miss.
    await vi.waitFor(() => expect(share.getBoundingClientRect().left).toBe(14));
    await tapAt(centreOf(share).x, centreOf(share).y);
    const history = document.querySelector<HTMLElement>('[data-testid="msg-tool-history"]')!;
    await tapAt(centreOf(history).x, centreOf(history).y);
    expect(taps).toEqual(['share', 'history']);
  });
});

describe('MsgToolbar guide arrows', () => {
  const arrows = () => document.querySelector<HTMLElement>('[data-testid="msg-toolbar-guide"]');
  // The manager is a shared instance, so the guide flag set here would otherwise leak into later
  // tests.
  afterEach(() => AppConfigManager.resetForTests());

  it('right after the questionnaire: arrows blink from 8 s and go at 13 s', async () => {
    AppConfigManager.instance.petMsgGuideDone = false;
    const m = manualScheduler();
    render(<MsgToolbar onTap={() => {}} scheduler={m.s} />);
    // In order: the first collapse, the start of the blinking and the removal of the arrows. All
    // three are registered at mount, each counted from there.
    expect(m.delays()).toEqual([500, 8000, 13_000]);
    expect(arrows()!.className).not.toContain('is-blinking');
    // Until the blinking starts the arrows are already in the page but fully transparent.
    expect(getComputedStyle(arrows()!).opacity).toBe('0');
    m.run(8000);
    await vi.waitFor(() => expect(arrows()!.className).toContain('is-blinking'));
    expect(getComputedStyle(arrows()!).animationDuration).toBe('0.43s');
    expect(getComputedStyle(arrows()!).animationIterationCount).toBe('infinite');
    m.run(13_000);
    await vi.waitFor(() => expect(arrows()).toBeNull());
  });

  it('once the chat guide is done there are no arrows', () => {
    AppConfigManager.instance.petMsgGuideDone = true;
    const m = manualScheduler();
    render(<MsgToolbar onTap={() => {}} scheduler={m.s} />);
    // The two guide timers are not even registered; just the collapse remains.
    expect(m.delays()).toEqual([500]);
    expect(arrows()).toBeNull();
  });
});

describe('message cells', () => {
  const pet = Object.assign(MyPetInfo.fromJson({}), { customerPetId: 'cp1', petId: 'pet' });

  async function longPress(el: Element) {
    const c = centreOf(el);
    await touch('touchStart', c.x, c.y);
    // Holds 100 ms longer than the limit, so timer jitter cannot turn the long press into a tap.
    await sleep(LONG_PRESS_MS + 100);
    await touch('touchEnd');
    await vi.waitFor(() => expect(document.querySelector('.wpopup-item')).not.toBeNull());
  }

  it('a long press on either bubble offers "复制", which copies its text', async () => {
    const clip = new FakeClipboard();
    // The fake records what is written, so the copied text can be compared without the system
    // clipboard.
    clipboardLayer.install(clip);
    const messages = [message({ text: '今天好累', isMe: true, msgtype: 0 }), message({ text: '抱抱你～\n早点休息', isMe: false, msgtype: 0 })];
    render(<MsgTextView messages={messages} scrollRef={() => {}} myPetInfo={pet} onAvatarTap={() => {}} />);
    const bubbles = [...document.querySelectorAll('[data-testid="msg-bubble"]')];
    for (const b of bubbles) {
      await longPress(b);
      const items = [...document.querySelectorAll<HTMLElement>('.wpopup-item')];
      expect(items.map((i) => i.textContent)).toEqual(['复制']);
      await tapAt(centreOf(items[0]).x, centreOf(items[0]).y);
      // The menu must be gone before the next bubble is pressed; otherwise longPress would find
      // the old entry and return too early.
      await vi.waitFor(() => expect(document.querySelector('.wpopup-item')).toBeNull());
    }
    // The line break in the second text has to survive the copy.
    expect(clip.written).toEqual(['今天好累', '抱抱你～\n早点休息']);
  });

  it('draws loading entries as waiting bubbles whatever their text, and service markup as text', () => {
    const messages = [
      message({ text: '<b>粗体</b><img src=x onerror="window.__x=1">', isMe: false, msgtype: 0 }),
      message({ text: '不该显示', isMe: false, msgtype: 2 }),
      message({ text: '短', isMe: true, msgtype: 0, time: '' }),
    ];
    render(<MsgTextView messages={messages} scrollRef={() => {}} myPetInfo={pet} onAvatarTap={() => {}} />);
    const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="msg-cell"]')];
    // msgtype 2 makes a loading cell; for msgtype 0, isMe decides between "me" and "pet".
    expect(cells.map((c) => c.dataset.kind)).toEqual(['pet', 'loading', 'me']);
    // No element may be built from the markup, and the next check wants the raw string to appear
    // letter for letter.
    expect(cells[0].querySelector('b, img[src="x"]')).toBeNull();
    expect(cells[0].textContent).toBe('<b>粗体</b><img src=x onerror="window.__x=1">');
    expect(cells[1].textContent).not.toContain('不该显示');
    // An empty time draws no chip at all, rather than an empty one.
    expect(cells[2].querySelector('.msg-time')).toBeNull();
  });

  it('wraps long text inside 70 % of the width; a time chip shows when present', () => {
    render(<MsgTextView messages={[message({ text: chars(100), isMe: true, msgtype: 0, time: '12-01 20:30' })]} scrollRef={() => {}} myPetInfo={pet} onAvatarTap={() => {}} />);
    const bubble = document.querySelector<HTMLElement>('[data-testid="msg-bubble"]')!;
    // The limit is 375 * 0.7 = 262.5. The height check after it proves that the text wrapped
    // instead of being clipped to one line.
    expect(bubble.getBoundingClientRect().width).toBeLessThanOrEqual(375 * 0.7);
    expect(bubble.getBoundingClientRect().height).toBeGreaterThan(100);
    expect(document.querySelector('.msg-time')!.textContent).toBe('12-01 20:30');
  });

  it("the pet's avatar opens nothing until the pet has loaded", async () => {
    const opened: (string | undefined)[] = [];
    const messages = [message({ text: '你好', isMe: false, msgtype: 0 })];
    const { rerender } = render(<MsgTextView messages={messages} scrollRef={() => {}} myPetInfo={undefined} onAvatarTap={(p) => opened.push(p.customerPetId)} />);
    await userEvent.click(document.querySelector('[data-testid="msg-avatar"]')!);
    expect(opened).toEqual([]);
    // Same mounted view, now with a pet: the avatar has to pick up the new prop, and the callback
    // receives that pet.
    rerender(<MsgTextView messages={messages} scrollRef={() => {}} myPetInfo={pet} onAvatarTap={(p) => opened.push(p.customerPetId)} />);
    await userEvent.click(document.querySelector('[data-testid="msg-avatar"]')!);
    expect(opened).toEqual(['cp1']);
  });

  it('the last sent text shows in one line; a tap shows it whole, the next folds it', async () => {
    render(
      <div style={{ width: 375 }}>
        <BottomLastMsg msg={message({ text: chars(60), isMe: true })} />
      </div>,
    );
    const line = document.querySelector<HTMLElement>('[data-testid="msg-last"]')!;
    const oneLine = line.getBoundingClientRect().height;
    // Content wider than its box proves that the text overflows a single line, so the unfolding
    // below has something to show.
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    await userEvent.click(line);
    await vi.waitFor(() => expect(line.getBoundingClientRect().height).toBeGreaterThan(oneLine * 2));
    await userEvent.click(line);
    // Folding must return to exactly the first height, so no extra line may remain.
    await vi.waitFor(() => expect(line.getBoundingClientRect().height).toBe(oneLine));
  });
});
