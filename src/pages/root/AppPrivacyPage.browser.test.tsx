/*
 * Runs the privacy page in a browser inside an Ionic navigation host, with the platform, the app
 * lifecycle and the service address replaced before each test. The tests mount a new page, tap by
 * visible text at real screen positions, and read the outcome from the DOM, the navigator, the
 * fake lifecycle's call list, the fake key-value store and the `onDone` spy. The consent path is
 * also timed, because the page stores the answer only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { centreOf, sleep, tapAt } from '#/test/touch';
import { AppConfigManager } from '#/manager/appConfigManager';
import { Navigator, NavHost } from '#/nav/Navigator';
import { DioManager } from '#/net/dioManager';
import { appLifecycle } from '#/platform/appLifecycle';
import { FakeAppLifecycle } from '#/platform/appLifecycle/fake';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { render } from '#/test/render';
import { AppPrivacyPage, PRIVACY_NOTICE } from './AppPrivacyPage';

setupIonicReact({ mode: 'ios' });

const BASE = 'https://service.example';
let fakes: FakeLayers;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  fakes = installFakePlatform();
  lifecycle = new FakeAppLifecycle();
  // Installed after the fake platform, so this instance is the one the page gets and its `calls`
  // list is the one the tests read.
  appLifecycle.install(lifecycle);
  AppConfigManager.resetForTests();
  // The page joins its document paths to this base address, so a known value lets the link test
  // compare the whole iframe address.
  DioManager.install(new DioManager({ baseUrl: BASE, logging: false }));
});
afterEach(() => DioManager.install(undefined));

async function mount() {
  const nav = new Navigator();
  const onDone = vi.fn();
  const { container } = render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  await vi.waitFor(() => expect(container.querySelector('ion-nav')).not.toBeNull());
  await nav.setFirstPage('AppPrivacyPage', <AppPrivacyPage onDone={onDone} />);
  await vi.waitFor(() => expect(document.querySelector('[data-page="AppPrivacyPage"] .privacy-text')).not.toBeNull());
  return { nav, onDone };
}

const topPage = () => document.querySelector<HTMLElement>('ion-nav > .ion-page:last-child');

/**
 * Finds the first element in document order that has exactly this text, no child elements and a
 * visible width, then touches its centre. The leaf condition skips wrappers whose combined text is
 * the same. Pass `root` when a label occurs twice: with the dialog open, "取消" is both in the
 * page's bar and in the dialog.
 */
async function tapText(text: string, root: ParentNode = document) {
  const el = [...root.querySelectorAll<HTMLElement>('*')].find(
    (e) => e.textContent === text && e.children.length === 0 && e.getBoundingClientRect().width > 0,
  );
  expect(el, text).toBeDefined();
  const c = centreOf(el!);
  await tapAt(c.x, c.y);
}

/**
 * The key is spelled out here instead of taken from `ConfigKeys`, so a changed constant makes the
 * consent test fail.
 */
const stored = () => fakes.keyValue.getBool('SPK_appPrivacyDone');

describe('AppPrivacyPage', () => {
  it('shows the notice with two links in the main colour, the other mentions plain text', async () => {
    await mount();
    const text = document.querySelector<HTMLElement>('.privacy-text')!;
    // JSX drops the line breaks around the links, so the notice, both links and the closing words
    // join without spaces.
    expect(text.textContent).toBe(`${PRIVACY_NOTICE}《用户协议》和《隐私政策》进行了解。`);
    // Seven lines in the narrow punctuation, as the notice is written.
    expect(PRIVACY_NOTICE.split('\n')).toHaveLength(7);
    expect(PRIVACY_NOTICE).toMatch(/^欢迎登陆朵咕NUPA!\n/);
    expect(PRIVACY_NOTICE).toContain('\n特向您说明如下:\n');
    expect(PRIVACY_NOTICE).not.toMatch(/[，！：；（）]/);
    // The notice breaks its lines with "\n", which a browser shows only under a `pre` kind of
    // white-space.
    expect(getComputedStyle(text).whiteSpace).toMatch(/^pre/);
    const links = [...text.querySelectorAll<HTMLElement>('[role="link"]')];
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    // The same colour as the "同意" button: #58B0A3 is 88, 176, 163.
    for (const l of links) expect(getComputedStyle(l).color).toBe('rgb(88, 176, 163)');
    expect(document.querySelector('.privacy-title')!.textContent).toBe('用户协议与隐私政策');
  });

  it('"取消" leaves the app and stores nothing', async () => {
    const { onDone } = await mount();
    await tapText('取消');
    await vi.waitFor(() => expect(lifecycle.calls).toEqual(['exitApp']));
    expect(await stored()).toBeFalsy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '/userUsageAgreement.htm', '用户协议'],
    ['《隐私政策》', '/privacy.htm', '隐私政策'],
  ])('%s opens the in-app web page at the service address, and back returns to the notice', async (link, path, title) => {
    const { nav } = await mount();
    await tapText(link, document.querySelector('.privacy-text')!);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await vi.waitFor(() => expect(topPage()?.querySelector('iframe')?.getAttribute('src')).toBe(BASE + path));
    expect(topPage()!.textContent).toContain(title);
    await nav.pop();
    await vi.waitFor(() => expect(topPage()?.querySelector('[data-page="AppPrivacyPage"]')).not.toBeNull());
    expect(nav.length).toBe(1);
  });

  it('"同意", then "取消" in the notice: nothing is stored and the page stays', async () => {
    const { onDone } = await mount();
    await tapText('同意');
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    await tapText('取消', document.querySelector('[role="dialog"]')!);
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    // Waits longer than the 200 ms the page takes between consent and storing, so an acceptance
    // started by mistake would show up below.
    await sleep(300);
    expect(await stored()).toBeFalsy();
    expect(onDone).not.toHaveBeenCalled();
    // This "取消" only closes the dialog; the one in the page's bar would have added 'exitApp' here.
    expect(lifecycle.calls).toEqual([]);
  });

  it('"同意", then "确定": the consent is stored and the page is done 200 ms after, not before', async () => {
    const { onDone } = await mount();
    await tapText('同意');
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')?.textContent).toContain('本内容包含由AI深度合成内容'));
    // Times taken where things happen, so a slow machine cannot move them: the tap's release (the
    // button acts on it), the store and the page's end.
    const at: Record<string, number> = {};
    // Listens in the capture phase on the window, so the time is taken before the button's own
    // handlers run; `once` keeps later releases from overwriting it.
    window.addEventListener('pointerup', () => (at.tap = performance.now()), { capture: true, once: true });
    // Bound before the spy replaces the method; otherwise the mock below would call itself without
    // end.
    const setBool = fakes.keyValue.setBool.bind(fakes.keyValue);
    vi.spyOn(fakes.keyValue, 'setBool').mockImplementation((key, value) => ((at.stored ??= performance.now()), setBool(key, value)));
    onDone.mockImplementation(() => (at.done = performance.now()));
    await tapText('确定', document.querySelector('[role="dialog"]')!);
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // 199 instead of 200 leaves a millisecond for rounding in timers and clock.
    expect(at.stored - at.tap).toBeGreaterThanOrEqual(199);
    // The write is awaited before `onDone`, so the end can never come before the store.
    expect(at.done).toBeGreaterThanOrEqual(at.stored);
    expect(at.done - at.tap).toBeLessThan(2000);
    expect(await stored()).toBe(true);
    expect(AppConfigManager.instance.appPrivacyDone).toBe(true);
  });
});
