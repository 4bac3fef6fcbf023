// The shared IndexedDB helpers on a real IndexedDB implementation (fake-indexeddb runs the standard's
// algorithms in memory).
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbConnection, requestDone, transactionDone } from './indexed_db';

/**
 * Every call builds a separate IndexedDbConnection for the same name and version 1, so two calls
 * given one factory reach the same stored database, while a new IDBFactory starts with none.
 */
function connection(idb: IDBFactory, upgrade: (db: IDBDatabase) => void = (db) => db.createObjectStore('s')) {
  return new IndexedDbConnection('test-db', 1, upgrade, idb);
}

describe('IndexedDbConnection', () => {
  it('opens once and keeps the connection; a later start finds the stores made by the first', async () => {
    const idb = new IDBFactory();
    let upgrades = 0;
    const first = connection(idb, (db) => {
      upgrades++;
      db.createObjectStore('s');
    });
    // Both calls come before the first open settles, so the second has to be handed the pending
    // promise rather than a finished connection.
    const [a, b] = await Promise.all([first.open(), first.open()]);
    expect(b).toBe(a);
    const tx = a.transaction('s', 'readwrite');
    tx.objectStore('s').put('kept', 'k');
    await transactionDone(tx);

    // Version 1 is already stored, so no upgrade is needed; if this callback ran all the same, the
    // count would reach 2.
    const later = await connection(idb, () => upgrades++).open();
    expect(await requestDone(later.transaction('s').objectStore('s').get('k'))).toBe('kept');
    expect(upgrades).toBe(1);
  });

  it('tries again after an open that failed', async () => {
    const idb = new IDBFactory();
    let attempts = 0;
    const db = connection(idb, (created) => {
      attempts++;
      // An exception in the upgrade handler aborts the version change, so the database does not
      // reach version 1 and the second open has to run the upgrade again.
      if (attempts === 1) throw new Error('upgrade failed');
      created.createObjectStore('s');
    });
    await expect(db.open()).rejects.toThrow();
    const opened = await db.open();
    expect([...opened.objectStoreNames]).toEqual(['s']);
    expect(attempts).toBe(2);
  });

  it('steps aside for a newer version opened elsewhere instead of blocking its upgrade', async () => {
    const idb = new IDBFactory();
    await connection(idb).open();
    const newer = idb.open('test-db', 2);
    let blocked = false;
    // IndexedDB fires this event when an older connection is still open after it was told of the
    // version change, so it stays quiet if the first connection closes in its handler.
    newer.onblocked = () => (blocked = true);
    newer.onupgradeneeded = () => newer.result.createObjectStore('t');
    const upgraded = await requestDone(newer);
    expect([...upgraded.objectStoreNames].sort()).toEqual(['s', 't']);
    expect(blocked).toBe(false);
  });
});

describe('transactionDone', () => {
  it('rejects for a transaction that was aborted, and nothing of it is kept', async () => {
    const db = await connection(new IDBFactory()).open();
    const tx = db.transaction('s', 'readwrite');
    tx.objectStore('s').put('lost', 'k');
    // The handlers must be attached before the abort. An explicit abort leaves the transaction's
    // error null, so the rejection carries the fallback error made in transactionDone.
    const done = transactionDone(tx);
    tx.abort();
    await expect(done).rejects.toThrow();
    expect(await requestDone(db.transaction('s').objectStore('s').get('k'))).toBeUndefined();
  });

  it('rejects for a request that fails inside it', async () => {
    const db = await connection(new IDBFactory()).open();
    const tx = db.transaction('s', 'readwrite');
    tx.objectStore('s').add('first', 'k');
    // Unlike put, add refuses a key that is already present, so this second request fails, and
    // with it the whole transaction.
    tx.objectStore('s').add('second', 'k');
    await expect(transactionDone(tx)).rejects.toThrow(/Constraint|exists/i);
  });
});
