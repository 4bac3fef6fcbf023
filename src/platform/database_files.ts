// Where the local SQLite databases keep their files. SQLite runs in memory in the browser, so a
// database file is its whole byte image, written back after every change.

export interface DatabaseFiles {
  /** The folder that application databases live in. */
  readonly databasesFolder: string;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the whole file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const STORE = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The browser's database files: one IndexedDB record per file, keyed by its path. */
export class IndexedDbDatabaseFiles implements DatabaseFiles {
  readonly databasesFolder = '/databases';
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'cindral-databases',
    private readonly idb: IDBFactory = indexedDB,
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const kept: unknown = await done(db.transaction(STORE).objectStore(STORE).get(path));
    if (kept === undefined) return null;
    if (!(kept instanceof Uint8Array)) throw new Error(`Database file ${path} is damaged`);
    return kept;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      const pending = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.idb.open(this.dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      });
      this.db = pending;
      pending.catch(() => {
        if (this.db === pending) this.db = null;
      });
    }
    return this.db;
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
