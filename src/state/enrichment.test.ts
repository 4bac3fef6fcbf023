/*
 * Pins how a title's comma-separated ids become name lists, and which fields each kind of title
 * copy carries, shares or drops. Titles are resolved against a `MasterLookup`, whose entries set
 * the order and length of the resulting lists. The first suites check the splitting of id texts
 * and the matching; the later ones build whole copies and compare them with their source field by
 * field. Several tests depend on timing: a lookup is taken, the master lists are changed, and only
 * then is a list made or read.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../models/blog';
import { Datum } from '../models/datum';
import { DatumType, Episode } from '../models/episode';
import { Season } from '../models/season';
import {
  SMALL_MASTERS,
  lookup,
  masterLists,
  names,
  seriesJson,
  title,
  titleJson,
} from '../testing/catalogue_test_data';
import {
  MasterLookup,
  catalogueRebuild,
  enrichTitle,
  idParts,
  rebuildSeasons,
  seasonIdParts,
  splitCopy,
  topCopy,
} from './enrichment';

/**
 * Must be kept in step with `carryCoreFields`: a field added there but not here is left out of the
 * `expectCarried` checks.
 */
const CORE = [
  'id',
  'title',
  'keyword',
  'description',
  'duration',
  'thumbnail',
  'poster',
  'directorId',
  'actorId',
  'genreId',
  'trailerUrl',
  'detail',
  'rating',
  'maturityRating',
  'publishYear',
  'released',
  'uploadVideo',
  'featured',
  'series',
  'aLanguage',
  'type',
  'live',
  'status',
  'createdBy',
  'createdAt',
  'updatedAt',
  'userRating',
  'movieSeries',
  'videoLink',
  'episodeRuntime',
] as const;
/**
 * Of the copies tested here, only `topCopy` carries these two groups; `catalogueRebuild` leaves
 * them null.
 */
const SOURCE = ['tmdbId', 'tmdb', 'fetchBy'] as const;
const TRACK = ['subtitle', 'subtitleList', 'subtitleFiles', 'audioFiles'] as const;

// A title with every core field set, so that a field a copy forgets shows up as null.
const FULL = {
  keyword: 'k',
  description: 'd',
  duration: '1h',
  thumbnail: 't.jpg',
  poster: 'p.jpg',
  trailer_url: 'https://trailer.test/1',
  detail: 'x',
  rating: 4.5,
  maturity_rating: 'all age',
  publish_year: 2001,
  released: '2001-02-03',
  upload_video: 'up',
  featured: 1,
  series: 0,
  created_by: 1,
  'user-rating': '4',
  movie_series: [
    { id: 1, movie_id: 1, series_movie_id: '2', created_at: '2024-01-01', updated_at: '2024-01-01' },
  ],
  video_link: {
    id: 9,
    ready_url: 'https://media.test/m.webm',
    created_at: '2024-01-01',
    updated_at: '2024-01-01',
  },
  episode_runtime: '45',
};

// Splitting trims nothing and keeps empty parts, so ',3,' gives three. The odd digits probe the
// number path of `idParts`: '123456789' has nine digits and is rebuilt from its value, while
// '1234567890' and '007' are cut from the text, since a tenth digit or a leading zero rules that
// path out. Digits outside ASCII count as plain text.
describe('id parts', () => {
  it.each([
    ['1,2', ['1', '2']],
    ['1, 2', ['1', ' 2']],
    ['', ['']],
    [',3,', ['', '3', '']],
    ['0,05,00,10,x7,7x,-1,1.5', ['0', '05', '00', '10', 'x7', '7x', '-1', '1.5']],
    ['123456789,1234567890,007', ['123456789', '1234567890', '007']],
    ['3000,,3000', ['3000', '', '3000']],
    ['٣,１', ['٣', '１']],
    [null, []],
  ])('split %j into %j', (text, parts) => {
    expect(idParts(text)).toEqual(parts);
  });

  // For a title '' gives one empty part; for a season it gives none.
  it('give a season without cast, empty or null, no parts', () => {
    expect(seasonIdParts('')).toEqual([]);
    expect(seasonIdParts(null)).toEqual([]);
    expect(seasonIdParts('4,5')).toEqual(['4', '5']);
  });
});

// Ids 1, 3, 2 stand in slots 0, 1, 2, so a list in id order or in request order would be told
// apart from one in master order.
describe('the enrichment rule', () => {
  const genresACB = lookup({
    genres: [
      [1, 'A'],
      [3, 'C'],
      [2, 'B'],
    ],
  });

  function enriched(extra: Record<string, unknown>, masters = genresACB): Datum {
    const t = title(1, extra);
    enrichTitle(t, masters);
    return t;
  }

  // In '2,2' the id list keeps both parts while slot 2 is filled once. ' 2' and '02' match
  // nothing, because parts are compared as exact texts with '2'.
  it.each([
    ['2,1', ['2', '1'], ['A', null, 'B']],
    ['1, 2', ['1', ' 2'], ['A', null, null]],
    ['02,3', ['02', '3'], [null, 'C', null]],
    ['2,2', ['2', '2'], [null, null, 'B']],
    ['', [''], [null, null, null]],
    [null, [], [null, null, null]],
  ])('genre ids %j give ids %j and names %j, in master order', (genreId, ids, genreNames) => {
    const t = enriched({ genre_id: genreId });
    expect(t.genreIdList).toEqual(ids);
    expect(t.genreNameList?.toArray()).toEqual(genreNames);
  });

  // The length of a name list comes from the master list, not from the number of ids, so empty
  // masters give empty lists.
  it('gives each name list one slot per master entry and keeps the ids without masters', () => {
    const t = enriched({ genre_id: '1,2', actor_id: '3,9', director_id: '1', a_language: '2' }, lookup());
    expect(t.genreIdList).toEqual(['1', '2']);
    expect(t.actorIdList).toEqual(['3', '9']);
    for (const list of [t.genreNameList, t.directorList, t.actorList, t.audioLanguageList]) {
      expect(list?.length).toBe(0);
    }
  });

  // The ids are asked for as 3, 2, 1, yet Lena comes before Kenji, as in the master list. Id 42
  // belongs to no entry and adds no slot.
  it('matches cast and directors with named master entries only, as new records', () => {
    const masters = masterLists(SMALL_MASTERS);
    const t = title(1, { actor_id: '3,2,1,42', director_id: '2' });
    enrichTitle(t, MasterLookup.of(masters));
    expect(names(t.actorList)).toEqual(['Lena', null, 'Kenji']);
    expect(names(t.directorList)).toEqual([null, 'Hiro']);
    const lena = t.actorList?.at(0);
    // Equal but not identical: the slot holds a copy, so a change to it leaves the master entry
    // alone.
    expect(lena).not.toBe(masters.actorList[0]);
    expect(lena).toEqual(masters.actorList[0]);
    expect(lena?.dob).not.toBeNull();
    // The same slot read twice is the same record.
    expect(t.actorList?.at(0)).toBe(lena);
    expect([...(t.actorList ?? [])][0]).toBe(lena);
    expect(t.directorList?.at(1)).toEqual(masters.directorList[1]);
  });

  it('takes the audio entry language, not its name', () => {
    const t = enriched({ a_language: '2,1' }, lookup(SMALL_MASTERS));
    expect(t.audioLanguageList?.toArray()).toEqual(['English', 'Deutsch']);
  });

  // Id 5 maps to slots 0 and 2, and one mention fills both. The part 'null' must not match the
  // entry whose id is null: the index skips such entries before it turns ids into text.
  it('fills every slot of a master entry listed twice, and none for an entry without an id', () => {
    const masters = lookup({
      actors: [
        [5, 'Ana'],
        [null, 'Nobody'],
        [5, 'Ana'],
      ],
    });
    const t = enriched({ actor_id: '5,null' }, masters);
    expect(names(t.actorList)).toEqual(['Ana', null, 'Ana']);
    // The copy is made per slot, so a repeated entry gives two records.
    expect(t.actorList?.at(0)).not.toBe(t.actorList?.at(2));
  });

  // Lists look up their slots on first read, and nothing here reads one before the reload. The old
  // names still appear because the lookup keeps its own array of the old entries.
  it('keeps titles enriched before a master reload as they were, read first after it', () => {
    const main = { ...masterLists(SMALL_MASTERS) };
    const t = title(1, { actor_id: '1', director_id: '2', genre_id: '1' });
    enrichTitle(t, MasterLookup.of(main));
    // A reload replaces the lists whole, as MainProvider does.
    Object.assign(
      main,
      masterLists({ genres: [[1, 'Other']], actors: [[1, 'Other']], directors: [[2, 'Other']] }),
    );
    expect(t.actorList?.at(0)?.name).toBe('Lena');
    expect(t.directorList?.at(1)?.name).toBe('Hiro');
    expect(t.genreNameList?.at(0)).toBe('Drama');
    expect(t.actorList?.at(0)).not.toBe(main.actorList[0]);
  });

  // Genre names and languages are copied into tables by `MasterLookup.of`, so a later rename in
  // place does not show. Cast and directors work otherwise: their records are copied from the
  // entry when the slot is first read.
  it('reads the names of genres and languages when the lookup is taken', () => {
    const masters = masterLists(SMALL_MASTERS);
    const taken = MasterLookup.of(masters);
    masters.genreList[0].name = 'Renamed';
    masters.audioList[0].language = 'Renamed';
    const t = title(1, { genre_id: '1', a_language: '1' });
    enrichTitle(t, taken);
    expect(t.genreNameList?.at(0)).toBe('Drama');
    expect(t.audioLanguageList?.at(0)).toBe('English');
  });

  it('uses the master lists as they were when the lookup was taken', () => {
    const masters = masterLists(SMALL_MASTERS);
    const taken = MasterLookup.of(masters);
    masters.actorList.reverse();
    const t = title(1, { actor_id: '1' });
    enrichTitle(t, taken);
    expect(t.actorList?.length).toBe(3);
  });

  // No ids means a full-length list of nulls, not an empty list.
  it('gives a season cast list of nulls when its cast ids are empty or none', () => {
    const masters = lookup(SMALL_MASTERS);
    expect(masters.actorList(seasonIdParts('')).toArray()).toEqual([null, null, null]);
    expect(names(masters.actorList(seasonIdParts('3,1')))).toEqual(['Lena', null, 'Kenji']);
  });
});

/**
 * Compares with `toBe`, so a nested value such as `videoLink` must be the very object of the
 * source, not an equal copy. The second argument of `expect` names the field when a check fails.
 */
function expectCarried(copy: Datum, source: Datum, fields: readonly (keyof Datum)[]): void {
  for (const f of fields) expect(copy[f], f).toBe(source[f]);
}

function expectNull(copy: Datum, fields: readonly (keyof Datum)[]): void {
  for (const f of fields) expect(copy[f], f).toBeNull();
}

describe('the sub-record rebuilds', () => {
  const masters = lookup(SMALL_MASTERS);

  it('rebuild comments without their replies', () => {
    const source = title(1);
    const copy = catalogueRebuild(source, masters);
    const [original] = source.comments ?? [];
    const [rebuilt] = copy.comments ?? [];
    expect(rebuilt).toBeInstanceOf(Comment);
    expect(rebuilt).not.toBe(original);
    // The expected comment starts from all fields of the original, so a field that
    // `rebuildComments` forgets fails here, unless it is null anyway.
    expect(rebuilt).toEqual(Object.assign(new Comment(), original, { subcomments: null }));
    expect(original.subcomments).toHaveLength(1);
  });

  it('rebuild seasons and episodes with the stated fields, sharing the video links', () => {
    const source = Datum.fromJson(seriesJson(3));
    const [season] = rebuildSeasons(source.seasons, masters);
    const original = source.seasons?.[0] as Season;
    expect(season).not.toBe(original);
    // The nulls mark what `rebuildSeasons` does not carry. `episodes` and `actorList` are taken
    // from the result itself, which leaves them out of this comparison; the checks below cover
    // them.
    expect(season).toEqual(
      Object.assign(new Season(), original, {
        tvSeriesId: null,
        type: null,
        episodes: season.episodes,
        actorList: season.actorList,
      }),
    );
    expect(names(season.actorList)).toEqual(['Lena', null, null]);
    const [episode] = season.episodes ?? [];
    const originalEpisode = original.episodes?.[0] as Episode;
    expect(episode).toEqual(
      Object.assign(new Episode(), originalEpisode, {
        tmdbId: null,
        tmdb: null,
        subtitle: null,
        subtitleList: null,
        subtitleFiles: null,
        type: null,
      }),
    );
    // Video links are shared by reference, so a change to one shows in both the source and the
    // rebuilt episode.
    expect(episode.videoLink).toBe(originalEpisode.videoLink);
    expect(originalEpisode.tmdbId).toBe('e-tmdb');
  });

  // Missing sub-records become empty lists, but a season rebuilt without masters keeps `actorList`
  // null: null says no cast was resolved, whereas a list of nulls says nobody matched.
  it('give empty lists for a title without comments or seasons and a season without episodes', () => {
    const source = title(1, { comments: null });
    const copy = catalogueRebuild(source, masters);
    expect(copy.comments).toEqual([]);
    expect(copy.seasons).toEqual([]);
    const bare = Season.fromJson({ id: 1, created_at: '2024-01-01', updated_at: '2024-01-01' });
    expect(rebuildSeasons([bare], null)[0].episodes).toEqual([]);
    expect(rebuildSeasons([bare], null)[0].actorList).toBeNull();
  });
});

// The tests below share these two titles and the lookup, which works because the copy functions
// write only to the new record.
describe('the catalogue copies of a title', () => {
  const masters = lookup(SMALL_MASTERS);
  const movie = title(1, { ...FULL, genre_id: '2', actor_id: '3' });
  const series = Datum.fromJson(seriesJson(3, FULL));

  it('catalogue rebuild: core fields, rebuilt comments and seasons with casts, no audio address', () => {
    const copy = catalogueRebuild(series, masters);
    expectCarried(copy, series, CORE);
    expectNull(copy, [...SOURCE, ...TRACK, 'audiourl']);
    // Shows that the null `audiourl` of the copy comes from the rebuild and not from a source
    // without one.
    expect(series.audiourl).not.toBeNull();
    expect(copy.comments?.[0]).not.toBe(series.comments?.[0]);
    expect(copy.seasons).toHaveLength(2);
    expect(names(copy.seasons?.[1].actorList ?? null)).toEqual([null, null, null]);
    expect(copy.genreNameList?.toArray()).toEqual(['Drama', null, null]);
  });

  // The source is itself a catalogue rebuild whose seasons have casts, so the null `actorList`
  // values show that `splitCopy` drops them.
  it('split copy: seasons without casts for a series only, comments rebuilt', () => {
    const seriesCopy = splitCopy(catalogueRebuild(series, masters), masters);
    expect(seriesCopy.seasons?.map((s) => s.actorList)).toEqual([null, null]);
    expect(seriesCopy.seasons?.[0].episodes).toHaveLength(2);
    const source = catalogueRebuild(movie, masters);
    const movieCopy = splitCopy(source, masters);
    expect(movieCopy.seasons).toBeNull();
    expect(movieCopy.comments?.[0]).not.toBe(source.comments?.[0]);
    expectCarried(movieCopy, source, CORE);
    // The names are resolved again from the copy's own ids, giving a new list with equal content.
    expect(movieCopy.genreNameList).not.toBe(source.genreNameList);
    expect(movieCopy.genreNameList?.toArray()).toEqual([null, 'Comedy', null]);
  });

  // An unknown type decodes to null, and `splitCopy` keeps seasons only for `DatumType.T`.
  it('split copy of a title of no known type keeps no seasons', () => {
    const copy = splitCopy(Datum.fromJson(seriesJson(3, { type: 'X' })), masters);
    expect(copy.type).toBeNull();
    expect(copy.seasons).toBeNull();
  });

  // The last argument, not the title's type, picks the branch: false shares the seasons value as
  // it is, true rebuilds the seasons and resolves each cast from the season's own `actorId`.
  it('top copy: core, source and track fields, the source comments and, for a movie, its seasons value', () => {
    const copy = topCopy(movie, masters, false);
    expectCarried(copy, movie, [...CORE, ...SOURCE, ...TRACK, 'comments', 'seasons']);
    expect(copy.audiourl).toBeNull();
    expect(names(copy.actorList)).toEqual([null, null, 'Kenji']);
    const seriesCopy = topCopy(series, masters, true);
    expect(seriesCopy.comments).toBe(series.comments);
    expect(seriesCopy.seasons?.[0]).not.toBe(series.seasons?.[0]);
    expect(names(seriesCopy.seasons?.[0].actorList ?? null)).toEqual(['Lena', null, null]);
  });

  // Passing true for a movie sends `topCopy` through its rebuilding branch too. The null
  // `genreNameList` confirms that enrichment wrote to the copies alone.
  it('never changes the source', () => {
    const source = title(1);
    const before = JSON.stringify(source);
    catalogueRebuild(source, masters);
    splitCopy(source, masters);
    topCopy(source, masters, true);
    expect(JSON.stringify(source)).toBe(before);
    expect(source.genreNameList).toBeNull();
    expect(source.type).toBe(DatumType.M);
  });

  it('builds every title of a catalogue load against the same master snapshot', () => {
    const masters2 = masterLists(SMALL_MASTERS);
    const taken = MasterLookup.of(masters2);
    const first = catalogueRebuild(Datum.fromJson(titleJson(1, { genre_id: '3' })), taken);
    // Empties the array in place, which is harsher than a reload that swaps it. Genre 3 still
    // resolves for the second title, since the lookup holds its own entries and names.
    masters2.genreList.length = 0;
    const second = catalogueRebuild(Datum.fromJson(titleJson(2, { genre_id: '3' })), taken);
    expect(second.genreNameList?.toArray()).toEqual(first.genreNameList?.toArray());
  });
});
