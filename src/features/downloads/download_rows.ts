// The statements on the downloads table, each with its arguments bound. A row is found by its item's
// key: a movie by its id and type letter, an episode by its series, type letter, season and episode.
import type { Row } from '../../platform/local_database';
import { ProgressData, Todo } from '../../models/todo';
import { openDatabase, TODO_TABLE } from './database_creator';

export type ItemKey =
  | { readonly kind: 'movie'; readonly movieId: string; readonly type: string }
  | {
      readonly kind: 'episode';
      readonly seriesId: string;
      readonly type: string;
      readonly seasonId: string;
      readonly episodeId: string;
    };

export function movieKey(movieId: unknown, type = 'M'): ItemKey {
  return { kind: 'movie', movieId: String(movieId), type };
}

export function episodeKey(seriesId: unknown, seasonId: unknown, episodeId: unknown, type = 'T'): ItemKey {
  return {
    kind: 'episode',
    seriesId: String(seriesId),
    type,
    seasonId: String(seasonId),
    episodeId: String(episodeId),
  };
}

function where(key: ItemKey): { clause: string; args: string[] } {
  return key.kind === 'movie'
    ? { clause: 'movie_id = ? AND vtype = ?', args: [key.movieId, key.type] }
    : {
        clause: 'tvseries_id = ? AND vtype = ? AND season_id = ? AND episode_id = ?',
        args: [key.seriesId, key.type, key.seasonId, key.episodeId],
      };
}

const COLUMNS = [
  'id',
  'name',
  'info',
  'vtype',
  'movie_id',
  'tvseries_id',
  'season_id',
  'episode_id',
  'dtask_id',
  'user_id',
  'progress',
] as const;

export const RepositoryServiceTodo = {
  /** The number of rows of the table. */
  async todosCount(): Promise<number> {
    const rows = await openDatabase().rawQuery(`SELECT COUNT(*) FROM ${TODO_TABLE}`);
    const count = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error('row count is not an integer');
    return count;
  },
};

/** A new row; its "id" stays NULL, so SQLite gives it one of its own. */
export function addPersonToDatabase(todo: Todo): Promise<void> {
  const map = todo.toMap();
  map.id = null;
  const placeholders = COLUMNS.map(() => '?').join(', ');
  return openDatabase().execute(
    `INSERT OR REPLACE INTO ${TODO_TABLE} (${COLUMNS.join(', ')}) VALUES (${placeholders})`,
    COLUMNS.map((column) => map[column] ?? null),
  );
}

export function rowsOf(key: ItemKey): Promise<Row[]> {
  const { clause, args } = where(key);
  return openDatabase().rawQuery(`SELECT * FROM ${TODO_TABLE} WHERE ${clause}`, args);
}

/** Writes task id and progress into the item's row, only while its progress is still 0. */
export function updatePersoneDatabase(progress: ProgressData, key: ItemKey): Promise<void> {
  const { clause, args } = where(key);
  const map = progress.toMap();
  return openDatabase().execute(
    `UPDATE ${TODO_TABLE} SET dtask_id = ?, progress = ? WHERE ${clause} AND progress = ?`,
    [map.dtask_id, map.progress, ...args, 0],
  );
}

export function deleteRows(key: ItemKey): Promise<void> {
  const { clause, args } = where(key);
  return openDatabase().execute(`DELETE FROM ${TODO_TABLE} WHERE ${clause}`, args);
}

export function allRows(): Promise<Row[]> {
  return openDatabase().rawQuery(`SELECT * FROM ${TODO_TABLE}`);
}
