// The navigator: a stack of pages opened by name (or built directly), with page transitions per route
// kind, covered pages kept alive, and the system back button wired to the top page's back guards.
import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { IonSpinner, type Animation } from '@ionic/react';
import { exitApp } from './app_exit';
import { PageErrorBoundary } from './page_error_boundary';
import type { SystemBackButton } from './navigator_back_button';
import type { PageRoute, RouteFactory, RouteSettings } from './navigator_route';
import {
  NavigatorStack,
  type BackGuard,
  type NavigatorState,
  type PageEntry,
  type PageTransition,
  type PageView,
} from './navigator_stack';
import { buildPageTransition, canAnimate, type IonicMode } from './navigator_transitions';

export type { NavigatorState, BackGuard } from './navigator_stack';

interface PageContextValue {
  readonly entry: PageEntry;
  readonly current: boolean;
}

const NavigatorContext = createContext<NavigatorStack | null>(null);
const RootNavigatorContext = createContext<NavigatorStack | null>(null);
const PageContext = createContext<PageContextValue | null>(null);

export interface PageNavigatorProps {
  /** The first route's name; it is built without an argument. */
  readonly initialRoute: string;
  /** Routes served by name before `onGenerateRoute` is asked. */
  readonly routes?: Readonly<Record<string, RouteFactory>>;
  /** Builds every route that `routes` does not hold. */
  readonly onGenerateRoute?: RouteFactory;
  /** The root navigator's back button; nested navigators get their presses from the root. */
  readonly backButton?: SystemBackButton;
  /** Ionic mode of the standard page transition; defaults to the mode Ionic set up. */
  readonly mode?: IonicMode;
}

function resolverFor(
  routes: Readonly<Record<string, RouteFactory>> | undefined,
  onGenerateRoute: RouteFactory | undefined,
): RouteFactory {
  return (settings: RouteSettings) => {
    const name = settings.name ?? '';
    const own = routes !== undefined && Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (own !== undefined) return own(settings);
    if (onGenerateRoute !== undefined) return onGenerateRoute(settings);
    throw new Error(`no route named "${name}"`);
  };
}

function currentIonicMode(): IonicMode {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

const navigatorStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const hiddenStyle: CSSProperties = { display: 'none' };
const loadingStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
};

export function PageNavigator({
  initialRoute,
  routes,
  onGenerateRoute,
  backButton,
  mode,
}: PageNavigatorProps) {
  const parentPage = useContext(PageContext);
  const rootNavigator = useContext(RootNavigatorContext);
  const [stack] = useState(() => {
    const resolve = resolverFor(routes, onGenerateRoute);
    return new NavigatorStack(resolve, resolve({ name: initialRoute }));
  });
  useEffect(() => stack.setResolver(resolverFor(routes, onGenerateRoute)), [stack, routes, onGenerateRoute]);
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot);

  // A nested navigator takes the system back press before the page that holds it.
  // Registered at commit, not after paint: a back press may come as soon as the page is shown.
  useLayoutEffect(() => parentPage?.entry.addChild(() => stack.handleSystemBack()), [parentPage, stack]);

  useEffect(() => {
    if (parentPage !== null || backButton === undefined) return;
    let presses = Promise.resolve();
    return backButton.subscribe(() => {
      presses = presses
        .then(async () => {
          if (!(await stack.handleSystemBack())) exitApp();
        })
        .catch((error: unknown) => console.error('back button press failed', error));
    });
  }, [parentPage, backButton, stack]);

  const navElement = useRef<HTMLDivElement>(null);
  const [pageElements] = useState(() => new Map<number, HTMLElement>());
  const playing = useRef<{ transition: PageTransition; animation: Animation | null } | null>(null);
  const finished = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    // Finished animations are dropped only now that the page they moved has its resting style.
    for (const animation of finished.current.splice(0)) animation.destroy();
    const transition = snapshot.transition;
    if (transition === null || playing.current?.transition === transition) return;
    const enteringElement = pageElements.get(transition.entering.key);
    const container = navElement.current;
    if (!canAnimate() || enteringElement === undefined || container === null) {
      playing.current = { transition, animation: null };
      stack.completeTransition(transition);
      return;
    }
    const leavingElement = transition.leaving ? (pageElements.get(transition.leaving.key) ?? null) : null;
    const animation = buildPageTransition({
      kind: transition.kind,
      direction: transition.direction,
      mode: mode ?? currentIonicMode(),
      navElement: container,
      enteringElement,
      leavingElement,
    });
    playing.current = { transition, animation };
    void animation.play().then(() => {
      finished.current.push(animation);
      stack.completeTransition(transition);
    });
  }, [snapshot, stack, mode, pageElements]);

  useEffect(
    () => () => {
      playing.current?.animation?.destroy();
      for (const animation of finished.current.splice(0)) animation.destroy();
    },
    [],
  );

  return (
    <NavigatorContext.Provider value={stack}>
      <RootNavigatorContext.Provider value={rootNavigator ?? stack}>
        <div ref={navElement} className="page-navigator" style={navigatorStyle}>
          {snapshot.pages.map((view) => (
            <PageHost key={view.entry.key} view={view} elements={pageElements} />
          ))}
        </div>
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

const PageHost = memo(function PageHost({
  view,
  elements,
}: {
  view: PageView;
  elements: Map<number, HTMLElement>;
}) {
  const { entry, current, visible } = view;
  const context = useMemo(() => ({ entry, current }), [entry, current]);
  const rootNavigator = useContext(RootNavigatorContext);
  // A failed page has lost its back guards with its screen: the press closes it as any back press
  // would, and on the only page leaves the app.
  const leaveFailedPage = useCallback(() => {
    if (rootNavigator === null) return;
    void rootNavigator
      .handleSystemBack()
      .then((used) => {
        if (!used) exitApp();
      })
      .catch((error: unknown) => console.error('back from a failed page failed', error));
  }, [rootNavigator]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      elements.set(entry.key, element);
      return () => {
        elements.delete(entry.key);
      };
    },
    [elements, entry],
  );
  return (
    <PageContext.Provider value={context}>
      <div
        ref={attach}
        className="ion-page"
        data-route={entry.route.settings.name ?? undefined}
        style={visible ? undefined : hiddenStyle}
        aria-hidden={current ? undefined : true}
        inert={!current}
      >
        <PageErrorBoundary onBack={leaveFailedPage}>
          <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
        </PageErrorBoundary>
      </div>
    </PageContext.Provider>
  );
});

function PageLoading() {
  return (
    <div style={loadingStyle}>
      <IonSpinner />
    </div>
  );
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator used outside a navigator');
  return navigator;
}

/** The outermost navigator (full-screen players are pushed there, above any nested navigator). */
export function useRootNavigator(): NavigatorState {
  const navigator = useContext(RootNavigatorContext);
  if (navigator === null) throw new Error('useRootNavigator used outside a navigator');
  return navigator;
}

/** The route of the page this component is on. */
export function useRoute(): PageRoute {
  return usePage().entry.route;
}

/** Whether this component's page is the top page (not covered by another). */
export function useIsCurrentPage(): boolean {
  return usePage().current;
}

/**
 * Guards the page against the system back button: while mounted, `guard` is asked before the page
 * is closed by a back press and may refuse (false). On the bottom page an allowed press leaves the app.
 */
export function useBackGuard(guard: BackGuard): void {
  const { entry } = usePage();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  // Registered at commit, not after paint: a back press may come as soon as the page is shown.
  useLayoutEffect(() => entry.addGuard(() => latest.current()), [entry]);
}

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (page === null) throw new Error('used outside a page of a navigator');
  return page;
}
