// Faults that tests lay on a path: a reply of their choosing, a wrong content type, or a delay
// before the ordinary reply. The newest fault for a path and method replaces the older one.

export interface FaultRule {
  /** The exact path (no query), or a prefix ending in "*" ("/api/MenuByCategory/*"). */
  path: string;
  /** Upper-case method; every method when left out. CORS preflights are answered before any fault. */
  method?: string;
  /** Replaces the reply's status; with `body` but no status the reply is 200. */
  status?: number;
  /** Replaces the reply's body: a text is sent as it stands (so broken JSON is possible), any other value as JSON. */
  body?: unknown;
  /**
   * The reply's content type. With `status` or `body` it goes with the fault's reply (JSON in UTF-8
   * when left out); alone, it replaces the content type of the ordinary reply.
   */
  contentType?: string;
  /** Wait this long before replying. */
  delayMs?: number;
  /** How many matching requests the fault applies to; every one when left out. */
  times?: number;
  /** The ordinary reply goes out, but the connection is cut after this many bytes of its body. */
  cutAfterBytes?: number;
  /** With a 3xx `status`: where the redirect points. */
  location?: string;
  /**
   * A hostile media reply in place of the ordinary one: a 200 whose headers go out at once, then no
   * byte at all ("stall") or bytes without end ("endless"), until the client goes away.
   */
  stream?: 'stall' | 'endless';
  /** The Content-Length that a `stream` reply announces; none when left out. */
  announcedLength?: number;
}

export interface FaultReply {
  status: number;
  text: string;
  contentType: string;
  location: string | null;
}

export interface FaultStream {
  kind: 'stall' | 'endless';
  contentType: string;
  announcedLength: number | null;
}

/** What a request that hit a fault gets. */
export interface FaultHit {
  delayMs: number;
  /** Null: the ordinary reply goes out (possibly with `contentType`). */
  reply: FaultReply | null;
  contentType: string | null;
  /** Cut the connection after this many bytes of the ordinary reply's body. */
  cutAfterBytes: number | null;
  stream: FaultStream | null;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const STREAM_CONTENT_TYPE = 'video/webm';

/** Long enough for any time-out test, short enough that a forgotten fault cannot hang a run. */
const MAX_DELAY_MS = 120_000;

interface Fault {
  rule: FaultRule;
  remaining: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(rule: FaultRule): void {
    this.faults = this.faults.filter((f) => !(f.rule.path === rule.path && f.rule.method === rule.method));
    this.faults.push({ rule, remaining: rule.times ?? Infinity });
  }

  /** The fault that this request hits, counting it against the fault's `times`. */
  take(method: string, path: string): FaultHit | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!matches(fault.rule, method, path)) continue;
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(i, 1);
      return hitOf(fault.rule);
    }
    return null;
  }

  clear(): void {
    this.faults = [];
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function hitOf(rule: FaultRule): FaultHit {
  if (rule.stream !== undefined) {
    return {
      delayMs: rule.delayMs ?? 0,
      reply: null,
      contentType: null,
      cutAfterBytes: null,
      stream: {
        kind: rule.stream,
        contentType: rule.contentType ?? STREAM_CONTENT_TYPE,
        announcedLength: rule.announcedLength ?? null,
      },
    };
  }
  const replaces = rule.status !== undefined || rule.body !== undefined;
  const reply: FaultReply | null = replaces
    ? {
        status: rule.status ?? 200,
        text:
          rule.body === undefined
            ? ''
            : typeof rule.body === 'string'
              ? rule.body
              : JSON.stringify(rule.body),
        contentType: rule.contentType ?? JSON_CONTENT_TYPE,
        location: rule.location ?? null,
      }
    : null;
  return {
    delayMs: rule.delayMs ?? 0,
    reply,
    contentType: replaces ? null : (rule.contentType ?? null),
    cutAfterBytes: replaces ? null : (rule.cutAfterBytes ?? null),
    stream: null,
  };
}

/** Checks a fault sent over HTTP; throws with a message for the test author when it is malformed. */
export function parseFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('a fault is a JSON object');
  const input = value as Record<string, unknown>;
  const known = new Set([
    'path',
    'method',
    'status',
    'body',
    'contentType',
    'delayMs',
    'times',
    'cutAfterBytes',
    'location',
    'stream',
    'announcedLength',
  ]);
  const unknownKeys = Object.keys(input).filter((key) => !known.has(key));
  if (unknownKeys.length > 0) throw new Error(`unknown fault keys: ${unknownKeys.join(', ')}`);

  const { path, method, status, body, contentType, delayMs, times, cutAfterBytes } = input;
  const { location, stream, announcedLength } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new Error('"path" must be a text starting with "/"');
  const rule: FaultRule = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))
      throw new Error('"method" must be an HTTP method');
    rule.method = method.toUpperCase();
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      throw new Error('"status" must be an integer from 100 to 599');
    rule.status = status as number;
  }
  if (body !== undefined) rule.body = body;
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || contentType === '' || /[\r\n]/.test(contentType))
      throw new Error('"contentType" must be a one-line text');
    rule.contentType = contentType;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
      throw new Error(`"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`);
    rule.delayMs = delayMs;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      throw new Error('"times" must be a positive integer');
    rule.times = times as number;
  }
  if (cutAfterBytes !== undefined) {
    if (!Number.isInteger(cutAfterBytes) || (cutAfterBytes as number) < 0)
      throw new Error('"cutAfterBytes" must be a byte count');
    rule.cutAfterBytes = cutAfterBytes as number;
  }
  if (location !== undefined) {
    if (typeof location !== 'string' || location === '' || /[\r\n]/.test(location))
      throw new Error('"location" must be a one-line text');
    if (rule.status === undefined || rule.status < 300 || rule.status > 399)
      throw new Error('"location" goes with a 3xx "status"');
    rule.location = location;
  }
  if (stream !== undefined) {
    if (stream !== 'stall' && stream !== 'endless') throw new Error('"stream" must be "stall" or "endless"');
    if (rule.status !== undefined || rule.body !== undefined)
      throw new Error('"stream" replaces the reply: no "status" or "body" with it');
    rule.stream = stream;
  }
  if (announcedLength !== undefined) {
    if (!Number.isSafeInteger(announcedLength) || (announcedLength as number) < 0)
      throw new Error('"announcedLength" must be a byte count');
    if (rule.stream === undefined) throw new Error('"announcedLength" goes with "stream"');
    rule.announcedLength = announcedLength as number;
  }
  return rule;
}
