// The fault corpus: every screen family with each endpoint it calls made to fail in each way the
// local service can fail it, on the production build (built with a 3 s reply limit, so an
// unanswered request times out in seconds), plus one row of hostile texts over many screens.
// Each case must end with no page or console error, no progress or spinner left, no false
// success and (where the screen is the one to say it) a message shown.
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_MARK } from '../../dev/service/hostile.ts';
import { PAST_CHAT_GUIDE, back, callApi, resetService, seed, service, shownPage, signIn, stored } from './support';

/** The build's reply limit is 3 s (scripts/test-all.mjs); polls, retries and the limit end well within this. */
const SETTLE_MAX_MS = 15_000;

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

interface Screen {
  name: string;
  /** The page the screen is, as `data-page`. */
  page: string;
  /** Opens the screen from the home scene; `fresh` when the app was just loaded. */
  open(page: Page): Promise<void>;
  /** What the user does on it once open (a post, a message). */
  act?(page: Page): Promise<void>;
  /** The screen must still be open afterwards: closing it would report a success. */
  staysOpen?: boolean;
  /** Tabs stay built: each case starts from a fresh load. */
  reload?: boolean;
  /**
   * `list`: the reply's data is a list; `quiet`: the screen says nothing when it fails (its Part
   * says so); `dataUnread`: the screen does not read the data of an accepted reply, so a scalar or
   * a value of another type is a success.
   */
  endpoints: { path: string; list?: boolean; quiet?: boolean; dataUnread?: boolean }[];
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

const SCREENS: Screen[] = [
  {
    name: 'moments feed',
    page: 'MomentsPage',
    reload: true,
    open: (page) => page.getByTestId('tab-0').tap(),
    endpoints: [{ path: '/api/Client/Timeline/TimelineForAllPetsPagedList' }],
  },
  {
    name: 'moment detail',
    page: 'MomentsDetailPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-0').tap();
      await page.locator('[data-page="MomentsPage"]').getByTestId('moment-cell').first().tap();
    },
    endpoints: [{ path: '/api/Client/Timeline/FetchTimeline' }],
  },
  {
    name: 'own moments',
    page: 'MomentsCustomerPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-0').tap();
      await page.getByTestId('moments-mine').tap();
    },
    endpoints: [{ path: '/api/Client/Timeline/TimelineForCurrentCustomerPagedList' }],
  },
  {
    name: 'new moment',
    page: 'MomentsAddPage',
    reload: true,
    staysOpen: true,
    open: async (page) => {
      await page.getByTestId('tab-0').tap();
      await page.getByTestId('moments-add').tap();
    },
    act: async (page) => {
      const add = shownPage(page, 'MomentsAddPage');
      await add.getByTestId('moments-add-text').fill('一条会失败的动态');
      await pickPicture(page);
      await add.getByTestId('moments-add-send').tap();
    },
    endpoints: [{ path: '/api/Client/File/UploadFile' }, { path: '/api/Client/Timeline/CreateTimelineByCustomer', dataUnread: true }],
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
    endpoints: [{ path: '/api/Client/Pet/Chat' }, { path: '/api/Client/Pet/GetChat' }, { path: '/api/Client/Pet/ListMessageInChat', list: true }],
  },
  {
    name: 'mail',
    page: 'MailPage',
    open: (page) => place(page, 'place-mail'),
    endpoints: [{ path: '/api/Client/Mail/MyMailPagedList' }],
  },
  {
    name: 'tasks',
    page: 'TaskPage',
    open: (page) => place(page, 'place-task'),
    endpoints: [{ path: '/api/Client/Task/FetchTaskPageModel' }],
  },
  {
    name: 'shop',
    page: 'ShopPage',
    open: (page) => place(page, 'place-shop'),
    endpoints: [{ path: '/api/Client/Shop/FetchShopPageModel' }],
  },
  {
    name: 'widget tutorial',
    page: 'SettingMiniAppPage',
    reload: true,
    open: async (page) => {
      await page.getByTestId('tab-3').tap();
      await page.getByText('小组件教程').tap();
    },
    endpoints: [{ path: '/api/Client/Config/FetchWidgetConfig' }],
  },
];

/** Failures of the whole corpus by kind, printed at the end. */
const figures = { cases: 0, failures: new Map<string, number>() };

/** Collects what the page reports: errors, console errors and the toasts it showed. */
async function watch(page: Page) {
  const seen = { errors: [] as string[] };
  page.on('pageerror', (e) => seen.errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    const text = m.text();
    // The browser's own line for a failed status is the network's, not the app's.
    if (m.type() === 'error' && !/Failed to load resource/.test(text)) seen.errors.push(`console error: ${text}`);
    else if (/preventDefault/.test(text)) seen.errors.push(`console: ${text}`);
  });
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = said;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="app-loading"][data-kind="toast"]')) {
        const t = el.textContent ?? '';
        if (t && said.at(-1) !== t) said.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0));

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
    await signIn(page, PAST_CHAT_GUIDE);
    await home(page);
    const problems: string[] = [];
    for (const endpoint of screen.endpoints) {
      for (const mode of MODES) {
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
        await control(page, 'fail', failure(endpoint.path, mode, endpoint.list ?? false));
        await screen.open(page);
        await expect(shownPage(page, screen.page)).toBeVisible({ timeout: 10_000 });
        await screen.act?.(page);
        // Until the screen has said something and nothing is busy any more, or the client's limit
        // and the screen's own retries have run out.
        const failed = mode !== 'delay' && !(endpoint.dataUnread && (mode === 'scalar' || mode === 'wrongType'));
        const started = Date.now();
        const said: string[] = [];
        let left: string[] = [];
        for (;;) {
          await page.waitForTimeout(250);
          said.push(...(await toasts(page)));
          left = await busy(page);
          const elapsed = Date.now() - started;
          const settled = left.length === 0 && elapsed >= 800 && (failed ? said.length > 0 || endpoint.quiet : elapsed >= 3000);
          if (settled || elapsed > SETTLE_MAX_MS) break;
        }
        for (const e of seen.errors) fail('page or console error', e);
        if (left.length > 0) fail('progress left', left.join(', '));
        if (failed && screen.staysOpen && !(await shownPage(page, screen.page).isVisible())) fail('false success');
        if (failed && !endpoint.quiet && said.length === 0) fail('no message');
        await control(page, 'clear');
        // Back to the home scene for the next case.
        if (!screen.reload) {
          await back(page);
          await expect(shownPage(page, screen.page)).toHaveCount(0, { timeout: 5000 });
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
  const red = (await draw.getByTestId('draw-stick-red').boundingBox())!;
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

test.afterAll(() => {
  const kinds = [...figures.failures].map(([k, n]) => `${k} ${n}`).join(', ');
  console.log(`fault corpus: ${figures.cases} cases, ${[...figures.failures.values()].reduce((a, b) => a + b, 0)} failures${kinds ? ` (${kinds})` : ''}`);
});
