/*
 * Checks that filtering by a genre matches raw id texts and returns fresh title records with their
 * name lists rebuilt. One small set of master data is used in two forms: as a lookup that fills
 * the source titles, and as the master lists handed to the filter. The matching and copying tests
 * share one catalogue, so a filter that wrote to its input would disturb the tests after it. The
 * tests about dropped fields, missing lists and rebuilt lists each decode titles of their own.
 */
import { describe, expect, it } from 'vitest';
import { Datum } from '../../../models/datum';
import { enrichTitle } from '../../../state/enrichment';
import {
  masterLists,
  lookup,
  names,
  seasonJson,
  seriesJson,
  titleJson,
  type MasterShape,
} from '../../../testing/catalogue_test_data';
import { filterByGenre } from './genre_filter';

/**
 * The genre ids have gaps, so an entry's slot differs from its id: Thriller has id 3 but sits in
 * slot 1. Actor 2 has a null name for the test of a cast member that fills no slot.
 */
const MASTERS: MasterShape = {
  genres: [
    [1, 'Drama'],
    [3, 'Thriller'],
    [5, 'Animation'],
    [7, 'Romance'],
    [8, 'Music'],
  ],
  actors: [
    [1, 'Lena'],
    [2, null],
    [3, 'Kenji'],
  ],
  directors: [[1, 'Elise']],
  audio: [
    [1, 'English'],
    [2, 'Deutsch'],
  ],
};

/** A catalogue title as the catalogue state holds it: decoded, with its derived lists filled. */
function catalogueTitle(json: Record<string, unknown>): Datum {
  const title = Datum.fromJson(json);
  // The filter walks genreIdList and treats a missing one as empty, so a title that is decoded but
  // not enriched would match no genre.
  enrichTitle(title, lookup(MASTERS));
  return title;
}

const masters = masterLists(MASTERS);
/**
 * The titles differ in how they name their genres: B repeats genre 3, C has a space before its 8,
 * and D has no genre text at all.
 */
const A = catalogueTitle(titleJson(1, { genre_id: '3,8' }));
const B = catalogueTitle(seriesJson(2, { genre_id: '3,3' }));
const C = catalogueTitle(titleJson(3, { genre_id: '3, 8' }));
const D = catalogueTitle(titleJson(4, { genre_id: null }));
const E = catalogueTitle(titleJson(5, { genre_id: '7' }));
const catalogue = [A, B, C, D, E];

describe('filterByGenre', () => {
  // Genre 3 finds A once, B twice and C once, hence 1, 2, 2, 3. The number 3 and the text "3" give
  // the same result because the filter turns the wanted id into a text before comparing.
  it.each([
    [3, [1, 2, 2, 3]],
    ['3', [1, 2, 2, 3]],
    [8, [1]],
    // " 8" is not trimmed, and no genre is named by a missing id text.
    [' 8', [3]],
    [7, [5]],
    [1, []],
  ])('genre %j lists the titles %j, in catalogue order, once per naming entry', (genre, ids) => {
    expect(filterByGenre(genre, catalogue, masters).map((t) => t.id)).toEqual(ids);
  });

  it('lists new records, and leaves the catalogue and its titles as they were', () => {
    // Taken as JSON before the filter runs, so a later change inside any of the titles shows up in
    // the last comparison.
    const before = catalogue.map((t) => t.toJson());
    // The results come in the order A, B, B, C, so the second and third are the two copies of B
    // and must still be separate records.
    const [first, second, third] = filterByGenre(3, catalogue, masters);
    expect(first).not.toBe(A);
    expect(second).not.toBe(third);
    expect(second.seasons![0]).not.toBe(B.seasons![0]);
    expect(catalogue.map((t) => t.toJson())).toEqual(before);
  });

  it('leaves out the TMDB, source, audio and subtitle fields, the replies and the season detail', () => {
    const title = catalogueTitle(
      seriesJson(2, {
        genre_id: '3',
        seasons: [{ ...seasonJson(1), detail: 'Season detail', type: 'S', tmdb_id: 's-tmdb' }],
      }),
    );
    const [copy] = filterByGenre(3, [title], masters);
    expect([copy.tmdbId, copy.audiourl, copy.tmdb, copy.fetchBy]).toEqual([null, null, null, null]);
    expect([copy.subtitle, copy.subtitleList, copy.subtitleFiles, copy.audioFiles]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(copy.comments!.map((c) => [c.comment, c.subcomments])).toEqual([['Fine', null]]);
    const season = copy.seasons![0];
    // The season keeps its tmdbId although the title loses its own. genreCopy puts tvSeriesId back
    // from the source season at the same position, and clears the detail text after the rebuild.
    expect([season.detail, season.type, season.tmdbId, season.tvSeriesId]).toEqual([null, null, 's-tmdb', 3]);
    expect(season.episodes!.map((e) => e.title)).toEqual(['Episode 11', 'Episode 12']);
    expect([copy.title, copy.genreId, copy.rating, copy.videoLink]).toEqual([
      title.title,
      '3',
      title.rating,
      title.videoLink,
    ]);
  });

  it('gives missing comments, seasons and episodes as empty lists', () => {
    const title = catalogueTitle(
      titleJson(9, {
        genre_id: '3',
        comments: undefined,
        seasons: [{ ...seasonJson(1), episodes: undefined }],
      }),
    );
    const [copy] = filterByGenre(3, [title], masters);
    expect(copy.comments).toEqual([]);
    expect(copy.seasons![0].episodes).toEqual([]);
    expect(filterByGenre(3, [catalogueTitle(titleJson(10, { genre_id: '3' }))], masters)[0].seasons).toEqual(
      [],
    );
  });

  it('rebuilds every derived list from the raw id texts, one slot per master entry', () => {
    const title = catalogueTitle(
      seriesJson(2, {
        genre_id: '3,8',
        actor_id: '3,2',
        director_id: '1',
        a_language: '2',
        seasons: [
          { ...seasonJson(1), actor_id: '1' },
          { ...seasonJson(1), id: 2, actor_id: '' },
        ],
      }),
    );
    // Genre 8 only selects the title; the copy still names Thriller as well, since its lists are
    // rebuilt from the whole id text.
    const [copy] = filterByGenre(8, [title], masters);
    expect(copy.genreIdList).toEqual(['3', '8']);
    // The id list keeps the order of the text, 3 before 2, while the name lists below follow the
    // order of the master lists.
    expect(copy.actorIdList).toEqual(['3', '2']);
    // Ids 3 and 8 are the second and fifth master genres, so slots 1 and 4 are filled and the
    // others stay null.
    expect(copy.genreNameList?.toArray()).toEqual([null, 'Thriller', null, null, 'Music']);
    // A cast member without a name fills no slot.
    expect(names(copy.actorList)).toEqual([null, null, 'Kenji']);
    expect(names(copy.directorList)).toEqual(['Elise']);
    expect(copy.audioLanguageList?.toArray()).toEqual([null, 'Deutsch']);
    expect(copy.seasons!.map((s) => names(s.actorList))).toEqual([
      ['Lena', null, null],
      [null, null, null],
    ]);
    // Kenji in the copy is a record of its own, so a change made through the copy does not reach
    // the master list.
    expect(copy.actorList?.at(2)).not.toBe(masters.actorList[2]);
  });

  it('gives two equal but separate lists for the same genre', () => {
    const first = filterByGenre(3, catalogue, masters);
    const second = filterByGenre(3, catalogue, masters);
    expect(second).not.toBe(first);
    expect(second.map((t) => t.toJson())).toEqual(first.map((t) => t.toJson()));
  });
});
