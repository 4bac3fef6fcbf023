/*
 * Runs the IndexedDB database files against an in-memory factory. A second object over the same
 * factory and database name plays the next start, so what it reads must come from the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbDatabaseFiles } from './database_files';

describe('database files in IndexedDB', () => {
  it('has no file before the first write, then the last bytes written, also for a later start', async () => {
    const idb = new IDBFactory();
    const files = new IndexedDbDatabaseFiles('test-databases', idb);
    const path = `${files.databasesFolder}/cdb_videos_db`;
    expect(await files.read(path)).toBeNull();
    await files.write(path, Uint8Array.of(1, 2, 3));
    // Shorter than the first write on purpose: a write that did not replace the record would leave
    // 4, 5, 3.
    await files.write(path, Uint8Array.of(4, 5));
    const nextStart = new IndexedDbDatabaseFiles('test-databases', idb);
    expect(await nextStart.read(path)).toEqual(Uint8Array.of(4, 5));
    expect(await nextStart.read(`${files.databasesFolder}/other_db`)).toBeNull();
  });
});
