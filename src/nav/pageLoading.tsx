// Opening pages whose code is a chunk of its own. A page is loaded first and pushed once it has
// arrived: its transition starts with the page built, never empty. The page registry
// (`pages/registry.tsx`) fills the table of names and loaders; what this reads of the navigator is
// `PageStack`.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { PageStack } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';

/** Page names and their loaders: each an `import()` of the page's module. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own props
export type PageTable = Record<string, () => Promise<ComponentType<any>>>;

/**
 * The app's pages by name, each with its loader's type: the page registry fills this in
 * (`declare module` in pages/registry.tsx), so a name and its page's props are checked where
 * they are written.
 */
export interface Pages {}
export type PageName = keyof Pages & string;
type Loaded<L> = L extends PageTable[string] ? Awaited<ReturnType<L>> : never;
export type PagePropsOf<N extends PageName> = ComponentProps<Loaded<Pages[N]>>;
type PageComponent<N extends PageName> = ComponentType<PagePropsOf<N>>;

let loaders: PageTable;
/** The registry's table of loaders, given once as the app starts. */
export function fillPages(table: PageTable): void {
  loaders = table;
}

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
  const Page = C as ComponentType<object>;
  return <Page {...(props as object)} />;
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
const waiting = new WeakMap<PageStack, Map<PageName, WaitingLine>>();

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
  nav: PageStack,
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
  nav: PageStack,
  name: N,
  props: PagePropsOf<N>,
  transition: Transition = Transition.ios,
  routeName?: string,
): Promise<T | undefined> {
  return whenLoaded(nav, name, props, ['push', transition, routeName], (page) => nav.push<T>(page, transition, routeName));
}

/** Puts a page by name in place of the top page. */
export function replacePage<N extends PageName>(
  nav: PageStack,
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
