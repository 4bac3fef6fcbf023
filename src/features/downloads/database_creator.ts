// The local database of downloads: the file "cdb_videos_db" with its one table "cdb_videos", opened
// (or created) once at start-up and kept open until the app ends.
import type { Database, SqlJsStatic } from 'sql.js';
import type { DatabaseFiles } from '../../platform/database_files';
import { LocalDatabase, type DatabaseSharing } from '../../platform/local_database';

export const DATABASE_NAME = 'cdb_videos_db';
export const DATABASE_VERSION = 1;
export const TODO_TABLE = 'cdb_videos';

const CREATE_TODO_TABLE = `CREATE TABLE ${TODO_TABLE} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT,
  info TEXT,
  vtype TEXT,
  movie_id TEXT,
  tvseries_id TEXT,
  season_id TEXT,
  episode_id TEXT,
  dtask_id TEXT,
  user_id TEXT,
  progress INTEGER
)`;

/** The open database; set by `initDatabase`, which start-up awaits before any screen exists. */
export let cdb: LocalDatabase | null = null;

/** The open database for its users, all of whom run after start-up. */
export function openDatabase(): LocalDatabase {
  if (cdb === null) throw new Error('the local database was used before start-up opened it');
  return cdb;
}

export class DatabaseCreator {
  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly files: DatabaseFiles,
    /** How the app's windows share the file; none where there is one window only. */
    private readonly sharing: DatabaseSharing | null = null,
  ) {}

  async initDatabase(): Promise<void> {
    const path = this.getDatabasePath();
    const database = await this.open(path);
    cdb = database;
    console.log(`Local database ${DATABASE_NAME} open at ${database.path}`);
  }

  getDatabasePath(): string {
    return `${this.files.databasesFolder.replace(/\/+$/, '')}/${DATABASE_NAME}`;
  }

  async onCreate(database: Database, _version: number): Promise<void> {
    await this.createTodoTable(database);
  }

  async createTodoTable(database: Database): Promise<void> {
    database.run(CREATE_TODO_TABLE);
  }

  /** Opens the file at `path`; a new file gets the table and the schema version, all or nothing. */
  private async open(path: string): Promise<LocalDatabase> {
    const engine = await this.loadEngine();
    const bytes = await this.files.read(path);
    const reopen = (image: Uint8Array | null) => new engine.Database(image ?? undefined);
    const database = new LocalDatabase(
      reopen(bytes),
      this.files,
      path,
      this.sharing === null ? null : { sharing: this.sharing, reopen },
    );
    if (database.version === 0) {
      await database.transaction(async (db) => {
        await this.onCreate(db, DATABASE_VERSION);
        db.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
    }
    return database;
  }
}
