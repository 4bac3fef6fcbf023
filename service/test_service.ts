// The local service started for tests: on a free loopback port, one instance per test file, and
// back to its seeded state before every test so that no test sees another's changes or requests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createService, SERVICE_HOST, type CindralService, type ServiceOptions } from './server';

export interface TestService {
  /** The service's address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly service: CindralService;
  close(): Promise<void>;
}

/** One service of its own; the caller closes it. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const service = createService(options);
  const url = await service.listen({ host: SERVICE_HOST, port: 0 });
  return { url, service, close: () => closeNow(service) };
}

/**
 * Closes the service without waiting for the clients: a test that read only a reply's headers leaves
 * the rest of a large body unsent on its connection, which would hold a graceful close forever.
 */
async function closeNow(service: CindralService): Promise<void> {
  const closing = service.close();
  service.server.closeAllConnections();
  await closing;
}

/**
 * The service of a test file: started before its first test, closed after its last, and reset before
 * each one. Read `url` and `service` inside hooks and tests, once the service has started.
 */
export function testServiceForFile(options: ServiceOptions = {}): TestService {
  let started: TestService | null = null;
  const current = (): TestService => {
    if (started === null) throw new Error('the test service is read before it has started');
    return started;
  };

  beforeAll(async () => {
    started = await startTestService(options);
  });
  afterAll(async () => {
    await started?.close();
    started = null;
  });
  beforeEach(() => {
    current().service.testControls.reset();
  });

  return {
    get url() {
      return current().url;
    },
    get service() {
      return current().service;
    },
    close: () => current().close(),
  };
}
