// How long the catalogue load takes against parsing its JSON, and how much memory the titles'
// derived lists hold: a generated catalogue of 5,000 titles resolved against master lists of
// 3,000 cast members, 1,000 directors, 100 genres and 50 audio languages, loaded through
// MovieTVProvider ("/api/movietv") and then MenuDataProvider (a menu holding every title).
//
//   NODE_OPTIONS=--expose-gc npx tsx bench/enrichment_bench.ts
//
// Without --expose-gc the timings still run; the memory figures are then left out (NaN).

import { pathToFileURL } from 'node:url';
import { app, setStorage } from '../src/state/global';
import type { Datum } from '../src/models/datum';
import { RecordingHttpClient, jsonReply, readText, type HttpReply } from '../src/platform/http';
import { StateRegistry } from '../src/platform/notifier';
import { MemorySecureStore } from '../src/platform/secure_store';
import { wireApi } from '../src/state/api';
import { registryContext } from '../src/state/context';
import { MainProvider } from '../src/state/main_provider';
import { MenuDataProvider } from '../src/state/menu_data_provider';
import { MovieTVProvider } from '../src/state/movie_tv_provider';
import { MovieTv, MenuByCategory } from '../src/models/catalogue';
import { Datum as DatumRecord } from '../src/models/datum';
import { generateMovieTvReply } from './decode_bench';
import { median, seededRandom } from './numbers';

export interface EnrichmentBenchResult {
  titles: number;
  actors: number;
  directors: number;
  genres: number;
  languages: number;
  /** Both replies, UTF-8. */
  megabytes: number;
  /** Median milliseconds of `JSON.parse` of both reply texts: the reference. */
  parseMs: number;
  /**
   * Median milliseconds the transport spends on both bodies' text: decoding them piece by piece
   * (64 KiB pieces, as they arrive) and joining the pieces. It runs while the body arrives, before
   * the load starts, so it is reported on its own.
   */
  transportTextMs: number;
  /** Median milliseconds of text to records (JSON.parse, fromJson) of both replies. */
  decodeMs: number;
  /** Median milliseconds of both loads through the state objects, reply text to enriched lists. */
  loadMs: number;
  /** loadMs / parseMs; the target is at most 2. */
  loadRatio: number;
  /** Median milliseconds of both loads from records already decoded: enrichment and sorting. */
  enrichMs: number;
  /** enrichMs / parseMs. */
  enrichmentRatio: number;
  /** Heap held by the derived lists (and their copied cast and director records), MiB; target < 20. */
  derivedListsMiB: number;
  /** Heap held by everything the two loads keep beyond the replies' bytes and the master lists, MiB. */
  retainedMiB: number;
}

const SIZES = { titles: 5000, actors: 3000, directors: 1000, genres: 100, languages: 50 };
const STAMP = '2023-05-06T07:08:09.000000Z';

function mainReply(): unknown {
  const person = (kind: string) => (_: unknown, i: number) => ({
    id: i + 1,
    name: `${kind} ${i + 1}`,
    image: `${kind}_${i + 1}.jpg`,
    biography: `A short biography of ${kind} ${i + 1}.`,
    place_of_birth: 'Somewhere',
    DOB: '1980-01-02',
    created_at: STAMP,
    updated_at: STAMP,
  });
  return {
    auth: { id: 1, name: 'Member', email: 'member@example.com', created_at: STAMP, updated_at: STAMP },
    actor: Array.from({ length: SIZES.actors }, person('actor')),
    director: Array.from({ length: SIZES.directors }, person('director')),
    audio: Array.from({ length: SIZES.languages }, (_, i) => ({
      id: i + 1,
      language: `Language ${i + 1}`,
      name: `language${i + 1}`,
      created_at: STAMP,
      updated_at: STAMP,
    })),
    'subtitles ': [],
    genre: Array.from({ length: SIZES.genres }, (_, i) => ({
      id: i + 1,
      name: `Genre ${i + 1}`,
      created_at: STAMP,
      updated_at: STAMP,
    })),
  };
}

type Json = Record<string, unknown>;

/** The decode benchmark's catalogue, its id texts drawn from the larger master lists here. */
function catalogueReply(): { data: Json[]; top_movies_tv: unknown[] } {
  const rnd = seededRandom(11);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const ids = (max: number, lo: number, hi: number) =>
    Array.from({ length: int(lo, hi) }, () => int(1, max)).join(',');
  const reply = generateMovieTvReply(SIZES.titles) as { data: Json[]; top_movies_tv: unknown[] };
  for (const title of reply.data) {
    title.genre_id = ids(SIZES.genres, 1, 4);
    title.actor_id = ids(SIZES.actors, 2, 10);
    title.director_id = ids(SIZES.directors, 1, 3);
    title.a_language = ids(SIZES.languages, 1, 4);
    for (const season of (title.seasons as Json[] | undefined) ?? []) {
      season.actor_id = rnd() < 0.1 ? '' : ids(SIZES.actors, 2, 10);
    }
  }
  return reply;
}

/** A menu that holds every title of the catalogue in ten groups, and a few radio items. */
function menuReply(catalogue: { data: Json[] }): unknown {
  const groups: Json[][] = [];
  for (let i = 0; i < catalogue.data.length; i += 500) groups.push(catalogue.data.slice(i, i + 500));
  const radiodata = Array.from({ length: 20 }, (_, i) => ({
    ...catalogue.data[i],
    id: 100000 + i,
    audiourl: `https://radio.test/${i}.ogg`,
  }));
  return { auth: (mainReply() as Json).auth, data: groups, radiodata };
}

/** A reply whose body comes in 64 KiB pieces, as a network transport hands them over. */
function arrivingInPieces(bytes: Uint8Array): Response {
  const PIECE = 65536;
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.byteLength) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.subarray(at, at + PIECE));
      at += PIECE;
    },
  });
  return new Response(body, { headers: { 'content-type': 'application/json' } });
}

function collectGarbage(): (() => void) | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  return typeof gc === 'function' ? gc : null;
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

interface Loaded {
  catalogue: MovieTVProvider;
  menus: MenuDataProvider;
}

function titlesHeldBy({ catalogue, menus }: Loaded): Datum[] {
  return [
    ...catalogue.movieTvList,
    ...catalogue.tvSeriesList,
    ...catalogue.movieList,
    ...catalogue.topVideoList,
    ...menus.menuDataList,
    ...menus.menuCatMoviesList,
    ...menus.menuCatTvSeriesList,
    ...menus.liveDataList,
  ];
}

function dropDerivedLists(loaded: Loaded): void {
  for (const title of titlesHeldBy(loaded)) {
    title.genreIdList = null;
    title.genreNameList = null;
    title.directorList = null;
    title.actorList = null;
    title.audioLanguageList = null;
    title.actorIdList = null;
    for (const season of title.seasons ?? []) season.actorList = null;
  }
}

export async function runEnrichmentBench(
  options: { warmups?: number; runs?: number } = {},
): Promise<EnrichmentBenchResult> {
  const warmups = options.warmups ?? 2;
  const runs = options.runs ?? 7;
  // Only the texts are kept: the generated objects would sit in the heap beside every load.
  const texts = (() => {
    const catalogueJson = catalogueReply();
    return {
      main: JSON.stringify(mainReply()),
      movietv: JSON.stringify(catalogueJson),
      menu: JSON.stringify(menuReply(catalogueJson)),
    };
  })();
  const catalogueBytes = new TextEncoder().encode(texts.movietv);
  const menuBytes = new TextEncoder().encode(texts.menu);
  // The replies hold the very text the transport makes of the bodies.
  const arrived = async (bytes: Uint8Array): Promise<HttpReply> => ({
    status: 200,
    contentType: 'application/json',
    text: await readText(arrivingInPieces(bytes)),
  });
  const replies: Record<string, HttpReply> = {
    '/api/main': jsonReply(JSON.parse(texts.main)),
    '/api/movietv': await arrived(catalogueBytes),
    '/api/MenuByCategory/1': await arrived(menuBytes),
  };
  // For timing enrichment alone: empty replies whose records are decoded already.
  const emptyReplies: Record<string, HttpReply> = {
    '/api/movietv': jsonReply({}),
    '/api/MenuByCategory/1': jsonReply({}),
  };
  let serve = replies;
  const http = new RecordingHttpClient((request) => {
    const path = new URL(request.url).pathname;
    const reply = serve[path];
    if (reply === undefined) throw new Error(`no reply for ${path}`);
    return reply;
  });
  wireApi(http, 'https://bench.test');
  setStorage(new MemorySecureStore({ authToken: 'bench-token' }));
  app.authToken = 'bench-token';

  const main = new MainProvider();
  await main.getMainApiData();
  const registryWithMain = () => new StateRegistry().provide(main);
  // The requests pile up in the recording client; nothing here needs them.
  const forgetRequests = () => (http.requests.length = 0);

  const quiet = console.log;
  console.log = () => {};
  try {
    const parseTimes: number[] = [];
    const transportTimes: number[] = [];
    const decodeTimes: number[] = [];
    const loadTimes: number[] = [];
    const enrichTimes: number[] = [];
    const decodeCatalogue = MovieTv.fromJson;
    const decodeMenu = MenuByCategory.fromJson;
    const timeLoads = async (): Promise<number> => {
      const context = registryContext(registryWithMain());
      const t0 = performance.now();
      await context.lookup(MovieTVProvider).getMoviesTVData(context);
      await context.lookup(MenuDataProvider).getMenusData(context, 1);
      const ms = performance.now() - t0;
      forgetRequests();
      if (context.lookup(MovieTVProvider).movieTvList.length === 0)
        throw new Error('the catalogue came out empty');
      return ms;
    };
    // Each timed step starts from a collected heap (when the collector is exposed), so that none
    // pays for the garbage the step before it left.
    const settle = collectGarbage() ?? (() => {});
    for (let i = 0; i < warmups + runs; i++) {
      settle();
      let t0 = performance.now();
      JSON.parse(texts.movietv);
      JSON.parse(texts.menu);
      const parseMs = performance.now() - t0;

      settle();
      t0 = performance.now();
      await readText(arrivingInPieces(catalogueBytes));
      await readText(arrivingInPieces(menuBytes));
      const transportMs = performance.now() - t0;

      settle();
      t0 = performance.now();
      MovieTv.fromJson(JSON.parse(replies['/api/movietv'].text));
      const menuJson = JSON.parse(replies['/api/MenuByCategory/1'].text) as Json;
      MenuByCategory.fromJson(menuJson);
      for (const item of menuJson.radiodata as unknown[]) DatumRecord.fromJson(item);
      const decodeMs = performance.now() - t0;

      settle();
      const loadMs = await timeLoads();

      // Decoded afresh for this step alone, so that no other step has them in its heap.
      const decodedCatalogue = MovieTv.fromJson(JSON.parse(texts.movietv));
      const decodedMenu = MenuByCategory.fromJson(JSON.parse(texts.menu));
      serve = emptyReplies;
      MovieTv.fromJson = () => decodedCatalogue;
      MenuByCategory.fromJson = () => decodedMenu;
      let enrichMs: number;
      settle();
      try {
        enrichMs = await timeLoads();
      } finally {
        serve = replies;
        MovieTv.fromJson = decodeCatalogue;
        MenuByCategory.fromJson = decodeMenu;
      }
      if (i >= warmups) {
        parseTimes.push(parseMs);
        transportTimes.push(transportMs);
        decodeTimes.push(decodeMs);
        loadTimes.push(loadMs);
        enrichTimes.push(enrichMs);
      }
    }

    let derivedListsMiB = NaN;
    let retainedMiB = NaN;
    const gc = collectGarbage();
    if (gc !== null) {
      const baseline = heapAfterGc(gc);
      const context = registryContext(registryWithMain());
      const loaded: Loaded = {
        catalogue: context.lookup(MovieTVProvider),
        menus: context.lookup(MenuDataProvider),
      };
      await loaded.catalogue.getMoviesTVData(context);
      await loaded.menus.getMenusData(context, 1);
      forgetRequests();
      const withLists = heapAfterGc(gc);
      dropDerivedLists(loaded);
      const withoutLists = heapAfterGc(gc);
      derivedListsMiB = (withLists - withoutLists) / 1048576;
      retainedMiB = (withLists - baseline) / 1048576;
      // Keeps the loads alive until the last measurement.
      if (titlesHeldBy(loaded).length === 0) throw new Error('the loads came out empty');
    }

    const parseMs = median(parseTimes);
    const decodeMs = median(decodeTimes);
    const loadMs = median(loadTimes);
    const enrichMs = median(enrichTimes);
    return {
      ...SIZES,
      megabytes: (catalogueBytes.byteLength + menuBytes.byteLength) / 1048576,
      parseMs,
      transportTextMs: median(transportTimes),
      decodeMs,
      loadMs,
      loadRatio: loadMs / parseMs,
      enrichMs,
      enrichmentRatio: enrichMs / parseMs,
      derivedListsMiB,
      retainedMiB,
    };
  } finally {
    console.log = quiet;
  }
}

export function formatEnrichmentBench(r: EnrichmentBenchResult): string {
  return [
    `catalogue load (${r.titles} titles; masters ${r.actors} cast, ${r.directors} directors, ` +
      `${r.genres} genres, ${r.languages} languages; ${r.megabytes.toFixed(1)} MiB of replies):`,
    `  the transport's text of the bodies ${r.transportTextMs.toFixed(1)} ms (while they arrive)`,
    `  JSON.parse ${r.parseMs.toFixed(1)} ms, decode ${r.decodeMs.toFixed(1)} ms, ` +
      `enrichment ${r.enrichMs.toFixed(1)} ms, whole load ${r.loadMs.toFixed(1)} ms`,
    `  whole load / JSON.parse ${r.loadRatio.toFixed(2)} (target <= 2.00); ` +
      `enrichment alone / JSON.parse ${r.enrichmentRatio.toFixed(2)}`,
    Number.isNaN(r.derivedListsMiB)
      ? '  heap: run with NODE_OPTIONS=--expose-gc to measure'
      : `  heap of the derived lists ${r.derivedListsMiB.toFixed(1)} MiB (target < 20); ` +
        `everything the loads keep ${r.retainedMiB.toFixed(1)} MiB`,
  ].join('\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatEnrichmentBench(await runEnrichmentBench()));
}
