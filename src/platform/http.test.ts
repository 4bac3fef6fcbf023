/*
 * Runs the fetch-based client against a real HTTP server on the loopback address, so the
 * assertions see the bytes and header lines that went over the wire. A test sets `answer`, calls
 * `client.send`, then reads the reply, the rejection or the requests gathered in `arrived`. Both
 * variables are shared by the whole module and reset before each test, which works because the
 * tests here run one after another. The later groups need no server: they check JSON decoding,
 * address building and the recording fake directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiUrl,
  FetchHttpClient,
  HttpTimeoutError,
  HttpTransportError,
  jsonReply,
  pathSegment,
  RecordingHttpClient,
  ReplyFormatError,
  replyJsonObject,
  textReply,
  type HttpReply,
} from './http';

/**
 * One request as the server saw it. Headers stay a list of pairs because an object would lose
 * their order and repeats, and the body stays raw bytes so that each test picks how to decode it.
 */
interface Arrived {
  method: string;
  url: string;
  rawHeaders: Array<[string, string]>;
  body: Buffer;
}

// A tiny service: records what arrives and answers with whatever the test put in `answer`.
let server: Server;
/**
 * Known only after the server listens, so it may be read inside tests and hooks but not while the
 * `describe` blocks are being set up.
 */
let base: string;
let arrived: Arrived[];
/**
 * Looked up anew for each request, so a test can replace it although the server was created long
 * before.
 */
let answer: (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Node gives raw headers as one flat list of alternating names and values: ['Accept', 'a', 'Host',
 * 'h'] becomes [['Accept', 'a'], ['Host', 'h']]. Unlike `req.headers`, that list keeps the case in
 * which names were sent.
 */
function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the body and happens before answering, so once `send` has
    // resolved its request is already in `arrived`.
    req.on('end', () => {
      arrived.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        body: Buffer.concat(chunks),
      });
      answer(req, res);
    });
  });
  // Port 0 lets the system choose a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended. Dropping them first keeps a
  // kept-alive connection, or one whose reply was never finished, from holding up the end of the
  // run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The default reply is an empty JSON object, enough for tests that look only at the request.
beforeEach(() => {
  arrived = [];
  answer = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{}');
  };
});

/**
 * One instance serves all tests: `send` keeps its timer and abort controller in local variables,
 * so no call leaves state behind in the client.
 */
const client = new FetchHttpClient();

/**
 * The headers the app itself named, as they arrived. The transport adds its own (host, user agent,
 * and, by the fetch standard, an "accept" of any type where the request names no Accept); those are left out.
 */
function appHeaders(a: Arrived, names: string[]): Array<[string, string]> {
  const wanted = names.map((n) => n.toLowerCase());
  return a.rawHeaders.filter(
    ([name, value]) => wanted.includes(name.toLowerCase()) && !(name === 'accept' && value === '*/*'),
  );
}

describe('FetchHttpClient request', () => {
  it('sends exactly the named headers, with their case and in their order', async () => {
    await client.send({
      method: 'GET',
      url: `${base}/api/menu`,
      headers: [
        ['Accept', 'application/json'],
        ['authorization', 'Bearer null'],
      ],
    });
    const [a] = arrived;
    expect(a.method).toBe('GET');
    expect(a.url).toBe('/api/menu');
    // Content type and cookie are asked for although the request names neither: had one been
    // added, the list would be longer and the comparison would fail.
    expect(appHeaders(a, ['accept', 'authorization', 'content-type', 'cookie'])).toEqual([
      ['Accept', 'application/json'],
      ['authorization', 'Bearer null'],
    ]);
  });

  it('shares nothing between requests', async () => {
    await client.send({
      method: 'GET',
      url: `${base}/a`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
    });
    await client.send({ method: 'GET', url: `${base}/b`, headers: { Accept: 'application/json' } });
    // The second request must show neither the content type nor the authorization of the first.
    expect(appHeaders(arrived[1], ['accept', 'authorization', 'content-type'])).toEqual([
      ['Accept', 'application/json'],
    ]);
  });

  it('sends JSON text as it stands, under the caller’s content type', async () => {
    const text = '{"email":"jo@example.com","password":"pä ss"}';
    await client.send({
      method: 'POST',
      url: `${base}/api/login`,
      headers: [['content-type', 'application/json']],
      body: { kind: 'json', text },
    });
    const [a] = arrived;
    expect(a.method).toBe('POST');
    expect(a.body.toString('utf8')).toBe(text);
    // For a string body fetch would supply a text/plain content type by itself; the single entry
    // shows that the caller's header takes its place.
    expect(appHeaders(a, ['content-type', 'accept'])).toEqual([['content-type', 'application/json']]);
  });

  it('form-encodes fields in order', async () => {
    await client.send({
      method: 'POST',
      url: `${base}/api/register`,
      headers: [['Accept', 'application/json']],
      body: {
        kind: 'form',
        fields: [
          ['name', 'Jo Ann'],
          ['email', 'a+b@x.de'],
          ['password', 'p&s=w%rd ü'],
          ['device_token', ''],
        ],
      },
    });
    const [a] = arrived;
    // Latin-1 turns each byte into one character, so a byte left unencoded would show up. A space
    // becomes "+", a real "+" becomes "%2B", "ü" becomes its two UTF-8 bytes "%C3%BC", and the
    // empty field keeps its name and "=".
    expect(a.body.toString('latin1')).toBe(
      'name=Jo+Ann&email=a%2Bb%40x.de&password=p%26s%3Dw%25rd+%C3%BC&device_token=',
    );
    const contentType = appHeaders(a, ['content-type']).map(([, v]) => v);
    expect(contentType).toHaveLength(1);
    // The word boundary leaves room for a charset parameter after the type.
    expect(contentType[0]).toMatch(/^application\/x-www-form-urlencoded\b/);
  });

  it('sends a multipart form with fields and files', async () => {
    await client.send({
      method: 'POST',
      url: `${base}/api/profile`,
      headers: [['authorization', 'Bearer t']],
      body: {
        kind: 'multipart',
        fields: [
          ['name', 'Jo'],
          ['phone', '+49 1'],
        ],
        files: [
          {
            field: 'image',
            fileName: 'me.png',
            contentType: 'image/png',
            bytes: new Uint8Array([137, 80, 78, 71]),
          },
        ],
      },
    });
    const [a] = arrived;
    const contentType = appHeaders(a, ['content-type'])[0][1];
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    // Parsing the body with the header that arrived proves that the two belong together: the parts
    // can be found only if the header names the boundary used in the body.
    const form = await new Response(new Uint8Array(a.body), {
      headers: { 'content-type': contentType },
    }).formData();
    // Fields come before files because `fetchBody` appends them in that order.
    expect([...form.keys()]).toEqual(['name', 'phone', 'image']);
    expect(form.get('phone')).toBe('+49 1');
    const file = form.get('image') as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it("sends a file given as a blob with the content type named for it, not the blob's own", async () => {
    await client.send({
      method: 'POST',
      url: `${base}/api/profile`,
      body: {
        kind: 'multipart',
        fields: [],
        files: [
          {
            field: 'image',
            fileName: 'IMG_0001.jpg',
            contentType: 'application/octet-stream',
            bytes: new Blob([new Uint8Array([255, 216])], { type: 'image/jpeg' }),
          },
        ],
      },
    });
    const [a] = arrived;
    const contentType = appHeaders(a, ['content-type'])[0][1];
    const form = await new Response(new Uint8Array(a.body), {
      headers: { 'content-type': contentType },
    }).formData();
    const file = form.get('image') as File;
    // The blob is re-sliced to carry the named type; the size of 2 shows that its bytes came
    // through in full.
    expect([file.name, file.type, file.size]).toEqual(['IMG_0001.jpg', 'application/octet-stream', 2]);
  });

  it.each([
    ['a value with a line break', [['authorization', 'Bearer s3cret\r\nX-Injected: 1']]],
    ['a value with a NUL', [['authorization', 'Bearer s3cret\0']]],
    ['a name with a space', [['bad name', 's3cret']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s without quoting it', async (_name, headers) => {
    // The promise is kept so that both assertions examine the same single call.
    const sent = client.send({ method: 'GET', url: `${base}/x`, headers });
    // The header check runs before the `try` in `send`, so the TypeError comes out as it is, not
    // wrapped in an `HttpTransportError`, and nothing reaches the server.
    await expect(sent).rejects.toThrow(TypeError);
    await expect(sent).rejects.not.toThrow(/s3cret/);
    expect(arrived).toHaveLength(0);
  });

  // A content type named by the caller would lack the boundary that is generated with the body.
  // The name is compared without regard to case, so "Content-Type" is caught too.
  it('refuses a multipart request that names its own content type', async () => {
    await expect(
      client.send({
        method: 'POST',
        url: `${base}/x`,
        headers: { 'Content-Type': 'multipart/form-data' },
        body: { kind: 'multipart', fields: [], files: [] },
      }),
    ).rejects.toThrow(TypeError);
    expect(arrived).toHaveLength(0);
  });
});

describe('FetchHttpClient reply', () => {
  // Error statuses resolve like any other, leaving the caller to judge them. The 204 row covers a
  // reply without content type or body, which gives null and an empty string.
  it.each([
    [200, 'application/json', '{"a":1}'],
    [201, 'application/json', '{"created":true}'],
    [204, null, ''],
    [404, 'text/html', 'missing'],
    [500, 'application/json', '{"error":"x"}'],
  ])('hands status %i over as it is', async (status, contentType, body) => {
    answer = (_req, res) => {
      res.writeHead(status, contentType === null ? {} : { 'content-type': contentType });
      res.end(body);
    };
    const reply = await client.send({ method: 'GET', url: `${base}/x` });
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe(contentType);
    expect(reply.text).toBe(body);
  });

  // Fetch follows a redirect status only if the reply has a Location header; without one it hands
  // the reply over, even in the default "follow" mode.
  it('hands over a 301 without Location as a 301', async () => {
    answer = (_req, res) => {
      res.writeHead(301);
      res.end();
    };
    const reply = await client.send({ method: 'GET', url: `${base}/moved` });
    expect(reply.status).toBe(301);
  });

  // These letters exist in Latin-1 as well as UTF-8, so the same text can be sent in both: "ü" is
  // the one byte fc in the first and the two bytes c3 bc in the second.
  const text = '{"name":"Grüße, Zoë"}';
  it.each([
    ['no charset: UTF-8', 'application/json', Buffer.from(text, 'utf8')],
    ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from(text, 'utf8')],
    ['quoted charset', 'application/json; charset="UTF-8"', Buffer.from(text, 'utf8')],
    ['charset=ISO-8859-1', 'application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1')],
    ['unknown charset: UTF-8', 'application/json; charset=x-no-such-set', Buffer.from(text, 'utf8')],
    [
      'byte-order mark',
      'application/json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]),
    ],
  ])('decodes the body by its charset (%s)', async (_name, contentType, bytes) => {
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': contentType });
      res.end(bytes);
    };
    const reply = await client.send({ method: 'GET', url: `${base}/x` });
    expect(reply.text).toBe(text);
    // Parsing matters for the byte-order mark row: a mark left at the start of the text would make
    // `JSON.parse` fail.
    expect(replyJsonObject(reply)).toEqual({ name: 'Grüße, Zoë' });
  });

  it('decodes a body that arrives in pieces split inside a character', async () => {
    const body = Buffer.from('{"title":"Caf\u00e9 \u6771\u4eac \u{1F3AC}"}', 'utf8');
    // Cut inside the two-byte é, the three-byte 東 and the four-byte clapper board.
    const cuts = [body.indexOf(0xc3) + 1, body.indexOf(0xe6) + 2, body.indexOf(0xf0) + 3];
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let from = 0;
      // Sends one piece, then schedules the next. The cuts fall at bytes 14, 18 and 26 of 29,
      // giving pieces of 14, 4, 8 and 3 bytes, the last sent by `end`.
      const next = (i: number): void => {
        if (i === cuts.length) {
          res.end(body.subarray(from));
          return;
        }
        res.write(body.subarray(from, cuts[i]));
        from = cuts[i];
        // The pause lets each piece go out by itself; written back to back, they could reach the
        // reader joined, with no character split.
        setTimeout(() => next(i + 1), 20);
      };
      next(0);
    };
    const reply = await client.send({ method: 'GET', url: `${base}/pieces` });
    expect(replyJsonObject(reply)).toEqual({ title: 'Caf\u00e9 \u6771\u4eac \u{1F3AC}' });
  });
});

describe('FetchHttpClient redirects', () => {
  // Runs after the outer `beforeEach`, so this answer replaces the default one.
  beforeEach(() => {
    answer = (req, res) => {
      if (req.url === '/moved') {
        res.writeHead(302, { location: '/target' });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('arrived');
    };
  });

  it('follows a redirect unless told not to, and then gives the redirect itself', async () => {
    expect((await client.send({ method: 'GET', url: `${base}/moved` })).status).toBe(200);
    expect(arrived.map((a) => a.url)).toEqual(['/moved', '/target']);
    // Emptied by hand so that the second half counts only its own requests.
    arrived = [];
    const reply = await client.send({ method: 'POST', url: `${base}/moved`, redirect: 'manual' });
    // Node shows the status; a browser hides it and the reply comes as REDIRECT_NOT_FOLLOWED.
    expect(reply.status).toBe(302);
    expect(arrived.map((a) => a.url)).toEqual(['/moved']);
  });
});

describe('FetchHttpClient failures', () => {
  it('times out on a service that never answers', async () => {
    // The request is received but its reply never begins, so only the client's timer can end the
    // call.
    answer = () => {};
    const sent = client.send({ method: 'GET', url: `${base}/hang`, timeoutMs: 200 });
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    // A time-out is a kind of transport error, so code that handles the general class must test
    // for the time-out first if it wants to tell them apart.
    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sent).rejects.toMatchObject({ timeoutMs: 200, method: 'GET', url: `${base}/hang` });
  });

  it('times out while the body is still arriving', async () => {
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Headers and a first piece are sent but no end, so fetch has already resolved and the
      // client is waiting in `readText`. The timer is cleared only after that, so it covers the
      // body as well.
      res.write('{"a":');
    };
    await expect(client.send({ method: 'GET', url: `${base}/slow`, timeoutMs: 200 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('fails as a transport error, not a time-out, when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused; a fixed number might be in use on some machine.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const sent = client.send({ method: 'GET', url: `http://127.0.0.1:${port}/x` });
    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sent).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('replyJsonObject', () => {
  const reply = (body: string): HttpReply => textReply(body, 200, 'application/json');

  // Each of these is valid JSON, so it is the object check that fails, not the parser. Arrays and
  // null need their own tests there, as `typeof` calls both "object".
  it.each(['[]', '[{"a":1}]', 'null', '42', '"text"', 'true'])('fails for the JSON value %s', (body) => {
    expect(() => replyJsonObject(reply(body))).toThrow(ReplyFormatError);
  });

  it('fails for text that is not JSON without quoting the body', () => {
    let error: unknown;
    try {
      replyJsonObject(reply('{"access_token":"s3cret-token"'));
    } catch (e) {
      error = e;
    }
    // Also fails if nothing was thrown, since `error` would still be undefined.
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect(String(error)).not.toContain('s3cret');
    // An attached cause would bring back the parser's message, which can quote the body.
    expect((error as Error).cause).toBeUndefined();
  });
});

describe('service addresses', () => {
  it('puts endpoints under /api/', () => {
    expect(apiUrl('https://cindral.example', 'menu')).toBe('https://cindral.example/api/menu');
    expect(apiUrl('https://cindral.example', 'MenuByCategory/' + pathSegment(7))).toBe(
      'https://cindral.example/api/MenuByCategory/7',
    );
  });

  // "%2e%2e" must have its percent signs encoded, as URL parsing treats it like "..", whereas
  // three dots are an ordinary name. The last row is half of a surrogate pair: it becomes the
  // replacement character, where the built-in `encodeURIComponent` would throw.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['ü', '%C3%BC'],
    ['a\udc00', 'a%EF%BF%BD'],
  ])('encodes %j as one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    // Parsing the whole address shows that the id stays one segment: "a/b" ends as
    // "/api/detail/a%2Fb", and "?" or "#" does not start a query or fragment.
    const url = new URL(apiUrl('https://h.example', 'detail/' + pathSegment(id)));
    expect(url.pathname).toBe('/api/detail/' + segment);
  });

  it.each(['', '.', '..'])('refuses %j as a segment', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});

describe('RecordingHttpClient', () => {
  it('records each request and answers from its queue, then its fallback', async () => {
    // The one queued answer serves the first request; the second finds the queue empty and gets
    // the fallback's 404.
    const fake = new RecordingHttpClient().reply(jsonReply({ a: 1 })).respondWith(() => textReply('', 404));
    const first = await fake.send({
      method: 'GET',
      url: 'https://h/api/a',
      headers: { Accept: 'application/json' },
    });
    const second = await fake.send({
      method: 'POST',
      url: 'https://h/api/b',
      body: { kind: 'json', text: '{}' },
    });
    expect(replyJsonObject(first)).toEqual({ a: 1 });
    expect(second.status).toBe(404);
    // Records hold the request with defaults filled in: a header object becomes pairs, a missing
    // body becomes kind "none", and the time-out is 30,000 ms. No `redirect` key appears, since
    // neither request named one.
    expect(fake.requests).toEqual([
      {
        method: 'GET',
        url: 'https://h/api/a',
        headers: [['Accept', 'application/json']],
        body: { kind: 'none' },
        timeoutMs: 30_000,
      },
      {
        method: 'POST',
        url: 'https://h/api/b',
        headers: [],
        body: { kind: 'json', text: '{}' },
        timeoutMs: 30_000,
      },
    ]);
  });

  it('fails a request nobody scripted', async () => {
    await expect(new RecordingHttpClient().send({ method: 'GET', url: 'https://h/x' })).rejects.toThrow(
      /no reply scripted/,
    );
  });

  it('scripts transport failures and time-outs', async () => {
    const fake = new RecordingHttpClient().failTransport().failTimeout();
    await expect(fake.send({ method: 'GET', url: 'https://h/x' })).rejects.toBeInstanceOf(HttpTransportError);
    // The error takes its 5 ms from the request; the fake rejects at once without waiting.
    await expect(fake.send({ method: 'GET', url: 'https://h/x', timeoutMs: 5 })).rejects.toMatchObject({
      name: 'HttpTimeoutError',
      timeoutMs: 5,
    });
  });

  it('holds replies so that two calls can finish in either order', async () => {
    const fake = new RecordingHttpClient();
    // Held answers are queued like others, so the first `hold` belongs to the first request sent,
    // whichever is released first.
    const first = fake.hold();
    const second = fake.hold();
    const order: string[] = [];
    const a = fake.send({ method: 'GET', url: 'https://h/1' }).then((r) => order.push(r.text));
    const b = fake.send({ method: 'GET', url: 'https://h/2' }).then((r) => order.push(r.text));
    // `sent` resolves when its request takes the held answer from the queue, so a test can wait
    // for that moment before releasing.
    expect((await second.sent).url).toBe('https://h/2');
    second.release(textReply('second'));
    // Waiting here lets the second reply be noted before the first is released, which makes the
    // order certain.
    await b;
    first.release(textReply('first'));
    await a;
    expect(order).toEqual(['second', 'first']);
  });
});
