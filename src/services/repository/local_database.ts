// One open SQLite database (sql.js) whose file lives in `DatabaseFiles`. SQLite works on the image in
// memory; every statement that may change it writes the image back before it completes.
import type { BindParams, Database, SqlValue } from 'sql.js';
import type { DatabaseFiles } from '../../platform/database_files';

export type Row = Record<string, SqlValue>;

export class LocalDatabase {
  // Writes go out one after the other, each with the image as it stands when its turn comes, so
  // the file always ends up holding the latest state.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly files: DatabaseFiles,
    readonly path: string,
  ) {}

  /** The schema version kept in the file ("PRAGMA user_version"); 0 for a new file. */
  get version(): number {
    const value = this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** Runs one or more statements with bound arguments, then writes the file. */
  async execute(sql: string, params?: BindParams): Promise<void> {
    this.db.run(sql, params ?? null);
    await this.persist();
  }

  /** The rows of one query, each a map from column name to value. */
  async rawQuery(sql: string, params?: BindParams): Promise<Row[]> {
    const statement = this.db.prepare(sql);
    try {
      if (params !== undefined) statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /**
   * Runs `work` in one transaction: all of its changes are kept, or none when it fails. The file is
   * written once, after the commit.
   */
  async transaction(work: (db: Database) => void | Promise<void>): Promise<void> {
    this.db.run('BEGIN');
    try {
      await work(this.db);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    await this.persist();
  }

  /** Writes the database image to its file. */
  persist(): Promise<void> {
    const next = this.writing.then(() => this.files.write(this.path, this.db.export()));
    this.writing = next.catch(() => undefined);
    return next;
  }
}
