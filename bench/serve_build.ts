/*
 * Serves a built app over local HTTP for the benchmarks, reading the wanted file from disk at each
 * request. The promise resolves once the server listens, with its address and the means to stop
 * it.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { SERVICE_HOST } from '../service/server';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

export interface ServedBuild {
  readonly url: string;
  close(): void;
}

/** The build as a phone would get it: its files, index.html for any other path. */
export function serveBuild(dir: string): Promise<ServedBuild> {
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // The separator keeps a sibling such as "/tmp/out2" from passing for "/tmp/out". The
    // comparison is textual, so dir has to be normalised and without a trailing slash.
    if (!file.startsWith(dir + sep)) file = join(dir, 'index.html');
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      // A directory lands here too, as "/" does. Reassigning file makes the content type follow
      // index.html.
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    reply.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    reply.end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known once listening has begun.
    server.listen(0, SERVICE_HOST, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no address');
      resolve({ url: `http://${SERVICE_HOST}:${address.port}`, close: () => server.close() });
    });
  });
}
