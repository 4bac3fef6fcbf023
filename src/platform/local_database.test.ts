// The database's calls take turns, on the real SQLite engine (sql.js) with its file kept in memory.
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseFiles } from './database_files';
import { LocalDatabase, type DatabaseSharing } from './local_database';

const PATH = '/test/databases/turns_db';

let files: MemoryDatabaseFiles;
let database: LocalDatabase;
let engine: Awaited<ReturnType<typeof initSqlJs>>;

beforeEach(async () => {
  engine = await initSqlJs();
  files = new MemoryDatabaseFiles();
  database = new LocalDatabase(new engine.Database(), files, PATH);
  await database.execute('CREATE TABLE t (name TEXT)');
});

/** The names in the table of the file as written, read with a fresh engine. */
async function namesInFile(): Promise<unknown[]> {
  const engine = await initSqlJs();
  const bytes = await files.read(PATH);
  const copy = new engine.Database(bytes ?? undefined);
  try {
    return copy.exec('SELECT name FROM t ORDER BY rowid')[0]?.values.map((row) => row[0]) ?? [];
  } finally {
    copy.close();
  }
}

/** A transaction that inserts, then waits for `release` before it fails or commits. */
function heldTransaction(outcome: 'fails' | 'commits') {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const done = database.transaction(async (db) => {
    db.run("INSERT INTO t VALUES ('in the transaction')");
    await gate;
    if (outcome === 'fails') throw new Error('work failed');
  });
  return { done, release };
}

describe('a call issued while a transaction runs', () => {
  it.each([
    ['fails', ['issued meanwhile']],
    ['commits', ['in the transaction', 'issued meanwhile']],
  ] as const)('runs after it and is kept when the transaction %s', async (outcome, kept) => {
    const order: string[] = [];
    const transaction = heldTransaction(outcome);
    const settled = transaction.done.then(
      () => order.push('transaction'),
      () => order.push('transaction'),
    );
    const meanwhile = database
      .execute("INSERT INTO t VALUES ('issued meanwhile')")
      .then(() => order.push('execute'));
    const seen = database.rawQuery('SELECT name FROM t ORDER BY rowid');
    await Promise.resolve();
    transaction.release();
    await Promise.all([settled, meanwhile]);

    expect(order).toEqual(['transaction', 'execute']);
    // The query waited its turn as well: it sees what was kept, not the transaction's uncommitted row.
    expect((await seen).map((row) => row.name)).toEqual(kept);
    expect(await namesInFile()).toEqual(kept);
  });
});

describe('turns', () => {
  it('go on after a call that failed', async () => {
    await expect(database.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
    await expect(database.transaction(() => Promise.reject(new Error('work failed')))).rejects.toThrow(
      'work failed',
    );
    await database.execute("INSERT INTO t VALUES ('after')");
    expect(await namesInFile()).toEqual(['after']);
  });
});

/** The windows' lock and messages as the browser gives them: one turn at a time, news to the others. */
function windowSharing(): () => DatabaseSharing {
  let turn: Promise<unknown> = Promise.resolve();
  const windows: Array<{ path: string; listener: () => void; from: DatabaseSharing }> = [];
  return () => {
    const sharing: DatabaseSharing = {
      exclusive: (_path, work) => {
        const result = turn.then(work);
        turn = result.catch(() => undefined);
        return result;
      },
      announce: (path) => {
        for (const window of windows)
          if (window.from !== sharing && window.path === path) setTimeout(window.listener, 0);
      },
      listen: (path, listener) => void windows.push({ path, listener, from: sharing }),
    };
    return sharing;
  };
}

describe('two windows of the app on one file', () => {
  async function openWindow(sharing: DatabaseSharing): Promise<LocalDatabase> {
    const reopen = (bytes: Uint8Array | null) => new engine.Database(bytes ?? undefined);
    return new LocalDatabase(reopen(await files.read(PATH)), files, PATH, { sharing, reopen });
  }

  it("keep each other's rows: a change is made on the file's latest image", async () => {
    const share = windowSharing();
    const first = await openWindow(share());
    const second = await openWindow(share());
    await first.execute("INSERT INTO t VALUES ('from the first')");
    // A change in the second window, made on its older image, would put the file back without the row.
    await second.execute("UPDATE t SET name = 'renamed' WHERE name = 'none'");
    await second.execute("INSERT INTO t VALUES ('from the second')");
    expect(await namesInFile()).toEqual(['from the first', 'from the second']);
    await vi.waitFor(async () =>
      expect((await first.rawQuery('SELECT name FROM t ORDER BY rowid')).map((row) => row.name)).toEqual([
        'from the first',
        'from the second',
      ]),
    );
  });

  it('a statement that changes nothing writes nothing', async () => {
    const writes = files.writes;
    await database.execute("DELETE FROM t WHERE name = 'none'");
    await database.execute("UPDATE t SET name = 'x' WHERE name = 'none'");
    expect(files.writes).toBe(writes);
    await database.execute("INSERT INTO t VALUES ('one')");
    expect(files.writes).toBe(writes + 1);
  });
});
