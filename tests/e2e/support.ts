import { expect, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test';

// Journeys take the legibility check from here with the rest of their helpers.
export { look } from './legibility';

/** The local service the build under test talks to. */
export const service = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 18787}`;

/** Where a screenshot goes. Another run may empty test-results meanwhile; a folder of its own
 * (E2E_SHOTS, or a journey's own variable passed as `dir`) keeps the pictures elsewhere. */
export const shotPath = (name: string, dir = process.env.E2E_SHOTS) => `${dir ?? 'test-results'}/${name}`;

/** The page the navigator shows (pages under a pushed one are hidden). */
export const shownPage = (page: Page, name: string) => page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) [data-page="${name}"]`);
/** The page last pushed, shown or still on its way in. */
export const topPage = (page: Page, name: string) => page.locator(`ion-nav > .ion-page:last-child [data-page="${name}"]`);
/** The platform's back button. */
export const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/** A value of the key-value store as it keeps it in a browser. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Puts the service back to its first state. */
export const resetService = (page: Page) => page.request.post(`${service}/__control/reset`);

/** A login token the service hands out for an account (the demo account when `account` is empty). */
export async function serviceToken(page: Page, account: Record<string, string> = {}): Promise<string> {
  const r = await page.request.post(`${service}/__control/token`, { data: account });
  return ((await r.json()) as { token: string }).token;
}

/** Stored state as the platform stores keep it in a browser, set once before the app's first start. */
export async function seed(page: Page, prefs: Record<string, string>, token?: string) {
  await page.addInitScript(
    ({ prefs, token }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (token) localStorage.setItem('capacitor-storage_SPK_AccessToken', token);
    },
    { prefs, token },
  );
}

/** Past consent, the app guide and the home tour. */
export const PAST_GUIDES: Record<string, string> = { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' };
/** As `PAST_GUIDES`, the background music off. */
export const QUIET: Record<string, string> = { ...PAST_GUIDES, SPK_BgMusicOpen: 'false' };
/** As `QUIET`, the chat questionnaire done too. */
export const PAST_CHAT_GUIDE: Record<string, string> = { ...QUIET, SPK_PetMsgGuideDone: 'true' };

/** The demo account signed in with `prefs` stored (by default past every guide but the chat's, music off); gives the token. */
export async function signIn(page: Page, prefs: Record<string, string> = QUIET): Promise<string> {
  const token = await serviceToken(page);
  await seed(page, prefs, token);
  return token;
}

/** A call of the service's API as the signed-in user; gives the reply's data. */
export async function callApi(request: APIRequestContext, token: string, path: string, data: Record<string, unknown> = {}): Promise<unknown> {
  const r = await request.post(`${service}/api/Client/${path}`, { data, headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data?: unknown }).data;
}

/** Earlier exchanges with the demo account's pet, answered at once. */
export async function chatBefore(request: APIRequestContext, token: string, texts: string[]) {
  const call = (path: string, data: Record<string, unknown>) => callApi(request, token, path, data);
  await request.post(`${service}/__control/chat-polls`, { data: { polls: 0 } });
  const pets = (await call('Pet/MyPets', {})) as { customerPetId: string }[];
  for (const userText of texts) {
    const chat = (await call('Pet/Chat', { customerPetId: pets[0].customerPetId, userText, fromMailId: '', UseContenxt: '0' })) as Record<string, string>;
    await call('Pet/GetChat', { chatId: chat.chatId, conversationId: chat.conversationId });
  }
}

/** From the home scene, tuva's chat through the pet's bubble; gives the chat page once it shows the pet. */
export async function openTuvaChat(page: Page) {
  await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
  await page.getByTestId('home-bubble-chat').tap();
  const chat = shownPage(page, 'MsgPage');
  await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
  return chat;
}

/** The code the service "sent" last to `tel`, as it printed it. */
export async function lastCode(page: Page, tel: string): Promise<string> {
  const r = await page.request.post(`${service}/__control/sms`);
  const { codes } = (await r.json()) as { codes: { tel: string; code: string }[] };
  const code = codes.findLast((c) => c.tel === tel)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** A one-finger drag in `steps` moves, `pauseMs` apart (none by default). */
export async function drag(cdp: CDPSession, x0: number, y0: number, x1: number, y1: number, steps: number, pauseMs = 0) {
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps) });
    if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger held still at (x, y) for `ms`, then lifted. */
/** A box read once its page has stopped moving: a page pushed on the iOS slide is still coming in from the right. */
export async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const same = !!box && !!last && box.x === last.x && box.y === last.y;
      last = box;
      return same;
    })
    .toBe(true);
  return last!;
}

export async function longPressAt(cdp: CDPSession, page: Page, x: number, y: number, ms = 700) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap at (x, y) that first checks the target is what lies topmost there. */
export async function tapOn(page: Page, target: Locator, x: number, y: number) {
  const ok = await target.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit));
    },
    [x, y],
  );
  expect(ok, `the tap at (${x}, ${y}) reaches its target`).toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The points of a tappable element's box that some other element swallows. */
export async function swallowedPoints(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const bad: string[] = [];
    for (const fx of [0.15, 0.5, 0.85])
      for (const fy of [0.15, 0.5, 0.85]) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && hit !== el && !el.contains(hit)) bad.push(`(${x.toFixed(0)}, ${y.toFixed(0)}) ${hit.tagName.toLowerCase()}.${hit.className}`);
      }
    return bad;
  });
}

/** Holds every request for a page's chunk (the file named after its module) until `release`. */
export async function holdChunk(page: Page, module: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  await page.route(new RegExp(`/assets/${module}-[\\w-]+\\.js$`), async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, asked };
}
