// What the navigator stacks: page routes, and the helpers that describe them.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/**
 * `slideIn`: slides in from the right edge over 300 ms, linearly, and leaves the page below painted
 * beneath it. `standard`: the platform's own page transition; the page below is hidden (but kept alive)
 * once the new page has arrived. `none`: no transition at all, the page is there at once (and the page
 * below hidden, as for `standard`), as a player's full-screen page is.
 */
export type RouteKind = 'slideIn' | 'standard' | 'none';

export interface RouteSettings {
  /** The route's name; null for a page pushed directly. */
  readonly name: string | null;
  /** The argument the caller gave; held in memory only, never written to the browser address. */
  readonly arguments?: unknown;
}

export interface PageRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Builds the screen; called once, when the route is pushed. */
  readonly build: () => ReactNode;
}

/** Turns a requested name (and argument) into the route to show. */
export type RouteFactory = (settings: RouteSettings) => PageRoute;

export type RoutePredicate = (route: PageRoute) => boolean;

export function pageRoute(
  build: () => ReactNode,
  options: { kind?: RouteKind; settings?: RouteSettings } = {},
): PageRoute {
  return { build, kind: options.kind ?? 'standard', settings: options.settings ?? { name: null } };
}

/** Whether the page below stops being painted once this route has arrived. */
export function isOpaque(route: PageRoute): boolean {
  return route.kind !== 'slideIn';
}

/** Matches the route opened under `name` (for remove-until and pop-until). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * A screen whose code loads on first use, as its own chunk. `load` resolves to the component, so a
 * named export works: `lazyScreen(() => import('./player_movie').then((m) => m.PlayerMovie))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
