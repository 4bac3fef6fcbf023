// The local service over real HTTP: fixtures, tokens, sign-in and registration, CORS, and the
// controls that other tests rely on.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, UNVERIFIED_MEMBER } from './demo_accounts';
import { DEFAULT_DEMO_TOKEN, DEFAULT_FIXTURES_DIR } from './server';
import { startTestService, testServiceForFile } from './test_service';

/**
 * Matches the `LOOPBACK_ORIGINS` pattern (plain http, host localhost, any port), so the service
 * grants it CORS answers without an entry in `appOrigins`.
 */
const APP_ORIGIN = 'http://localhost:5173';
/**
 * Uses the fixed demo token, which works without a sign-in first and is still accepted after a
 * reset. Tests that need an issued token obtain one through `signIn` or `registerMember`.
 */
const DEMO_AUTH = { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` };

/**
 * Reads the file from disk on each call, so expectations come from the fixture itself and not from
 * the service's state, which a test may have changed.
 */
function fixture(name: string): unknown {
  return JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, name), 'utf8'));
}

/**
 * One service shared by the tests below. `testControls: true` mounts the HTTP controls that
 * `fault`, the reset calls and the record queries depend on; the same controls are reachable in
 * process through `served.service.testControls`.
 */
const served = testServiceForFile({ testControls: true });

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(served.url + path, { headers });
}

function postJson(path: string, body: unknown): Promise<Response> {
  return fetch(served.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * No content type is set here: fetch derives the urlencoded one from the `URLSearchParams` body.
 * Fields are a list of pairs, so a test can leave one out or send it empty and the order stays as
 * written.
 */
function postForm(path: string, fields: Array<[string, string]>): Promise<Response> {
  return fetch(served.url + path, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams(fields),
  });
}

/**
 * Returns the reply unread whatever its status, because several tests expect a refusal.
 * `device_token` is a real null here, which JSON can carry.
 */
function signIn(email: string, password: string): Promise<Response> {
  return postJson('/api/login', { email, password, device_token: null, device_type: '2' });
}

/**
 * A form has no null, so the missing device token goes out as an empty string, unlike in `signIn`.
 */
function registerMember(name: string, email: string, password: string): Promise<Response> {
  return postForm('/api/register', [
    ['email', email],
    ['password', password],
    ['name', name],
    ['device_token', ''],
    ['device_type', '2'],
  ]);
}

/**
 * The loose type lets tests send rules that must be refused. The request goes to a control path,
 * so it is neither recorded nor hit by a fault laid earlier.
 */
function fault(rule: Record<string, unknown>): Promise<Response> {
  return postJson('/__test/fault', rule);
}

/**
 * What `rawRequest` resolves to. Node's own header object is passed on, so names are lower-case
 * and a repeated header may hold an array.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with header names, order and case exactly as given, which fetch does not promise. */
function rawRequest(
  method: string,
  path: string,
  headers: Array<[string, string]>,
  body?: string,
): Promise<RawReply> {
  // Only a transport failure rejects; a refusal such as 401 resolves like any other reply, so
  // callers must look at `status` themselves.
  return new Promise((resolve, reject) => {
    // Raw header lists get no Host header added, and a request without one never reaches the routes.
    const raw = [['Host', new URL(served.url).host], ...headers].flat();
    // The pairs were flattened into one list of name, value, name, value. Node writes such a list
    // out as it stands, where an object could not hold the same name twice.
    const req = httpRequest(served.url + path, { method, headers: raw }, (res) => {
      // Chunks are kept as bytes and decoded together at the end, since a multi-byte character may
      // be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    // With `body` undefined this sends no payload and just finishes the request, which a GET
    // needs.
    req.end(body);
  });
}

describe('fixture endpoints', () => {
  // The demo profile, dated today, is the members' tests' (members.test.ts).
  const memberEndpoints: Array<[path: string, fixtureFile: string]> = [
    ['/api/menu', 'menu.json'],
    ['/api/slider', 'slider.json'],
    ['/api/main', 'main.json'],
    ['/api/movietv', 'movietv.json'],
    ['/api/MenuByCategory/2', 'menu_by_category.json'],
    ['/api/detail/1', 'detail.json'],
    ['/api/showwishlist', 'showwishlist.json'],
    ['/api/watchhistory', 'watchhistory.json'],
    ['/api/notifications', 'notifications.json'],
    ['/api/stripedetail', 'stripedetail.json'],
    ['/api/coupon', 'coupon.json'],
  ];

  // Replies are compared after parsing, so whitespace and key order in the fixture file do not
  // matter, while the content type must match to the letter.
  it.each(memberEndpoints)('%s serves %s for the demo token', async (path, fixtureFile) => {
    const reply = await get(path, { Accept: 'application/json', ...DEMO_AUTH });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual(fixture(fixtureFile));
  });

  // `/api/userProfile` joins the list only here, because a refusal can be checked without knowing
  // the profile's content. `answer` looks up the member before it calls the endpoint's handler, so
  // the refusal is the same for each path.
  it.each([...memberEndpoints.map(([path]) => path), '/api/userProfile'])(
    '%s refuses a request without a valid token',
    async (path) => {
      // In turn: no header, the text a template string makes of a null token, a token nobody
      // issued, and the right token without its `Bearer` scheme.
      const refused: Array<Record<string, string>> = [
        {},
        { authorization: 'Bearer null' },
        { authorization: 'Bearer not-issued' },
        { authorization: DEFAULT_DEMO_TOKEN },
      ];
      for (const headers of refused) {
        const reply = await get(path, headers);
        expect(reply.status).toBe(401);
        expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await reply.json()).toEqual({ message: expect.any(String) });
      }
    },
  );

  // No token is sent: for an endpoint with visitor access, `answer` calls the handler before it
  // looks at the authorization header.
  it.each([
    ['/api/home', 'home.json'],
    ['/api/faq', 'faq.json'],
  ])('%s serves %s to a visitor', async (path, fixtureFile) => {
    const reply = await get(path, { Accept: 'application/json' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual(fixture(fixtureFile));
  });

  it('serves the menu titles for every known menu id and 404 for any other', async () => {
    const menus = (fixture('menu.json') as { menu: Array<{ id: number }> }).menu;
    // Without this check an empty menu list would skip the loop and the test would pass having
    // compared nothing.
    expect(menus.length).toBeGreaterThan(0);
    for (const { id } of menus) {
      const reply = await get(`/api/MenuByCategory/${id}`, DEMO_AUTH);
      expect(reply.status).toBe(200);
      // A menu with a reply of its own gets that one, every other menu the shared one.
      const own = `menu_by_category_${id}.json`;
      // The same choice the service has to make: for id 3 it looks for `menu_by_category_3.json`
      // and falls back to the shared file if there is none.
      const expected = existsSync(join(DEFAULT_FIXTURES_DIR, own)) ? own : 'menu_by_category.json';
      expect(await reply.json(), String(id)).toEqual(fixture(expected));
    }
    // `2.0` is the telling case: as a number it would equal the known id 2, so a 404 shows that
    // ids are not matched by numeric value.
    for (const id of ['999', 'abc', '2.0', '%2E%2E']) {
      const reply = await get(`/api/MenuByCategory/${id}`, DEMO_AUTH);
      // The id is passed as the assertion message, so a failure inside the loop says which one
      // caused it.
      expect(reply.status, id).toBe(404);
      expect(await reply.json()).toEqual({ message: 'Not Found' });
    }
  });

  it('serves a filmography for known cast members only', async () => {
    // The known id is taken from the fixture, so the test still holds if the cast member there
    // changes. The last request below leaves the id empty and must get a 404 too.
    const actorId = (fixture('detail.json') as { actor: { id: number } }).actor.id;
    expect((await get(`/api/detail/${actorId}`, DEMO_AUTH)).status).toBe(200);
    expect((await get('/api/detail/999', DEMO_AUTH)).status).toBe(404);
    expect((await get('/api/detail/', DEMO_AUTH)).status).toBe(404);
  });

  it('answers unknown paths with a JSON 404', async () => {
    const reply = await get('/api/nothing-here', DEMO_AUTH);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('sign-in', () => {
  it('issues a fresh token in the shape of the token reply, which then opens member endpoints', async () => {
    const reply = await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await reply.json()) as Record<string, unknown>;
    const template = fixture('login.json') as Record<string, unknown>;
    // Compares the key lists as arrays, so the reply must have the same keys as the fixture in the
    // same order, with none added.
    expect(Object.keys(body)).toEqual(Object.keys(template));
    expect(body.token_type).toBe(template.token_type);
    expect(body.expires_in).toBe(template.expires_in);
    expect(body.access_token).toEqual(expect.any(String));
    // The token must be newly made: neither the sample value in the fixture nor the fixed demo
    // token, either of which would make the later menu request prove little.
    expect(body.access_token).not.toBe(template.access_token);
    expect(body.access_token).not.toBe(DEFAULT_DEMO_TOKEN);
    expect(body.refresh_token).not.toBe(template.refresh_token);

    // Shows that the issued token is really registered with the service and does not merely look
    // right.
    const menu = await get('/api/menu', { authorization: `Bearer ${String(body.access_token)}` });
    expect(menu.status).toBe(200);
    expect(await menu.json()).toEqual(fixture('menu.json'));
  });

  it('issues a new token on every sign-in, and each keeps working', async () => {
    const first = (
      (await (await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).json()) as { access_token: string }
    ).access_token;
    const second = (
      (await (await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).json()) as { access_token: string }
    ).access_token;
    expect(first).not.toBe(second);
    // `first` is tried after `second` was issued, so a sign-in that revoked earlier tokens would
    // fail here.
    for (const token of [first, second]) {
      expect((await get('/api/main', { authorization: `Bearer ${token}` })).status).toBe(200);
    }
  });

  it('takes the e-mail address in any case', async () => {
    expect((await signIn(DEMO_MEMBER.email.toUpperCase(), DEMO_MEMBER.password)).status).toBe(200);
  });

  // An unknown address and a wrong password get the same status. An empty password is a failed
  // sign-in with 401, whereas one that is absent altogether gives 422, as tested below.
  it.each([
    ['a wrong password', DEMO_MEMBER.email, 'wrong-password'],
    ['an unknown address', 'nobody@cindral.test', DEMO_MEMBER.password],
    ['an empty password', DEMO_MEMBER.email, ''],
  ])('refuses %s with 401 and a message', async (_case, email, password) => {
    const reply = await signIn(email, password);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });

  // 201 means "not verified yet" here, not success, so a client that accepts any 2xx as signed in
  // would look for a token that is not there. The pattern asks for a non-empty text in double
  // quotes.
  it('answers an unverified member with 201 and a quoted text, and issues no token', async () => {
    const reply = await signIn(UNVERIFIED_MEMBER.email, UNVERIFIED_MEMBER.password);
    expect(reply.status).toBe(201);
    const text = await reply.text();
    expect(text).toMatch(/^"[^"]+"$/);
  });

  it('refuses a body without e-mail or password', async () => {
    expect((await postJson('/api/login', { email: DEMO_MEMBER.email })).status).toBe(422);
    // Both keys are present but hold numbers, so the type of the values is checked and not just
    // their presence.
    expect((await postJson('/api/login', { email: 5, password: 6 })).status).toBe(422);
  });

  it('answers a body that is not JSON with 400', async () => {
    // Calls fetch directly because `postJson` serializes its argument and could not send JSON that
    // is cut off.
    const reply = await fetch(`${served.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });
});

describe('registration', () => {
  it('opens an account that can then sign in and sees its own name in the profile', async () => {
    const reply = await registerMember('Robin New', 'robin@cindral.test', 'secret99');
    expect(reply.status).toBe(200);
    // Registration signs the new member in at once: its reply carries an access token, used below
    // without a separate sign-in.
    const { access_token: token } = (await reply.json()) as { access_token: string };

    const profile = await get('/api/userProfile', { authorization: `Bearer ${token}` });
    expect(profile.status).toBe(200);
    const body = (await profile.json()) as { user: { name: string; email: string } };
    expect(body.user.name).toBe('Robin New');
    expect(body.user.email).toBe('robin@cindral.test');

    expect((await signIn('robin@cindral.test', 'secret99')).status).toBe(200);
    // The password differs in its last digit only, which shows that the chosen password is stored
    // and compared for a registered member.
    expect((await signIn('robin@cindral.test', 'secret98')).status).toBe(401);
  });

  it.each([
    ['the demo address', DEMO_MEMBER.email],
    ['an address registered before', 'twice@cindral.test'],
  ])('refuses %s with 401', async (_case, email) => {
    // Runs before both rows so that the second row finds its address taken; in the demo row it has
    // no bearing on the result. Its own status is not checked.
    await registerMember('First One', 'twice@cindral.test', 'secret99');
    const reply = await registerMember('Second One', email, 'secret99');
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  it('answers an address that needs verification with 301 without Location, which fetch does not follow', async () => {
    const reply = await registerMember('Vera Fication', 'vera@verify.test', 'secret99');
    expect(reply.status).toBe(301);
    expect(reply.headers.get('location')).toBeNull();
    // The body is a quoted text as in the unverified sign-in, but the status differs: 301 from
    // registration, 201 from the sign-in that follows.
    expect(await reply.text()).toMatch(/^"[^"]+"$/);
    // The account exists now but is not verified: sign-in says so.
    expect((await signIn('vera@verify.test', 'secret99')).status).toBe(201);
  });

  // The cast at the end of the table is for the compiler, which would otherwise infer the rows as
  // loose arrays and not as a name with a list of pairs. An empty e-mail address counts like a
  // missing one.
  it.each([
    [
      'no name',
      [
        ['email', 'x@cindral.test'],
        ['password', 'secret99'],
      ],
    ],
    [
      'no password',
      [
        ['email', 'x@cindral.test'],
        ['name', 'Xavier'],
      ],
    ],
    [
      'an empty e-mail address',
      [
        ['email', ''],
        ['password', 'secret99'],
        ['name', 'Xavier'],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses a form with %s', async (_case, fields) => {
    expect((await postForm('/api/register', fields)).status).toBe(422);
  });

  it('forgets registered members and issued tokens on reset', async () => {
    const reply = await registerMember('Robin New', 'robin@cindral.test', 'secret99');
    const { access_token: token } = (await reply.json()) as { access_token: string };
    // Reset over HTTP, as another process would do it. Afterwards the account and its token must
    // both be gone, while the fixed demo token still opens the menu.
    await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect((await signIn('robin@cindral.test', 'secret99')).status).toBe(401);
    expect((await get('/api/menu', { authorization: `Bearer ${token}` })).status).toBe(401);
    expect((await get('/api/menu', DEMO_AUTH)).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight from the app origin with the headers the app sends', async () => {
    // Plays the browser's part by hand: Node's fetch sends no preflight of its own and lets the
    // caller set `Origin`, which a page's script may not do.
    const reply = await fetch(`${served.url}/api/menu`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,accept',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so both sides are compared in lower case. If the header
    // were absent, the empty string would give a failed comparison and not a type error.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept']));
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // The refused rows each break one part of the loopback pattern: another host, https in place of
  // http, and a name that merely begins with `localhost`, which the anchor at the pattern's end
  // rules out. The port may be missing.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost', true],
    ['http://example.com', false],
    ['https://localhost:5173', false],
    ['http://localhost.example.com:5173', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const reply = await get('/api/home', { Origin: origin });
    // A refused origin shows as a missing header, which `get` reports as null. It is then the
    // browser that withholds the reply from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  // Without the allow-origin header on a 401, a browser would give the app a network error and
  // hide the status, so the app could not tell an expired sign-in from a lost connection.
  it('lets the app read refusals and exposes the media headers', async () => {
    const reply = await get('/api/menu', { Origin: APP_ORIGIN });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const exposed = (reply.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    expect(exposed).toContain('content-range');
    expect(exposed).toContain('etag');
  });

  it('answers origins added by options', async () => {
    // Needs a service of its own, since `createService` copies the origins once when it is
    // created.
    const other = await startTestService({ appOrigins: ['http://10.0.2.2:5173'] });
    try {
      const reply = await fetch(`${other.url}/api/home`, { headers: { Origin: 'http://10.0.2.2:5173' } });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://10.0.2.2:5173');
      // The loopback host's pages keep their answers beside the added origins.
      const local = await fetch(`${other.url}/api/home`, { headers: { Origin: APP_ORIGIN } });
      expect(local.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    } finally {
      await other.close();
    }
  });
});

describe('request record', () => {
  it('keeps method, path, query, headers in arrival order and the body as sent and parsed', async () => {
    // Sent through `rawRequest` because the record is checked for header names in their original
    // case and order.
    await rawRequest('GET', '/api/MenuByCategory/3?a=1&b=x%20y&a=2', [
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ]);
    // Bodies are written out as literal text, so `raw` can be compared character by character,
    // with no serializer between the test and the record.
    const loginBody =
      '{"email":"demo@cindral.test","password":"demo1234","device_token":null,"device_type":"2"}';
    await rawRequest('POST', '/api/login', [['content-type', 'application/json']], loginBody);
    const formBody =
      'email=j%C3%B6rg%40cindral.test&password=secret99&name=J%C3%B6rg+Lang&device_token=&device_type=2';
    await rawRequest(
      'POST',
      '/api/register',
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      formBody,
    );

    // Reading the record does not add to it, because requests to control paths are left out.
    const { requests } = (await (await get('/__test/requests')).json()) as {
      requests: Array<Record<string, unknown> & { headers: Array<[string, string]> }>;
    };
    // Numbering from 1 holds only if the record was empty when the test began. The path is stored
    // without its query, which has a field of its own.
    expect(requests.map((r) => [r.seq, r.method, r.path])).toEqual([
      [1, 'GET', '/api/MenuByCategory/3'],
      [2, 'POST', '/api/login'],
      [3, 'POST', '/api/register'],
    ]);
    const [menu, login, register] = requests;
    // Pairs and not an object: `a` occurs twice, and both values must survive in the order sent.
    // `%20` arrives decoded as a space.
    expect(menu.query).toEqual([
      ['a', '1'],
      ['b', 'x y'],
      ['a', '2'],
    ]);
    // Host, Connection and the body framing come from the transport, not from the caller.
    const sent = (headers: Array<[string, string]>) =>
      headers.filter(
        ([name]) =>
          !['host', 'connection', 'content-length', 'transfer-encoding'].includes(name.toLowerCase()),
      );
    expect(sent(menu.headers)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ]);
    // No body is recorded as null, to be told apart from an empty one, even though this GET
    // declared a JSON content type.
    expect(menu.body).toBeNull();
    expect(login.body).toEqual({
      kind: 'json',
      contentType: 'application/json',
      raw: loginBody,
      parsed: { email: 'demo@cindral.test', password: 'demo1234', device_token: null, device_type: '2' },
    });
    expect(sent(register.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ]);
    // A form entry holds `fields` as pairs where a JSON entry holds `parsed`. In the fields
    // `%C3%B6` has become ö and `+` a space, the empty token is kept, and `raw` still has the
    // encoded text.
    expect(register.body).toEqual({
      kind: 'form',
      contentType: 'application/x-www-form-urlencoded',
      raw: formBody,
      fields: [
        ['email', 'jörg@cindral.test'],
        ['password', 'secret99'],
        ['name', 'Jörg Lang'],
        ['device_token', ''],
        ['device_type', '2'],
      ],
    });
  });

  it('records preflights and refused requests, but not the controls themselves', async () => {
    await fetch(`${served.url}/api/menu`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    // Sent without a token, so it ends in a 401. It is recorded all the same, since the record
    // begins in the `onRequest` hook, before the endpoint checks access.
    await get('/api/menu');
    // A control request made only to show that it leaves no entry in the list read next.
    await get('/__test/requests');
    const { requests } = (await (await get('/__test/requests')).json()) as {
      requests: Array<{ method: string }>;
    };
    expect(requests.map((r) => r.method)).toEqual(['OPTIONS', 'GET']);
  });

  it('filters by method and path, in process and over HTTP', async () => {
    await get('/api/home');
    await get('/api/faq');
    await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect(served.service.testControls.requests({ path: '/api/faq' }).map((r) => r.path)).toEqual([
      '/api/faq',
    ]);
    // The method filter ignores case: `post` finds the request recorded as `POST`.
    expect(served.service.testControls.requests({ method: 'post' }).map((r) => r.path)).toEqual([
      '/api/login',
    ]);
    const { requests } = (await (await get('/__test/requests?method=GET&path=/api/home')).json()) as {
      requests: Array<{ path: string }>;
    };
    expect(requests.map((r) => r.path)).toEqual(['/api/home']);
  });

  it('starts again from an empty record after a reset', async () => {
    await get('/api/home');
    // The reset takes effect at once, without waiting, so the next request is the first in the new
    // record and gets number 1.
    served.service.testControls.reset();
    await get('/api/faq');
    expect(served.service.testControls.requests().map((r) => [r.seq, r.path])).toEqual([[1, '/api/faq']]);
  });
});

describe('faults', () => {
  // An object body is sent as JSON, while a string goes out as it is, which is how a broken
  // document can be produced. Without a status the reply is 200, and without a body it is empty.
  it.each([
    [
      'a status with a JSON body',
      { status: 500, body: { message: 'Server Error' } },
      500,
      '{"message":"Server Error"}',
    ],
    ['a broken body', { body: '{"menu": [' }, 200, '{"menu": ['],
    ['a status alone', { status: 403 }, 403, ''],
  ])('replaces the reply with %s', async (_case, rule, status, text) => {
    // Checks that the rule was accepted first; a refused rule would otherwise show up only as a
    // puzzling ordinary reply below.
    expect((await fault({ path: '/api/menu', ...rule })).status).toBe(200);
    const reply = await get('/api/menu', DEMO_AUTH);
    expect(reply.status).toBe(status);
    // The JSON content type is the default for a fault reply, even when its body is broken or
    // empty.
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.text()).toBe(text);
  });

  it('sends a fault reply with the content type it names', async () => {
    await fault({ path: '/api/faq', status: 200, body: 'caf\u00e9', contentType: 'text/plain' });
    const reply = await get('/api/faq');
    expect(reply.headers.get('content-type')).toBe('text/plain');
    // `text()` decodes as UTF-8 whatever the content type says, so this shows that the fault body
    // is sent in that encoding.
    expect(await reply.text()).toBe('café');
  });

  it('changes only the content type of the ordinary reply when it names nothing else', async () => {
    // Such a rule lets the endpoint answer as usual. The `preHandler` hook only notes the type,
    // and `onSend` puts it in place after the handler has set its own.
    await fault({ path: '/api/faq', contentType: 'application/json' });
    const reply = await get('/api/faq');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual(fixture('faq.json'));
  });

  it('delays the ordinary reply', async () => {
    await fault({ path: '/api/home', delayMs: 300 });
    const started = performance.now();
    const reply = await get('/api/home');
    // The bound sits 10 ms under the 300 ms delay, because timer and clock need not agree exactly.
    // There is no upper bound, so a slow machine cannot fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(fixture('home.json'));
  });

  it('applies as often as told, then the ordinary reply returns', async () => {
    await fault({ path: '/api/home', status: 500, times: 2 });
    const statuses = [];
    // Requests go one after another, so the count is used up in a known order: two faulted
    // replies, then the ordinary one.
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/home')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('hits only the method it names, and never a CORS preflight', async () => {
    // The rule is for GET, given in lower case, so the POST made by `signIn` must pass untouched.
    await fault({ path: '/api/login', method: 'get', status: 500 });
    await fault({ path: '/api/menu', status: 500 });
    expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).status).toBe(200);
    const preflight = await fetch(`${served.url}/api/menu`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'GET' },
    });
    // The second rule names no method, yet the preflight gets its normal 204: the CORS hook
    // answers it before `preHandler`, where faults are taken.
    expect(preflight.status).toBe(204);
    const faulted = await get('/api/menu', { Origin: APP_ORIGIN, ...DEMO_AUTH });
    expect(faulted.status).toBe(500);
    // The CORS hook has already run when the fault replies, so the app can read the faulted status
    // as it would a real one.
    expect(faulted.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('matches a path prefix ending in "*", and paths that have no endpoint', async () => {
    await fault({ path: '/api/MenuByCategory/*', status: 502 });
    await fault({ path: '/api/episodes/7', body: { episodes: [] } });
    expect((await get('/api/MenuByCategory/2', DEMO_AUTH)).status).toBe(502);
    // The part before `*` ends in a slash, so the path without that slash does not match and falls
    // through to the ordinary 404.
    expect((await get('/api/MenuByCategory', DEMO_AUTH)).status).toBe(404);
    // Fastify runs `preHandler` for its not-found handler as well, so a fault can stand in for an
    // endpoint the service does not have.
    const episodes = await get('/api/episodes/7', DEMO_AUTH);
    expect(episodes.status).toBe(200);
    expect(await episodes.json()).toEqual({ episodes: [] });
  });

  it('a newer fault on the same path and method replaces the older one', async () => {
    await fault({ path: '/api/home', status: 500 });
    await fault({ path: '/api/home', status: 503 });
    expect((await get('/api/home')).status).toBe(503);
  });

  it('still records a faulted request with its body', async () => {
    await fault({ path: '/api/login', status: 500 });
    await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    // `preHandler` comes after body parsing, so the entry already holds the body when the fault
    // replies.
    const [entry] = served.service.testControls.requests({ path: '/api/login' });
    expect(entry.body).toMatchObject({ kind: 'json', parsed: { email: DEMO_MEMBER.email } });
  });

  // Rows after the first two have a valid path and one flaw each. Refusing unknown keys matters
  // for slips such as `statusCode`, and a line break in the content type could otherwise start
  // another header.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/menu' }],
    ['a status out of range', { path: '/api/menu', status: 99 }],
    ['a fractional status', { path: '/api/menu', status: 500.5 }],
    ['a negative delay', { path: '/api/menu', delayMs: -1 }],
    ['zero times', { path: '/api/menu', times: 0 }],
    ['a content type over two lines', { path: '/api/menu', contentType: 'text/plain\r\nx-a: b' }],
    ['an unknown key', { path: '/api/menu', statusCode: 500 }],
  ])('refuses a fault with %s', async (_case, rule) => {
    const reply = await fault(rule);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    // The in-process control must reject the same rules by throwing. The cast gets them past the
    // compiler, which would not accept them as written.
    expect(() => served.service.testControls.fault(rule as never)).toThrow();
  });

  it('are cleared by a reset', async () => {
    await fault({ path: '/api/home', status: 500 });
    const reset = await fetch(`${served.url}/__test/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(await reset.json()).toEqual({ reset: true });
    expect((await get('/api/home')).status).toBe(200);
  });

  it('can be laid in process', async () => {
    // With `times: 1` the rule is spent by the first request, so the second gets the ordinary
    // reply without a reset.
    served.service.testControls.fault({ path: '/api/coupon', status: 500, body: 'oops', times: 1 });
    expect((await get('/api/coupon', DEMO_AUTH)).status).toBe(500);
    expect((await get('/api/coupon', DEMO_AUTH)).status).toBe(200);
  });
});

describe('state', () => {
  it('keeps changes while it runs and restores the fixtures on reset', async () => {
    // Documents are keyed by fixture name without `.json`. The service runs in the same process,
    // so the next request sees the replaced document.
    served.service.serviceState.documents.set('faq', { faqs: [] });
    expect(await (await get('/api/faq')).json()).toEqual({ faqs: [] });
    served.service.testControls.reset();
    expect(await (await get('/api/faq')).json()).toEqual(fixture('faq.json'));
  });

  it('answers 500 naming the fixture that is missing or broken', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'service-fixtures-'));
    writeFileSync(join(dir, 'home.json'), '{"config": ');
    // The service starts although one fixture is broken and the others are absent; the problem
    // appears only in the reply of the endpoint that needs the document.
    const other = await startTestService({ fixturesDir: dir });
    try {
      const broken = await fetch(`${other.url}/api/home`);
      expect(broken.status).toBe(500);
      expect(await broken.json()).toEqual({ message: 'fixture home.json is not valid JSON' });
      const missing = await fetch(`${other.url}/api/faq`);
      expect(missing.status).toBe(500);
      expect(await missing.json()).toEqual({ message: 'fixture faq.json is missing' });
    } finally {
      // The service is closed before its fixture folder is removed, and both happen even if an
      // assertion fails.
      await other.close();
      rmSync(dir, { recursive: true });
    }
  });
});

describe('options', () => {
  it('mounts no test controls unless told to', async () => {
    const plain = await startTestService({});
    try {
      expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      // In process they still work.
      await fetch(`${plain.url}/api/home`);
      // The two control requests above are not in the record although they ended in 404:
      // `isControl` goes by the path alone, whether or not the routes are mounted.
      expect(plain.service.testControls.requests().map((r) => r.path)).toEqual(['/api/home']);
    } finally {
      await plain.close();
    }
  });

  it('takes a different demo token, or none', async () => {
    const custom = await startTestService({ demoToken: 'other-token' });
    // null differs from leaving the option out: `createService` puts in the default token only for
    // undefined, so here no fixed token exists.
    const none = await startTestService({ demoToken: null });
    try {
      expect(
        (await fetch(`${custom.url}/api/menu`, { headers: { authorization: 'Bearer other-token' } })).status,
      ).toBe(200);
      // A custom token replaces the default and is not accepted beside it.
      expect((await fetch(`${custom.url}/api/menu`, { headers: DEMO_AUTH })).status).toBe(401);
      expect((await fetch(`${none.url}/api/menu`, { headers: DEMO_AUTH })).status).toBe(401);
    } finally {
      await custom.close();
      await none.close();
    }
  });
});
