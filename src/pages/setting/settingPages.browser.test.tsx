/*
 * Renders the information, agreement, contact and invitation pages in a real browser, inside the
 * app's own navigator, and checks what a user sees and can do there. Service answers and toasts
 * are passed in as page dependencies, while the configuration and user come from singletons reset
 * before each test. Layout, scrolling and touch are measured on real elements, which is why waits
 * surround most steps. The cleaning of service HTML is also checked directly, as a plain function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { ReactElement } from 'react';
import { render } from '#/test/render';
import { Navigator, NavHost } from '#/nav/Navigator';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { ConfigInfo, type UserInfo } from '#/models';
import { clipboardLayer, FakeClipboard } from '#/platform/clipboard';
import { installFakePlatform } from '#/platform/fakes';
import { AboutUsPage } from './AboutUsPage';
import { ConnectUsPage, OTHER_PLATFORMS } from './ConnectUsPage';
import { SetInvitePage } from './SetInvitePage';
import { AgreementPrivacyType, SettingAgreementPrivacyPage } from './SettingAgreementPrivacyPage';
import { SettingMiniAppPage } from './SettingMiniAppPage';
import { sanitizeServiceHtml } from './ServiceHtml';
import { pullBothWays, offsetOf } from '#/test/alwaysDraggable';
import { drag, sleep } from '#/test/touch';

// Done once, before anything renders, so each page in these tests gets the iOS look and behaviour
// whatever browser runs them.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

// The managers are singletons, so a profile or configuration set by one test would otherwise still
// be there in the next.
beforeEach(() => {
  installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
});

/**
 * Shows the page on top of an empty one and returns once it is in the document and the navigator
 * holds both. The stack length is thus 2 on return, and 1 after a working back button.
 */
async function mount(page: ReactElement, name: string): Promise<Navigator> {
  const nav = new Navigator();
  render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  // Neither push is awaited; the waits below decide when the page is ready.
  void nav.push(<div data-page="Below" />);
  void nav.push(page);
  await vi.waitFor(() => expect(document.querySelector(`[data-page="${name}"]`)).not.toBeNull());
  await vi.waitFor(() => expect(nav.length).toBe(2));
  return nav;
}
/**
 * The `!` only quiets the type checker: a missing element still gives null, so callers that wait
 * for one use `?.` or check for null.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Makes a service method that answers 200 with the given data; `ok(undefined)` is a success
 * without data.
 */
const ok = (data: unknown) => async () => ({ statusCode: 200, data });

describe('service HTML', () => {
  // Scripts, styles and frames go together with their content. Of the three images only the https
  // one stays, and a link keeps its address but loses its target and click handler.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="https://a.b/c.png">', '<img src="https://a.b/c.png">'],
    ['<a href="https://x.y" target="_blank" onclick="evil()">x</a>', '<a href="https://x.y">x</a>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<iframe src="https://x.y"></iframe><p>b</p>', '<p>b</p>'],
  ])('%s cleans to %s', (html, clean) => expect(sanitizeServiceHtml(html)).toBe(clean));

  it('a link opens the in-app web page and never moves the app', async () => {
    const nav = await mount(<SettingMiniAppPage deps={{ getXiaoZuJianConfig: ok({ Html: '<p><a href="https://example.com/help">帮助</a><a href="tel:1">x</a></p>' }), toast: () => {} }} />, 'SettingMiniAppPage');
    await vi.waitFor(() => expect(q('.service-html a')).not.toBeNull());
    const before = location.href;
    // The second link, with the `tel:` address, is clicked first: the stack must stay at 2. Only
    // then is the https link clicked, which pushes the web page.
    await userEvent.click([...document.querySelectorAll('.service-html a')][1]);
    expect(nav.length).toBe(2);
    await userEvent.click(q('.service-html a'));
    await vi.waitFor(() => expect(q('[data-page="WebViewPage"]')?.dataset.url).toBe('https://example.com/help'));
    expect(location.href).toBe(before);
  });
});

describe('information pages', () => {
  // The first page is mounted while there is no configuration, so its body is empty. The text is
  // then set and a second page opened, which shows the agreement of its own type.
  it('the agreement is read once from the configuration; empty before it arrives', async () => {
    const nav = await mount(<SettingAgreementPrivacyPage type={AgreementPrivacyType.privacy} />, 'SettingAgreementPrivacyPage');
    expect(q('.navbar-title').textContent).toBe('隐私政策');
    expect(q('.service-html').textContent).toBe('');
    AppConfigManager.instance.configInfo = ConfigInfo.fromJson({ PrivacyPolicy: '<h3>隐私</h3>', UserUsageAgreement: '<h3>协议</h3>' });
    await nav.pop();
    void nav.push(<SettingAgreementPrivacyPage type={AgreementPrivacyType.user} />);
    await vi.waitFor(() => expect(q('[data-type="user"] .service-html')?.textContent).toBe('协议'));
    expect(q('[data-type="user"] .navbar-title').textContent).toBe('用户协议');
  });

  // The flag says whether the page has the extra close button at the right; the back button is
  // present on all three and brings the stack from 2 to 1.
  it.each([
    ['AboutUsPage', true],
    ['SettingMiniAppPage', true],
    ['ConnectUsPage', false],
  ])('%s has a close button: %s; back closes it', async (name, close) => {
    const pages: Record<string, () => ReactElement> = {
      AboutUsPage: () => <AboutUsPage />,
      SettingMiniAppPage: () => <SettingMiniAppPage deps={{ getXiaoZuJianConfig: ok(undefined), toast: () => {} }} />,
      ConnectUsPage: () => <ConnectUsPage />,
    };
    const nav = await mount(pages[name as string](), name as string);
    expect(document.querySelector(`[data-page="${name}"] [aria-label="关闭"]`) !== null).toBe(close);
    await userEvent.click(q(`[data-page="${name}"] [aria-label="返回"]`));
    await vi.waitFor(() => expect(nav.length).toBe(1));
  });

  const tutorial = (html: string) => <SettingMiniAppPage deps={{ getXiaoZuJianConfig: ok({ Html: html }), toast: () => {} }} />;
  it.each([
    ['AboutUsPage', () => <AboutUsPage />],
    ['ConnectUsPage', () => <ConnectUsPage />],
    ['SettingMiniAppPage', () => tutorial('<p>短</p>')],
    ['SettingAgreementPrivacyPage', () => <SettingAgreementPrivacyPage type={AgreementPrivacyType.user} />],
  ])('%s fits the screen yet drags both ways, held back, and springs back', async (name, page) => {
    await mount(page(), name);
    const scroller = q<HTMLElement>(`[data-page="${name}"] [data-testid="info-scroll"]`);
    // Makes sure the content really fits, since otherwise the drag would be ordinary scrolling and
    // prove nothing about the pull.
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);
    const { down, up, released } = await pullBothWays(scroller);
    // The bounds say the page moves visibly, by more than 30 px, yet lags behind the finger by
    // staying under 150 px, in both directions.
    expect([down > 30 && down < 150, up < -30 && up > -150]).toEqual([true, true]);
    // After the finger lifts, both pulls must end at exactly 0.
    expect(released).toEqual([0, 0]);
  });

  it('a long tutorial scrolls under the finger without being pulled', async () => {
    await mount(tutorial(`<p style="height: 3000px">长</p><p>底</p>`), 'SettingMiniAppPage');
    const scroller = q<HTMLElement>('[data-testid="info-scroll"]');
    await vi.waitFor(() => expect(scroller.scrollHeight).toBeGreaterThan(2 * scroller.clientHeight));
    // Moves the finger up by 300 px and keeps it down, so the offset is read during the drag and
    // not after a spring back.
    await drag(100, 600, 100, 300, { lift: false });
    expect(offsetOf(scroller)).toBe(0);
    // Less than the full 300 px is accepted, since some of the movement can pass before scrolling
    // starts.
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(200));
    // A touch that stays in place, then a pause: neither may leave the page displaced.
    await drag(100, 600, 100, 600, { steps: 1 });
    await sleep(600);
    expect(offsetOf(scroller)).toBe(0);
  });

  it('the contact page shows the other platforms as three lines; the about page its seven lines', async () => {
    await mount(<ConnectUsPage />, 'ConnectUsPage');
    expect(q('.connect-platforms').textContent).toBe(OTHER_PLATFORMS);
    // The text check alone would pass if the line breaks collapsed into spaces; a height over 60
    // px shows that they are drawn as separate lines.
    expect(q('.connect-platforms').getBoundingClientRect().height).toBeGreaterThan(60);
    await mount(<AboutUsPage />, 'AboutUsPage');
    // Split at the line breaks, the notice must give seven parts, of which index 2 is a blank line
    // that counts as one.
    const lines = q('[data-testid="about-notice"]').textContent!.split('\n');
    expect(lines).toHaveLength(7);
    expect([lines[1].startsWith('APP备案号：'), lines[2], lines[4].startsWith('模型：')]).toEqual([true, '', true]);
  });
});

describe('invitations page', () => {
  it('a count of 3 with two friends shows them and one empty row; copy puts the code on the clipboard', async () => {
    const clip = new FakeClipboard();
    // Replaces the clipboard with one that records its writes, so the test needs no browser
    // permission.
    clipboardLayer.install(clip);
    // Only the customer id is filled in; the page shows it as the invitation code.
    AppUserManager.instance.userInfo = { customerId: 'C1024' } as UserInfo;
    const list = [
      { nickName: '晚风', createDate: '2026-01-02' },
      { nickName: '橘子汽水', avatar: 'https://a.b/x.png' },
    ];
    await mount(<SetInvitePage deps={{ ShareSummary: ok({ count: 3, sharedCustomerList: list }), toast: () => {} }} />, 'SetInvitePage');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="invite-row"]')).toHaveLength(3));
    const rows = [...document.querySelectorAll('[data-testid="invite-row"]')].map((r) => r.textContent);
    // Each row's text is its name followed directly by its date. The second friend has no date,
    // and the third row is empty because the count of 3 exceeds the list of two.
    expect(rows).toEqual(['晚风2026-01-02', '橘子汽水', '']);
    expect(q('[data-testid="invite-count"]').textContent).toBe('已成功邀请3位好友');
    expect(q('[data-testid="invite-code"]').textContent).toBe('C1024');
    await userEvent.click(q('[data-testid="invite-copy"]'));
    await vi.waitFor(() => expect(q('[role="dialog"]')?.textContent).toContain('复制成功！'));
    expect(clip.written).toEqual(['C1024']);
    // The success message is a plain notice, so it must offer no cancel button.
    expect(q('[role="dialog"]').textContent).not.toContain('取消');
    // Takes the fake out again so that it does not stay installed for later tests.
    clipboardLayer.install(undefined);
  });

  it('a refusal keeps "暂无邀请用户" and 0', async () => {
    const toasts: string[] = [];
    await mount(<SetInvitePage deps={{ ShareSummary: async () => ({ statusCode: 500, errors: '稍后再试' }), toast: (t) => toasts.push(t) }} />, 'SetInvitePage');
    // Waiting for the toast first proves that the refusal has arrived. Without it the empty text
    // and the 0 could be seen simply because nothing had loaded yet.
    await vi.waitFor(() => expect(toasts).toEqual(['稍后再试']));
    expect(q('.invite-empty').textContent).toBe('暂无邀请用户');
    expect(q('[data-testid="invite-count"]').textContent).toBe('已成功邀请0位好友');
  });
});
