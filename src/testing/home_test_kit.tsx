// For the home tab's component tests: small replies for the menu data, state objects filled with a
// few titles, a recording transport, and a navigator whose pushes are recorded.
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { app } from '../state/global';
import { AppModel } from '../models/app_model';
import { Slider, SliderModel } from '../models/catalogue';
import { Datum } from '../models/datum';
import { RecordingHttpClient, jsonReply, type HttpReply, type RecordedRequest } from '../platform/http';
import type { RouteFactory } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { RecordingPushTokenSource, setPushTokenSource } from '../platform/push';
import { wireApi } from '../state/api';
import { masterLists, titleJson, type MasterShape } from './catalogue_test_data';
import { MainProvider } from '../state/main_provider';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';

export const TEST_SERVICE = 'https://service.test';
export const TEST_TOKEN = 'home-token-1';

type Json = Record<string, unknown>;

/** A "/api/MenuByCategory" reply with these groups of titles and radio items. */
export function menuReply(groups: Json[][], radiodata: Json[] = []): HttpReply {
  return jsonReply({ data: groups, radiodata });
}

/** A catalogue title record, as a state object would hold it (only decoded, not enriched). */
export function datum(id: number, extra: Json = {}): Datum {
  return Datum.fromJson(titleJson(id, extra));
}

export function slide(id: number, movieId: number | null, tvSeriesId: unknown, image = `slide_${id}.jpg`) {
  return Object.assign(new Slider(), { id, movieId, tvSeriesId, slideImage: image });
}

export function sliderModel(slides: Slider[]): SliderModel {
  return Object.assign(new SliderModel(), { appSlider: slides });
}

export function appModel(json: Json = {}): AppModel {
  return Object.assign(new AppModel(), json);
}

export interface HomeBench {
  readonly http: RecordingHttpClient;
  readonly registry: StateRegistry;
  readonly push: RecordingPushTokenSource;
}

/**
 * A fresh registry and transport; menu requests nobody scripted get an empty menu. The app-wide
 * token is TEST_TOKEN.
 */
export function homeBench(fallback?: (request: RecordedRequest) => HttpReply): HomeBench {
  const http = new RecordingHttpClient(fallback ?? (() => menuReply([])));
  wireApi(http, TEST_SERVICE);
  app.authToken = TEST_TOKEN;
  app.deviceToken = null;
  const push = new RecordingPushTokenSource();
  setPushTokenSource(push);
  return { http, registry: new StateRegistry(), push };
}

export function fillMasters(registry: StateRegistry, shape: MasterShape): MainProvider {
  const main = registry.get(MainProvider);
  Object.assign(main, masterLists(shape));
  return main;
}

/** The routes the home tab and its rows open. */
const OPENED_ROUTES = [
  'videoDetail',
  'notifications',
  'topVideos',
  'gridVideos',
  'blogList',
  'actorsGrid',
  'liveGrid',
  'actorMoviesGrid',
  'genreVideos',
  'intro',
];

export interface PushRecord {
  readonly name: string;
  readonly argument: unknown;
}

export interface ShownPages extends PagesUnderTest {
  /** Every named push, in order, from any page. */
  readonly pushed: PushRecord[];
}

/**
 * Shows `element` as the first page, in a viewport where the virtualised lists build `itemsInView`
 * items each; `screens` serves some routes with their real screens, and every other route the
 * home tab opens shows an empty page.
 */
export function showPage(
  element: () => ReactNode,
  registry: StateRegistry,
  itemsInView = 50,
  screens: Record<string, RouteFactory> = {},
): ShownPages {
  const pushed: PushRecord[] = [];
  const inViewport =
    (factory: RouteFactory): RouteFactory =>
    (settings) => {
      const route = factory(settings);
      return { ...route, build: () => <MockViewport items={itemsInView}>{route.build()}</MockViewport> };
    };
  const routes: Record<string, RouteFactory> = { start: inViewport(testRoute(element)) };
  for (const name of OPENED_ROUTES) routes[name] = inViewport(screens[name] ?? testRoute(() => null));
  const pages = renderPages(routes, 'start', registry);
  const navigator = pages.navigator();
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, argument) => {
    pushed.push({ name, argument });
    return pushNamed(name, argument);
  };
  return { ...pages, pushed };
}

function MockViewport({ items, children }: { readonly items: number; readonly children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: items * 100, itemHeight: 100 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}
