// The secure key-value store: where the sign-in state, the access tokens and the active profile live.
//
// In the browser every value is sealed with AES-GCM under one key that WebCrypto generated as
// non-extractable: script can use the key but never read it, so the stored records are of no use
// copied elsewhere. The key itself is kept in IndexedDB beside the values (CryptoKey objects
// survive structured cloning there). Values never touch localStorage.
import { IndexedDbConnection, requestDone, transactionDone } from './indexed_db';

export interface SecureStore {
  /** The text stored under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key. */
  deleteAll(): Promise<void>;
}

/** Stored data that cannot be opened with this store's key: changed, moved or damaged. */
export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

/** One value as kept at rest: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where `EncryptedSecureStore` keeps its key and its sealed values. */
export interface SealedVault {
  /**
   * The store's key. When none is kept yet, `create` makes one and it is kept; where two callers race
   * to create, both get the one that was kept first.
   */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  clear(): Promise<void>;
}

const IV_BYTES = 12;

function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function isSealedValue(value: unknown): value is { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

export class EncryptedSecureStore implements SecureStore {
  private storeKey: Promise<CryptoKey> | null = null;
  // Sealing is asynchronous, so two writes of one key could reach the vault in either order; every
  // operation therefore waits for the one before it, and the last write always wins.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly vault: SealedVault) {}

  read(key: string): Promise<string | null> {
    return this.serial(async () => {
      const sealed: unknown = await this.vault.get(key);
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new SecureStoreError(`Stored value of "${key}" is damaged`);
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: boundTo(key) },
          await this.key(),
          sealed.data,
        );
      } catch {
        throw new SecureStoreError(`Stored value of "${key}" cannot be opened`);
      }
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The key name is bound into the seal, so a value copied under another name fails to open.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: boundTo(key) },
        await this.key(),
        new TextEncoder().encode(value),
      );
      await this.vault.put(key, { iv, data });
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(() => this.vault.clear());
  }

  private key(): Promise<CryptoKey> {
    if (this.storeKey === null) {
      const pending = this.vault.key(generateStoreKey);
      this.storeKey = pending;
      pending.catch(() => {
        if (this.storeKey === pending) this.storeKey = null;
      });
    }
    return this.storeKey;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function boundTo(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

// ---- IndexedDB ---------------------------------------------------------------------------------

const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'storeKey';

export class IndexedDbVault implements SealedVault {
  private readonly connection: IndexedDbConnection;

  /** `idb` is the browser's IndexedDB unless given (tests give their own). */
  constructor(dbName = 'cindral-secure-store', idb?: IDBFactory) {
    this.connection = new IndexedDbConnection(
      dbName,
      1,
      (db) => {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
      idb,
    );
  }

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.connection.open();
    const kept = await requestDone(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (kept instanceof CryptoKey) return kept;
    const candidate = await create();
    // Look again and add in one transaction: another tab may have kept a key meanwhile.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const again = store.get(KEY_ID);
    again.onsuccess = () => {
      if (again.result instanceof CryptoKey) chosen = again.result;
      else store.put(candidate, KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const db = await this.connection.open();
    return (await requestDone(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
      SealedValue | undefined;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const tx = (await this.connection.open()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(value, name);
    await transactionDone(tx);
  }

  async clear(): Promise<void> {
    const tx = (await this.connection.open()).transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).clear();
    await transactionDone(tx);
  }
}

/** The browser's secure store. */
export function createWebSecureStore(dbName?: string, idb?: IDBFactory): SecureStore {
  return new EncryptedSecureStore(new IndexedDbVault(dbName, idb));
}

// ---- the in-memory fake for tests --------------------------------------------------------------

export type SecureStoreCall =
  { op: 'read'; key: string } | { op: 'write'; key: string; value: string } | { op: 'deleteAll' };

/** Keeps values in a map and records every call, in order. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    this.values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    this.values.clear();
  }
}
