// Every page another screen opens, by name. Each loader is an `import()`, so a page module and
// what only it uses build into their own chunk and pages never import one another (the
// first page of each start road is imported by the app itself and so stays in the entry).
// A page is loaded first and pushed once it has arrived: its transition starts with the page
// built, never empty.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';

/* eslint-disable @typescript-eslint/no-explicit-any */
const loaders = {
  // The sign-in road after its first page.
  LoginPassWordPage: () => import('#/pages/login/LoginPassWordPage').then((m) => m.LoginPassWordPage),
  LoginBindTelPage: () => import('#/pages/login/LoginBindTelPage').then((m) => m.LoginBindTelPage),
  WebViewPage: () => import('#/pages/others/web/WebViewPage').then((m) => m.WebViewPage),
  // Tabs.
  MomentsPage: () => import('#/pages/moments/MomentsPage').then((m) => m.MomentsPage),
  SettingPage: () => import('#/pages/setting/SettingPage').then((m) => m.SettingPage),
  // The chat.
  MsgPage: () => import('#/pages/msg/MsgPage').then((m) => m.MsgPage),
  MsgHistoryPage: () => import('#/pages/msg/history/MsgHistoryPage').then((m) => m.MsgHistoryPage),
  SharePage: () => import('#/pages/msg/share/SharePage').then((m) => m.SharePage),
  // Moments.
  MomentsAddPage: () => import('#/pages/moments/MomentsAddPage').then((m) => m.MomentsAddPage),
  MomentsCustomerPage: () => import('#/pages/moments/MomentsCustomerPage').then((m) => m.MomentsCustomerPage),
  MomentsDetailPage: () => import('#/pages/moments/MomentsDetailPage').then((m) => m.MomentsDetailPage),
  MomentsUserPage: () => import('#/pages/moments/MomentsUserPage').then((m) => m.MomentsUserPage),
  GalleryPhotoViewWrapper: () => import('#/common/gallery/GalleryPhotoViewWrapper').then((m) => m.GalleryPhotoViewWrapper),
  // Fortune sticks and the annual fortune.
  DrawPage: () => import('#/pages/draw/DrawPage').then((m) => m.DrawPage),
  DrawHistoryPage: () => import('#/pages/draw/DrawHistoryPage').then((m) => m.DrawHistoryPage),
  DrawInfoPage: () => import('#/pages/draw/DrawInfoPage').then((m) => m.DrawInfoPage),
  YearAnnualPage: () => import('#/pages/yearVisa/YearAnnualPage').then((m) => m.YearAnnualPage),
  GemAnimation: () => import('#/pages/yearVisa/GemAnimation').then((m) => m.GemAnimation),
  AnnualTestPage: () => import('#/pages/yearVisa/AnnualTestPage').then((m) => m.AnnualTestPage),
  AnnualDetailPage: () => import('#/pages/yearVisa/AnnualDetailPage').then((m) => m.AnnualDetailPage),
  AnnualSharePage: () => import('#/pages/yearVisa/AnnualSharePage').then((m) => m.AnnualSharePage),
  // Tasks, the mailbox, the shop.
  TaskPage: () => import('#/pages/task/TaskPage').then((m) => m.TaskPage),
  MailPage: () => import('#/pages/others/mail/MailPage').then((m) => m.MailPage),
  ShopPage: () => import('#/pages/others/shop/ShopPage').then((m) => m.ShopPage),
  // Settings.
  SettingUserInfoPage: () => import('#/pages/setting/SettingUserInfoPage').then((m) => m.SettingUserInfoPage),
  SettingFixPassWordPage: () => import('#/pages/setting/SettingFixPassWordPage').then((m) => m.SettingFixPassWordPage),
  SettingPassWordPage: () => import('#/pages/setting/SettingPassWordPage').then((m) => m.SettingPassWordPage),
  SettingFixPhonePage: () => import('#/pages/setting/SettingFixPhonePage').then((m) => m.SettingFixPhonePage),
  SettingMiniAppPage: () => import('#/pages/setting/SettingMiniAppPage').then((m) => m.SettingMiniAppPage),
  ConnectUsPage: () => import('#/pages/setting/ConnectUsPage').then((m) => m.ConnectUsPage),
  SetInvitePage: () => import('#/pages/setting/SetInvitePage').then((m) => m.SetInvitePage),
  SettingAgreementPrivacyPage: () =>
    import('#/pages/setting/SettingAgreementPrivacyPage').then((m) => m.SettingAgreementPrivacyPage),
  AboutUsPage: () => import('#/pages/setting/AboutUsPage').then((m) => m.AboutUsPage),
  DelectAccountPage: () => import('#/pages/setting/DelectAccountPage').then((m) => m.DelectAccountPage),
  // Overlays of the tab shell.
  HomeGuideView: () => import('#/pages/others/guide/home_guide/HomeGuideView').then((m) => m.HomeGuideView),
} satisfies Record<string, () => Promise<ComponentType<any>>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type PageName = keyof typeof loaders;
export type PagePropsOf<N extends PageName> = ComponentProps<Awaited<ReturnType<(typeof loaders)[N]>>>;
type PageComponent<N extends PageName> = ComponentType<PagePropsOf<N>>;

export const isPageName = (name: string): name is PageName => Object.hasOwn(loaders, name);

// Arrived modules: a page opened before opens at once, in the same task as the tap.
const loaded = new Map<PageName, ComponentType<never>>();
const loading = new Map<PageName, Promise<ComponentType<never>>>();

/** Tests: the loader of a page, to delay or fail it. */
export type PageLoader = () => Promise<ComponentType<never>>;
const overrides = new Map<PageName, PageLoader>();
export function overridePageLoader(name: PageName, loader: PageLoader | undefined): void {
  loaded.delete(name);
  loading.delete(name);
  if (loader) overrides.set(name, loader);
  else overrides.delete(name);
}

/** The page's component once its chunk has arrived; undefined before. */
export function loadedPage<N extends PageName>(name: N): PageComponent<N> | undefined {
  return loaded.get(name) as PageComponent<N> | undefined;
}

/** Loads a page's chunk (once; a failed load is tried again next time). */
export function loadPage<N extends PageName>(name: N): Promise<PageComponent<N>> {
  const have = loaded.get(name);
  if (have) return Promise.resolve(have as PageComponent<N>);
  let p = loading.get(name);
  if (!p) {
    const load = (overrides.get(name) ?? loaders[name]) as PageLoader;
    p = load().then(
      (c) => {
        loaded.set(name, c);
        loading.delete(name);
        return c;
      },
      (err: unknown) => {
        loading.delete(name);
        throw err;
      },
    );
    loading.set(name, p);
  }
  return p as Promise<PageComponent<N>>;
}

/** Fetches pages' chunks when the main thread is idle, so the next step of a road opens at once. */
export function prefetchPages(...names: PageName[]): void {
  const run = () => {
    for (const n of names) loadPage(n).catch((e: unknown) => debugLog('prefetch', n, e));
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

function element<N extends PageName>(C: PageComponent<N>, props: PagePropsOf<N>): ReactElement {
  const Page = C as ComponentType<PagePropsOf<N>>;
  return <Page {...props} />;
}

// Requests waiting for their page's chunk, per navigator and page, in the order they were made.
interface Waiting {
  props: unknown;
  how: readonly unknown[];
  result: Promise<unknown>;
}
interface WaitingLine {
  list: Waiting[];
  /** Settles once the last request in the line has opened its page or given up. */
  tail: Promise<void>;
}
const waiting = new WeakMap<Navigator, Map<PageName, WaitingLine>>();

/**
 * The same data: records compared field by field (a field left out is one set to undefined),
 * functions and binary data by identity.
 */
function sameValue(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth > 4) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b) || ArrayBuffer.isView(a)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  return [...keys].every((k) => sameValue(ra[k], rb[k], depth + 1));
}

/**
 * Loads a page and then applies `open` with its element. Before the chunk has arrived the
 * stack is left alone; when it fails to arrive the user reads "网络错误" and nothing opens; a
 * page closed meanwhile (the stack shrank under the caller) opens nothing either. A request
 * that repeats one still waiting (same page, props and way of opening) joins it; any other
 * opens its own page, after the requests made before it.
 */
function whenLoaded<N extends PageName, R>(
  nav: Navigator,
  name: N,
  props: PagePropsOf<N>,
  how: readonly unknown[],
  open: (page: ReactElement) => Promise<R>,
): Promise<R | undefined> {
  let lines = waiting.get(nav);
  if (!lines) waiting.set(nav, (lines = new Map()));
  const line = lines.get(name);
  const have = loadedPage(name);
  // Once arrived a page opens in the tap's own task, unless earlier requests have yet to open.
  if (have && !line) return open(element(have, props));
  const joined = line?.list.find((w) => sameValue(w.props, props) && sameValue(w.how, how));
  if (joined) return joined.result as Promise<R | undefined>;
  const own: WaitingLine = line ?? { list: [], tail: Promise.resolve() };
  if (!line) lines.set(name, own);
  const before = own.tail;
  let turnTaken!: () => void;
  own.tail = new Promise<void>((r) => (turnTaken = r));
  const w: Waiting = { props, how, result: Promise.resolve() };
  const leave = () => {
    own.list.splice(own.list.indexOf(w), 1);
    if (own.list.length === 0 && lines.get(name) === own) lines.delete(name);
    turnTaken();
  };
  // Depths are read once queued navigations have run: a pop still under way when the push is
  // asked for is not the caller closing.
  const depth = nav.settled().then(() => nav.length);
  const result = Promise.all([loadPage(name), depth, before]).then(
    async ([C, was]) => {
      await nav.settled();
      leave();
      if (nav.length < was) return undefined;
      return open(element(C, props));
    },
    (err: unknown) => {
      leave();
      debugLog('page load', name, err);
      DialogUtils.showToast('网络错误');
      return undefined;
    },
  );
  w.result = result;
  own.list.push(w);
  return result;
}

/** Pushes a page by name; resolves with its result when it closes (undefined when it never opened). */
export function pushPage<N extends PageName, T = unknown>(
  nav: Navigator,
  name: N,
  props: PagePropsOf<N>,
  transition: Transition = Transition.ios,
  routeName?: string,
): Promise<T | undefined> {
  return whenLoaded(nav, name, props, ['push', transition, routeName], (page) => nav.push<T>(page, transition, routeName));
}

/** Puts a page by name in place of the top page. */
export function replacePage<N extends PageName>(
  nav: Navigator,
  name: N,
  props: PagePropsOf<N>,
  transition: Transition = Transition.ios,
): Promise<void> {
  return whenLoaded(nav, name, props, ['replace', transition], (page) => nav.replace(page, transition)).then(() => undefined);
}

/** A page's element for a named route, once its chunk has arrived; rejects when it cannot. */
export async function routeElement(name: PageName): Promise<ReactElement> {
  try {
    const C = await loadPage(name);
    return element(C, {} as never);
  } catch (err) {
    debugLog('page load', name, err);
    DialogUtils.showToast('网络错误');
    throw err;
  }
}

/**
 * A page shown inside another (a tab, an overlay), built once its chunk has arrived; `holding`
 * stands in its place until then. When the chunk cannot be had the user reads "网络错误" and a
 * tap on the empty place (or on what holds it) tries again.
 */
export function LazyPageView<N extends PageName>({ name, props, holding }: { name: N; props: PagePropsOf<N>; holding?: ReactNode }) {
  const [C, setC] = useState<PageComponent<N> | undefined>(() => loadedPage(name));
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (C) return;
    let live = true;
    loadPage(name).then(
      (c) => live && setC(() => c),
      (err: unknown) => {
        if (!live) return;
        debugLog('page load', name, err);
        DialogUtils.showToast('网络错误');
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [name, C, attempt]);
  if (C) return element(C, props);
  if (!failed) return holding ?? null;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return (
    <div className="lazy-page-failed" data-testid="lazy-page-failed" style={{ position: 'absolute', inset: 0 }} onClick={retry}>
      {holding}
    </div>
  );
}
