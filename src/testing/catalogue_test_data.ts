// Small replies for the catalogue state tests: titles, seasons, master lists and filmography rows
// with just the keys a test is about, plus the dates every record needs to decode.
import { Datum } from '../models/datum';
import { Actor, Audio, Director, Genre, GenreModel } from '../models/main_lists';
import { MasterLookup, type MasterLists } from '../state/enrichment';

export const STAMP = '2024-03-01T10:00:00.000000Z';
const dates = { created_at: STAMP, updated_at: STAMP };

type Json = Record<string, unknown>;

export function episodeJson(id: number, extra: Json = {}): Json {
  return {
    id,
    seasons_id: 1,
    title: `Episode ${id}`,
    tmdb_id: 'e-tmdb',
    subtitle: 1,
    type: 'E',
    video_link: { id: 100 + id, ready_url: `https://media.test/e${id}.webm`, ...dates },
    ...dates,
    ...extra,
  };
}

export function seasonJson(id: number, extra: Json = {}): Json {
  return {
    id,
    tv_series_id: 3,
    season_no: id,
    actor_id: '1',
    type: 'S',
    episodes: [episodeJson(id * 10 + 1), episodeJson(id * 10 + 2)],
    ...dates,
    ...extra,
  };
}

export function commentJson(id: number): Json {
  return {
    id,
    name: 'Ada',
    email: 'ada@example.com',
    movie_id: 1,
    tv_series_id: null,
    comment: 'Fine',
    subcomments: [{ id: 1, user_id: 2, comment_id: id, reply: 'Agreed', ...dates }],
    ...dates,
  };
}

/** A movie (type "M", status 1) unless `extra` says otherwise. */
export function titleJson(id: number, extra: Json = {}): Json {
  return {
    id,
    title: `Title ${id}`,
    type: 'M',
    status: 1,
    live: 0,
    genre_id: '1',
    actor_id: '1',
    director_id: '1',
    a_language: '1',
    audiourl: `https://media.test/audio${id}.ogg`,
    tmdb_id: 77,
    tmdb: 'Y',
    fetch_by: 'byID',
    subtitle: 1,
    subtitle_list: [1],
    subtitle_files: ['a.vtt'],
    audio_files: ['a.ogg'],
    comments: [commentJson(id)],
    ...dates,
    ...extra,
  };
}

export function seriesJson(id: number, extra: Json = {}): Json {
  return titleJson(id, { type: 'T', seasons: [seasonJson(1), seasonJson(2, { actor_id: '2' })], ...extra });
}

type Named = [id: number | null, name: string | null];

const person = ([id, name]: Named): Json => ({ id, name, image: `p${id}.jpg`, DOB: '1980-01-02', ...dates });

export interface MasterShape {
  genres?: Named[];
  actors?: Named[];
  directors?: Named[];
  /** [id, language]; the audio entry's `name` is the language in lower case. */
  audio?: Named[];
}

/** A "/api/main" reply. */
export function mainJson(shape: MasterShape = {}): Json {
  return {
    auth: { id: 1, name: 'Member', email: 'm@example.com', ...dates },
    actor: (shape.actors ?? []).map(person),
    director: (shape.directors ?? []).map(person),
    audio: (shape.audio ?? []).map(([id, language]) => ({
      id,
      language,
      name: language?.toLowerCase(),
      ...dates,
    })),
    'subtitles ': [],
    genre: (shape.genres ?? []).map(([id, name]) => ({ id, name, ...dates })),
  };
}

/** The four master lists as `MainProvider` holds them after loading `mainJson(shape)`. */
export function masterLists(shape: MasterShape = {}): MasterLists & {
  genreList: Genre[];
  actorList: Actor[];
  directorList: Director[];
  audioList: Audio[];
} {
  const model = GenreModel.fromJson(mainJson(shape));
  return {
    genreList: model.genre ?? [],
    actorList: model.actor ?? [],
    directorList: model.director ?? [],
    audioList: model.audio ?? [],
  };
}

export function lookup(shape: MasterShape = {}): MasterLookup {
  return MasterLookup.of(masterLists(shape));
}

/** Genres 1-3, actors 1-3 (2 without a name), directors 1-2, languages 1-2. */
export const SMALL_MASTERS: MasterShape = {
  genres: [
    [1, 'Drama'],
    [2, 'Comedy'],
    [3, 'Music'],
  ],
  actors: [
    [1, 'Lena'],
    [2, null],
    [3, 'Kenji'],
  ],
  directors: [
    [1, 'Elise'],
    [2, 'Hiro'],
  ],
  audio: [
    [1, 'English'],
    [2, 'Deutsch'],
  ],
};

export function title(id: number, extra: Json = {}): Datum {
  return Datum.fromJson(titleJson(id, extra));
}

/** The names (or null) in every slot of a list of people, for comparing with expectations. */
export function names(list: Iterable<{ name: string | null } | null> | null): (string | null)[] | null {
  return list === null ? null : [...list].map((p) => (p === null ? null : p.name));
}
