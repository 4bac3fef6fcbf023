// How long decoding the "/api/movietv" reply takes against parsing its JSON text: a generated
// catalogue of 5,000 titles with seasons, episodes, links and comments.
//
//   npx tsx bench/decode_bench.ts

import { pathToFileURL } from 'node:url';
import { MovieTv } from '../src/models/catalogue';
import { median, seededRandom } from './numbers';

/**
 * Times are kept unrounded here; rounding happens only when the result is formatted.
 */
export interface DecodeBenchResult {
  titles: number;
  bytes: number;
  /** Median milliseconds of `JSON.parse` of the reply text. */
  parseMs: number;
  /** Median milliseconds of `MovieTv.fromJson` on a freshly parsed reply. */
  decodeMs: number;
  /** decodeMs / parseMs; the target is at most 1. */
  ratio: number;
}

/**
 * Several words hold non-ASCII letters, so the reply's byte size exceeds its character count. None
 * holds a space or comma, which lets `words(3)` turn into exactly three comma-separated keywords.
 */
const WORDS = [
  'night',
  'harbour',
  'café',
  'Ångström',
  'über',
  'wolken',
  'orchard',
  'kestrel',
  'lantern',
  'road',
  '東京',
  'summer',
  'winter',
  'river',
  'glass',
  'signal',
  'north',
  'quiet',
  'storm',
  'garden',
];

/**
 * Everything varied comes from the one seeded `rnd`, drawn in the order the fields are evaluated.
 * Adding, removing or moving a draw therefore changes every value after it, and with it the data
 * that earlier figures were measured on. The enrichment bench builds on this reply too.
 */
export function generateMovieTvReply(titles = 5000, seed = 7): unknown {
  const rnd = seededRandom(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  // Both ends are included: int(0, 3) gives 0, 1, 2 or 3.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Times spread over six years, as a catalogue fills up; most are ISO instants, some are the
  // older local "Y-m-d H:i:s" form.
  const stamp = (): string => {
    // Whole seconds are drawn before scaling to milliseconds, so the fixed ".000000" fraction is
    // true. The 2190 days from 2018-01-01 end with 2023-12-30, as 2020 has a leap day.
    const t = new Date(Date.UTC(2018, 0, 1) + Math.floor(rnd() * 6 * 365 * 86400) * 1000);
    // The UTC getters keep the text the same in whatever time zone the bench runs.
    const date = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
    const time = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
    return rnd() < 0.85 ? `${date}T${time}.000000Z` : `${date} ${time}`;
  };
  // Both stamp forms begin with the same ten characters, such as "2021-03-04", so the cut works
  // for either.
  const day = () => stamp().slice(0, 10);
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  // One to four ids joined as text, such as "3,1,3"; the draws are independent, so an id can
  // repeat.
  const ids = (max: number) => Array.from({ length: int(1, 4) }, () => int(1, max)).join(',');
  // These counters run through the whole reply, so ids stay unique across titles, and they start
  // again at 1 on each call.
  let linkId = 1;
  let seasonId = 1;
  let episodeId = 1;
  let commentId = 1;
  const media = 'http://127.0.0.1:8080/media/';
  const videoLink = (movieId: number | null, episode: number | null) => {
    const created = stamp();
    // Chooses where the link's address goes: 0 fills `iframeurl`, 1 and 2 fill `ready_url` with a
    // .webm or .m3u8 address, and 3 fills the four quality fields.
    const kind = int(0, 3);
    // Outside kind 3 a quality field is either a real null or the text "null", so the decoder
    // meets both.
    const q = (n: string) => (kind === 3 ? `${media}q/${linkId}_${n}.webm` : rnd() < 0.5 ? null : 'null');
    return {
      id: linkId++,
      movie_id: movieId,
      episode_id: episode,
      upload_video: null,
      iframeurl: kind === 0 ? `https://drive.google.com/file/d/${linkId}x/preview` : null,
      ready_url: kind === 1 ? `${media}m/${linkId}.webm` : kind === 2 ? `${media}hls/${linkId}.m3u8` : null,
      url_360: q('360'),
      url_480: q('480'),
      url_720: q('720'),
      url_1080: q('1080'),
      created_at: created,
      updated_at: rnd() < 0.5 ? created : stamp(),
    };
  };
  // The caller passes one id and null for the other, depending on whether the comment belongs to a
  // movie or a series. A comment has at most two replies, so `id * 10 + i` cannot collide: comment
  // 12 owns 120 and 121.
  const comment = (movieId: number | null, seriesId: number | null) => {
    const id = commentId++;
    return {
      id,
      name: `${pick(WORDS)} ${pick(WORDS)}`,
      email: `member${int(1, 9999)}@example.com`,
      movie_id: movieId,
      tv_series_id: seriesId,
      comment: words(int(4, 20)),
      created_at: stamp(),
      updated_at: stamp(),
      subcomments: Array.from({ length: int(0, 2) }, (_, i) => ({
        id: id * 10 + i,
        user_id: int(1, 5000),
        comment_id: id,
        reply: words(int(3, 12)),
        created_at: stamp(),
        updated_at: stamp(),
      })),
    };
  };
  // The id is taken first because the thumbnail name and the episode's own video link both refer
  // to it.
  const episodeOf = (season: number, no: number) => {
    const id = episodeId++;
    const created = stamp();
    return {
      id,
      seasons_id: season,
      tmdb_id: null,
      thumbnail: `episode_${id}.jpg`,
      episode_no: no,
      title: words(int(1, 4)),
      tmdb: null,
      duration: `${int(20, 60)}m`,
      detail: words(int(8, 30)),
      a_language: ids(5),
      subtitle: 0,
      subtitle_list: null,
      subtitle_files: null,
      released: rnd() < 0.9 ? day() : null,
      type: 'E',
      created_at: created,
      updated_at: created,
      video_link: videoLink(null, id),
    };
  };
  // Each season builds its three to eight episodes itself, numbered from 1 and pointing back
  // through the season's id.
  const seasonOf = (series: number, no: number) => {
    const id = seasonId++;
    return {
      id,
      tv_series_id: series,
      tmdb_id: null,
      season_no: no,
      tmdb: null,
      publish_year: String(int(1995, 2024)),
      thumbnail: `season_${id}.jpg`,
      poster: `season_poster_${id}.jpg`,
      actor_id: rnd() < 0.1 ? '' : ids(300),
      a_language: ids(5),
      subtitle: 0,
      subtitle_list: null,
      detail: words(int(8, 30)),
      featured: 0,
      type: 'S',
      created_at: stamp(),
      updated_at: stamp(),
      episodes: Array.from({ length: int(3, 8) }, (_, i) => episodeOf(id, i + 1)),
    };
  };
  const data = Array.from({ length: titles }, (_, i) => {
    const id = i + 1;
    // This one draw, true for about three titles in ten, decides the title's shape: a series has
    // one to three seasons and a null `video_link`, while a movie has its own link and no
    // `seasons` key at all.
    const series = rnd() < 0.3;
    const created = stamp();
    return {
      id,
      tmdb_id: rnd() < 0.3 ? int(1, 900000) : null,
      title: words(int(1, 4)),
      keyword: words(3).replaceAll(' ', ','),
      description: words(int(15, 50)),
      duration: series ? `${int(20, 60)}m` : `${int(1, 2)}h ${int(0, 59)}m`,
      thumbnail: `${series ? 'series' : 'movie'}_${id}.jpg`,
      poster: rnd() < 0.9 ? `poster_${id}.jpg` : null,
      audiourl: null,
      tmdb: rnd() < 0.3 ? 'Y' : null,
      fetch_by: rnd() < 0.3 ? 'byID' : null,
      director_id: ids(60),
      actor_id: ids(300),
      genre_id: ids(12),
      trailer_url: rnd() < 0.6 ? `https://www.youtube.com/watch?v=t${id}` : null,
      detail: words(int(5, 20)),
      rating: rnd() < 0.5 ? Math.round(rnd() * 50) / 10 : String(Math.round(rnd() * 50) / 10),
      maturity_rating: 'all age',
      subtitle: 0,
      subtitle_list: null,
      subtitle_files: null,
      publish_year: int(1970, 2024),
      released: rnd() < 0.1 ? '' : day(),
      upload_video: null,
      featured: int(0, 1),
      series: series ? 1 : 0,
      a_language: ids(5),
      audio_files: null,
      type: series ? 'T' : 'M',
      live: rnd() < 0.02 ? 1 : 0,
      status: rnd() < 0.03 ? 0 : 1,
      created_by: 1,
      created_at: created,
      updated_at: rnd() < 0.4 ? created : stamp(),
      'user-rating': rnd() < 0.5 ? null : String(int(1, 5)),
      movie_series: [],
      video_link: series ? null : videoLink(id, null),
      comments: Array.from({ length: int(0, 3) }, () => comment(series ? null : id, series ? id : null)),
      episode_runtime: series ? String(int(20, 60)) : null,
      ...(series ? { seasons: Array.from({ length: int(1, 3) }, (_, n) => seasonOf(id, n + 1)) } : {}),
    };
  });
  // Even rows name a movie id and odd rows a series id, ten of each, with the other field null.
  const top = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    movie_id: i % 2 === 0 ? int(1, titles) : null,
    tv_series_id: i % 2 === 1 ? int(1, titles) : null,
    is_active: 1,
    created_at: stamp(),
    updated_at: stamp(),
  }));
  return { data, top_movies_tv: top };
}

/**
 * Generating and serialising the catalogue happen once, before any clock starts. With the
 * defaults, twelve rounds run and the last nine count.
 */
export function runDecodeBench(
  options: { titles?: number; warmups?: number; runs?: number } = {},
): DecodeBenchResult {
  const titles = options.titles ?? 5000;
  const warmups = options.warmups ?? 3;
  const runs = options.runs ?? 9;
  const text = JSON.stringify(generateMovieTvReply(titles));

  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < warmups + runs; i++) {
    let t0 = performance.now();
    // Parsing again in each round gives the decoder an object no earlier round has touched, and
    // times the reference under the same conditions.
    const parsed: unknown = JSON.parse(text);
    const parseMs = performance.now() - t0;
    t0 = performance.now();
    const decoded = MovieTv.fromJson(parsed);
    const decodeMs = performance.now() - t0;
    // Checked after the clock has stopped, so it adds nothing to the figure; a decoder that drops
    // titles fails the bench instead of looking fast.
    if (decoded.data?.length !== titles) throw new Error('decode lost titles');
    if (i >= warmups) {
      parseTimes.push(parseMs);
      decodeTimes.push(decodeMs);
    }
  }
  // The ratio is taken between the two medians, not as the median of each round's ratio.
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  return { titles, bytes: Buffer.byteLength(text), parseMs, decodeMs, ratio: decodeMs / parseMs };
}

/**
 * The ratio is rounded to two places, so 1.004 prints as 1.00 though it is above the target;
 * compare `ratio` itself when the limit matters.
 */
export function formatDecodeBench(r: DecodeBenchResult): string {
  return (
    `decode of /api/movietv (${r.titles} titles, ${(r.bytes / 1048576).toFixed(1)} MiB): ` +
    `JSON.parse ${r.parseMs.toFixed(1)} ms, MovieTv.fromJson ${r.decodeMs.toFixed(1)} ms, ` +
    `ratio ${r.ratio.toFixed(2)} (target <= 1.00)`
  );
}

// Runs the bench only when this module is the script being started. The enrichment bench imports
// the generator from here and must not set off a run by doing so.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatDecodeBench(runDecodeBench()));
}
