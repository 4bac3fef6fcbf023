// The download manager's task records: IndexedDB on the web, memory in tests. What is read back is
// checked, so a damaged record is skipped instead of stopping the manager.
import type { TaskRecord, TaskStore } from './download_engine';
import { IndexedDbConnection, requestDone, transactionDone } from './indexed_db';

const STORE = 'tasks';

/**
 * Only the types of the fields named here are tested, so an odd value of the right type passes. A
 * field added to this test hides each stored record that lacks it.
 */
function isTaskRecord(value: unknown): value is TaskRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.taskId === 'string' &&
    typeof record.url === 'string' &&
    typeof record.savedDir === 'string' &&
    typeof record.fileName === 'string' &&
    typeof record.status === 'number' &&
    typeof record.progress === 'number' &&
    typeof record.kept === 'number' &&
    typeof record.headers === 'object' &&
    record.headers !== null
  );
}

export class IndexedDbTaskStore implements TaskStore {
  private readonly connection: IndexedDbConnection;

  constructor(dbName = 'cindral-downloads', idb?: IDBFactory) {
    // The key path makes taskId the key, so a put needs no separate key and replaces the record
    // with the same id.
    this.connection = new IndexedDbConnection(
      dbName,
      1,
      (db) => db.createObjectStore(STORE, { keyPath: 'taskId' }),
      idb,
    );
  }

  async all(): Promise<TaskRecord[]> {
    const db = await this.connection.open();
    const values: unknown[] = await requestDone(db.transaction(STORE).objectStore(STORE).getAll());
    return values.filter(isTaskRecord);
  }

  async put(record: TaskRecord): Promise<void> {
    // The connection is awaited before the transaction is made, since an idle transaction commits
    // itself once control returns to the event loop.
    const tx = (await this.connection.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(record);
    // Waits for the transaction, not just the request, because a request can succeed and its
    // transaction still abort.
    await transactionDone(tx);
  }

  async remove(taskId: string): Promise<void> {
    const tx = (await this.connection.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(taskId);
    await transactionDone(tx);
  }
}

/** For tests: records kept as copies, as a store would. */
export class MemoryTaskStore implements TaskStore {
  readonly records = new Map<string, TaskRecord>();

  async all(): Promise<TaskRecord[]> {
    return [...this.records.values()].map((record) => structuredClone(record));
  }

  async put(record: TaskRecord): Promise<void> {
    // Cloned here and again in `all`, so changing a record in hand does not alter the stored one
    // until it is put again.
    this.records.set(record.taskId, structuredClone(record));
  }

  async remove(taskId: string): Promise<void> {
    this.records.delete(taskId);
  }
}
