// The service's demo catalogue replies, decoded through their records.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ActorMoviesDetails } from './actor_movies';
import { MenuByCategory, MenuModel, MovieTv, SliderModel } from './catalogue';
import { JsonRecord, type RecordClass } from './codec';
import { Datum } from './datum';
import { DatumType } from './episode';
import { GenreModel } from './main_lists';

type Json = Record<string, unknown>;

/**
 * The path is resolved against this module's own URL, so the working directory doesn't matter.
 * Each call reads and parses anew, so no two callers share a tree. The Json return type is not
 * checked at run time.
 */
function fixture(name: string): Json {
  return JSON.parse(readFileSync(new URL(`../../service/fixtures/${name}`, import.meta.url), 'utf8'));
}

/**
 * Walks a record tree beside the reply it came from and the JSON it writes: the written keys are
 * the table's, in reader order; the reply's own keys, where it has them, stand in the same order.
 */
function expectReaderOrder(r: JsonRecord, sent: unknown, written: unknown, path: string): void {
  // The table is reached through the instance's constructor, so a nested record is held against
  // the table of its own class, not its parent's.
  const keys = (r.constructor as RecordClass<JsonRecord>).table.fields.map((f) => f.key);
  const out = written as Json;
  const input = sent as Json;
  // Array equality covers order as well as content. A table key left out of the written JSON fails
  // here, even when its value is null.
  expect(Object.keys(out), path).toEqual(keys);
  // Both sides are cut down to the keys they share before comparing. With table keys id, title,
  // name and a reply holding id, extra, name, both become id, name and pass, while name before id
  // would fail.
  expect(
    Object.keys(input).filter((k) => keys.includes(k)),
    `${path} (reply)`,
  ).toEqual(keys.filter((k) => k in input));
  const fields = r as unknown as Json;
  for (const f of (r.constructor as RecordClass<JsonRecord>).table.fields) {
    // The property name and the JSON key can differ, as with createdAt and created_at, so the
    // record is read by name and both JSON trees by key.
    const v = fields[f.name];
    const at = `${path}.${f.key}`;
    if (v instanceof JsonRecord) expectReaderOrder(v, input[f.key], out[f.key], at);
    if (!Array.isArray(v)) continue;
    v.forEach((item, i) => {
      // Items are paired by index, which relies on decoding keeping a list's length and order. A
      // dropped or moved item would set a record beside the wrong JSON.
      const sentItem = (input[f.key] as unknown[])[i];
      const writtenItem = (out[f.key] as unknown[])[i];
      if (item instanceof JsonRecord) expectReaderOrder(item, sentItem, writtenItem, `${at}[${i}]`);
      // Covers lists of lists, such as the grouped titles under data in the menu reply. A third
      // level of nesting would not be walked.
      if (Array.isArray(item)) {
        item.forEach((inner, j) => {
          if (inner instanceof JsonRecord)
            expectReaderOrder(
              inner,
              (sentItem as unknown[])[j],
              (writtenItem as unknown[])[j],
              `${at}[${i}][${j}]`,
            );
        });
      }
    });
  }
}

/**
 * Each row pairs a reply with the class that reads it whole, and the suite below runs once per
 * row. A further reply needs only a new row here.
 */
const replies: [string, { fromJson(json: unknown): JsonRecord }][] = [
  ['movietv.json', MovieTv],
  ['menu_by_category.json', MenuByCategory],
  ['menu.json', MenuModel],
  ['slider.json', SliderModel],
  ['main.json', GenreModel],
  ['detail.json', ActorMoviesDetails],
];

describe.each(replies)('%s', (name, cls) => {
  it('decodes, writes every key back in reader order, and is stable on a second pass', () => {
    const json = fixture(name);
    const record = cls.fromJson(json);
    const out = record.toJson();
    expectReaderOrder(record, json, out, name);
    // The second writing is compared with the first, not with the reply, because the reply may
    // lack keys that the record writes back.
    expect(cls.fromJson(out).toJson()).toEqual(out);
  });
});

describe('menu_by_category.json radio items', () => {
  it('each decode on their own as titles with an audio address', () => {
    // The items are taken from the raw JSON so that Datum reads them directly, without the
    // surrounding menu record.
    const radiodata = fixture('menu_by_category.json').radiodata as Json[];
    expect(radiodata).toHaveLength(2);
    for (const [i, item] of radiodata.entries()) {
      const radio = Datum.fromJson(item);
      expect(radio.audiourl).toMatch(/^https?:\/\//);
      expectReaderOrder(radio, item, radio.toJson(), `radiodata[${i}]`);
    }
    expect(MenuByCategory.fromJson(fixture('menu_by_category.json')).auth?.id).toBe(17);
  });
});

// These constants are built while tests are being collected, so a reply that fails to decode stops
// the file before any test in this group runs. The tests share them and must not change them.
describe('the demo catalogue', () => {
  const main = GenreModel.fromJson(fixture('main.json'));
  const catalogue = MovieTv.fromJson(fixture('movietv.json'));
  const titles = catalogue.data!;
  // Groups are joined into one list, so a title that stands in two groups appears twice.
  const menuTitles = MenuByCategory.fromJson(fixture('menu_by_category.json')).data!.flat();
  const radio = (fixture('menu_by_category.json').radiodata as Json[]).map((r) => Datum.fromJson(r));
  const filmography = ActorMoviesDetails.fromJson(fixture('detail.json'));
  // Ids become text here because the titles carry theirs as comma-separated text, and a number
  // would never match.
  const idsOf = (list: { id: number | null }[] | null) => new Set(list!.map((e) => String(e.id)));
  // Null means no ids, and "3,1" gives "3" and "1". Nothing is trimmed, so "3, 1" would yield "
  // 1", which matches no master id.
  const parts = (ids: string | null) => (ids === null ? [] : ids.split(','));

  it('names only master entries in its titles and seasons', () => {
    const masters = {
      genre: idsOf(main.genre),
      actor: idsOf(main.actor),
      director: idsOf(main.director),
      audio: idsOf(main.audio),
    };
    for (const t of [...titles, ...menuTitles, ...radio]) {
      const where = `title ${t.id}`;
      for (const id of parts(t.genreId)) expect(masters.genre, where).toContain(id);
      for (const id of parts(t.actorId)) expect(masters.actor, where).toContain(id);
      for (const id of parts(t.directorId)) expect(masters.director, where).toContain(id);
      for (const id of parts(t.aLanguage)) expect(masters.audio, where).toContain(id);
      // Seasons carry an actor list of their own, so the title's list passing says nothing about
      // theirs. Titles without seasons add no checks.
      for (const s of t.seasons ?? []) for (const id of parts(s.actorId)) expect(masters.actor).toContain(id);
    }
    for (const row of filmography.actormovies!) {
      for (const id of parts(row.genreId)) expect(masters.genre).toContain(id);
      for (const id of parts(row.actorId)) expect(masters.actor).toContain(id);
    }
  });

  it('has movies, series with seasons and episodes, a live channel and a withdrawn title', () => {
    const series = titles.filter((t) => t.type === DatumType.T);
    expect(series.length).toBeGreaterThanOrEqual(2);
    for (const s of series) {
      expect(s.seasons!.length).toBeGreaterThanOrEqual(2);
      for (const season of s.seasons!) expect(season.episodes!.length).toBeGreaterThan(0);
    }
    // The comparison is with the number 1, so a title whose flag came as the text "1" would not be
    // counted. Adding a second live title to the demo data breaks this exact count.
    expect(titles.filter((t) => t.live === 1)).toHaveLength(1);
    expect(titles.filter((t) => t.status === 0)).toHaveLength(1);
    expect(titles.some((t) => t.comments?.some((c) => c.subcomments!.length > 0))).toBe(true);
    // Other titles may be present and order is free. The accented and Japanese names show that the
    // text survives reading and decoding unchanged.
    expect(titles.map((t) => t.title)).toEqual(
      expect.arrayContaining(['Café Nocturne', 'Ångström Days', 'Über den Wolken', '東京の夜']),
    );
  });

  it('offers every kind of video link', () => {
    // Gathers each title's own link and those of its episodes. Entries may be null, hence the
    // optional access in the checks below.
    const links = titles.flatMap((t) => [
      t.videoLink,
      ...(t.seasons ?? []).flatMap((s) => s.episodes!.map((e) => e.videoLink)),
    ]);
    const ready = links.map((l) => l?.readyUrl).filter((u): u is string => typeof u === 'string');
    expect(ready.some((u) => u.endsWith('.webm'))).toBe(true);
    expect(ready.some((u) => u.endsWith('.m3u8'))).toBe(true);
    expect(ready.some((u) => u.startsWith('https://www.youtube.com/embed'))).toBe(true);
    expect(links.some((l) => l?.iframeurl?.startsWith('https://drive.google.com'))).toBe(true);
    // Wants a link that has only a quality address. The strict null comparisons keep a missing
    // link from counting, since optional access on it gives undefined.
    expect(links.some((l) => l?.iframeurl === null && l.readyUrl === null && l.url720 !== null)).toBe(true);
    // This is the four-letter text "null", not a JSON null, and it must come through decoding as
    // text.
    expect(links.some((l) => l?.url720 === 'null')).toBe(true);
  });

  it('points its top list, slides, menu groups and filmography at titles of the right kind', () => {
    const byKind = (kind: DatumType) => titles.filter((t) => t.type === kind).map((t) => t.id);
    const movies = byKind(DatumType.M);
    const series = byKind(DatumType.T);
    for (const top of catalogue.topMoviesTv!) {
      if (top.movieId !== null) expect(movies).toContain(top.movieId);
      if (top.tvSeriesId !== null) expect(series).toContain(top.tvSeriesId);
    }
    for (const slide of SliderModel.fromJson(fixture('slider.json')).appSlider!) {
      // A slide without a movie must name a series, so one with neither id fails. The top list
      // above is looser and lets a row with neither pass.
      if (slide.movieId !== null) expect(movies).toContain(slide.movieId);
      else expect(series).toContain(slide.tvSeriesId);
    }
    // Menu titles are compared whole with the catalogue entry of the same id, so an edit to one
    // fixture must be repeated in the other. An id the catalogue lacks makes the lookup throw.
    expect(menuTitles.map((t) => t.toJson())).toEqual(
      menuTitles.map((t) => titles.find((c) => c.id === t.id)!.toJson()),
    );
    for (const row of filmography.actormovies!) {
      // A movie row's own id is the title's id, whereas a series row points to its title through
      // tvSeriesId.
      if (row.type === 'M') expect(movies).toContain(row.id);
      if (row.type === 'S') expect(series).toContain(row.tvSeriesId);
    }
    const actor = String(filmography.actor!.id);
    // Ids are compared whole after splitting, so actor "1" is not found in "12,3", as a plain text
    // search would have it.
    expect(filmography.actormovies!.every((row) => parts(row.actorId).includes(actor))).toBe(true);
  });

  it('has the fixed menus 2 and 6 among its home menus', () => {
    const menus = MenuModel.fromJson(fixture('menu.json')).menu!;
    expect(menus.map((m) => m.id)).toEqual(expect.arrayContaining([2, 6]));
  });
});
