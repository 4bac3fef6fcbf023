// The page stack behind one navigator: the operations screens call, the page transitions they queue,
// and which pages are painted. It holds no DOM; the navigator component renders its snapshot and plays
// the queued transitions one after another.
import type { ReactNode } from 'react';
import {
  isOpaque,
  type PageRoute,
  type RouteFactory,
  type RouteKind,
  type RoutePredicate,
} from './navigator_route';

/** Answers whether a system back press may close the page: false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A nested navigator's part in a system back press: true when it dealt with the press itself. */
export type ChildBackHandler = () => Promise<boolean>;

export interface NavigatorState {
  /** Opens the route registered under `name`; resolves with the result the page is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Opens a page built directly, not by name. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Opens `name` in place of the top page, which completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined>;
  /** Removes pages from the top until `predicate` holds for the top one, then opens `name` above it. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(route: PageRoute, predicate: RoutePredicate): Promise<T | undefined>;
  /** Closes the top page with `result`; false (and nothing happens) when it is the only page. */
  pop(result?: unknown): boolean;
  /** Closes pages until `predicate` holds for the top one; the bottom page always stays. */
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  /** Asks the top page's back guards, then pops when they all agree and there is a page below. */
  maybePop(): Promise<boolean>;
  /** The routes on the stack, bottom first. */
  routes(): readonly PageRoute[];
}

export class PageEntry {
  readonly element: ReactNode;
  /** False once the page has been closed; it stays rendered until its leaving transition is over. */
  present = true;
  /** True once its entering transition is over. */
  entered = false;
  private readonly guards: BackGuard[] = [];
  private readonly children: ChildBackHandler[] = [];

  constructor(
    readonly key: number,
    readonly route: PageRoute,
    private readonly completer: (result: unknown) => void,
  ) {
    this.element = route.build();
  }

  complete(result: unknown): void {
    this.present = false;
    this.completer(result);
  }

  addGuard(guard: BackGuard): () => void {
    return addTo(this.guards, guard);
  }

  addChild(child: ChildBackHandler): () => void {
    return addTo(this.children, child);
  }

  /** The most recently registered first, so a screen shown later inside the page is asked first. */
  backGuards(): BackGuard[] {
    return [...this.guards].reverse();
  }

  childNavigators(): ChildBackHandler[] {
    return [...this.children].reverse();
  }
}

function addTo<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  };
}

export interface PageTransition {
  /** Forward: the page arriving. Back: the page uncovered. */
  readonly entering: PageEntry;
  /** Forward: the page being covered (or replaced). Back: the page closing. */
  readonly leaving: PageEntry | null;
  readonly direction: 'forward' | 'back';
  /** The kind of the route that arrives (forward) or leaves (back). */
  readonly kind: RouteKind;
}

export interface PageView {
  readonly entry: PageEntry;
  /** Painted: the top page, pages under a non-opaque page, and both pages of a running transition. */
  readonly visible: boolean;
  /** The top page, the one that takes input. */
  readonly current: boolean;
}

export interface NavigatorSnapshot {
  readonly pages: readonly PageView[];
  /** The transition to play now; later ones wait for it. */
  readonly transition: PageTransition | null;
}

export class NavigatorStack implements NavigatorState {
  private entries: PageEntry[] = [];
  private readonly queue: PageTransition[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private snapshot: NavigatorSnapshot;

  constructor(
    private resolve: RouteFactory,
    initialRoute: PageRoute,
  ) {
    const { entry } = this.createEntry(initialRoute);
    entry.entered = true;
    this.entries = [entry];
    this.snapshot = this.buildSnapshot();
  }

  setResolver(resolve: RouteFactory): void {
    this.resolve = resolve;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  routes(): readonly PageRoute[] {
    return this.presentEntries().map((entry) => entry.route);
  }

  top(): PageEntry {
    const present = this.presentEntries();
    return present[present.length - 1];
  }

  canPop(): boolean {
    return this.presentEntries().length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.resolve({ name, arguments: args }));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const leaving = this.top();
    const { entry, done } = this.createEntry(route);
    this.entries.push(entry);
    this.queue.push({ entering: entry, leaving, direction: 'forward', kind: route.kind });
    this.changed();
    return done as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.resolve({ name, arguments: args }), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const replaced = this.top();
    const { entry, done } = this.createEntry(route);
    this.entries.push(entry);
    replaced.complete(result);
    this.queue.push({ entering: entry, leaving: replaced, direction: 'forward', kind: route.kind });
    this.changed();
    return done as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.resolve({ name, arguments: args }), predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute, predicate: RoutePredicate): Promise<T | undefined> {
    const leaving = this.top();
    // Built before anything is removed, so a route that fails to build leaves the stack as it was.
    const { entry, done } = this.createEntry(route);
    const present = this.presentEntries();
    for (let i = present.length - 1; i >= 0 && !predicate(present[i].route); i -= 1)
      present[i].complete(undefined);
    this.entries.push(entry);
    this.queue.push({ entering: entry, leaving, direction: 'forward', kind: route.kind });
    this.prune();
    this.changed();
    return done as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    const present = this.presentEntries();
    if (present.length < 2) return false;
    const leaving = present[present.length - 1];
    leaving.complete(result);
    this.queue.push({
      entering: present[present.length - 2],
      leaving,
      direction: 'back',
      kind: leaving.route.kind,
    });
    this.changed();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const present = this.presentEntries();
    let target = present.length - 1;
    while (target > 0 && !predicate(present[target].route)) target -= 1;
    if (target === present.length - 1) return;
    const leaving = present[present.length - 1];
    for (let i = present.length - 1; i > target; i -= 1) present[i].complete(undefined);
    this.queue.push({ entering: present[target], leaving, direction: 'back', kind: leaving.route.kind });
    this.prune();
    this.changed();
  }

  async maybePop(): Promise<boolean> {
    const top = this.top();
    if (!(await guardsAllow(top))) return false;
    if (this.top() !== top) return false;
    return this.pop();
  }

  /**
   * One press of the system back button: nested navigators on the top page first, then the top
   * page's guards, then a pop. False when the press is not used up here (the bottom page with no
   * guard refusing): the root then leaves the app, a nested navigator hands it to its parent.
   */
  async handleSystemBack(): Promise<boolean> {
    const top = this.top();
    for (const child of top.childNavigators()) {
      if (await child()) return true;
    }
    if (!(await guardsAllow(top))) return true;
    // A guard that navigated itself has used the press up.
    if (this.top() !== top) return true;
    return this.pop();
  }

  /** Called by the renderer when `transition` has finished playing (or was skipped). */
  completeTransition(transition: PageTransition): void {
    if (this.queue[0] !== transition) return;
    this.queue.shift();
    if (transition.direction === 'forward') transition.entering.entered = true;
    this.prune();
    this.changed();
  }

  private createEntry(route: PageRoute): { entry: PageEntry; done: Promise<unknown> } {
    let completer: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => (completer = resolve));
    return { entry: new PageEntry(this.nextKey++, route, completer), done };
  }

  private presentEntries(): PageEntry[] {
    return this.entries.filter((entry) => entry.present);
  }

  /** Drops closed pages that no waiting transition still shows. */
  private prune(): void {
    const shown = new Set<PageEntry>();
    for (const transition of this.queue) {
      shown.add(transition.entering);
      if (transition.leaving) shown.add(transition.leaving);
    }
    this.entries = this.entries.filter((entry) => entry.present || shown.has(entry));
  }

  private changed(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): NavigatorSnapshot {
    const transition = this.queue[0] ?? null;
    const current = this.top();
    const pages = this.entries.map((entry, index): PageView => {
      const moving = transition !== null && (transition.entering === entry || transition.leaving === entry);
      return { entry, visible: moving || this.paintedAtRest(index), current: entry === current };
    });
    return { pages, transition };
  }

  private paintedAtRest(index: number): boolean {
    const entry = this.entries[index];
    if (!entry.present || !entry.entered) return false;
    return !this.entries
      .slice(index + 1)
      .some((above) => above.present && above.entered && isOpaque(above.route));
  }
}

async function guardsAllow(entry: PageEntry): Promise<boolean> {
  for (const guard of entry.backGuards()) {
    let allowed: boolean;
    try {
      allowed = await guard();
    } catch (error) {
      // A guard that fails keeps the page: closing it could drop what the guard protects.
      console.error('back guard failed', error);
      allowed = false;
    }
    if (!allowed) return false;
  }
  return true;
}
