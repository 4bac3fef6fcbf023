// The database's calls take turns, on the real SQLite engine (sql.js) with its file kept in memory.
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabaseFiles } from './database_files';
import { LocalDatabase } from './local_database';

const PATH = '/test/databases/turns_db';

let files: MemoryDatabaseFiles;
let database: LocalDatabase;

beforeEach(async () => {
  const engine = await initSqlJs();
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
