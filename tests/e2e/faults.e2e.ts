// The fault corpus: for every screen family, each endpoint that screen calls made to fail in the ways
// the local service can fail it, on the production build (built with a 3 s reply limit, so an
// unanswered request times out in seconds), plus one row of hostile texts over many screens.
// A screen's first endpoint fails in every mode; its further endpoints, to keep the run short, in
// three: HTTP 500, wrongly typed data (an envelope error code instead, for an endpoint whose data the
// app does not read) and no answer, and a further endpoint the screen calls without a word in the
// last two only. Each case must call the endpoint and end with no page or console error, no progress
// or spinner left, no false success and (where the screen is the one to say it) a message shown.
// Not here: the WeChat and one-click sign-ins and the avatar upload (native SDKs and the cropper),
// the annual test's readings and result (timed flows that poll for most of a minute), taking a
// locked pet, and the awake end (sent when the app leaves).
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_MARK } from '../../dev/service/hostile.ts';
import { DEMO_PASSWORD, DEMO_TEL } from '../../dev/service/seed.ts';
import { PAST_CHAT_GUIDE, back, callApi, lastCode, longPressAt, resetService, seed, service, shownPage, signIn, steadyBox, stored } from './support';

/** The build's reply limit is 3 s (scripts/test-all.mjs); polls, retries and the limit end well within this. */
const SETTLE_MAX_MS = 15_000;
const REPLY_LIMIT_MS = 3000;

type Mode = 'http500' | 'nonJson' | 'status' | 'scalar' | 'wrongType' | 'delay' | 'noAnswer';
const MODES: Mode[] = ['http500', 'nonJson', 'status', 'scalar', 'wrongType', 'delay', 'noAnswer'];

/** What the service is told for a mode; `list` endpoints answer a list, so an object is the wrong type. */
function failure(path: string, mode: Mode, list: boolean): Record<string, unknown> {
  switch (mode) {
    case 'status':
      return { path, mode, statusCode: 500, errors: '服务繁忙' };
    case 'scalar':
      return { path, mode: 'data', data: 42 };
    case 'wrongType':
      return { path, mode: 'data', data: list ? { items: 'x' } : ['x'] };
    case 'delay':
      return { path, mode, ms: 1200 };
    default:
      return { path, mode };
  }
}

type Act = (page: Page) => Promise<void>;

interface Endpoint {
  path: string;
  modes: Mode[];
  /** The reply's data is a list. */
  list?: boolean;
  /** The screen says nothing when it fails (the design says so). */
  quiet?: boolean;
  /** The screen does not read the data of an accepted reply, so a scalar or a value of another type is a success. */
  dataUnread?: boolean;
  /** What the user does on the open screen to make the call; the family's own by default. */
  act?: Act;
  /** The screen must still be open afterwards: closing it would report a success. */
  staysOpen?: boolean;
}

/** One endpoint a screen calls: `all` modes for the screen's first, otherwise the reduced set. */
function row(endpoint: string, o: Omit<Endpoint, 'path' | 'modes'> & { all?: boolean } = {}): Endpoint {
  const wrong: Mode = o.dataUnread ? 'status' : 'wrongType';
  const modes: Mode[] = o.all ? MODES : o.quiet ? [wrong, 'noAnswer'] : ['http500', wrong, 'noAnswer'];
  return { path: `/api/Client/${endpoint}`, modes, ...o };
}

interface Screen {
  name: string;
  /** The page the screen is, as `data-page`. */
  page: string;
  /** Opens the screen from the home scene. */
  open(page: Page): Promise<void>;
  act?: Act;
  staysOpen?: boolean;
  /** Tabs stay built: each case starts from a fresh load. */
  reload?: boolean;
  /** Opening the screen is loading the app: the failure is set before it, and nothing is closed after. */
  loads?: boolean;
  /** The account is not signed in. */
  signedOut?: boolean;
  /** Service state the screen needs, made once before its cases. */
  setup?(page: Page, token: string): Promise<void>;
  endpoints: Endpoint[];
}

const place = async (page: Page, id: string) => {
  const el = page.getByTestId(id);
  await el.evaluate((e) => e.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await el.tap();
};

async function pickPicture(page: Page) {
  await page.getByTestId('choose-image-add').tap();
  const sheet = page.getByTestId('choose-image-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册选择').tap();
  // A 1 x 1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('choose-image-thumb')).toHaveCount(1);
}

const dialogButton = (page: Page, text: string) => page.getByRole('dialog').getByText(text, { exact: true }).tap();
const settingRow = async (page: Page, title: string) => {
  await page.getByTestId('tab-3').tap();
  const tab = page.locator('[data-page="SettingPage"]');
  await tab.getByText(title, { exact: true }).evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await tab.getByText(title, { exact: true }).tap();
};
async function longPress(page: Page, selector: string) {
  const box = await steadyBox(shownPage(page, 'MomentsDetailPage').locator(selector).first());
  await longPressAt(await page.context().newCDPSession(page), page, box.x + box.width / 2, box.y + Math.min(30, box.height / 2));
}
/** The code sent to `tel` typed into an SMS-code form. */
async function codeForm(page: Page, formPage: string, tel: string) {
  const form = shownPage(page, formPage);
  await form.getByTestId('setting-phone').locator('input').fill(tel);
  await form.getByTestId('setting-send').tap();
  // The code request's answer, taken so the case hears only what follows: a code sent, or one refused
  // as too soon after an earlier case's, whose code still holds.
  await expect.poll(() => toasts(page)).not.toHaveLength(0);
  await form.getByTestId('setting-code').locator('input').fill(await lastCode(page, tel));
}
async function signInForm(page: Page, password: boolean) {
  const login = shownPage(page, 'LoginPage');
  await expect(login).toHaveCSS('opacity', '1');
  if (password) await login.getByTestId('login-switch').tap();
  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  if (password) await login.getByTestId('login-second').locator('input').fill(DEMO_PASSWORD);
  else {
    await login.getByTestId('login-send').tap();
    await expect.poll(() => toasts(page)).not.toHaveLength(0);
    await login.getByTestId('login-second').locator('input').fill(await lastCode(page, DEMO_TEL));
  }
  await login.getByTestId('login-tick').tap();
}

const acts = {
  petChat: async (page: Page) => {
    await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
    await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
    await page.getByTestId('home-bubble-chat').tap();
  },
  comment: async (page: Page) => {
    await shownPage(page, 'MomentsDetailPage').getByTestId('moment-comment').tap();
    await page.getByTestId('comment-input').fill('一条会失败的评论');
    await page.getByTestId('comment-input').press('Enter');
  },
  report: async (page: Page) => {
    await longPress(page, '[data-testid="moment-card"]');
    await page.getByTestId('moments-tools').getByText('举报').tap();
    await page.getByTestId('report-dialog').locator('input').fill('内容不当');
    await page.getByTestId('report-confirm').tap();
  },
  deleteMoment: async (page: Page) => {
    await shownPage(page, 'MomentsDetailPage').getByTestId('moment-delete').tap();
    await dialogButton(page, '确定');
  },
  task: (id: string) => (page: Page) => shownPage(page, 'TaskPage').locator(`[data-task="${id}"]`).getByTestId('task-button').tap(),
  drawStick: async (page: Page) => {
    const draw = shownPage(page, 'DrawPage');
    await expect(draw.locator('[data-state="open"]')).toBeVisible({ timeout: 10_000 });
    const red = await steadyBox(draw.getByTestId('draw-stick-red'));
    await page.touchscreen.tap(Math.min(red.x + red.width / 2, 375 - 30), red.y + red.height / 2);
    await draw.getByTestId('draw-confirm').tap();
  },
  notice: async (page: Page) => {
    await page.locator('[data-page="SettingPage"]').getByTestId('switch-notice').tap();
    await dialogButton(page, '确定');
  },
  nickname: async (page: Page) => {
    // A name of its own each time: a case that saved leaves its name, and the same name is no edit.
    const name = `岛民${Date.now() % 100_000}`;
    const profile = shownPage(page, 'SettingUserInfoPage');
    await profile.getByTestId('user-info-name').tap();
    await page.locator('.editsheet-input').fill(name);
    await page.locator('.editsheet-input').press('Enter');
    await expect(profile.getByTestId('user-info-name')).toContainText(name);
    await profile.getByRole('button', { name: '返回' }).tap();
    await dialogButton(page, '确定');
  },
  sendCode: (formPage: string) => async (page: Page) => {
    const form = shownPage(page, formPage);
    await form.getByTestId('setting-phone').locator('input').fill(DEMO_TEL);
    await form.getByTestId('setting-send').tap();
  },
  password: async (page: Page) => {
    await codeForm(page, 'SettingFixPassWordPage', DEMO_TEL);
    const form = shownPage(page, 'SettingFixPassWordPage');
    await form.getByTestId('setting-password').locator('input').fill('island99');
    await form.getByTestId('setting-password-again').locator('input').fill('island99');
    await form.getByTestId('setting-submit').tap();
  },
  submitCode: (formPage: string, tel: string) => async (page: Page) => {
    await codeForm(page, formPage, tel);
    await shownPage(page, formPage).getByTestId('setting-submit').tap();
  },
  signIn: (password: boolean) => async (page: Page) => {
    await signInForm(page, password);
    await shownPage(page, 'LoginPage').getByTestId('login-submit').tap();
  },
  signInCode: async (page: Page) => {
    const login = shownPage(page, 'LoginPage');
    await expect(login).toHaveCSS('opacity', '1');
    await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
    await login.getByTestId('login-send').tap();
  },
};

const openFeed = (page: Page) => page.getByTestId('tab-0').tap();
const openFirstMoment = async (page: Page) => {
  await openFeed(page);
  await page.locator('[data-page="MomentsPage"]').getByTestId('moment-cell').first().tap();
};

const SCREENS: Screen[] = [
  {
    name: 'start-up',
    page: 'RootController',
    loads: true,
    open: (page) => home(page),
    endpoints: [
      row('Config/FetchGlobalConfig', { all: true, quiet: true }),
      row('Customer/FetchMyProfile', { quiet: true }),
      row('Customer/CreateAwake', { quiet: true, dataUnread: true }),
      row('Customer/AppOpened', { quiet: true, dataUnread: true }),
      row('Mail/HasUnreadedMail', { quiet: true }),
      row('Timeline/AllUnreadedTimelineComments', { quiet: true }),
      row('Task/TaskCountToTakeReward', { quiet: true }),
      row('Pet/MyPets', { quiet: true, list: true }),
    ],
  },
  {
    name: 'home scene',
    page: 'HomePage',
    reload: true,
    open: async () => {},
    endpoints: [row('Pet/DoIHadThisPet', { all: true, act: acts.petChat }), row('Draw/HasDrawedAnnual', { act: (page) => place(page, 'place-year') })],
  },
  {
    name: 'moments feed',
    page: 'MomentsPage',
    reload: true,
    open: openFeed,
    endpoints: [row('Timeline/TimelineForAllPetsPagedList', { all: true })],
  },
  {
    name: 'moment detail',
    page: 'MomentsDetailPage',
    reload: true,
    open: openFirstMoment,
    endpoints: [
      row('Timeline/FetchTimeline', { all: true }),
      row('Timeline/CustomerCommentPetTimeline', { dataUnread: true, act: acts.comment, staysOpen: true }),
      row('Timeline/reportComment', { dataUnread: true, act: acts.report, staysOpen: true }),
    ],
  },
  {
    name: 'own moment',
    page: 'MomentsDetailPage',
    reload: true,
    open: async (page) => {
      await openFeed(page);
      await page.locator('[data-page="MomentsPage"]').getByTestId('moment-cell').filter({ hasText: '今天和绒团子聊了很久' }).tap();
    },
    endpoints: [
      row('Timeline/MarkAllCommentsToReaded', { quiet: true, dataUnread: true }),
      row('Timeline/MarkTimelineDeleted', { dataUnread: true, act: acts.deleteMoment, staysOpen: true }),
    ],
  },
  {
    name: "a pet's moments",
    page: 'MomentsUserPage',
    reload: true,
    open: async (page) => {
      await openFirstMoment(page);
      await shownPage(page, 'MomentsDetailPage').getByTestId('moment-avatar').tap();
    },
    endpoints: [row('Timeline/TimelineForCustomerPetPagedList', { all: true })],
  },
  {
    name: 'own moments',
    page: 'MomentsCustomerPage',
    reload: true,
    open: async (page) => {
      await openFeed(page);
      await page.getByTestId('moments-mine').tap();
    },
    endpoints: [row('Timeline/TimelineForCurrentCustomerPagedList', { all: true })],
  },
  {
    name: 'new moment',
    page: 'MomentsAddPage',
    reload: true,
    staysOpen: true,
    open: async (page) => {
      await openFeed(page);
      await page.getByTestId('moments-add').tap();
    },
    act: async (page) => {
      const add = shownPage(page, 'MomentsAddPage');
      await add.getByTestId('moments-add-text').fill('一条会失败的动态');
      await pickPicture(page);
      await add.getByTestId('moments-add-send').tap();
    },
    endpoints: [row('File/UploadFile', { all: true }), row('Timeline/CreateTimelineByCustomer', { all: true, dataUnread: true })],
  },
  {
    name: 'chat',
    page: 'MsgPage',
    open: (page) => page.getByTestId('tab-2').tap(),
    act: async (page) => {
      const chat = shownPage(page, 'MsgPage');
      await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
      // After the greeting, so the bubble shows its waiting dots for the message.
      await expect(chat.locator('.bubble-text')).toContainText('Hi，我是', { timeout: 8000 });
      await chat.getByTestId('msg-input').fill('你在吗');
      await chat.getByTestId('msg-send').tap();
    },
    endpoints: [row('Pet/Chat', { all: true }), row('Pet/GetChat', { all: true }), row('Pet/ListMessageInChat', { all: true, list: true })],
  },
  {
    name: 'chat history',
    page: 'MsgHistoryPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-2').tap();
      const chat = shownPage(page, 'MsgPage');
      await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
      await chat.getByTestId('msg-tool-toggle').tap();
      await chat.getByTestId('msg-tool-history').tap();
    },
    endpoints: [row('Pet/ChatList', { all: true })],
  },
  {
    name: 'mail',
    page: 'MailPage',
    open: (page) => place(page, 'place-mail'),
    endpoints: [
      row('Mail/MyMailPagedList', { all: true }),
      row('Mail/MarkReaded', { quiet: true, dataUnread: true, act: (page) => shownPage(page, 'MailPage').getByTestId('mail-cell').first().tap() }),
    ],
  },
  {
    name: 'tasks',
    page: 'TaskPage',
    open: (page) => place(page, 'place-task'),
    // The daily stick's task taken and done: its reward waits.
    setup: async (page, token) => {
      await callApi(page.request, token, 'Task/TakeTask', { taskId: 'B001' });
      await callApi(page.request, token, 'Draw/DrawOneStrawAndSaveToCustomer');
      await callApi(page.request, token, 'Task/CheckCustomerTaskIsFinished', { customerTaskId: 'B001' });
    },
    endpoints: [
      row('Task/FetchTaskPageModel', { all: true }),
      row('Task/TakeTask', { dataUnread: true, act: acts.task('B004') }),
      row('Task/CheckCustomerTaskIsFinished', { quiet: true, dataUnread: true, act: acts.task('B004') }),
      row('Task/TakeTaskReward', { dataUnread: true, act: acts.task('B001') }),
    ],
  },
  {
    name: 'shop',
    page: 'ShopPage',
    open: (page) => place(page, 'place-shop'),
    endpoints: [row('Shop/FetchShopPageModel', { all: true })],
  },
  {
    name: 'daily stick',
    page: 'DrawPage',
    open: (page) => place(page, 'place-draw'),
    endpoints: [row('Draw/HasDrawedToday', { all: true }), row('Draw/DrawOneStrawAndSaveToCustomer', { act: acts.drawStick, staysOpen: true })],
  },
  {
    name: 'stick cabinet',
    page: 'DrawHistoryPage',
    reload: true,
    open: async (page) => {
      await place(page, 'place-draw');
      await shownPage(page, 'DrawPage').getByTestId('draw-cabinet').tap();
    },
    endpoints: [row('Draw/MyDrawPagedList', { all: true })],
  },
  {
    name: 'settings tab',
    page: 'SettingPage',
    reload: true,
    open: (page) => page.getByTestId('tab-3').tap(),
    endpoints: [row('Customer/UpdateUseNotify', { quiet: true, dataUnread: true, act: acts.notice })],
  },
  {
    name: 'invitations',
    page: 'SetInvitePage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-3').tap();
      await page.locator('[data-page="SettingPage"]').getByTestId('setting-invite').tap();
    },
    // Only a refusal says something; a failed request leaves the page as it is.
    endpoints: [row('Customer/ShareSummary', { all: true, quiet: true })],
  },
  {
    name: 'profile',
    page: 'SettingUserInfoPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-3').tap();
      await page.locator('[data-page="SettingPage"]').getByTestId('setting-avatar').tap();
    },
    endpoints: [row('Customer/UpdateMyProfile', { all: true, dataUnread: true, act: acts.nickname, staysOpen: true })],
  },
  {
    name: 'password change',
    page: 'SettingFixPassWordPage',
    reload: true,
    staysOpen: true,
    open: (page) => settingRow(page, '密码设置'),
    endpoints: [
      row('Customer/SendValidCodeToTel', { all: true, act: acts.sendCode('SettingFixPassWordPage') }),
      row('Customer/UpdatePassword', { dataUnread: true, act: acts.password }),
    ],
  },
  {
    name: 'phone change',
    page: 'SettingFixPhonePage',
    reload: true,
    staysOpen: true,
    open: (page) => settingRow(page, '修改绑定手机'),
    // The three SMS-code pages are one form: its code request fails in every mode on the first.
    endpoints: [row('Customer/BindTel', { dataUnread: true, act: acts.submitCode('SettingFixPhonePage', '13900009999') })],
  },
  {
    name: 'account deletion',
    page: 'DelectAccountPage',
    reload: true,
    staysOpen: true,
    open: async (page) => {
      await settingRow(page, '注销账户');
      await dialogButton(page, '确定');
    },
    endpoints: [row('Customer/CancelOff', { dataUnread: true, act: acts.submitCode('DelectAccountPage', DEMO_TEL) })],
  },
  {
    name: 'sign-in',
    page: 'LoginPage',
    loads: true,
    signedOut: true,
    staysOpen: true,
    open: async (page) => {
      // A case that signed in leaves its token; this one starts signed out again.
      if (page.url().startsWith('http')) await page.evaluate(() => localStorage.removeItem('capacitor-storage_SPK_AccessToken'));
      await page.goto('/');
    },
    endpoints: [
      row('Customer/SendValidCodeToTel', { all: true, act: acts.signInCode }),
      row('Customer/LoginBySmsCode', { dataUnread: true, act: acts.signIn(false) }),
      row('Customer/LoginByTelAndPassword', { dataUnread: true, act: acts.signIn(true) }),
    ],
  },
  {
    name: 'widget tutorial',
    page: 'SettingMiniAppPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-3').tap();
      await page.getByText('小组件教程').tap();
    },
    endpoints: [row('Config/FetchWidgetConfig', { all: true })],
  },
];

/** Failures of the whole corpus by kind, printed at the end. */
const figures = { cases: 0, failures: new Map<string, number>() };

/** Collects what the page reports: errors, console errors and the toasts it showed. */
async function watch(page: Page) {
  const seen = { errors: [] as string[], asked: [] as string[] };
  page.on('pageerror', (e) => seen.errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    const text = m.text();
    // The browser's own line for a failed status is the network's, not the app's.
    if (m.type() === 'error' && !/Failed to load resource/.test(text)) seen.errors.push(`console error: ${text}`);
    else if (/preventDefault/.test(text)) seen.errors.push(`console: ${text}`);
  });
  page.on('request', (r) => seen.asked.push(new URL(r.url()).pathname));
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = said;
    // Each toast once, as it was shown: the same text shown twice counts twice.
    const counted = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="app-loading"][data-kind="toast"]')) {
        const t = el.textContent ?? '';
        if (t && !counted.has(el)) {
          counted.add(el);
          said.push(t);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.splice(0) ?? []);

/** Spinners, progress and waiting marks still on screen. */
const busy = (page: Page) =>
  page.evaluate(() =>
    [
      '[data-testid="app-loading"][data-kind="progress"]',
      '[data-testid="bubble-dots"]',
      '[data-kind="loading"]',
      '.comrefresh-spinner',
      '.comrefresh-footer[data-state="loading"]',
    ].filter((s) => [...document.querySelectorAll(s)].some((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')),
  );

const control = (page: Page, name: string, data: Record<string, unknown> = {}) => page.request.post(`${service}/__control/${name}`, { data });

async function home(page: Page) {
  await page.goto('/');
  await expect(shownPage(page, 'RootController')).toBeVisible({ timeout: 15_000 });
}

for (const screen of SCREENS) {
  test(`faults: ${screen.name}`, async ({ page }) => {
    test.setTimeout(240_000);
    await resetService(page);
    const seen = await watch(page);
    if (screen.signedOut) await seed(page, PAST_CHAT_GUIDE);
    else {
      const token = await signIn(page, PAST_CHAT_GUIDE);
      await screen.setup?.(page, token);
      await home(page);
    }
    const problems: string[] = [];
    for (const endpoint of screen.endpoints) {
      for (const mode of endpoint.modes) {
        const label = `${screen.name} / ${endpoint.path.replace('/api/Client/', '')} / ${mode}`;
        const fail = (kind: string, detail = '') => {
          problems.push(`${label}: ${kind}${detail ? ` (${detail})` : ''}`);
          figures.failures.set(kind, (figures.failures.get(kind) ?? 0) + 1);
        };
        figures.cases += 1;
        await control(page, 'clear');
        if (screen.reload) await home(page);
        // What the last case still says is not this one's.
        await page.waitForTimeout(400);
        await toasts(page);
        seen.errors.length = 0;
        seen.asked.length = 0;
        await control(page, 'fail', failure(endpoint.path, mode, endpoint.list ?? false));
        await screen.open(page);
        await expect(shownPage(page, screen.page)).toBeVisible({ timeout: 10_000 });
        await (endpoint.act ?? screen.act)?.(page);
        // Until the screen has said something and nothing is busy any more, or the client's limit
        // and the screen's own retries have run out.
        const failed = mode !== 'delay' && !(endpoint.dataUnread && (mode === 'scalar' || mode === 'wrongType'));
        const started = Date.now();
        // An unanswered call ends only at the limit: whatever follows it is this case's too.
        const least = mode === 'noAnswer' ? REPLY_LIMIT_MS + 500 : 800;
        const said: string[] = [];
        let left: string[] = [];
        for (;;) {
          await page.waitForTimeout(250);
          said.push(...(await toasts(page)));
          left = await busy(page);
          const elapsed = Date.now() - started;
          const settled = left.length === 0 && elapsed >= least && (failed ? said.length > 0 || endpoint.quiet : elapsed >= 3000);
          if (settled || elapsed > SETTLE_MAX_MS) break;
        }
        if (!seen.asked.includes(endpoint.path)) fail('not called');
        for (const e of seen.errors) fail('page or console error', e);
        if (left.length > 0) fail('progress left', left.join(', '));
        if (failed && (endpoint.staysOpen ?? screen.staysOpen) && !(await shownPage(page, screen.page).isVisible())) fail('false success');
        if (failed && !endpoint.quiet && said.length === 0) fail('no message');
        await control(page, 'clear');
        // Back to the home scene for the next case: a letter or a sheet over the screen goes first.
        if (!screen.reload && !screen.loads) {
          await expect(async () => {
            if ((await page.locator(`[data-page="${screen.page}"]`).count()) > 0) await back(page);
            await expect(page.locator(`[data-page="${screen.page}"]`)).toHaveCount(0, { timeout: 3000 });
          }).toPass({ timeout: 10_000 });
        }
      }
    }
    expect(problems).toEqual([]);
  });
}

/** Marked texts that leave the screen or their own box; markup placed fixed or sticky. */
const outOfBox = (page: Page, mark: string) =>
  page.evaluate((mark) => {
    const W = window.innerWidth;
    const found: string[] = [];
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible' || /paint|strict|content/.test(s.contain);
    const contains = (s: CSSStyleDeclaration) => /paint|strict|content/.test(s.contain) || s.transform !== 'none';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      if (!text.data.includes(mark)) continue;
      const el = text.parentElement;
      if (!el || el.closest('.ion-page-hidden, [hidden]')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const r = { left: Math.min(...rects.map((x) => x.left)), right: Math.max(...rects.map((x) => x.right)), top: Math.min(...rects.map((x) => x.top)), bottom: Math.max(...rects.map((x) => x.bottom)) };
      const where = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      let fixed = false;
      const visible = { ...r };
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed' || s.position === 'sticky') {
          // The cover of a markup field holds the mark alone; the app's own fixed bars are not its.
          if (a === el && text.data === mark) found.push(`${where}: placed ${s.position}`);
          fixed = s.position === 'fixed';
        }
        const box = a.getBoundingClientRect();
        if (clips(s) && (!fixed || contains(s))) {
          visible.left = Math.max(visible.left, box.left);
          visible.right = Math.min(visible.right, box.right);
          break;
        }
        if (s.display === 'contents' || s.display === 'inline') continue;
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
          found.push(`${where}: leaves ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`);
          break;
        }
      }
      if (visible.right > visible.left && (visible.left < -1 || visible.right > W + 1)) found.push(`${where}: off screen`);
    }
    return [...new Set(found)];
  }, mark);

async function drawStick(page: Page) {
  await place(page, 'place-draw');
  const draw = page.locator('ion-nav > .ion-page:last-child [data-page="DrawPage"]');
  await expect(draw.locator('[data-state="open"]')).toBeVisible({ timeout: 10_000 });
  const red = await steadyBox(draw.getByTestId('draw-stick-red'));
  await page.touchscreen.tap(Math.min(red.x + red.width / 2, 375 - 30), red.y + red.height / 2);
  await draw.getByTestId('draw-confirm').tap();
  await expect(page.locator('[data-page="DrawInfoPage"]')).toHaveAttribute('data-phase', 'result', { timeout: 10_000 });
}

test('faults: hostile texts on every screen stay inside the screen and their own boxes', async ({ page }) => {
  test.setTimeout(180_000);
  await resetService(page);
  const seen = await watch(page);
  const token = await signIn(page, PAST_CHAT_GUIDE);
  // This year's reading, written whole, so the home scene opens its result page.
  await callApi(page.request, token, 'Customer/UpdateMyProfile', { birthday: '2000-01-01' });
  await callApi(page.request, token, 'Draw/CreateAnnualDraw');
  for (let i = 0; i < 3; i++) await callApi(page.request, token, 'Draw/FetchAnnualDraw');
  await control(page, 'hostile', { on: true });
  const problems: string[] = [];
  const views: [string, (page: Page) => Promise<void>, string][] = [
    ['moments feed', (p) => p.getByTestId('tab-0').tap(), 'MomentsPage'],
    ['moment detail', (p) => p.locator('[data-page="MomentsPage"]').getByTestId('moment-cell').first().tap(), 'MomentsDetailPage'],
    ['own moments', async (p) => (await back(p), await p.getByTestId('moments-mine').tap()), 'MomentsCustomerPage'],
    ['settings', async (p) => (await back(p), await p.getByTestId('tab-3').tap()), 'SettingPage'],
    ['widget tutorial', (p) => p.getByText('小组件教程').tap(), 'SettingMiniAppPage'],
    ['home', async (p) => (await back(p), await p.getByTestId('tab-1').tap()), 'HomePage'],
    ['shop', (p) => place(p, 'place-shop'), 'ShopPage'],
    ['tasks', async (p) => (await back(p), await place(p, 'place-task')), 'TaskPage'],
    ['mail', async (p) => (await back(p), await place(p, 'place-mail')), 'MailPage'],
    ['letter', (p) => p.getByTestId('mail-cell').first().tap(), 'MailPage'],
    ['annual result', async (p) => (await home(p), await place(p, 'place-year')), 'AnnualDetailPage'],
    ['stick detail', async (p) => (await home(p), await drawStick(p)), 'DrawInfoPage'],
  ];
  await home(page);
  for (const [name, open, pageName] of views) {
    figures.cases += 1;
    try {
      await open(page);
      await expect(page.locator(`[data-page="${pageName}"]`).first()).toBeVisible({ timeout: 10_000 });
    } catch (e) {
      problems.push(`${name}: did not open (${String(e).split('\n')[0]})`);
      figures.failures.set('did not open', (figures.failures.get('did not open') ?? 0) + 1);
      await home(page);
      continue;
    }
    // The screen's hostile texts have arrived and been laid out (some come with a second reply).
    await page.waitForTimeout(1500);
    const found = await outOfBox(page, HOSTILE_MARK);
    for (const f of found) {
      problems.push(`${name}: ${f}`);
      figures.failures.set('out of its box', (figures.failures.get('out of its box') ?? 0) + 1);
    }
    await page.screenshot({ path: test.info().outputPath(`hostile-${name.replace(/ /g, '-')}.png`) });
  }
  for (const e of seen.errors) problems.push(e);
  expect(problems).toEqual([]);
});

test('faults: a refused token signs out once and shows the sign-in page with the service text', async ({ page }) => {
  figures.cases += 1;
  await resetService(page);
  const seen = await watch(page);
  await seed(page, PAST_CHAT_GUIDE, 'expired-token');
  await page.goto('/');
  await expect(shownPage(page, 'LoginPage')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => toasts(page)).toContain('登录已失效，请重新登录');
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))).toBeNull();
  expect(await stored(page, 'daysSinceRegister')).toBeNull();
  // The sign-in page stays: nothing of the refused calls moves it on.
  await page.waitForTimeout(1500);
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  expect(seen.errors).toEqual([]);
});

// A service that stalls or half works: each case ends with the screen saying so once, usable again.
test.describe('faults: a stalled or half-working service', () => {
  const SIGNED_IN_FAILED = '登录失败，请重试';
  const EXPIRED = '登录已失效，请重新登录';
  /** The chat's round limit (45 s) and what follows it. */
  const CHAT_LIMIT_MAX_MS = 55_000;

  /** One case from a fresh service, watched. */
  const begin = async (page: Page) => {
    figures.cases += 1;
    await resetService(page);
    return watch(page);
  };
  const asked = (seen: { asked: string[] }, endpoint: string) => seen.asked.filter((p) => p === `/api/Client/${endpoint}`).length;
  const settledToasts = async (page: Page, ms: number) => {
    await page.waitForTimeout(ms);
    return toasts(page);
  };

  for (const [form, path, data] of [
    ['never completes', 'Pet/GetChat', { isCompleted: false }],
    ['answer list stays empty', 'Pet/ListMessageInChat', []],
  ] as const) {
    test(`a chat whose ${form} ends with 网络错误 within the limit, and the next send is answered`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = await begin(page);
      await signIn(page, PAST_CHAT_GUIDE);
      await home(page);
      await page.getByTestId('tab-2').tap();
      const chat = shownPage(page, 'MsgPage');
      await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
      await expect(chat.locator('.bubble-text')).toContainText('Hi，我是', { timeout: 8000 });
      await control(page, 'fail', { path: `/api/Client/${path}`, mode: 'data', data });
      await chat.getByTestId('msg-input').fill('你在吗');
      await chat.getByTestId('msg-send').tap();
      await expect(chat.getByTestId('bubble-dots')).toBeVisible();
      // Typed while the pet is waiting: kept, and sent once the round has ended.
      await chat.getByTestId('msg-input').fill('你好');
      await expect.poll(() => toasts(page), { timeout: CHAT_LIMIT_MAX_MS, intervals: [1000] }).toEqual(['网络错误']);
      expect(await busy(page)).toEqual([]);
      const polls = asked(seen, path);
      await control(page, 'clear');
      await expect(chat.getByTestId('msg-input')).toHaveValue('你好');
      await chat.getByTestId('msg-send').tap();
      await expect(chat.locator('.bubble-text')).toContainText('你好呀～见到你真开心', { timeout: 15_000 });
      expect(await busy(page)).toEqual([]);
      expect(asked(seen, path)).toBeGreaterThan(polls);
      expect(seen.errors).toEqual([]);
    });
  }

  const signIns: [string, boolean, string, Record<string, unknown>][] = [
    // An envelope that says 200, in a reply without the "access-token" header.
    ['a code sign-in accepted without a token', false, 'Customer/LoginBySmsCode', { mode: 'data', data: null }],
    ['a password sign-in accepted without a token', true, 'Customer/LoginByTelAndPassword', { mode: 'data', data: null }],
    ['a profile that keeps failing after a sign-in', true, 'Customer/FetchMyProfile', { mode: 'http500' }],
  ];
  for (const [name, password, endpoint, mode] of signIns) {
    test(`${name} says 登录失败，请重试 after a bounded wait, and the next tap signs in`, async ({ page }) => {
      const seen = await begin(page);
      await seed(page, PAST_CHAT_GUIDE);
      await page.goto('/');
      await signInForm(page, password);
      await toasts(page);
      await control(page, 'fail', { path: `/api/Client/${endpoint}`, ...mode });
      const login = shownPage(page, 'LoginPage');
      await login.getByTestId('login-submit').tap();
      await expect.poll(() => toasts(page), { timeout: 15_000 }).toEqual([SIGNED_IN_FAILED]);
      // Without a token the profile is not asked for; a failing one is asked for a few times, then no more.
      const loads = asked(seen, 'Customer/FetchMyProfile');
      expect(loads === 0).toBe(endpoint !== 'Customer/FetchMyProfile');
      expect(await settledToasts(page, 3000)).toEqual([]);
      expect(asked(seen, 'Customer/FetchMyProfile')).toBe(loads);
      expect(await busy(page)).toEqual([]);
      await control(page, 'clear');
      await login.getByTestId('login-submit').tap();
      await expect(shownPage(page, 'RootController')).toBeVisible({ timeout: 15_000 });
      expect(seen.errors).toEqual([]);
    });
  }

  test('a session that ends in the middle of an action says so once, on the sign-in page', async ({ page }) => {
    const seen = await begin(page);
    await signIn(page, PAST_CHAT_GUIDE);
    await home(page);
    await openFirstMoment(page);
    await expect(shownPage(page, 'MomentsDetailPage').getByTestId('moment-comment')).toBeVisible({ timeout: 10_000 });
    // The detail's own start (its mark-read toast, if any) is over before the count starts.
    await page.waitForTimeout(400);
    await toasts(page);
    await control(page, 'expire');
    await acts.comment(page);
    await expect(shownPage(page, 'LoginPage')).toBeVisible({ timeout: 10_000 });
    expect(await settledToasts(page, 2500)).toEqual([EXPIRED]);
    expect(seen.errors).toEqual([]);
  });

  test('a refused SMS-code request says why and frees the send button at once', async ({ page }) => {
    const seen = await begin(page);
    await seed(page, PAST_CHAT_GUIDE);
    await control(page, 'fail', { path: '/api/Client/Customer/SendValidCodeToTel', mode: 'status', statusCode: 400, errors: '验证码发送太频繁，请稍后再试' });
    await page.goto('/');
    await acts.signInCode(page);
    const send = shownPage(page, 'LoginPage').getByTestId('login-send');
    await expect.poll(() => toasts(page)).toEqual(['验证码发送太频繁，请稍后再试']);
    await expect(send).toHaveText('发送', { timeout: 1500 });
    await control(page, 'clear');
    await send.tap();
    await expect(send).toHaveText(/^\d+s$/);
    await expect.poll(() => toasts(page)).toEqual(['发送成功']);
    expect(seen.errors).toEqual([]);
  });

  test("the annual result that the service refuses gives up with the service's text", async ({ page }) => {
    test.setTimeout(120_000);
    const seen = await begin(page);
    const token = await signIn(page, PAST_CHAT_GUIDE);
    // This year's reading exists, so the home scene opens its result page.
    await callApi(page.request, token, 'Customer/UpdateMyProfile', { birthday: '2000-01-01' });
    await callApi(page.request, token, 'Draw/CreateAnnualDraw');
    await control(page, 'fail', { path: '/api/Client/Draw/FetchAnnualDraw', mode: 'status', statusCode: 503, errors: '年签正在维护，请稍后再来' });
    await home(page);
    await place(page, 'place-year');
    await expect(shownPage(page, 'AnnualDetailPage')).toBeVisible({ timeout: 10_000 });
    await toasts(page);
    await expect.poll(() => toasts(page), { timeout: 60_000, intervals: [1000] }).toEqual(['年签正在维护，请稍后再来']);
    await expect(page.locator('[data-page="AnnualDetailPage"]')).toHaveCount(0);
    expect(await busy(page)).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('a moment the user typed shows as typed on every page that shows it', async ({ page }) => {
    const seen = await begin(page);
    const token = await signIn(page, PAST_CHAT_GUIDE);
    const typed = '比较 a<b 和 b>a，我的<hello>世界 &amp; 3<5 <b>粗</b>';
    await callApi(page.request, token, 'Timeline/CreateTimelineByCustomer', { content: typed, images: [] });
    await home(page);
    await openFeed(page);
    const feed = shownPage(page, 'MomentsPage');
    await expect(feed.getByTestId('moment-cell').filter({ hasText: '比较 a<b' })).toContainText(typed);
    await page.getByTestId('moments-mine').tap();
    const mine = shownPage(page, 'MomentsCustomerPage');
    const card = mine.locator('.pet-coments-text').filter({ hasText: '比较' });
    await expect(card).toHaveText(typed);
    expect(await card.locator('b').count()).toBe(0);
    // Once the page has slid in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath('typed-own-moments.png') });
    await mine.getByTestId('pet-coments-cell').filter({ hasText: '比较' }).tap();
    await expect(shownPage(page, 'MomentsDetailPage').locator('.moment-detail-content')).toHaveText(typed, { timeout: 10_000 });
    expect(seen.errors).toEqual([]);
  });
});

test.afterAll(() => {
  const kinds = [...figures.failures].map(([k, n]) => `${k} ${n}`).join(', ');
  console.log(`fault corpus: ${figures.cases} cases, ${[...figures.failures.values()].reduce((a, b) => a + b, 0)} failures${kinds ? ` (${kinds})` : ''}`);
});
