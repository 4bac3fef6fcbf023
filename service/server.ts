// The local stand-in of the Cindral service: the endpoints of ENDPOINTS served from the fixture
// documents, bearer tokens for member endpoints, CORS for the app's origin, and the record, faults
// and reset that tests use.
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerBodyParsers } from './body_parsers';
import { withStatus, type Endpoint, type EndpointReply, type VisitorContext } from './endpoint';
import { ENDPOINTS } from './endpoints';
import { FaultTable, JSON_CONTENT_TYPE, type FaultHit, type FaultStream } from './faults';
import { registerMediaRoutes } from './media_route';
import { DEFAULT_IMAGES_DIR, registerImageRoutes } from './images';
import { bearerToken, memberOf, UNAUTHENTICATED_BODY } from './member_auth';
import { RequestRecord } from './request_record';
import { ServiceState } from './service_state';
import { GeneratedMedia } from './generated_media';
import { createTestControls, registerTestRoutes, TEST_PREFIX, type TestControls } from './test_controls';

/** The service listens on the loopback interface only. */
export const SERVICE_HOST = '127.0.0.1';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

export const DEFAULT_DEMO_TOKEN = 'demo-token';

/** Pages served from any port of the loopback host (the Vite dev server, the preview, test pages). */
export const LOOPBACK_ORIGINS: ReadonlyArray<string | RegExp> = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
];

/** What the app sends beyond the CORS-safelisted headers; "auth", "range" and "if-range" are for downloads and media. */
const ALLOWED_HEADERS = ['authorization', 'content-type', 'accept', 'auth', 'range', 'if-range'];
/** What the app's media and download code reads from replies. */
const EXPOSED_HEADERS = ['Content-Range', 'Content-Length', 'Accept-Ranges', 'ETag'];

export interface ServiceOptions {
  /** Where the fixture documents are; the service's own fixtures folder by default. */
  fixturesDir?: string;
  /** A fixed access token of the demo member, accepted like an issued one; null or '' for none. */
  demoToken?: string | null;
  /** Where the media files are; the service's own media folder by default. */
  mediaDir?: string;
  /** Mount the test controls under TEST_PREFIX. Off by default; the in-process controls always work. */
  testControls?: boolean;
  /** Where the picture folders are; `public/images/` of the service by default. */
  imagesDir?: string;
  /**
   * Origins of app builds besides the loopback host's pages (parseAppOrigins reads them): they get
   * CORS answers and may frame the watch pages.
   */
  appOrigins?: readonly string[];
  /**
   * Rewrite the demo documents' absolute links (written for FIXTURE_ORIGIN) to the address the
   * service listens on, so that a service on another port serves media and pages of its own. Off by
   * default, so that tests can compare replies with the fixture files.
   */
  linksToOwnOrigin?: boolean;
  /** The "auth" value that download requests must carry (a media request with another is refused). */
  downloadAuth?: string;
  logger?: boolean;
}

export type CindralService = FastifyInstance & {
  /** The test controls, in process: the same as the HTTP ones under TEST_PREFIX. */
  readonly testControls: TestControls;
  readonly serviceState: ServiceState;
};

/** The origin the demo documents' absolute links are written with: the service's default address. */
export const FIXTURE_ORIGIN = 'http://127.0.0.1:8080';

/** Where this service really listens, once it does. */
function ownOrigin(app: FastifyInstance): string | null {
  const address = app.server.address();
  return address !== null && typeof address === 'object' ? `http://${SERVICE_HOST}:${address.port}` : null;
}

/** The demo documents link media and pages on the default address; a service on another port serves its own. */
function withOwnOrigin(payload: unknown, origin: string | null): unknown {
  if (origin === null || origin === FIXTURE_ORIGIN || typeof payload !== 'string') return payload;
  return payload.includes(FIXTURE_ORIGIN) ? payload.replaceAll(FIXTURE_ORIGIN, origin) : payload;
}

export function createService(options: ServiceOptions = {}): CindralService {
  const app: FastifyInstance = Fastify({ logger: options.logger ?? false });
  const record = new RequestRecord();
  const faults = new FaultTable();
  const state = new ServiceState(
    options.fixturesDir ?? DEFAULT_FIXTURES_DIR,
    options.demoToken === undefined ? DEFAULT_DEMO_TOKEN : options.demoToken,
  );
  const generated = new GeneratedMedia();
  const controls = createTestControls(record, faults, state, generated);
  const appOrigins = [...(options.appOrigins ?? [])];
  const contentTypeFaults = new WeakMap<IncomingMessage, string>();
  const cutFaults = new WeakMap<IncomingMessage, number>();

  // Added before CORS: a preflight is answered inside the CORS hook and would otherwise go unrecorded.
  // Every reply, faults, pictures and uploads included, is to be read as the type it declares.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!isControl(request)) record.begin(request.raw);
  });

  registerBodyParsers(app, (request, body) => record.attachBody(request.raw, body));

  app.register(cors, {
    origin: [...LOOPBACK_ORIGINS, ...appOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });

  // The replies travel compressed, as from any web service; the catalogue of thousands of titles
  // would otherwise be megabytes. Brotli at a level quick enough to run on every reply.
  app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Faults act after the body is parsed, so a faulted request is still recorded whole.
  app.addHook('preHandler', async (request, reply) => {
    if (isControl(request)) return;
    const hit: FaultHit | null = faults.take(request.method, pathOf(request));
    if (hit === null) return;
    if (hit.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, hit.delayMs));
    if (hit.stream !== null) return sendStream(hit.stream, reply);
    if (hit.reply !== null) {
      if (hit.reply.location !== null) reply.header('location', hit.reply.location);
      await reply.code(hit.reply.status).type(hit.reply.contentType).send(hit.reply.text);
      return reply;
    }
    if (hit.contentType !== null) contentTypeFaults.set(request.raw, hit.contentType);
    if (hit.cutAfterBytes !== null) cutFaults.set(request.raw, hit.cutAfterBytes);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const contentType = contentTypeFaults.get(request.raw);
    if (contentType !== undefined) reply.header('content-type', contentType);
    const cut = cutFaults.get(request.raw);
    if (cut !== undefined) return cutAfter(payload, cut, reply);
    return options.linksToOwnOrigin === true ? withOwnOrigin(payload, ownOrigin(app)) : payload;
  });

  app.setNotFoundHandler((_request, reply) => sendReply(reply, withStatus(404, { message: 'Not Found' })));

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return sendReply(reply, withStatus(status, { message: error.message }));
  });

  // The compression plugin sets itself up on the routes added after it has loaded.
  app.register(async (routes) => {
    for (const endpoint of ENDPOINTS) {
      routes.route({
        method: endpoint.method,
        url: endpoint.path,
        handler: (request, reply) => sendReply(reply, answer(endpoint, request, state, appOrigins)),
      });
    }

    registerImageRoutes(routes, options.imagesDir ?? DEFAULT_IMAGES_DIR, state.profilePictures);

    registerMediaRoutes(routes, {
      mediaDir: options.mediaDir,
      generated,
      downloadAuth: options.downloadAuth,
    });

    if (options.testControls === true) registerTestRoutes(routes, controls);
  });

  app.decorate('testControls', controls);
  app.decorate('serviceState', state);
  return app as CindralService;
}

function answer(
  endpoint: Endpoint,
  request: FastifyRequest,
  state: ServiceState,
  appOrigins: readonly string[],
): EndpointReply {
  const context: VisitorContext = {
    state,
    appOrigins,
    params: request.params as Record<string, string>,
    query: request.query as Record<string, string | string[]>,
    body: request.body,
    headers: request.headers,
    origin: `http://${request.headers.host ?? SERVICE_HOST}`,
  };
  if (endpoint.access === 'visitor') return endpoint.handle(context);
  const member = memberOf(request.headers, state.accounts);
  const token = bearerToken(request.headers);
  if (member === null || token === null) return withStatus(401, UNAUTHENTICATED_BODY);
  return endpoint.handle({ ...context, member, token });
}

function sendReply(reply: FastifyReply, result: EndpointReply): FastifyReply {
  reply.code(result.status);
  if ('json' in result) return reply.type(JSON_CONTENT_TYPE).send(JSON.stringify(result.json));
  if (result.headers !== undefined) reply.headers(result.headers);
  return reply.type(result.contentType).send(result.text);
}

/**
 * The reply's first `bytes` bytes, then a broken connection: the headers still promise the whole
 * body, as when a network drops in the middle of a transfer.
 */
/** The longest a hostile stream holds a connection that its client never closes. */
const MAX_STREAM_MS = 120_000;
const STREAM_CHUNK = Buffer.alloc(64 * 1024, 0x1a);

/** A hostile reply: its headers at once, then no byte or bytes without end, until the client goes. */
function sendStream(stream: FaultStream, reply: FastifyReply): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  const headers: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (typeof value === 'string' || typeof value === 'number') headers[name] = value;
  }
  headers['content-type'] = stream.contentType;
  headers['cache-control'] = 'no-store';
  if (stream.announcedLength !== null) headers['content-length'] = stream.announcedLength;
  raw.writeHead(200, headers);
  raw.flushHeaders();
  const end = setTimeout(() => raw.destroy(), MAX_STREAM_MS);
  let open = true;
  raw.on('close', () => {
    open = false;
    clearTimeout(end);
  });
  if (stream.kind === 'endless') {
    const pump = () => {
      while (open && raw.write(STREAM_CHUNK));
      if (open) raw.once('drain', pump);
    };
    pump();
  }
  return reply;
}

function cutAfter(payload: unknown, bytes: number, reply: FastifyReply): unknown {
  const whole = Buffer.isBuffer(payload)
    ? payload
    : typeof payload === 'string'
      ? Buffer.from(payload)
      : null;
  if (whole === null) return payload;
  const stream = new PassThrough();
  stream.write(whole.subarray(0, bytes), () => setTimeout(() => reply.raw.destroy(), 20));
  return stream;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function isControl(request: FastifyRequest): boolean {
  return pathOf(request).startsWith(TEST_PREFIX);
}
