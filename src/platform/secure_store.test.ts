/*
 * Tests the encrypting store over an in-memory vault and over a fake IndexedDB, then the call log
 * of the in-memory store. The first group reaches into the vault's map to inspect or damage sealed
 * records, and delays or replaces its puts to provoke reordering and failure. The IndexedDB group
 * gives each test a fresh factory, so one database name can serve them all, and opens several
 * stores on one factory to imitate successive starts. Sealing goes through real WebCrypto, so a
 * wrong key or altered record fails as it would in a browser.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { requestDone } from './indexed_db';
import {
  createWebSecureStore,
  EncryptedSecureStore,
  IndexedDbVault,
  MemorySecureStore,
  SecureStoreError,
  type SealedValue,
  type SealedVault,
} from './secure_store';

// Stands in for IndexedDB: keeps structured clones, as IndexedDB does, and can delay chosen puts.
class MapVault implements SealedVault {
  /**
   * Tests read and overwrite records here directly, past the cloning done in get and put.
   */
  readonly values = new Map<string, SealedValue>();
  storeKey: CryptoKey | null = null;
  keysCreated = 0;
  /**
   * Milliseconds to wait, one entry taken per put in call order; once the list is empty, puts
   * store without delay.
   */
  putDelays: number[] = [];

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    if (this.storeKey === null) {
      // The count lets a test tell a reused key from a second one; the key belongs to the vault
      // and so outlives any one store.
      this.keysCreated++;
      this.storeKey = await create();
    }
    return this.storeKey;
  }
  async get(name: string): Promise<SealedValue | undefined> {
    const value = this.values.get(name);
    return value === undefined ? undefined : structuredClone(value);
  }
  async put(name: string, value: SealedValue): Promise<void> {
    const delay = this.putDelays.shift() ?? 0;
    // The wait comes before the set, so a delayed put lands after a later undelayed one unless the
    // caller keeps them apart.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.values.set(name, structuredClone(value));
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Tries each start where the needle still fits; a mismatch jumps to the next start through the
 * label. A 30-byte text against its 46-byte ciphertext (30 plus the 16-byte tag) is tried at
 * starts 0 to 16. A needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedSecureStore', () => {
  it('reads back what was written, none for unknown keys, none after deleteAll', async () => {
    const store = new EncryptedSecureStore(new MapVault());
    expect(await store.read('authToken')).toBeNull();
    // The ö and € take two and three bytes in UTF-8, so this also checks that encoding and
    // decoding agree.
    await store.write('authToken', 'eyJ.tök€n');
    await store.write('login', 'true');
    await store.write('login', '');
    expect(await store.read('authToken')).toBe('eyJ.tök€n');
    expect(await store.read('login')).toBe('');
    await store.deleteAll();
    expect(await store.read('authToken')).toBeNull();
    await store.write('login', 'true');
    expect(await store.read('login')).toBe('true');
  });

  it('keeps only ciphertext at rest, under a fresh 12-byte nonce per write', async () => {
    const vault = new MapVault();
    const store = new EncryptedSecureStore(vault);
    const secret = 'secret-access-token-0123456789';
    await store.write('authToken', secret);
    const first = vault.values.get('authToken')!;
    // Writing the same text under the same name again leaves the nonce as the only source of
    // difference. The put replaces the map entry, so `first` still holds the earlier record.
    await store.write('authToken', secret);
    const second = vault.values.get('authToken')!;

    expect(first.iv).toHaveLength(12);
    expect(second.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    expect(contains(new Uint8Array(second.data), new TextEncoder().encode(secret))).toBe(false);
  });

  it('uses one non-extractable AES-GCM key, created once and shared by later instances', async () => {
    const vault = new MapVault();
    await new EncryptedSecureStore(vault).write('login', 'true');
    // A new instance has no key cached and must ask the vault; a freshly generated key could not
    // open the existing record.
    const again = new EncryptedSecureStore(vault);
    expect(await again.read('login')).toBe('true');
    expect(vault.keysCreated).toBe(1);
    const key = vault.storeKey!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row alters the authToken record after both values were sealed. The first two leave a
  // well-formed record that fails in decryption; the third is stopped earlier, by the shape check.
  it.each([
    [
      'a changed ciphertext',
      (v: MapVault) => {
        const sealed = v.values.get('authToken')!;
        const data = new Uint8Array(sealed.data.slice(0));
        // One flipped bit is enough: the GCM tag no longer matches, so decryption throws instead
        // of returning altered text.
        data[0] ^= 1;
        v.values.set('authToken', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'a value moved from another key',
      (v: MapVault) => {
        // This record is intact and sealed with the same key, but bound to the name refreshToken,
        // so opening it as authToken fails.
        v.values.set('authToken', v.values.get('refreshToken')!);
      },
    ],
    [
      'a record of the wrong shape',
      (v: MapVault) => {
        v.values.set('authToken', { iv: new Uint8Array(3), data: new ArrayBuffer(4) });
      },
    ],
  ])('refuses %s and says which key, never the value', async (_name, damage) => {
    const vault = new MapVault();
    const store = new EncryptedSecureStore(vault);
    await store.write('authToken', 'token-a');
    await store.write('refreshToken', 'token-b');
    damage(vault);
    const read = store.read('authToken');
    await expect(read).rejects.toBeInstanceOf(SecureStoreError);
    await expect(read).rejects.toThrow(/"authToken"/);
    expect(await store.read('refreshToken')).toBe('token-b');
  });

  it('applies operations in call order even when the storage answers out of order', async () => {
    const vault = new MapVault();
    const store = new EncryptedSecureStore(vault);
    // Run side by side, "new" would be stored at once and overwritten by "old" 30 ms later. The
    // store's queue starts the second write only after the first put has settled.
    vault.putDelays = [30, 0];
    // Nothing is awaited between these five calls, so call order alone decides what each read
    // sees.
    const writes = [store.write('authToken', 'old'), store.write('authToken', 'new')];
    const read = store.read('authToken');
    const cleared = store.deleteAll();
    const afterClear = store.read('authToken');
    await Promise.all([...writes, cleared]);
    expect(await read).toBe('new');
    expect(await afterClear).toBeNull();
  });

  it('keeps working after a failed operation', async () => {
    const vault = new MapVault();
    const store = new EncryptedSecureStore(vault);
    // Sealing still succeeds and only the storing fails. The caller gets the rejection, but the
    // queue's tail swallows it; otherwise the read below would reject with "quota" without ever
    // running.
    vault.put = async () => {
      throw new Error('quota');
    };
    await expect(store.write('login', 'true')).rejects.toThrow('quota');
    expect(await store.read('login')).toBeNull();
  });
});

// On a real IndexedDB implementation (fake-indexeddb), which clones CryptoKeys as browsers do.
describe('the browser secure store in IndexedDB', () => {
  const DB = 'test-secure-store';

  // Reads a record past the store. Opening without a version takes the database as it stands, so a
  // store must have created it first, or there would be no "values" object store to read.
  async function rawValue(idb: IDBFactory, name: string): Promise<unknown> {
    const db = await requestDone(idb.open(DB));
    try {
      return await requestDone(db.transaction('values').objectStore('values').get(name));
    } finally {
      db.close();
    }
  }

  it('keeps values and its key for the next start; deleteAll empties the values, not the key', async () => {
    const idb = new IDBFactory();
    const first = createWebSecureStore(DB, idb);
    await first.write('authToken', 'token-1');
    await first.write('login', 'true');
    const nextStart = createWebSecureStore(DB, idb);
    expect(await nextStart.read('authToken')).toBe('token-1');
    await nextStart.deleteAll();
    expect(await nextStart.read('login')).toBeNull();
    await nextStart.write('login', 'again');
    // This third instance takes its key from the database, so it can open the value only if
    // deleteAll left that key in place.
    expect(await createWebSecureStore(DB, idb).read('login')).toBe('again');
  });

  it('keeps only the nonce and the ciphertext at rest', async () => {
    const idb = new IDBFactory();
    await createWebSecureStore(DB, idb).write('authToken', 'secret-access-token-0123456789');
    const kept = (await rawValue(idb, 'authToken')) as SealedValue;
    expect(Object.keys(kept).sort()).toEqual(['data', 'iv']);
    expect(kept.iv).toHaveLength(12);
    const plain = new TextEncoder().encode('secret-access-token-0123456789');
    expect(contains(new Uint8Array(kept.data), plain)).toBe(false);
  });

  it('gives two racing first uses the one key that was kept first', async () => {
    const idb = new IDBFactory();
    const created: CryptoKey[] = [];
    const create = async () => {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      created.push(key);
      return key;
    };
    const [a, b] = await Promise.all([
      new IndexedDbVault(DB, idb).key(create),
      new IndexedDbVault(DB, idb).key(create),
    ]);
    // Both vaults looked before either had kept a key, so each made a candidate; the second look,
    // inside the write transaction, settles which one stays.
    expect(created).toHaveLength(2);
    const iv = new Uint8Array(12);
    // Non-extractable keys cannot be compared by their bytes, so sealing with one and opening with
    // the other proves they are the same.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('x'));
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed);
    expect(new TextDecoder().decode(opened)).toBe('x');
    // A kept key is returned before `create` is called, so this rejecting callback must go unused.
    const later = await new IndexedDbVault(DB, idb).key(() => Promise.reject(new Error('not asked')));
    expect(later.extractable).toBe(false);
  });

  it('refuses a record that is not a sealed value', async () => {
    const idb = new IDBFactory();
    const vault = new IndexedDbVault(DB, idb);
    const store = new EncryptedSecureStore(vault);
    await store.write('login', 'true');
    // The vault stores what it is given without checking its shape; the check happens when the
    // store reads.
    await vault.put('authToken', { iv: new Uint8Array(3), data: new ArrayBuffer(4) });
    await expect(store.read('authToken')).rejects.toBeInstanceOf(SecureStoreError);
    expect(await store.read('login')).toBe('true');
  });
});

describe('MemorySecureStore', () => {
  it('records every call in order', async () => {
    // Initial entries go straight into the map, so they do not appear in the log as writes.
    const store = new MemorySecureStore({ token: 't0' });
    expect(await store.read('token')).toBe('t0');
    await store.write('login', 'true');
    await store.deleteAll();
    expect(await store.read('login')).toBeNull();
    expect(store.calls).toEqual([
      { op: 'read', key: 'token' },
      { op: 'write', key: 'login', value: 'true' },
      { op: 'deleteAll' },
      { op: 'read', key: 'login' },
    ]);
  });
});
