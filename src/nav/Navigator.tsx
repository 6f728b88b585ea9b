// The one navigator: a facade over IonNav that keeps its own list of pages (so a pop
// can replay the page's own transition, a screen can own its back rule and a push can
// resolve when its page closes) and a table of named routes.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav } from './ionicHost';
import type { NavOptions } from '@ionic/core/components';
import { animationFor, trackFinger, Transition } from '#/nav/transitions';
import { useLatest } from '#/nav/useLatest';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
import { errorLog } from '#/util/debugLog';
import '#/nav/nav.css';

/** A screen's own answer to a back press while its page is on top (refuse, or its own guard). */
export type BackRule = () => void;

/** What a page knows of its place in the stack. */
export interface PageHandle {
  readonly id: number;
  /** The route name, for pages opened by name. */
  readonly name?: string;
  isTop(): boolean;
  setBackRule(rule: BackRule | undefined): void;
  /** Whether a swipe from the left edge may close the page (for pages pushed on the iOS slide). */
  setSwipeBack(allowed: boolean): void;
  /** Called each time the page becomes the visible top page (after a push or a pop). */
  onDidEnter(cb: () => void): () => void;
}

interface Entry {
  id: number;
  element: ReactElement;
  transition: Transition;
  name?: string;
  /** Set on the app's first page, so that a rebuild can exchange it in place. */
  homeKey?: string;
  rule?: BackRule;
  noSwipeBack?: boolean;
  component: () => ReactNode;
  el?: HTMLElement;
  result?: unknown;
  closed: Promise<unknown>;
  resolveClosed: (v: unknown) => void;
  didEnter: Set<() => void>;
  handle: PageHandle;
}

/** A named route's page and its transition. */
export interface ResolvedRoute {
  page: ReactElement;
  transition: Transition;
}
/** A route's page; a promise for a page whose chunk has still to arrive (rejected: open nothing). */
export type RouteResolver = (name: string) => ReactElement | undefined | Promise<ReactElement | undefined>;

/**
 * The app's route names: the route table fills this in (`declare module` in app/routes.tsx), so a
 * name written in code is checked. A name that comes from outside as text still opens the empty page.
 */
export interface NamedRoutes {}
export type RouteName = keyof NamedRoutes extends never ? string : keyof NamedRoutes & string;

/**
 * What the page loader (`nav/pageLoading.tsx`) holds of a navigator while a page's chunk arrives.
 * It reads `length` once `settled()` has resolved, when asked and again before it opens the page:
 * a pop still under way when the page is asked for has taken its page by then, and a stack
 * shallower than when asked means the page that asked has closed, so nothing opens.
 */
export interface PageStack {
  /** Resolves once every navigation asked for so far has run (a pop under way has taken its page). */
  settled(): Promise<void>;
  /** Number of pages in the stack, as of the navigations that have run. */
  readonly length: number;
  push<T = unknown>(page: ReactElement, transition?: Transition, name?: string): Promise<T | undefined>;
  replace(page: ReactElement, transition?: Transition): Promise<void>;
}

// The empty page that a name outside the route table opens.
export function EmptyPage(): ReactElement {
  return <div className="nav-empty-page" data-testid="empty-page" />;
}

interface ViewLike {
  component: unknown;
  element?: HTMLElement;
}
interface NavElement extends HTMLElement {
  push(c: unknown, p?: unknown, o?: NavOptions): Promise<boolean>;
  insert(i: number, c: unknown, p?: unknown, o?: NavOptions): Promise<boolean>;
  pop(o?: NavOptions): Promise<boolean>;
  popToRoot(o?: NavOptions): Promise<boolean>;
  removeIndex(start: number, count?: number, o?: NavOptions): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(i: number): Promise<ViewLike | undefined>;
  swipeGesture?: boolean;
}

// The delegate mounts React content a moment after IonNav asks for the view; waiting
// for it keeps a page from sliding in empty.
function whenFilled(el: HTMLElement): Promise<void> {
  if (el.childElementCount > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      mo.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const mo = new MutationObserver(() => el.childElementCount > 0 && done());
    mo.observe(el, { childList: true });
    const timer = setTimeout(done, 500);
  });
}

let nextId = 1;

export class Navigator implements PageStack {
  private nav?: NavElement;
  private entries: Entry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private ready!: Promise<void>;
  private resolveReady!: () => void;
  private routes: RouteResolver = () => undefined;
  private detachers: (() => void)[] = [];
  private listeners = new Set<() => void>();
  // Entries whose operation has started but that the mirror may not hold yet.
  private live = new Set<Entry>();

  constructor() {
    this.resetReady();
  }

  private resetReady() {
    this.ready = new Promise((r) => (this.resolveReady = r));
  }

  /** The route table; a name it does not know opens the empty page. */
  setRoutes(resolver: RouteResolver): void {
    this.routes = resolver;
  }

  resolveRoute(name: string): ResolvedRoute | Promise<ResolvedRoute> {
    // Named routes use the platform's transition; the empty page the iOS one.
    const resolved = (page: ReactElement | undefined): ResolvedRoute =>
      page ? { page, transition: Transition.platform } : { page: <EmptyPage />, transition: Transition.ios };
    const page = this.routes(name);
    return page instanceof Promise ? page.then(resolved) : resolved(page);
  }

  // A route whose page is at hand opens in this task, in order with the calls around it.
  private withRoute(name: string, open: (route: ResolvedRoute) => Promise<void>): Promise<void> {
    const route = this.resolveRoute(name);
    if (!(route instanceof Promise)) return open(route);
    return route.then(open, (err: unknown) => errorLog('route not opened', name, err));
  }

  attach(el: HTMLElement): void {
    const nav = el as NavElement;
    if (this.nav === nav) return;
    this.detach();
    this.nav = nav;
    const onChange = () => void this.sync();
    const onEnter = (e: Event) => void this.didEnter(e.target as HTMLElement);
    nav.addEventListener('ionNavDidChange', onChange);
    // Lifecycle events do not bubble, but capture still passes the nav.
    nav.addEventListener('ionViewDidEnter', onEnter, true);
    this.detachers = [
      () => nav.removeEventListener('ionNavDidChange', onChange),
      () => nav.removeEventListener('ionViewDidEnter', onEnter, true),
      registerBackHandler(BackPriority.page, (next) => this.onBack(next)),
      trackFinger(nav),
    ];
    this.resolveReady();
  }

  detach(el?: HTMLElement): void {
    if (!this.nav || (el && el !== this.nav)) return;
    for (const d of this.detachers) d();
    this.detachers = [];
    this.nav = undefined;
    for (const e of this.entries) e.resolveClosed(undefined);
    this.entries = [];
    this.live.clear();
    this.queue = Promise.resolve();
    this.resetReady();
    this.emit();
  }

  /** Resolves once every navigation asked for so far has run (a pop under way has taken its page). */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Number of pages in the stack. */
  get length(): number {
    return this.entries.length;
  }

  /** Route names (or "" for unnamed pages) from the bottom up; for diagnostics and tests. */
  get stack(): string[] {
    return this.entries.map((e) => e.name ?? e.homeKey ?? '');
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Told whenever the stack changes. */
  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /**
   * Pushes a page over the current one; the pages below stay mounted. Resolves with
   * the result given to `pop` when the page closes, by whatever means.
   */
  push<T = unknown>(page: ReactElement, transition: Transition = Transition.ios, name?: string): Promise<T | undefined> {
    const entry = this.makeEntry(page, transition, name);
    void this.run(async (nav) => {
      await nav.push(entry.component, undefined, this.opts(transition, 'forward'));
    });
    return entry.closed as Promise<T | undefined>;
  }

  /** Closes the top page; false when it is the only page. */
  pop(result?: unknown): Promise<boolean> {
    return this.run(async (nav) => {
      if (this.entries.length <= 1) return false;
      const top = this.entries[this.entries.length - 1];
      top.result = result;
      return nav.pop(this.opts(top.transition, 'back'));
    });
  }

  /** Closes every page above the first, with the top page's own transition. */
  popToFirst(): Promise<void> {
    return this.run(async (nav) => {
      if (this.entries.length <= 1) return;
      const top = this.entries[this.entries.length - 1];
      await nav.popToRoot(this.opts(top.transition, 'back'));
    });
  }

  /** Puts a page in place of the top page. */
  replace(page: ReactElement, transition: Transition = Transition.ios, name?: string): Promise<void> {
    const entry = this.makeEntry(page, transition, name);
    return this.run(async (nav) => {
      const n = this.entries.length;
      await nav.push(entry.component, undefined, this.opts(transition, 'forward'));
      if (n > 0) await nav.removeIndex(n - 1, 1, { animated: false });
    });
  }

  /** Opens a named route and removes every page below it. */
  pushNamedAndRemoveAll(name: RouteName): Promise<void> {
    return this.withRoute(name, ({ page, transition }) => {
      const entry = this.makeEntry(page, transition, name);
      return this.run(async (nav) => {
        const n = this.entries.length;
        await nav.push(entry.component, undefined, this.opts(transition, 'forward'));
        if (n > 0) await nav.removeIndex(0, n, { animated: false });
      });
    });
  }

  /** Puts a named route in place of the top page. */
  replaceWithNamed(name: RouteName): Promise<void> {
    return this.withRoute(name, ({ page, transition }) => this.replace(page, transition, name));
  }

  /**
   * The app's first page. The first call makes it the bottom page; later calls with
   * another key exchange it in place, leaving the pages above untouched. Once the first
   * page has been removed (a named route replaced the stack) nothing happens.
   */
  setFirstPage(key: string, page: ReactElement): Promise<void> {
    return this.run(async (nav) => {
      const first = this.entries[0];
      if (first && (first.homeKey === undefined || first.homeKey === key)) return;
      const entry = this.makeEntry(page, Transition.none);
      entry.homeKey = key;
      if (!first) {
        await nav.push(entry.component, undefined, { animated: false });
        return;
      }
      await nav.insert(0, entry.component, undefined, { animated: false });
      await nav.removeIndex(1, 1, { animated: false, direction: 'back' });
    });
  }

  /** The first page's key, while the app's first page is still at the bottom. */
  get firstPageKey(): string | undefined {
    return this.entries[0]?.homeKey;
  }

  private makeEntry(element: ReactElement, transition: Transition, name?: string): Entry {
    let resolveClosed!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolveClosed = r));
    const id = nextId++;
    const entry: Entry = {
      id,
      element,
      transition,
      name,
      closed,
      resolveClosed,
      didEnter: new Set(),
      component: () => null,
      handle: {
        id,
        name,
        isTop: () => this.entries[this.entries.length - 1] === entry,
        setBackRule: (rule) => {
          entry.rule = rule;
          this.updateSwipe();
        },
        setSwipeBack: (allowed) => {
          entry.noSwipeBack = !allowed;
          this.updateSwipe();
        },
        onDidEnter: (cb) => {
          entry.didEnter.add(cb);
          return () => entry.didEnter.delete(cb);
        },
      },
    };
    this.live.add(entry);
    // IonNav's React delegate calls this as a plain function: a factory, never a component.
    entry.component = () => <PageContext.Provider value={entry.handle}>{entry.element}</PageContext.Provider>;
    return entry;
  }

  private opts(t: Transition, direction: 'forward' | 'back'): NavOptions {
    const animationBuilder = animationFor(t);
    return {
      animated: animationBuilder !== undefined,
      animationBuilder,
      direction,
      viewIsReady: (el: HTMLElement) => whenFilled(el),
    };
  }

  private run<T>(op: (nav: NavElement) => Promise<T>): Promise<T> {
    const p = this.queue.then(async () => {
      await this.ready;
      const nav = this.nav!;
      try {
        return await op(nav);
      } finally {
        await this.sync();
      }
    });
    this.queue = p.catch((err) => errorLog('navigation failed', err));
    return p;
  }

  // Mirrors IonNav's stack (a swipe back changes it without us) and settles closed pages.
  private async sync(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const n = await nav.getLength();
    const views: ViewLike[] = [];
    for (let i = 0; i < n; i++) {
      const v = await nav.getByIndex(i);
      if (v) views.push(v);
    }
    if (nav !== this.nav) return;
    const known = new Map<unknown, Entry>();
    for (const e of this.entries) known.set(e.component, e);
    for (const e of this.live) known.set(e.component, e);
    const next: Entry[] = [];
    for (const v of views) {
      const e = known.get(v.component);
      if (!e) continue;
      e.el = v.element;
      next.push(e);
    }
    for (const e of this.entries) {
      if (next.includes(e)) continue;
      this.live.delete(e);
      e.resolveClosed(e.result);
    }
    const changed = next.length !== this.entries.length || next.some((e, i) => e !== this.entries[i]);
    this.entries = next;
    this.updateSwipe();
    if (changed) this.emit();
  }

  private updateSwipe() {
    const nav = this.nav;
    if (!nav) return;
    const top = this.entries[this.entries.length - 1];
    nav.swipeGesture = !!top && this.entries.length > 1 && top.transition === Transition.ios && !top.rule && !top.noSwipeBack;
  }

  private emit() {
    for (const cb of this.listeners) cb();
  }

  private async didEnter(target: HTMLElement) {
    let entry = this.entries.find((e) => e.el === target);
    if (!entry) {
      await this.sync();
      entry = this.entries.find((e) => e.el === target);
    }
    if (entry) for (const cb of entry.didEnter) cb();
  }

  // Decided once the operations before it have settled, so a press during a push
  // transition closes the page being pushed instead of being lost.
  private onBack(next: () => void): Promise<void> {
    return this.run(async (nav) => {
      const top = this.entries[this.entries.length - 1];
      if (top?.rule) return top.rule();
      if (this.entries.length > 1) {
        await nav.pop(this.opts(top.transition, 'back'));
        return;
      }
      next();
    });
  }
}

/** The app's one navigator, reachable from outside any page (push and link handlers). */
export const appNavigator = new Navigator();

const NavigatorContext = createContext<Navigator>(appNavigator);
const PageContext = createContext<PageHandle | null>(null);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The page this component is rendered in; null outside the navigator. */
export function usePage(): PageHandle | null {
  return useContext(PageContext);
}

/** A screen's own back rule, asked while its page is the top page. */
export function useBackRule(rule: BackRule, enabled = true): void {
  const page = usePage();
  const ref = useLatest(rule);
  useEffect(() => {
    if (!page || !enabled) return;
    page.setBackRule(() => ref.current());
    return () => page.setBackRule(undefined);
  }, [page, enabled]);
}

/** A ref for a page's root that keeps the page beneath drawn under it, for a translucent page. */
export function translucentPageRef(el: HTMLElement | null): void {
  el?.closest('ion-nav > .ion-page')?.classList.add('nav-translucent');
}

/** Keeps a swipe from the left edge from closing this page: for pages whose own drags start anywhere. */
export function useNoSwipeBack(): void {
  const page = usePage();
  useEffect(() => {
    if (!page) return;
    page.setSwipeBack(false);
    return () => page.setSwipeBack(true);
  }, [page]);
}

/** Runs each time this component's page comes (back) on top. */
export function useViewDidEnter(cb: () => void): void {
  const page = usePage();
  const ref = useLatest(cb);
  useEffect(() => page?.onDidEnter(() => ref.current()), [page]);
}

/** The IonNav that a navigator drives. */
export function NavHost({ navigator = appNavigator, testId }: { navigator?: Navigator; testId?: string }): ReactElement {
  const ref = useRef<HTMLIonNavElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    navigator.attach(el);
    return () => navigator.detach(el);
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={ref} data-testid={testId} />
    </NavigatorContext.Provider>
  );
}
