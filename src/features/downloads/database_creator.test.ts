// The downloads database on the real SQLite engine (sql.js), with its file kept in memory.
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseFiles } from '../../platform/database_files';
import { DatabaseCreator, openDatabase } from './database_creator';

/**
 * Handed over as a function, because `DatabaseCreator` loads the engine only when it opens the
 * file.
 */
const engine = () => initSqlJs();

/**
 * New for each test but kept between several starts within one test, which is what makes a second
 * `start()` stand for the next run of the app.
 */
let files: MemoryDatabaseFiles;

beforeEach(() => {
  files = new MemoryDatabaseFiles();
  // Each successful start logs a line; this keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests spy on the prototype of `DatabaseCreator`, which all instances share, so a spy left
  // in place would reach later tests.
  vi.restoreAllMocks();
});

/**
 * Each call makes a new creator over the same files and replaces the module's open database. A
 * `db` taken earlier still belongs to the previous start, so tests call `openDatabase()` again
 * after restarting.
 */
async function start(): Promise<DatabaseCreator> {
  const creator = new DatabaseCreator(engine, files);
  await creator.initDatabase();
  return creator;
}

const PATH = '/test/databases/cdb_videos_db';

describe('the downloads database', () => {
  it('is created on first start with the table, its columns in order, version 1 and no rows', async () => {
    await start();
    const db = openDatabase();
    expect(db.path).toBe(PATH);
    expect(db.version).toBe(1);
    const columns = await db.rawQuery('PRAGMA table_info(cdb_videos)');
    // In SQLite's `table_info`, `pk` is 1 for a single-column primary key and 0 for a column
    // outside the key.
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['id', 'INTEGER', 1],
      ['name', 'TEXT', 0],
      ['info', 'TEXT', 0],
      ['vtype', 'TEXT', 0],
      ['movie_id', 'TEXT', 0],
      ['tvseries_id', 'TEXT', 0],
      ['season_id', 'TEXT', 0],
      ['episode_id', 'TEXT', 0],
      ['dtask_id', 'TEXT', 0],
      ['user_id', 'TEXT', 0],
      ['progress', 'INTEGER', 0],
    ]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM cdb_videos')).toEqual([{ n: 0 }]);
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // AUTOINCREMENT keeps its counters in sqlite_sequence; the app makes no other table.
    expect(tables.map((t) => t.name)).toEqual(['cdb_videos', 'sqlite_sequence']);
    expect(files.files.has(PATH)).toBe(true);
  });

  it('is opened unchanged on the next start: no second CREATE, the rows still there', async () => {
    await start();
    await openDatabase().execute(
      'INSERT INTO cdb_videos (id, name, vtype, movie_id, progress) VALUES (?, ?, ?, ?, ?)',
      [null, 'Night Train', 'M', '12', 0],
    );
    // Set on the prototype because `start()` makes its own instance, and only after the first
    // start, so it counts calls of the second one alone.
    const create = vi.spyOn(DatabaseCreator.prototype, 'createTodoTable');
    await start();
    expect(create).not.toHaveBeenCalled();
    expect(
      await openDatabase().rawQuery('SELECT id, name, vtype, movie_id, tvseries_id FROM cdb_videos'),
    ).toEqual([{ id: 1, name: 'Night Train', vtype: 'M', movie_id: '12', tvseries_id: null }]);
  });

  it('gives a new row an id no other row had, even after the last row was deleted', async () => {
    await start();
    const db = openDatabase();
    await db.execute("INSERT INTO cdb_videos (id, name) VALUES (NULL, 'a')");
    await db.execute("INSERT INTO cdb_videos (id, name) VALUES (NULL, 'b')");
    // Rows 1 and 2 exist and 2 is deleted. A plain integer key would give 2 out again, as the
    // highest id left plus one; AUTOINCREMENT remembers 2 and gives 3. The restart in between
    // shows that the counter is kept in the file.
    await db.execute('DELETE FROM cdb_videos WHERE id = ?', [2]);
    await start();
    await openDatabase().execute("INSERT INTO cdb_videos (id, name) VALUES (NULL, 'c')");
    expect(await openDatabase().rawQuery('SELECT id FROM cdb_videos ORDER BY id')).toEqual([
      { id: 1 },
      { id: 3 },
    ]);
  });

  it('stores user ids as decimal text, as the column is TEXT', async () => {
    await start();
    // The number 17 is bound, not the text: SQLite converts it on storing because the column has
    // TEXT affinity.
    await openDatabase().execute('INSERT INTO cdb_videos (id, user_id) VALUES (NULL, ?)', [17]);
    expect(await openDatabase().rawQuery('SELECT user_id, typeof(user_id) AS kind FROM cdb_videos')).toEqual([
      { user_id: '17', kind: 'text' },
    ]);
  });

  it('keeps no half-made file when the table cannot be created', async () => {
    // Rejects once only, so the second start below runs the real method and has to create the
    // table from nothing.
    vi.spyOn(DatabaseCreator.prototype, 'createTodoTable').mockRejectedValueOnce(new Error('no space'));
    await expect(start()).rejects.toThrow('no space');
    expect(files.files.has(PATH)).toBe(false);
    await start();
    expect(openDatabase().version).toBe(1);
  });

  it('fails start-up when the kept file is not a database', async () => {
    // Bytes are found at the path, so they go to the engine instead of a new database being made.
    // Any rejection will do, as the wording is the engine's.
    files.files.set(PATH, new TextEncoder().encode('not a database at all, just some text'));
    await expect(start()).rejects.toThrow();
  });

  it('writes the file after every change, the last change last', async () => {
    await start();
    const db = openDatabase();
    const before = files.writes;
    // The second change starts without waiting for the first, and still each must cause its own
    // write.
    await Promise.all([
      db.execute("INSERT INTO cdb_videos (id, name) VALUES (NULL, 'one')"),
      db.execute("INSERT INTO cdb_videos (id, name) VALUES (NULL, 'two')"),
    ]);
    expect(files.writes).toBe(before + 2);
    // The stored bytes are opened by a separate database, so the check is on what reached the file
    // and not on what the open one holds in memory.
    const reopened = new (await engine()).Database(files.files.get(PATH));
    expect(reopened.exec('SELECT name FROM cdb_videos ORDER BY id')[0].values).toEqual([['one'], ['two']]);
  });
});
