// Builds a harness page (the video layer's, the download manager's, the screen harness) and serves it
// from a small static server of its own on 127.0.0.1: a page the browser sees on the loopback address
// may load the local service's media and call it (one served from a public address may not).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { fileServer } from '../../service/files_under';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export interface HarnessServer {
  /** The harness page's address, e.g. "http://127.0.0.1:40123/". */
  readonly url: string;
  close(): Promise<void>;
}

export type VideoHarnessServer = HarnessServer;

export interface HarnessOptions {
  /** Build settings (`VITE_…`) the page is built with. */
  readonly env?: Record<string, string>;
  /** Serves the app's public folder (its pictures) beside the page. */
  readonly withAppAssets?: boolean;
}

/** Builds the harness page of `e2e/<folder>` (its `index.html`) and serves it. */
export async function startHarness(folder: string, options: HarnessOptions = {}): Promise<HarnessServer> {
  // A folder for each design's run, as both designs' runs may build it at the same time.
  const design = process.env.E2E_OS_KIND === 'ios' ? 'ios' : 'android';
  const outDir = resolve('test-results', `${folder.replaceAll('_', '-')}-${design}`);
  await build({
    configFile: false,
    root: resolve('e2e', folder),
    define: Object.fromEntries(
      Object.entries(options.env ?? {}).map(([name, value]) => [
        `import.meta.env.${name}`,
        JSON.stringify(value),
      ]),
    ),
    base: '/',
    publicDir: options.withAppAssets === true ? resolve('public') : false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  const server: Server = createServer(fileServer(outDir, CONTENT_TYPES, 'application/octet-stream'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export function startVideoHarness(): Promise<VideoHarnessServer> {
  return startHarness('video_harness');
}
