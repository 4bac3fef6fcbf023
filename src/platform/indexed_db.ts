// The promise side of IndexedDB, shared by the stores kept there (the secure store, the database
// files): a request's result, a transaction's commit, and one lazily opened connection per database.

/** The request's result once it succeeds; its error when it fails. */
export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * One database, opened on first use and kept open. An open that fails is not kept, so the next use
 * tries again; and when a newer version of the app, open in another tab, wants to upgrade the
 * database, this connection closes and the next use opens it anew.
 */
export class IndexedDbConnection {
  private db: Promise<IDBDatabase> | null = null;

  /**
   * `upgrade` creates the object stores of a new database. `idb` is the browser's IndexedDB unless
   * given; it is looked up on first use, not here.
   */
  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: (db: IDBDatabase) => void,
    private readonly idb?: IDBFactory,
  ) {}

  open(): Promise<IDBDatabase> {
    if (this.db === null) {
      const pending = new Promise<IDBDatabase>((resolve, reject) => {
        const request = (this.idb ?? indexedDB).open(this.name, this.version);
        request.onupgradeneeded = () => this.upgrade(request.result);
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            if (this.db === pending) this.db = null;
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
