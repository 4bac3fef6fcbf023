// Controls for tests: read the request record, lay faults on paths, reset everything. In-process
// tests call them on the service object; other tests reach them over HTTP under TEST_PREFIX, which
// the server mounts only when told to.
import type { FastifyInstance } from 'fastify';
import { FaultTable, parseFaultRule, type FaultRule } from './faults';
import type { SentCode } from './password_resets';
import type { RecordedRequest, RequestFilter, RequestRecord } from './request_record';
import type { ServiceState } from './service_state';
import type { GeneratedMedia, LaidFileFacts } from './generated_media';

/** No endpoint of the real service lives here, so the controls cannot hide one. */
export const TEST_PREFIX = '/__test/';

export interface TestControls {
  /** The requests received since the start or the last reset, oldest first; controls excluded. */
  requests(filter?: RequestFilter): RecordedRequest[];
  /** Lays a fault on a path; throws when the rule is malformed. */
  fault(rule: FaultRule): void;
  /** The password-reset codes mailed since the start or the last reset, oldest first. */
  mail(): SentCode[];
  /** Lays a generated media file under "/media/generated/<name>"; throws when the ask is malformed. */
  media(input: unknown): LaidFileFacts;
  /** Clears the record and the faults and puts the state back as it was seeded. */
  reset(): void;
}

export function createTestControls(
  record: RequestRecord,
  faults: FaultTable,
  state: ServiceState,
  generated: GeneratedMedia,
): TestControls {
  return {
    requests: (filter) => record.list(filter),
    media: (input) => generated.lay(input),
    fault: (rule) => faults.add(parseFaultRule(rule)),
    mail: () => state.passwordResets.sent(),
    reset: () => {
      record.clear();
      faults.clear();
      state.reset();
      generated.clear();
    },
  };
}

/**
 * GET  /__test/requests[?method=&path=]  → {requests: RecordedRequest[]}
 * GET  /__test/mail                      → {mail: SentCode[]}
 * POST /__test/fault  (JSON FaultRule)   → {fault: FaultRule}; 400 when malformed
 * POST /__test/media  ({name, size})     → {path, size, sha256, etag}; 400 when malformed
 * POST /__test/reset                      → {reset: true}
 */
export function registerTestRoutes(app: FastifyInstance, controls: TestControls): void {
  app.get(`${TEST_PREFIX}requests`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    return { requests: controls.requests({ method: query.method, path: query.path }) };
  });

  app.get(`${TEST_PREFIX}mail`, async () => ({ mail: controls.mail() }));

  app.post(`${TEST_PREFIX}fault`, async (request, reply) => {
    let rule: FaultRule;
    try {
      rule = parseFaultRule(request.body);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    controls.fault(rule);
    return { fault: rule };
  });

  app.post(`${TEST_PREFIX}media`, async (request, reply) => {
    try {
      return controls.media(request.body);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
  });

  app.post(`${TEST_PREFIX}reset`, async () => {
    controls.reset();
    return { reset: true };
  });
}
