// The picture folders over real HTTP: the files under public/images with their types, nothing else.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMAGES_DIR, imageFile, negotiatedImageFile } from './images';
import { DEFAULT_FIXTURES_DIR } from './server';
import { testServiceForFile } from './test_service';

/**
 * Asks a running service for pictures and compares the replies with the files on disk, first as
 * named and then with the form chosen by the Accept header. Paths with dot segments also go to
 * imageFile directly, because fetch resolves them before a request leaves. The fixture is read
 * while the tests are collected, since the rows of the first table are built from it. The
 * missing-twin case uses a temporary folder of its own.
 */
const served = testServiceForFile();

interface HomeFixture {
  config: { logo: string };
  login_img: { image: string };
  blocks: Array<{ image: string }>;
}

const home = JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, 'home.json'), 'utf8')) as HomeFixture;

describe('picture folders', () => {
  const named: Array<[folder: string, file: string]> = [
    ['logo', home.config.logo],
    ['login', home.login_img.image],
    ...home.blocks.map((block): [string, string] => ['main-home', block.image]),
  ];

  it.each(named)('serves /images/%s/%s that the home configuration names', async (folder, file) => {
    const reply = await fetch(`${served.url}/images/${folder}/${file}`);
    expect(reply.status).toBe(200);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(bytes).toEqual(new Uint8Array(readFileSync(join(DEFAULT_IMAGES_DIR, folder, file))));
    // The type follows the file's real format, which the signature bytes show.
    const png = bytes[0] === 0x89 && bytes[1] === 0x50;
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    // Any other signature expects 'unknown', which CONTENT_TYPES does not hold, so a GIF or WebP
    // named by the fixture fails here.
    expect(reply.headers.get('content-type')).toBe(png ? 'image/png' : jpeg ? 'image/jpeg' : 'unknown');
  });

  // fetch collapses the %2e%2e segment, so that request goes out as /fixtures/home.json. It does
  // not read ..%2f as a dot segment, so that path arrives still encoded.
  it.each([
    '/images/login/missing.jpg',
    '/images/login/',
    '/images/login',
    '/images/%2e%2e/fixtures/home.json',
    '/images/..%2f..%2fpackage.json',
    '/images/login/%00.jpg',
  ])('answers %s with a JSON 404', async (path) => {
    const reply = await fetch(served.url + path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // What counts is where a path ends up: ../images/login/landing.jpg leaves the folder and comes
  // back, so it is allowed.
  it.each([
    ['login/landing.jpg', true],
    ['../images/login/landing.jpg', true],
    ['../fixtures/home.json', false],
    ['../../package.json', false],
    ['/etc/passwd', false],
    ['login/notes.txt', false],
  ])('keeps %s inside the folder: %s', async (relative, allowed) => {
    expect((await imageFile(DEFAULT_IMAGES_DIR, relative)) !== null).toBe(allowed);
  });
});

describe('WebP twins', () => {
  const picture = (accept: string | null, path = '/images/login/landing.jpg') =>
    fetch(served.url + path, accept === null ? {} : { headers: { accept } });

  it.each([
    ['a browser that takes WebP', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
    ['a client that takes anything', '*/*', 'image/jpeg'],
    ['a client that names no types', null, 'image/jpeg'],
  ])('%s gets %s', async (_who, accept, type) => {
    const reply = await picture(accept);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    // Caches keep the two forms apart.
    expect(reply.headers.get('vary')).toMatch(/accept/i);
    const file = type === 'image/webp' ? 'landing.webp' : 'landing.jpg';
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(
      new Uint8Array(readFileSync(join(DEFAULT_IMAGES_DIR, 'login', file))),
    );
  });

  it('sends the picture itself where it has no twin, and still nothing outside the folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cindral-images-'));
    try {
      mkdirSync(join(dir, 'login'));
      // Text will do as content, since the type follows from the extension.
      writeFileSync(join(dir, 'login', 'only.jpg'), 'jpeg bytes');
      writeFileSync(join(dir, 'secret.webp'), 'not a picture of the folder');
      const accept = 'image/webp,*/*';
      expect((await negotiatedImageFile(dir, 'login/only.jpg', accept))?.contentType).toBe('image/jpeg');
      // The requested file is looked up first: ../secret.jpg gives null, which ends the search
      // before secret.webp is tried.
      expect(await negotiatedImageFile(join(dir, 'login'), '../secret.jpg', accept)).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
