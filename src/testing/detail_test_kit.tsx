// For the detail page's component tests: titles with seasons, episodes replies, the shared state
// objects filled with them, a transport that routes by address (and can hold a season back), and
// the app's route table under a navigator.
import { RecordingDownloadManager, setDownloadManager } from '../platform/downloads';
import { act, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { app } from '../state/global';
import { AppModel } from '../models/app_model';
import { Config } from '../models/config';
import { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { Actor } from '../models/main_lists';
import { Season } from '../models/season';
import { SlotList } from '../models/slot_list';
import { User, UserProfileModel } from '../models/user_profile';
import {
  HttpTransportError,
  RecordingHttpClient,
  jsonReply,
  type HttpReply,
  type RecordedRequest,
} from '../platform/http';
import type { RouteFactory } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { RecordingToaster, setToaster } from '../platform/toast';
import { wireApi } from '../state/api';
import { AppConfig } from '../state/app_config';
import { MovieTVProvider } from '../state/movie_tv_provider';
import { UserProfileProvider } from '../state/user_profile_provider';
import { VideoDetailScreenArgs } from '../routes/route_arguments';
import { RouteGenerator } from '../app/route_generator';
import { recordPushes, renderPages, testRoute, type PagesUnderTest } from './page_test_kit';

export const SERVICE = 'https://service.test';
export const TOKEN = 'detail-token';

type Json = Record<string, unknown>;

export interface SeasonShape {
  readonly id: number;
  readonly no: unknown;
  readonly detail?: string | null;
  /** The season's cast, one slot per master actor. */
  readonly cast?: readonly (Actor | null)[];
}

export function actor(id: number, name: string): Actor {
  return Object.assign(new Actor(), { id, name, image: null });
}

/**
 * Without `cast` both actor fields are null; with one, the id string and the slot list are set
 * together. An empty cast counts as given, so [] yields a list of no slots, not null.
 */
export function season(shape: SeasonShape): Season {
  return Object.assign(new Season(), {
    id: shape.id,
    seasonNo: shape.no,
    detail: shape.detail ?? null,
    actorId: shape.cast === undefined ? null : '1',
    actorList: shape.cast === undefined ? null : SlotList.of(shape.cast),
  });
}

/**
 * `extra` is copied last, so it can replace the id, name, type or thumbnail as well as add fields.
 */
export function title(id: number, name: string, type: DatumType | null, extra: Partial<Datum> = {}): Datum {
  return Object.assign(new Datum(), { id, title: name, type, thumbnail: `t${id}.jpg`, ...extra });
}

/**
 * Because `extra` is spread after the seasons and genres, passing either field there replaces the
 * value outright; nothing is merged.
 */
export function series(id: number, name: string, seasons: SeasonShape[], extra: Partial<Datum> = {}): Datum {
  return title(id, name, DatumType.T, {
    seasons: seasons.map(season),
    genreIdList: ['3'],
    ...extra,
  });
}

export function episodeJson(
  id: number,
  name: string,
  videoLink: Json = { ready_url: `https://cdn.test/${id}.mp4` },
) {
  return {
    id,
    title: name,
    episode_no: id,
    detail: `About ${name}`,
    released: '2024-01-0' + (id % 9),
    video_link: videoLink,
  };
}

export interface DetailBench {
  readonly http: RecordingHttpClient;
  readonly registry: StateRegistry;
  readonly toaster: RecordingToaster;
  /** The download controls' manager. */
  readonly downloads: RecordingDownloadManager;
  /** The episodes each season id answers with. */
  readonly episodes: Map<number, Json[]>;
  /** Holds the next request for a season until the returned release is called. */
  readonly holdSeason: (seasonId: number) => { release: () => void; sent: Promise<void> };
  readonly requests: (path: string) => RecordedRequest[];
  /** Queues answers for requests to `path`, ahead of its usual one. */
  readonly answer: (path: string, ...answers: ScriptedAnswer[]) => void;
  /** Holds the next request to `path` until the test releases it with a reply. */
  readonly holdPath: (path: string) => { sent: Promise<void>; release: (reply: HttpReply) => void };
}

/** A reply, or a request that gets none (no connection). */
export type ScriptedAnswer = HttpReply | 'no connection';

/**
 * Call it before rendering: it replaces the shared API wiring, toaster, download manager and `app`
 * fields, so a second bench takes these over from the first.
 */
export function detailBench(): DetailBench {
  const episodes = new Map<number, Json[]>();
  const held = new Map<number, { gate: Promise<void>; markSent: () => void }>();
  const scripted = new Map<string, Array<(request: RecordedRequest) => Promise<HttpReply>>>();
  // Tries a scripted answer for the path, then season episodes, then the wishlist check, then 404.
  // A scripted answer therefore bypasses a season hold, which stays armed for the next unscripted
  // request.
  const http = new RecordingHttpClient(async (request): Promise<HttpReply> => {
    const path = new URL(request.url).pathname;
    // Each request uses up one answer, so with two queued the third request falls through to the
    // usual routing. Just the path is matched; method and query string make no difference.
    const next = scripted.get(path)?.shift();
    if (next !== undefined) return next(request);
    const seasonMatch = /^\/api\/episodes\/(\d+)$/.exec(path);
    if (seasonMatch !== null) {
      const id = Number(seasonMatch[1]);
      const hold = held.get(id);
      if (hold !== undefined) {
        // Removed before waiting, so a second request for the same season passes straight through
        // while the first is still held.
        held.delete(id);
        hold.markSent();
        await hold.gate;
      }
      // Read after the gate opens, so episodes a test stores during the hold are in the reply.
      const list = episodes.get(id);
      // A season id with no entry fails with 404, whereas one mapped to an empty list succeeds
      // with no episodes.
      return list === undefined ? jsonReply({ message: 'Not Found' }, 404) : jsonReply({ episodes: list });
    }
    if (path.startsWith('/api/checkwishlist/')) return jsonReply({ wishlist: 0 });
    return jsonReply({ message: 'Not Found' }, 404);
  });
  wireApi(http, SERVICE);
  app.authToken = TOKEN;
  // Module state outlives a single test, so values an earlier one left in these fields are
  // cleared.
  app.ser = null;
  app.seasonEpisodeData = null;
  app.dTasks = null;
  app.dItems = null;
  const toaster = new RecordingToaster();
  setToaster(toaster);
  const downloads = new RecordingDownloadManager();
  setDownloadManager(downloads);
  const registry = new StateRegistry();
  registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), {
    active: 1,
    user: Object.assign(new User(), { name: 'Alex Demo', email: 'demo@cindral.test' }),
  });
  registry.get(AppConfig).appModel = Object.assign(new AppModel(), {
    config: Object.assign(new Config(), { comments: 1 }),
  });
  return {
    http,
    registry,
    toaster,
    downloads,
    episodes,
    // Arm it before the page asks for the season. `sent` resolves when the request arrives, and
    // releasing early is fine, since the gate is then already open. A second hold on the same id
    // before any request replaces the first, whose `sent` then never resolves.
    holdSeason: (seasonId) => {
      let release!: () => void;
      let markSent!: () => void;
      // Promise executors run synchronously, so `release` and `markSent` are assigned before they
      // are used; the `!` declarations rely on that.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const sent = new Promise<void>((resolve) => (markSent = resolve));
      held.set(seasonId, { gate, markSent });
      return { release: () => release(), sent };
    },
    requests: (path) => http.requests.filter((request) => new URL(request.url).pathname === path),
    answer: (path, ...answers) => {
      const queue = scripted.get(path) ?? [];
      for (const answer of answers) {
        // The error is thrown when the request comes, not when the answer is queued, because it
        // carries that request's method and URL. Inside an async function the throw becomes a
        // rejected promise.
        queue.push(async (request) => {
          if (answer === 'no connection') throw new HttpTransportError(request.method, request.url);
          return answer;
        });
      }
      scripted.set(path, queue);
    },
    // Shares its queue with `answer`, so held and ready replies are served in the order they were
    // registered: after one `answer` and then one `holdPath`, the first request is answered and
    // the second waits.
    holdPath: (path) => {
      let markSent!: () => void;
      let release!: (reply: HttpReply) => void;
      const sent = new Promise<void>((resolve) => (markSent = resolve));
      const outcome = new Promise<HttpReply>((resolve) => (release = resolve));
      const queue = scripted.get(path) ?? [];
      queue.push(() => {
        markSent();
        return outcome;
      });
      scripted.set(path, queue);
      return { sent, release };
    },
  };
}

/**
 * Titles of another type are dropped silently. The rest are appended, so repeated calls accumulate
 * and duplicates stay.
 */
export function catalogue(bench: DetailBench, list: Datum[]): void {
  bench.registry.get(MovieTVProvider).tvSeriesList.push(...list.filter((item) => item.type === DatumType.T));
}

export interface DetailPages extends PagesUnderTest {
  readonly open: (video: Datum, type?: string | null) => Promise<void>;
  /** Every named push, with its argument. */
  readonly pushed: Array<[string, unknown]>;
}

/** The route table's detail page over a blank start page, in a viewport of 20 cells each way. */
export function renderDetail(bench: DetailBench): DetailPages {
  const mock = { viewportHeight: 2000, itemHeight: 100 };
  const fromTable: RouteFactory = (settings) => {
    // The real route table picks the page; just `build` is wrapped, and the route's other fields
    // are copied over.
    const route = RouteGenerator.generateRoute(settings);
    return {
      ...route,
      build: () => <VirtuosoMockContext.Provider value={mock}>{route.build()}</VirtuosoMockContext.Provider>,
    };
  };
  const pages = renderPages(
    {
      start: testRoute(() => <p>start</p>),
      videoDetail: fromTable,
      subPlans: testRoute(() => <p>plans</p>),
      actorScreen: testRoute(() => <p>actor</p>),
    },
    'start',
    bench.registry,
  );
  const pushed = recordPushes(pages);
  const navigator = pages.navigator();
  const open = async (video: Datum, type: string | null = null) => {
    await act(async () => {
      // The push's promise is deliberately not awaited, so `open` can finish before the screen has
      // drawn; await `topDetail` for that.
      void navigator.pushNamed('videoDetail', new VideoDetailScreenArgs(video, type));
      await Promise.resolve();
    });
  };
  return { ...pages, open, pushed };
}

/** The detail page on top, once its lazily loaded screen has drawn (its first load can be slow). */
export async function topDetail(): Promise<HTMLElement> {
  return waitFor(
    () => {
      // Several detail pages can be stacked, so the last match in document order is taken as the
      // top one.
      const pages = document.querySelectorAll<HTMLElement>('.ion-page[data-route="videoDetail"]');
      const page = pages[pages.length - 1];
      // The loose comparison covers both no page at all (undefined) and a page still without its
      // screen (null). Throwing makes `waitFor` try again until the timeout.
      if (page?.querySelector('.video-detail-screen') == null) throw new Error('no detail page yet');
      return page;
    },
    { timeout: 5000 },
  );
}
