// One open SQLite database (sql.js) whose file lives in `DatabaseFiles`. SQLite works on the image in
// memory; a statement that changed it writes the image back before it completes. Every window of the
// app holds an image of its own: with a `DatabaseSharing`, a change is made under a lock on the image
// the file holds at that moment, and the other windows are told to read the file again.
import type { BindParams, Database, SqlValue } from 'sql.js';
import type { DatabaseFiles } from './database_files';

export type Row = Record<string, SqlValue>;

/** How the windows of the app take turns at a database file and hear of each other's changes. */
export interface DatabaseSharing {
  /** Runs `work` while no other window changes the file at `path`. */
  exclusive<T>(path: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other windows that the file at `path` changed. */
  announce(path: string): void;
  /** Calls `listener` each time another window changed the file at `path`. */
  listen(path: string, listener: () => void): void;
}

export interface SharedFile {
  readonly sharing: DatabaseSharing;
  /** A database on the bytes of the file (an empty one for none). */
  readonly reopen: (bytes: Uint8Array | null) => Database;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const LOCK_PREFIX = 'cindral-database:';

/** The browser's sharing: a Web Lock per file and a broadcast channel; null where either is missing. */
export function webDatabaseSharing(): DatabaseSharing | null {
  const locks = (globalThis.navigator as (Navigator & { locks?: LockManager }) | undefined)?.locks;
  if (locks === undefined || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('cindral-database');
  const listeners = new Map<string, Set<() => void>>();
  channel.onmessage = (event: MessageEvent) => {
    for (const listener of listeners.get(String(event.data)) ?? []) listener();
  };
  return {
    exclusive: (path, work) => locks.request(LOCK_PREFIX + path, work) as ReturnType<typeof work>,
    announce: (path) => channel.postMessage(path),
    listen: (path, listener) => {
      const set = listeners.get(path) ?? new Set();
      set.add(listener);
      listeners.set(path, set);
    },
  };
}

export class LocalDatabase {
  // Every call takes its turn after the one before it has finished, file write included. A
  // transaction awaits its work between BEGIN and COMMIT, and anything run on the database meanwhile
  // would join it (and be rolled back with it); sql.js's export also closes and reopens the database,
  // which would end an open transaction. Writes thus go out in order, each with the image as it stands
  // when its turn comes, and the file always ends up holding the latest state.
  private turn: Promise<unknown> = Promise.resolve();
  /** The file's bytes as this image last read or wrote them; null before either. */
  private known: Uint8Array | null = null;
  /** Another window changed the file since this image was read. */
  private stale = true;

  constructor(
    private db: Database,
    private readonly files: DatabaseFiles,
    readonly path: string,
    private readonly shared: SharedFile | null = null,
  ) {
    shared?.sharing.listen(path, () => (this.stale = true));
  }

  /** The schema version kept in the file ("PRAGMA user_version"); 0 for a new file. */
  get version(): number {
    const value = this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** Runs one or more statements with bound arguments, then writes the file. */
  execute(sql: string, params?: BindParams): Promise<void> {
    return this.inTurn(() =>
      this.change(() => {
        this.db.run(sql, params ?? null);
      }),
    );
  }

  /** The rows of one query, each a map from column name to value. */
  rawQuery(sql: string, params?: BindParams): Promise<Row[]> {
    return this.inTurn(async () => {
      if (this.stale) await this.catchUp();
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
    return this.inTurn(() =>
      this.change(async () => {
        this.db.run('BEGIN');
        try {
          await work(this.db);
          this.db.run('COMMIT');
        } catch (error) {
          this.db.run('ROLLBACK');
          throw error;
        }
      }),
    );
  }

  /** Writes the database image to its file. */
  persist(): Promise<void> {
    return this.inTurn(() => this.change(() => undefined, true));
  }

  /**
   * Runs `work` on the latest image and writes the image back when it changed (or when `always`).
   * A statement that changes nothing writes nothing, so it can never put an older image back.
   */
  private async change(work: () => void | Promise<void>, always = false): Promise<void> {
    const apply = async () => {
      if (this.shared !== null) await this.catchUp();
      await work();
      const image = this.db.export();
      if (!always && sameBytes(image, this.known)) return;
      await this.files.write(this.path, image);
      this.known = image;
      this.shared?.sharing.announce(this.path);
    };
    if (this.shared === null) {
      // The only image there is: what it held before is what the file holds.
      this.known ??= this.db.export();
      return apply();
    }
    return this.shared.sharing.exclusive(this.path, apply);
  }

  /** Takes the file's image when it is not the one this image was made from. */
  private async catchUp(): Promise<void> {
    if (this.shared === null) return;
    this.stale = false;
    const bytes = await this.files.read(this.path);
    if (bytes === null || sameBytes(bytes, this.known)) return;
    const next = this.shared.reopen(bytes);
    this.db.close();
    this.db = next;
    this.known = bytes;
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.turn.then(operation);
    this.turn = result.catch(() => undefined);
    return result;
  }
}
