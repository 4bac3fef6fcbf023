// For component tests of screens: a navigator over a few pages, a back button to press, and the
// registry of state objects, as the root provides them in the app.
import { act, render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { PageNavigator, useNavigator, type NavigatorState } from '../platform/navigator';
import { FakeSystemBackButton } from '../platform/navigator_back_button';
import { pageRoute, type RouteFactory, type RouteKind } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { StateRegistryProvider } from '../platform/notifier_react';

export interface PagesUnderTest extends RenderResult {
  readonly navigator: () => NavigatorState;
  readonly backButton: FakeSystemBackButton;
  readonly registry: StateRegistry;
  /** One press of the system back button, with the guards' promises settled. */
  readonly pressBack: () => Promise<void>;
}

/** A route showing `element` under `name`. */
export function testRoute(element: () => ReactNode, kind: RouteKind = 'standard'): RouteFactory {
  return (settings) => pageRoute(element, { kind, settings });
}

/** Renders a navigator over `routes`, starting at `initialRoute`. */
export function renderPages(
  routes: Record<string, RouteFactory>,
  initialRoute: string,
  registry: StateRegistry = new StateRegistry(),
): PagesUnderTest {
  const backButton = new FakeSystemBackButton();
  let current: NavigatorState | null = null;
  function Spy() {
    const navigator = useNavigator();
    useEffect(() => {
      current = navigator;
    });
    return null;
  }
  // Every page carries the spy, so whichever page is on top the test reaches its navigator.
  const spied: Record<string, RouteFactory> = {};
  for (const [name, factory] of Object.entries(routes)) {
    spied[name] = (settings) => {
      const route = factory(settings);
      return {
        ...route,
        build: () => (
          <>
            <Spy />
            {route.build()}
          </>
        ),
      };
    };
  }
  const result = render(
    <StateRegistryProvider registry={registry}>
      <PageNavigator initialRoute={initialRoute} routes={spied} backButton={backButton} />
    </StateRegistryProvider>,
  );
  return {
    ...result,
    backButton,
    registry,
    navigator: () => {
      if (current === null) throw new Error('no page has rendered yet');
      return current;
    },
    pressBack: async () => {
      await act(async () => {
        backButton.press();
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
    },
  };
}

/** Every named route pushed on the pages' navigator from now on, with its argument, in order. */
export function recordPushes(pages: PagesUnderTest): Array<[string, unknown]> {
  const pushed: Array<[string, unknown]> = [];
  const navigator = pages.navigator();
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    pushed.push([name, args]);
    return pushNamed(name, args);
  };
  return pushed;
}
