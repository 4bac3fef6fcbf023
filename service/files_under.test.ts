// Serving a folder by client-chosen paths: what is found inside it, what never is, and a plain server
// on it that survives malformed addresses.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServer, findFileUnder } from './files_under';

/**
 * Checks path lookup in a temporary folder tree, first by calling `findFileUnder` directly and
 * then through `fileServer` on a real port. `beforeAll` builds the tree that both groups read, and
 * the outer `afterAll` deletes it once the inner server has closed. Files outside the served
 * folder have served extensions, so refusing them cannot be down to their type.
 */
const TYPES = { '.html': 'text/html; charset=utf-8', '.png': 'image/png' };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

// <tmp>/site is the served folder; <tmp>/site2 shares its name as a prefix and must stay out of reach.
const tmp = mkdtempSync(join(tmpdir(), 'files-under-'));
/**
 * Set while the file loads, not in `beforeAll`, because a table below builds an absolute path from
 * `tmp` before any hook runs.
 */
const root = join(tmp, 'site');

beforeAll(() => {
  // `recursive` also creates `site` itself, so this has to come before the other writes into
  // `root`.
  mkdirSync(join(root, 'pics'), { recursive: true });
  // A folder whose name passes the extension lookup, so it must be refused for not being a file.
  mkdirSync(join(root, 'folder.png'));
  mkdirSync(join(tmp, 'site2'));
  writeFileSync(join(root, 'index.html'), '<p>harness</p>');
  writeFileSync(join(root, 'pics', 'a.png'), PNG);
  writeFileSync(join(root, 'pics', 'notes.txt'), 'notes');
  writeFileSync(join(tmp, 'site2', 'b.png'), PNG);
  writeFileSync(join(tmp, 'secret.png'), PNG);
});

afterAll(() => {
  rmSync(tmp, { recursive: true });
});

describe('findFileUnder', () => {
  it.each([
    ['pics/a.png', 'image/png'],
    ['pics/../pics/a.png', 'image/png'],
    ['./index.html', 'text/html; charset=utf-8'],
  ])('finds %s as %s', async (relative, contentType) => {
    const found = await findFileUnder(root, relative, TYPES);
    // `join` normalises the expected path too: "pics/../pics/a.png" must come back as `pics/a.png`
    // under the root.
    expect(found).toMatchObject({ path: join(root, relative), contentType });
    expect(found?.stats.size).toBeGreaterThan(0);
  });

  // "../site2/b.png" resolves to a path that still begins with the text of `root`, so a bare
  // prefix comparison would let it through. Every case must resolve to null, not reject, even
  // where the file system itself would raise an error.
  it.each([
    ['a folder next to it with the same prefix', '../site2/b.png'],
    ['the folder above', '../secret.png'],
    ['an absolute path', join(tmp, 'secret.png')],
    ['the folder itself', '.'],
    ['an empty path', ''],
    ['a NUL byte', 'pics/a.png\0.png'],
    ['a type that is not served', 'pics/notes.txt'],
    ['a missing file', 'pics/missing.png'],
    ['a folder with a served extension', 'folder.png'],
    ['a file taken for a folder', 'pics/a.png/b.png'],
  ])('finds nothing for %s', async (_case, relative) => {
    expect(await findFileUnder(root, relative, TYPES)).toBeNull();
  });

  it('serves other types under the fallback type when one is given', async () => {
    const found = await findFileUnder(root, 'pics/notes.txt', TYPES, 'application/octet-stream');
    expect(found?.contentType).toBe('application/octet-stream');
  });
});

describe('fileServer', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer(fileServer(root, TYPES, 'application/octet-stream'));
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // `base` is therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
  });

  // "/" must give `index.html`, and "%61" is an encoded "a", so addresses are decoded before the
  // lookup.
  it.each([
    ['/', 'text/html; charset=utf-8', '<p>harness</p>'],
    ['/pics/a.png', 'image/png', PNG.toString('latin1')],
    ['/pics/notes.txt', 'application/octet-stream', 'notes'],
    ['/pics/%61.png', 'image/png', PNG.toString('latin1')],
  ])('serves %s as %s', async (path, contentType, body) => {
    const reply = await fetch(base + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(contentType);
    // Latin-1 maps each byte to one character, so the image bytes compare exactly; decoding them
    // as UTF-8 would lose the 0x89.
    expect(Buffer.from(await reply.arrayBuffer()).toString('latin1')).toBe(body);
  });

  // `fetch` resolves plain ".." segments before sending. Encoding the slash as "%2f" keeps them in
  // the address, so the server has to refuse them itself.
  it.each(['/pics/missing.png', '/folder.png', '/..%2fsite2%2fb.png', '/..%2f..%2fsecret.png', '/%00.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(404);
    },
  );

  // These escapes cannot be decoded: a lone "%", non-hex digits and a cut-off UTF-8 sequence. The
  // second request shows that the failure did not stop the server.
  it.each(['/%', '/pics/%zz.png', '/%E0%A4%A'])(
    'answers the malformed %s with 400 and keeps serving',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(400);
      expect((await fetch(`${base}/pics/a.png`)).status).toBe(200);
    },
  );
});
