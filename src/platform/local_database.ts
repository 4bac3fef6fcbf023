// One open SQLite database (sql.js) whose file lives in `DatabaseFiles`. SQLite works on the image in
// memory; every statement that may change it writes the image back before it completes.
import type { BindParams, Database, SqlValue } from 'sql.js';
import type { DatabaseFiles } from './database_files';

export type Row = Record<string, SqlValue>;

export class LocalDatabase {
  // Every call takes its turn after the one before it has finished, file write included. A
  // transaction awaits its work between BEGIN and COMMIT, and anything run on the database meanwhile
  // would join it (and be rolled back with it); sql.js's export also closes and reopens the database,
  // which would end an open transaction. Writes thus go out in order, each with the image as it stands
  // when its turn comes, and the file always ends up holding the latest state.
  private turn: Promise<unknown> = Promise.resolve();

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
  execute(sql: string, params?: BindParams): Promise<void> {
    return this.inTurn(async () => {
      this.db.run(sql, params ?? null);
      await this.write();
    });
  }

  /** The rows of one query, each a map from column name to value. */
  rawQuery(sql: string, params?: BindParams): Promise<Row[]> {
    return this.inTurn(async () => {
      const statement = this.db.prepare(sql);
      try {
        if (params !== undefined) statement.bind(params);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  /**
   * Runs `work` in one transaction: all of its changes are kept, or none when it fails. The file is
   * written once, after the commit. `work` uses the database it is given: a call on this object from
   * inside it would wait for the transaction to end, and so never run.
   */
  transaction(work: (db: Database) => void | Promise<void>): Promise<void> {
    return this.inTurn(async () => {
      this.db.run('BEGIN');
      try {
        await work(this.db);
        this.db.run('COMMIT');
      } catch (error) {
        this.db.run('ROLLBACK');
        throw error;
      }
      await this.write();
    });
  }

  /** Writes the database image to its file. */
  persist(): Promise<void> {
    return this.inTurn(() => this.write());
  }

  private write(): Promise<void> {
    return this.files.write(this.path, this.db.export());
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.turn.then(operation);
    this.turn = result.catch(() => undefined);
    return result;
  }
}
