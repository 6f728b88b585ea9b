// The roads a new user takes, with the Chromium journeys' checks (tests/e2e) as far as mouse
// input reaches. Each road starts in a new browser session against a fresh service.
import { check, H, shown, top, W, type Phone } from './phone.ts';

/**
 * A road passes when run resolves and fails when it rejects, be it with a Failure from a check or
 * wait or with an error of the driver.
 */
export interface Road {
  name: string;
  run(phone: Phone): Promise<void>;
}

/**
 * Values are the strings the app reads back, not booleans, since start writes them straight into
 * localStorage under the CapacitorStorage. prefix.
 */
const PAST_GUIDES = { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true', SPK_BgMusicOpen: 'false' };
/**
 * Roads that must meet the pet's questionnaire take PAST_GUIDES instead, as the chat road does.
 */
const PAST_CHAT_GUIDE = { ...PAST_GUIDES, SPK_PetMsgGuideDone: 'true' };
const NEW_TEL = '13900139001';
/**
 * Repeats ten characters of equal width up to n, so 12 gives the ten and then 一二, and the text
 * wraps at predictable places.
 */
const chars = (n: number) => Array.from({ length: n }, (_, i) => '一二三四五六七八九十'[i % 10]).join('');

/**
 * The token is fetched before start runs, and start wipes both storages, so whatever an earlier
 * visit left in them is gone. It returns only once the home page is visible inside the shown root
 * page.
 */
async function home(p: Phone, prefs: Record<string, string>): Promise<void> {
  await p.start(prefs, await p.token());
  await p.el(`${shown('RootController')} [data-page="HomePage"]`, { timeout: 15_000 });
}

/** Every unlocked pet on home is drawn through WebGL; a locked one shows its picture. */
async function petsDrawn(p: Phone): Promise<void> {
  await p.el('[data-testid="pet-tuva"] .spine-view[data-ready="true"]', { timeout: 15_000 });
  await p.pause(300);
  for (const pet of ['tuva', 'hopp', 'koko']) {
    const at = `[data-testid="pet-${pet}"]`;
    // This is a single count without waiting, so it relies on the wait for the first pet above to
    // have given the scene time to settle.
    if ((await p.count(`${at} [data-locked]`)) > 0) {
      await p.until(`${pet}'s lock picture`, (s: string) => {
        const img = document.querySelector(s) as HTMLImageElement | null;
        // An image that failed to load is also complete, so the natural width is what proves there
        // is a picture.
        return !!img && img.complete && img.naturalWidth > 0;
      }, [`${at} .pet-view-lock-image`]);
      continue;
    }
    await p.attr(`${at} .spine-view`, 'data-backend', 'webgl', 15_000);
    const share = await p.drawn(`${at} .spine-view canvas`);
    // The coverage is a fraction: 0.153 passes and would be printed as 15.3 %, while a blank
    // canvas gives 0 and fails even though its backend says webgl.
    check(share > 0.02, `${pet} drawn (${(share * 100).toFixed(1)} % of its canvas)`);
  }
}

/** Scrolls the island to a place (once the scene has settled at its first position) and taps it. */
async function openPlace(p: Phone, place: string): Promise<void> {
  await p.el('[data-testid="pet-tuva"] .spine-view[data-ready="true"]', { timeout: 15_000 });
  await p.until(`${place} scrolled into sight`, (s: string) => {
    const e = document.querySelector(s);
    if (!e) return false;
    // Scrolling is part of the condition, so each poll tries again if the layout moved the place
    // meanwhile. The box is measured after the scroll, and both edges must lie within the window's
    // width.
    e.scrollIntoView({ inline: 'center', block: 'nearest' });
    const r = e.getBoundingClientRect();
    return r.left >= 0 && r.right <= innerWidth;
  }, [`[data-testid="${place}"]`]);
  await p.pause(300);
  await p.tap(`[data-testid="${place}"]`);
}

export const ROADS: Road[] = [
  {
    name: 'first start',
    async run(p) {
      // With no prefs and no token the storage stays empty, which is what makes the app begin at
      // consent.
      await p.start({});
      // consent
      await p.el(shown('AppPrivacyPage'), { timeout: 15_000 });
      // With '*' the search settles on the innermost visible element with exactly this text, so
      // the road does not depend on the button's tag or class.
      await p.tap('*', { root: shown('AppPrivacyPage'), text: '同意' });
      await p.tap('*', { root: '[role="dialog"]', text: '确定' });
      // the slideshow, tapped through as an impatient user does
      await p.el(shown('AppGuidePage'));
      const seen: string[] = [];
      const end = Date.now() + 60_000;
      while (Date.now() < end) {
        // Sign-in is looked for first because the slideshow query below does not ask whether its
        // page is shown, and would still match one left hidden in the navigator.
        const step = await p.js(() => {
          if (document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden) [data-page="LoginPage"]')) return 'login';
          return document.querySelector('[data-page="AppGuidePage"]')?.getAttribute('data-step-index') ?? null;
        });
        if (step === 'login') break;
        // Readings of the same step in a row collapse, so 0, 0, 1, 1, 2 is kept as 0,1,2. A step
        // that is skipped or comes back still shows in the list and fails the check after the
        // loop.
        if (step !== null && seen.at(-1) !== step) seen.push(step);
        await p.tapAt(W / 2, H / 2);
        await p.pause(250);
      }
      // The loop ends quietly after its minute, so a slideshow stuck on step 3 is reported here as
      // 0,1,2,3.
      check(seen.join() === '0,1,2,3,4,5', `slideshow steps seen: ${seen.join()}`);
      check((await p.stored('SPK_AppGuideDone')) === 'true', 'the slideshow stored as done');
      // SMS sign-in with the code the service sent
      const login = shown('LoginPage');
      await p.until('the sign-in page faded in', (s: string) => {
        const e = document.querySelector(s);
        // The usual visibility test rules out only full transparency, so a half-faded page would
        // pass it. This holds the typing back until the fade is over.
        return !!e && getComputedStyle(e).opacity === '1';
      }, [login]);
      await p.text(`${login} [data-testid="login-submit"]`, '注册并登录');
      await p.type(`${login} [data-testid="login-phone"] input`, NEW_TEL);
      await p.tap(`${login} [data-testid="login-send"]`);
      // Accepts 59s down to 50s, which leaves about ten seconds to catch the countdown after the
      // send button is tapped.
      await p.text(`${login} [data-testid="login-send"]`, /^5\ds$/);
      const { codes } = (await p.control('sms')) as { codes: { tel: string; code: string }[] };
      // The newest code for this number wins. With none the empty string fails the six-digit check
      // below, with a clearer message than a refused sign-in would give.
      const code = codes.findLast((c) => c.tel === NEW_TEL)?.code ?? '';
      check(/^\d{6}$/.test(code), 'the service sent a code');
      await p.type(`${login} [data-testid="login-second"] input`, code);
      await p.tap(`${login} [data-testid="login-tick"]`);
      await p.tap(`${login} [data-testid="login-submit"]`);
      await p.el(shown('RootController'), { timeout: 15_000 });
      await p.gone('[data-page="LoginPage"]');
      // Read directly because stored adds the CapacitorStorage. prefix, and the token is kept
      // under a different one.
      check(!!(await p.js(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))), 'the token stored');
      // the home tour over the tabs, then the mascot
      await p.el('[data-testid="home-guide"]', { timeout: 15_000 });
      for (let step = 1; step <= 6; step++) {
        await p.attr('[data-testid="home-guide"]', 'data-step', String(step));
        // The step number alone does not say that the tour accepts a tap yet. Waiting for the flag
        // of this very step keeps one tap to one step.
        await p.until(`tour step ${step} takes taps`, (s: number) => !!document.querySelector(`[data-step="${s}"][data-tappable]`), [step], 6000);
        await p.tapAt(W / 2, H - 30);
      }
      await p.attr('[data-testid="home-guide"]', 'data-step', '7');
      await p.el('[data-testid="home-guide-pointer"]', { timeout: 4000 });
      // The tap point is relative to the mascot's box, so the wanted height in the window has the
      // box's top taken off. With H at 819 that height is about 542; a box starting at 300 gives
      // an offset of 242, which tapOnce adds back to 300.
      await p.tap('[data-testid="home-guide-mascot"]', { at: [160, 0.54 * H + 100 - (await p.box('[data-testid="home-guide-mascot"]')).y] });
      await p.gone('[data-testid="home-guide"]');
      await p.attr('[data-testid="lock-dialog"]', 'data-pet', 'tuva');
      check((await p.stored('SPK_HomeGuideDone')) === 'true', 'the tour stored as done');
      await p.el('[data-testid="pet-tuva"] .spine-view[data-ready="true"]', { timeout: 15_000 });
    },
  },
  {
    name: 'home and chat',
    async run(p) {
      // These prefs lack SPK_PetMsgGuideDone, so the chat opens in guide mode and the
      // questionnaire below can be walked through.
      await home(p, PAST_GUIDES);
      await petsDrawn(p);
      await p.tap('[data-testid="pet-tuva"]', { at: [125, 150] });
      await p.tap('[data-testid="home-bubble-chat"]');
      const chat = shown('MsgPage');
      await p.attr(chat, 'data-pet-type', 'tuva');
      // the questionnaire
      await p.attr(chat, 'data-mode', 'guide');
      await p.type(`${chat} .guide-input-field`, '岛主');
      await p.tap(`${chat} [data-testid="guide-input-send"]`);
      await p.pause(300);
      await p.tap(`${chat} [data-testid="pet-guide-click"]`, { timeout: 5000 });
      const t = await p.box(`${chat} [data-testid="pet-guide-touch"]`);
      // From the centre, 60 px right and 10 px down in the default 12 moves, so about 5 px
      // sideways per move. The pointer events arrive as a gradual drag and not as one jump.
      await p.drag(t.x + t.width / 2, t.y + t.height / 2, t.x + t.width / 2 + 60, t.y + t.height / 2 + 10);
      // The show-modal class limits the match to a presented sheet. The title is awaited before
      // each answer because the same selector serves three pickers in turn, and two of them have a
      // button with the same text.
      const sheet = 'ion-modal.app-bottom-sheet.show-modal';
      await p.text(`${sheet} .picker-title`, '我的MBTI', 8000);
      await p.tap('*', { root: sheet, text: '确定' });
      await p.text(`${sheet} .picker-title`, '我的生日');
      await p.tap('*', { root: sheet, text: '保密' });
      await p.text(`${sheet} .picker-title`, '现居城市');
      await p.tap('*', { root: sheet, text: '保密' });
      await p.attr(chat, 'data-mode', 'pet');
      await p.text(`${chat} [data-testid="bubble-text"]`, /我记住啦/, 8000);
      // text mode; the field grows to three lines for 48 characters
      const drag = await p.box(`${chat} [data-testid="msg-drag"]`);
      // An upward drag of 60 px that begins 60 px above the area's lower edge: with that edge at
      // 800 it runs from 740 to 680.
      await p.drag(200, drag.y + drag.height - 60, 200, drag.y + drag.height - 120);
      await p.attr(chat, 'data-mode', 'text');
      const field = `${chat} [data-testid="msg-input"]`;
      await p.tap(field);
      await p.type(field, chars(48));
      // One line is 22 px, as the check after clearing shows, so three lines make 66. On a timeout
      // the catch measures the field and reports its real size in place of the plain waiting
      // message.
      await p.until('the field three lines tall', (s: string) => document.querySelector(s)?.getBoundingClientRect().height === 66, [field], 3000).catch(async () => {
        const b = await p.box(field);
        throw new Error(`the field is ${b.width} × ${b.height} for 48 characters, not 263 × 66`);
      });
      check((await p.box(field)).width === 263, 'the field 263 wide');
      await p.clear(field);
      await p.until('the field back to one line', (s: string) => document.querySelector(s)?.getBoundingClientRect().height === 22, [field], 3000);
      // a text answered after the loading cell
      await p.type(field, '今天下雨了，有点想你');
      await p.tap(`${chat} [data-testid="msg-send"]`);
      const cells = `${chat} [data-testid="msg-cell"]`;
      // A selector list yields the first match in document order, so this reads the first cell,
      // which must be the user's own message.
      await p.attr(`${cells}:nth-child(1), ${cells}`, 'data-kind', 'me');
      await p.until('the pet to answer', (s: string) => {
        const c = document.querySelectorAll(s);
        // A second cell that is of another kind or has no text keeps the wait going, so a
        // placeholder does not pass for the answer.
        return c.length === 2 && c[1].getAttribute('data-kind') === 'pet' && (c[1].textContent ?? '').length > 0;
      }, [cells], 12_000);
    },
  },
  {
    name: 'a moment posted',
    async run(p) {
      await home(p, PAST_CHAT_GUIDE);
      await p.tap('[data-testid="tab-0"]');
      await p.counts('[data-page="MomentsPage"] [data-testid="moment-cell"]', 10);
      await p.tap('[data-testid="moments-add"]');
      const add = shown('MomentsAddPage');
      // Only the shape is checked, so the road holds on whatever day it runs.
      await p.text(`${add} [data-testid="moments-add-date"]`, /^\d\d\.\d\d\/\d{4}\.星期[一二三四五六日]$/);
      await p.type(`${add} [data-testid="moments-add-text"]`, '第一次在小岛上发动态');
      await p.tap(`${add} [data-testid="moments-add-send"]`);
      await p.el(shown('RootController'));
      await p.el('[data-page="MomentsPage"] [data-testid="moment-cell"]', { timeout: 10_000 });
      // The post may stand anywhere in the feed; its position is not asserted. The search runs
      // anew on each poll, so a feed that reloads after the return is covered.
      await p.until('the new moment in the feed', () =>
        [...document.querySelectorAll('[data-page="MomentsPage"] [data-testid="moment-cell"]')].some((c) => (c.textContent ?? '').includes('第一次在小岛上发动态')),
      );
    },
  },
  {
    name: 'settings pages',
    async run(p) {
      await home(p, PAST_GUIDES);
      await p.tap('[data-testid="tab-3"]');
      const tab = '[data-page="SettingPage"]';
      await p.el(tab);
      // Both numbers may have any count of digits, since only the wording and the presence of a
      // value are fixed.
      await p.text(`${tab} [data-testid="setting-counters"]`, /^来到星屿洲\d+天\s+已抽吉签\d+$/);
      await p.text(`${tab} [data-testid="setting-version"]`, /^v[\d.]+\(\d+\)$/);
      check((await p.js((s: string) => document.querySelector(s)?.textContent, `${tab} [data-testid="setting-nickname"]`)) !== '未设置', 'the nickname loaded');
      await p.tap(`${tab} [data-testid="setting-invite"]`);
      await p.counts(`${shown('SetInvitePage')} [data-testid="invite-row"]`, 2);
      await p.text(`${shown('SetInvitePage')} [data-testid="invite-count"]`, '已成功邀请2位好友');
      await p.tap('[aria-label="返回"]', { root: shown('SetInvitePage') });
      // Waits for the page to leave the document, not just to be hidden, so that the next tap on
      // the tab meets no page still sliding out.
      await p.gone('[data-page="SetInvitePage"]');
      await p.tap('*', { root: tab, text: '用户协议' });
      await p.el(shown('SettingAgreementPrivacyPage'));
      await p.pause(500);
      await p.tap('[aria-label="关闭"]', { root: shown('SettingAgreementPrivacyPage') });
      await p.gone('[data-page="SettingAgreementPrivacyPage"]');
      await p.tap('*', { root: tab, text: '小组件教程' });
      await p.el(shown('SettingMiniAppPage'));
      await p.tap('[aria-label="返回"]', { root: shown('SettingMiniAppPage') });
      await p.gone('[data-page="SettingMiniAppPage"]');
      await p.tap('*', { root: tab, text: '联系我们' });
      await p.text(shown('ConnectUsPage'), /产品问题请添加微信咨询/);
      // Leaves by the platform's back event where the other pages are closed with their own
      // button, so both ways out are exercised.
      await p.back();
      await p.gone('[data-page="ConnectUsPage"]');
    },
  },
  {
    name: 'daily draw, ten times',
    async run(p) {
      // The mascot's box shrinks as the result opens: WebKit once reported an observer loop there.
      for (let i = 1; i <= 10; i++) {
        // The reset comes before home, which then asks the service for a token, so the new session
        // belongs to the state after the reset. The first round needs none, as the road starts on
        // a fresh service.
        if (i > 1) await p.control('reset');
        // start also clears the session storage that holds the collected errors, so an error in
        // round 4 is reported as draw 4 and is not carried into round 5.
        await home(p, PAST_GUIDES);
        await openPlace(p, 'place-draw');
        // The selector takes the last page in the navigator, so it also matches while that page is
        // still coming in.
        const draw = top('DrawPage');
        await p.el(`${draw} [data-state="open"]`);
        await p.text(`${draw} [data-testid="draw-tip"]`, '这是绒团子TUVA送给你的三支签 你想选哪一支？');
        await p.el(`${draw} .spine-view[data-ready="true"]`, { timeout: 15_000 });
        await p.tap(`${draw} [data-testid="draw-stick-blue"]`);
        await p.text(`${draw} [data-testid="draw-tip"]`, '确认收下这支好运签吗？');
        await p.tap(`${draw} [data-testid="draw-confirm"]`);
        const info = top('DrawInfoPage');
        await p.attr(info, 'data-phase', 'result', 8000);
        await p.text(`${info} [data-testid="drawinfo-food"]`, /幸运食物:/);
        // Page errors are only recorded and stop no step by themselves. The second gives late ones
        // time to reach the collector before it is read.
        await p.pause(1000);
        const errors = await p.errors();
        check(errors.length === 0, `draw ${i}: ${errors.join('; ')}`);
      }
    },
  },
  {
    name: 'mailbox',
    async run(p) {
      await home(p, PAST_CHAT_GUIDE);
      await p.tap('[data-testid="place-mail"]');
      const mail = shown('MailPage');
      await p.counts(`${mail} [data-testid="mail-cell"]`, 3);
      await p.js((s: string) => {
        // CSS cannot select by text, so the row is found once and marked with an attribute for the
        // steps that follow. If no row matches nothing is marked, and the tap on the invitation
        // times out.
        const row = [...document.querySelectorAll(`${s} [data-testid="mail-cell"]`)].find((r) => (r.textContent ?? '').includes('来自绒团子的第一封信'));
        row?.setAttribute('data-road', 'invitation');
      }, mail);
      const invitation = `${mail} [data-road="invitation"]`;
      // Has to come before the tap, because opening the letter is what should set the flag checked
      // at the end.
      check((await p.count(`${invitation} .mail-cell[data-readed]`)) === 0, 'the invitation unread');
      await p.tap(invitation);
      await p.text(`${mail} [data-testid="mail-info-content"]`, /从今天起我就住在你的小岛上啦/);
      await p.text(`${mail} [data-testid="mail-info-button"]`, '聊一聊');
      await p.attr(`${invitation} .mail-cell`, 'data-readed', 'true');
    },
  },
  {
    name: 'shop',
    async run(p) {
      await home(p, PAST_GUIDES);
      await p.tap('[data-testid="place-shop"]');
      const shop = shown('ShopPage');
      await p.counts(`${shop} [data-testid="good-cell"]`, 6);
      // Gives one pair per good, whether it sits on the left and its text. The pair's type mixes
      // boolean and string, hence the strict comparison and the String call below.
      const goods = await p.js((s: string) => [...document.querySelectorAll(s)].map((c) => [c.hasAttribute('data-left'), c.textContent ?? '']), `${shop} [data-testid="good-cell"]`);
      check(goods[0][0] === true && goods[1][0] === false, 'goods alternate sides');
      check(String(goods[1][1]).includes('29.9'), 'the second good at 29.9');
      await p.counts(`${shop} [data-testid="shop-dots"] .shop-dot`, 3);
      // One loaded banner is enough here; the others may still be loading when the carousel is
      // watched.
      await p.el(`${shop} .shop-banner-item img[data-state="loaded"]`);
      // the carousel moves on by itself
      await p.until('the second banner', (s: string) => [...document.querySelectorAll(`${s} .shop-dot`)].findIndex((e) => e.hasAttribute('data-selected')) === 1, [shop], 6000);
    },
  },
  {
    name: 'annual page',
    async run(p) {
      await home(p, PAST_CHAT_GUIDE);
      await openPlace(p, 'place-year');
      const start = top('YearAnnualPage');
      // The whole sentence must match, so a bubble that is still filling keeps the wait going, for
      // up to 5 s.
      await p.text(`${start} [data-testid="annual-bubble-text"]`, '传说在宇宙的奇妙律动中，每个人都有一颗属于自己的诞生星辰。', 5000);
      await p.el(`${start} .spine-view[data-ready="true"]`, { timeout: 15_000 });
      const sheet = 'ion-modal.app-bottom-sheet';
      // The longer wait covers the sheet's arrival as well as the tap, since a root that does not
      // exist yet counts as not found and is polled again.
      await p.tap('*', { root: sheet, text: '确定', timeout: 8000 });
      await p.el(top('GemAnimation'));
      await p.pause(2100);
      await p.tap(`${top('GemAnimation')} [data-testid="gem-0"]`);
      const trial = top('AnnualTestPage');
      await p.el(`${trial} [data-testid="annual-waiting"]`);
      await p.counts(`${trial} [data-testid="annual-card"]`, 1, 10_000);
      await p.text(`${trial} [data-testid="annual-label"]`, '年度运势');
    },
  },
];
