// Where the local SQLite databases keep their files. SQLite runs in memory in the browser, so a
// database file is its whole byte image, written back after every change.
import { IndexedDbConnection, requestDone, transactionDone } from './indexed_db';

export interface DatabaseFiles {
  /** The folder that application databases live in. */
  readonly databasesFolder: string;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the whole file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const STORE = 'files';

/** The browser's database files: one IndexedDB record per file, keyed by its path. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  readonly databasesFolder = '/databases';
  private readonly connection: IndexedDbConnection;

  constructor(dbName = 'cindral-databases', idb?: IDBFactory) {
    this.connection = new IndexedDbConnection(dbName, 1, (db) => db.createObjectStore(STORE), idb);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.connection.open();
    const kept: unknown = await requestDone(db.transaction(STORE).objectStore(STORE).get(path));
    if (kept === undefined) return null;
    if (!(kept instanceof Uint8Array)) throw new Error(`Database file ${path} is damaged`);
    return kept;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const tx = (await this.connection.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, path);
    await transactionDone(tx);
  }
}

/** For tests: files in a map; counts the writes. */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly databasesFolder = '/test/databases';
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    this.files.set(path, bytes.slice());
  }
}
