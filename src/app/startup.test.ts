import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../state/global';
import type { DownloadManager } from '../platform/downloads';
import type { PushTokenSource } from '../platform/push';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store';
import type { BarColours, SystemBars } from '../platform/system_bars';
import { startUp, type StartUpServices } from './startup';

/** Fakes that write every call into one log, so the test reads the order across services. */
function loggedServices(store: SecureStore = new MemorySecureStore()) {
  const log: string[] = [];
  let finishDatabase!: () => void;
  let failDatabase!: (error: Error) => void;
  const database = new Promise<void>((resolve, reject) => {
    finishDatabase = resolve;
    failDatabase = reject;
  });
  const never = new Promise<void>(() => {});
  const downloads: Pick<DownloadManager, 'initialize'> = {
    initialize: (options) => {
      log.push(`downloads.initialize debug=${options.debug}`);
      return never;
    },
  };
  const pushTokens: PushTokenSource = {
    initializeApp: () => {
      log.push('push.initializeApp');
      return never;
    },
    getToken: () => Promise.reject(new Error('not used at start-up')),
  };
  const systemBars: SystemBars = {
    setColours: async (colours: BarColours) => {
      log.push(`bars ${colours.statusBar} ${colours.navigationBar}`);
    },
  };
  const loggedStore: SecureStore = {
    read: async (key) => {
      log.push(`store.read ${key}`);
      return store.read(key);
    },
    write: (key, value) => store.write(key, value),
    deleteAll: () => store.deleteAll(),
  };
  const roots: Array<string | null> = [];
  const services: StartUpServices = {
    downloads,
    pushTokens,
    openDatabase: () => {
      log.push('database.open');
      return database;
    },
    systemBars,
    store: loggedStore,
    startRoot: (token) => {
      log.push(`root token=${token} authToken=${app.authToken}`);
      roots.push(token);
    },
  };
  return { log, roots, services, finishDatabase, failDatabase };
}

beforeEach(() => {
  app.authToken = 'left over';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('starts the background services unawaited, waits for the database, then bars, token and root', async () => {
    const { log, services, finishDatabase } = loggedServices(new MemorySecureStore({ token: 'kept' }));
    const running = startUp(services);
    await Promise.resolve();
    // Neither background start has finished, yet the database is already being opened.
    expect(log).toEqual(['downloads.initialize debug=true', 'push.initializeApp', 'database.open']);
    finishDatabase();
    await running;
    expect(log).toEqual([
      'downloads.initialize debug=true',
      'push.initializeApp',
      'database.open',
      'bars #141414 #141414',
      'store.read token',
      'root token=kept authToken=kept',
    ]);
  });

  it('starts with no token and no authToken when nothing is stored under "token"', async () => {
    const { roots, services, finishDatabase } = loggedServices(
      new MemorySecureStore({ authToken: 'signed-in members keep theirs here' }),
    );
    finishDatabase();
    await startUp(services);
    expect(roots).toEqual([null]);
    expect(app.authToken).toBeNull();
  });

  it('stops before the root when the database cannot be opened', async () => {
    const { log, roots, services, failDatabase } = loggedServices();
    failDatabase(new Error('disk full'));
    await expect(startUp(services)).rejects.toThrow('disk full');
    expect(roots).toEqual([]);
    expect(log).not.toContain('store.read token');
  });

  it('stops before the root when the secure store cannot be read', async () => {
    const { roots, services, finishDatabase } = loggedServices({
      read: () => Promise.reject(new Error('Stored value of "token" cannot be opened')),
      write: async () => {},
      deleteAll: async () => {},
    });
    finishDatabase();
    await expect(startUp(services)).rejects.toThrow('cannot be opened');
    expect(roots).toEqual([]);
  });

  it('goes on when a background service or the bars fail', async () => {
    const { roots, services, finishDatabase } = loggedServices();
    finishDatabase();
    await startUp({
      ...services,
      downloads: { initialize: () => Promise.reject(new Error('no worker')) },
      pushTokens: { ...services.pushTokens, initializeApp: () => Promise.reject(new Error('offline')) },
      systemBars: { setColours: () => Promise.reject(new Error('not on this phone')) },
    });
    expect(roots).toEqual([null]);
  });
});
