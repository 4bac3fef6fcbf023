// Title enrichment: the service names a title's genres, cast, directors and audio languages by
// comma-separated ids; the screens show names. Every title the catalogue state hands out is a new
// record built from the decoded one, with its ids resolved against the master lists of
// `MainProvider` into lists of one slot per master entry, in master order.
//
// A catalogue holds thousands of titles and the cast list thousands of entries, so the slot lists
// are sparse (`SlotList`) and each master list is indexed once per load: enriching a title costs
// what its own id texts name, not the size of the master lists. A list looks its slots up in that
// index only when it is first read, against the master lists the load took.

import { Comment } from '../models/blog';
import { Datum } from '../models/datum';
import { DatumType, Episode } from '../models/episode';
import type { Actor, Audio, Director, Genre } from '../models/main_lists';
import { Season } from '../models/season';
import { type SlotFinder, SlotList } from '../models/slot_list';
import { copyActor, copyDirector } from './master_entries';

/** The four master lists, as `MainProvider` holds them. */
export interface MasterLists {
  readonly genreList: readonly Genre[];
  readonly actorList: readonly Actor[];
  readonly directorList: readonly Director[];
  readonly audioList: readonly Audio[];
}

// The slots an id text names are collected here, then copied out at their exact number: a list
// grown by pushing keeps spare room, and a catalogue holds tens of thousands of these lists.
const scratch: number[] = [];

/**
 * One master list with each entry's id text mapped to the entry's slot (or slots, for repeats).
 * Only entries that can fill a slot are mapped: the others match nothing.
 */
export class MasterIndex<T extends { id: number | null }> implements SlotFinder {
  /** The number of slots of every list made against this master list. */
  readonly length: number;
  /** The entries as they stood when the index was built: a load is not thrown by later edits. */
  readonly entries: readonly T[];
  private readonly slotsById = new Map<string, number | number[]>();

  constructor(entries: readonly T[], fillsSlot: (entry: T) => boolean = () => true) {
    this.entries = entries.slice();
    this.length = entries.length;
    for (let slot = 0; slot < entries.length; slot++) {
      const entry = entries[slot];
      // An entry without an id has no text that an id part could equal.
      if (entry.id === null || !fillsSlot(entry)) continue;
      const key = String(entry.id);
      const known = this.slotsById.get(key);
      if (known === undefined) this.slotsById.set(key, slot);
      else if (typeof known === 'number') this.slotsById.set(key, [known, slot]);
      else known.push(slot);
    }
  }

  /**
   * The slots, ascending and each once, of the mapped entries whose id text equals one of `parts`
   * exactly: " 2" or "02" names nothing.
   */
  slotsNamed(parts: readonly string[]): number[] {
    scratch.length = 0;
    for (let p = 0; p < parts.length; p++) {
      const hit = this.slotsById.get(parts[p]);
      if (hit === undefined) continue;
      if (typeof hit === 'number') scratch.push(hit);
      else for (const slot of hit) scratch.push(slot);
    }
    // A title lists a handful of ids: sorting them in place by insertion beats a sort call.
    let kept = 0;
    for (let k = 0; k < scratch.length; k++) {
      const slot = scratch[k];
      let at = kept;
      while (at > 0 && scratch[at - 1] > slot) at--;
      if (at > 0 && scratch[at - 1] === slot) continue;
      for (let m = kept; m > at; m--) scratch[m] = scratch[m - 1];
      scratch[at] = slot;
      kept++;
    }
    return scratch.slice(0, kept);
  }

  /** The slots that the id parts of `text` name, as `slotsNamed` gives them. */
  slotsOf(text: string): number[] {
    return this.slotsNamed(text.split(','));
  }
}

// A matched genre without a name, a language without its text or a person without a name leaves
// the slot empty, just as an entry that is not matched.
const named = (entry: { name: string | null }): boolean => entry.name !== null;
const hasLanguage = (entry: Audio): boolean => entry.language !== null;

/**
 * The master lists of one load, indexed. A loader takes it when its load starts and uses it for
 * every title of that load, whatever `MainProvider` does meanwhile.
 */
export class MasterLookup {
  readonly genres: MasterIndex<Genre>;
  readonly actors: MasterIndex<Actor>;
  readonly directors: MasterIndex<Director>;
  readonly audios: MasterIndex<Audio>;
  // One slot per master entry, read when the load starts and shared by every list of the load.
  private readonly genreNames: readonly (string | null)[];
  private readonly audioLanguages: readonly (string | null)[];
  // A matched cast member or director is a new record, made when its slot is first read. The
  // master entries are never changed in place (a reload replaces the lists whole), so that record
  // is the one the load would have made, and a later reload leaves it as it is.
  private readonly actorCopy = (slot: number): Actor => copyActor(this.actors.entries[slot]);
  private readonly directorCopy = (slot: number): Director => copyDirector(this.directors.entries[slot]);

  private constructor(lists: MasterLists) {
    this.genres = new MasterIndex(lists.genreList, named);
    this.actors = new MasterIndex(lists.actorList, named);
    this.directors = new MasterIndex(lists.directorList, named);
    this.audios = new MasterIndex(lists.audioList, hasLanguage);
    this.genreNames = this.genres.entries.map((genre) => genre.name);
    this.audioLanguages = this.audios.entries.map((audio) => audio.language);
  }

  static of(lists: MasterLists): MasterLookup {
    return new MasterLookup(lists);
  }

  genreNameList(parts: readonly string[]): SlotList<string> {
    return SlotList.fromTable(this.genreNames, this.genres.slotsNamed(parts));
  }

  /** The languages (not the names) of the audio entries that `parts` names. */
  audioLanguageList(parts: readonly string[]): SlotList<string> {
    return SlotList.fromTable(this.audioLanguages, this.audios.slotsNamed(parts));
  }

  /** A cast list, the title's or a season's: the named cast members that `parts` lists. */
  actorList(parts: readonly string[]): SlotList<Actor> {
    return SlotList.lazy(this.actors.length, this.actors.slotsNamed(parts), this.actorCopy);
  }

  directorList(parts: readonly string[]): SlotList<Director> {
    return SlotList.lazy(this.directors.length, this.directors.slotsNamed(parts), this.directorCopy);
  }

  // The same lists from an id text that has id parts, its slots found on the list's first read:
  // a catalogue load makes tens of thousands of these lists, and screens read few of them.

  genreNamesIn(text: string): SlotList<string> {
    return SlotList.fromTableByKey(this.genreNames, this.genres, text);
  }

  audioLanguagesIn(text: string): SlotList<string> {
    return SlotList.fromTableByKey(this.audioLanguages, this.audios, text);
  }

  actorsIn(text: string): SlotList<Actor> {
    return SlotList.lazyByKey(this.actors.length, this.actors, text, this.actorCopy);
  }

  directorsIn(text: string): SlotList<Director> {
    return SlotList.lazyByKey(this.directors.length, this.directors, text, this.directorCopy);
  }
}

// ---- the enrichment rule ------------------------------------------------------------------------

// The id parts that are plain numbers ("17", not "017" or " 17"), one text per number: the same
// ids recur in every copy of every title, and each copy's id lists are new lists of the texts.
// Numbers below this limit (far more than master lists hold) keep their text here; a part naming
// a larger number is a text of its own.
const NUMBER_TEXTS_LIMIT = 65536;
const numberTexts: (string | undefined)[] = new Array<string | undefined>(NUMBER_TEXTS_LIMIT).fill(undefined);
const COMMA = 44;
const ZERO = 48;

function numberText(n: number): string {
  if (n >= NUMBER_TEXTS_LIMIT) return String(n);
  return (numberTexts[n] ??= String(n));
}

/** The id parts of an id text: split at every ",", nothing trimmed, empty parts kept. */
export function idParts(text: string | null): string[] {
  if (text === null) return [];
  let count = 1;
  for (let i = text.indexOf(','); i >= 0; i = text.indexOf(',', i + 1)) count++;
  // Made at its exact size: a list grown by pushing keeps spare room.
  const parts = new Array<string>(count);
  let start = 0;
  for (let k = 0; k < count; k++) {
    let end = start;
    let n = 0;
    // Up to nine digits, without a leading zero unless the part is "0".
    let plain = true;
    for (; end < text.length; end++) {
      const c = text.charCodeAt(end);
      if (c === COMMA) break;
      const digit = c - ZERO;
      if (digit < 0 || digit > 9 || end - start >= 9 || (n === 0 && end > start)) plain = false;
      else n = n * 10 + digit;
    }
    parts[k] = plain && end > start ? numberText(n) : text.slice(start, end);
    start = end + 1;
  }
  return parts;
}

/** A season's cast ids: there an empty text lists nobody. */
export function seasonIdParts(text: string | null): string[] {
  return text === '' ? [] : idParts(text);
}

/** Fills the six derived lists of `title` from its own id texts, each a new list. */
export function enrichTitle(title: Datum, masters: MasterLookup): void {
  const { genreId, directorId, actorId, aLanguage } = title;
  title.genreIdList = idParts(genreId);
  title.genreNameList = genreId === null ? masters.genreNameList([]) : masters.genreNamesIn(genreId);
  title.directorList = directorId === null ? masters.directorList([]) : masters.directorsIn(directorId);
  title.actorList = actorId === null ? masters.actorList([]) : masters.actorsIn(actorId);
  title.audioLanguageList =
    aLanguage === null ? masters.audioLanguageList([]) : masters.audioLanguagesIn(aLanguage);
  title.actorIdList = idParts(actorId);
}

/** A season's cast list from its own cast ids, by the season rule. */
export function seasonCast(actorId: string | null, masters: MasterLookup): SlotList<Actor> {
  return actorId === null || actorId === '' ? masters.actorList([]) : masters.actorsIn(actorId);
}

/** Gives `copy` the very derived-list objects of `source`. */
export function shareDerivedLists(copy: Datum, source: Datum): void {
  copy.genreIdList = source.genreIdList;
  copy.genreNameList = source.genreNameList;
  copy.directorList = source.directorList;
  copy.actorList = source.actorList;
  copy.audioLanguageList = source.audioLanguageList;
  copy.actorIdList = source.actorIdList;
}

// ---- the groups of fields a title copy carries ------------------------------------------------

export function carryCoreFields(copy: Datum, source: Datum): void {
  copy.id = source.id;
  copy.title = source.title;
  copy.keyword = source.keyword;
  copy.description = source.description;
  copy.duration = source.duration;
  copy.thumbnail = source.thumbnail;
  copy.poster = source.poster;
  copy.directorId = source.directorId;
  copy.actorId = source.actorId;
  copy.genreId = source.genreId;
  copy.trailerUrl = source.trailerUrl;
  copy.detail = source.detail;
  copy.rating = source.rating;
  copy.maturityRating = source.maturityRating;
  copy.publishYear = source.publishYear;
  copy.released = source.released;
  copy.uploadVideo = source.uploadVideo;
  copy.featured = source.featured;
  copy.series = source.series;
  copy.aLanguage = source.aLanguage;
  copy.type = source.type;
  copy.live = source.live;
  copy.status = source.status;
  copy.createdBy = source.createdBy;
  copy.createdAt = source.createdAt;
  copy.updatedAt = source.updatedAt;
  copy.userRating = source.userRating;
  copy.movieSeries = source.movieSeries;
  copy.videoLink = source.videoLink;
  copy.episodeRuntime = source.episodeRuntime;
}

/** Where the service took the title's data from. */
export function carrySourceFields(copy: Datum, source: Datum): void {
  copy.tmdbId = source.tmdbId;
  copy.tmdb = source.tmdb;
  copy.fetchBy = source.fetchBy;
}

/** Subtitles and audio tracks. */
export function carryTrackFields(copy: Datum, source: Datum): void {
  copy.subtitle = source.subtitle;
  copy.subtitleList = source.subtitleList;
  copy.subtitleFiles = source.subtitleFiles;
  copy.audioFiles = source.audioFiles;
}

// ---- rebuilds of a title's sub-records ----------------------------------------------------------

/** New comments without their replies; none gives an empty list. */
export function rebuildComments(comments: readonly Comment[] | null): Comment[] {
  if (comments === null) return [];
  const out = new Array<Comment>(comments.length);
  for (let i = 0; i < comments.length; i++) {
    const source = comments[i];
    const copy = new Comment();
    copy.id = source.id;
    copy.name = source.name;
    copy.email = source.email;
    copy.movieId = source.movieId;
    copy.tvSeriesId = source.tvSeriesId;
    copy.comment = source.comment;
    copy.createdAt = source.createdAt;
    copy.updatedAt = source.updatedAt;
    out[i] = copy;
  }
  return out;
}

/** New episodes sharing their video links; none gives an empty list. */
export function rebuildEpisodes(episodes: readonly Episode[] | null): Episode[] {
  if (episodes === null) return [];
  const out = new Array<Episode>(episodes.length);
  for (let i = 0; i < episodes.length; i++) {
    const source = episodes[i];
    const copy = new Episode();
    copy.id = source.id;
    copy.seasonsId = source.seasonsId;
    copy.thumbnail = source.thumbnail;
    copy.episodeNo = source.episodeNo;
    copy.title = source.title;
    copy.duration = source.duration;
    copy.detail = source.detail;
    copy.aLanguage = source.aLanguage;
    copy.released = source.released;
    copy.createdAt = source.createdAt;
    copy.updatedAt = source.updatedAt;
    copy.videoLink = source.videoLink;
    out[i] = copy;
  }
  return out;
}

/**
 * New seasons with rebuilt episodes; none gives an empty list. With `castMasters` each season gets
 * its cast list from its own `actorId`; without, its `actorList` stays null.
 */
export function rebuildSeasons(
  seasons: readonly Season[] | null,
  castMasters: MasterLookup | null,
): Season[] {
  if (seasons === null) return [];
  const out = new Array<Season>(seasons.length);
  for (let i = 0; i < seasons.length; i++) {
    const source = seasons[i];
    const copy = new Season();
    copy.id = source.id;
    copy.tmdbId = source.tmdbId;
    copy.seasonNo = source.seasonNo;
    copy.tmdb = source.tmdb;
    copy.publishYear = source.publishYear;
    copy.thumbnail = source.thumbnail;
    copy.poster = source.poster;
    copy.actorId = source.actorId;
    copy.aLanguage = source.aLanguage;
    copy.subtitle = source.subtitle;
    copy.subtitleList = source.subtitleList;
    copy.detail = source.detail;
    copy.featured = source.featured;
    copy.createdAt = source.createdAt;
    copy.updatedAt = source.updatedAt;
    copy.episodes = rebuildEpisodes(source.episodes);
    if (castMasters !== null) copy.actorList = seasonCast(source.actorId, castMasters);
    out[i] = copy;
  }
  return out;
}

// ---- the catalogue's copies of a title ----------------------------------------------------------
// No copy carries `audiourl`: it belongs to no group, so Play on an enriched title always takes
// the title's video link.

/** A title of the catalogue reply as the catalogue holds it. */
export function catalogueRebuild(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  copy.comments = rebuildComments(source.comments);
  copy.seasons = rebuildSeasons(source.seasons, masters);
  enrichTitle(copy, masters);
  return copy;
}

/** A catalogue title as the movie or the series list holds it; only series keep seasons, castless. */
export function splitCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  copy.comments = rebuildComments(source.comments);
  copy.seasons = source.type === DatumType.T ? rebuildSeasons(source.seasons, null) : null;
  enrichTitle(copy, masters);
  return copy;
}

/** A title with every group of fields, sharing its source's comments; seasons and lists are left to the caller. */
export function carriedCopy(source: Datum): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  carrySourceFields(copy, source);
  carryTrackFields(copy, source);
  copy.comments = source.comments;
  return copy;
}

/** A title sharing its source's comments and seasons, with its lists made anew against `masters`. */
export function enrichedCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = carriedCopy(source);
  copy.seasons = source.seasons;
  enrichTitle(copy, masters);
  return copy;
}

/**
 * A title of the movie list (`fromSeriesList` false) or the series list as the top list holds it.
 * It shares its source's comments, and a movie its source's seasons.
 */
export function topCopy(source: Datum, masters: MasterLookup, fromSeriesList: boolean): Datum {
  if (!fromSeriesList) return enrichedCopy(source, masters);
  const copy = carriedCopy(source);
  copy.seasons = rebuildSeasons(source.seasons, masters);
  enrichTitle(copy, masters);
  return copy;
}
