// The service's picture folders ("/images/logo/", "/images/login/", "/images/main-home/"...), served
// from files under `public/images/`. Only files inside that folder are ever read.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { JSON_CONTENT_TYPE } from './faults';

export const DEFAULT_IMAGES_DIR = fileURLToPath(new URL('./public/images/', import.meta.url));

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The file a request path names, or null when it lies outside the folder or is no picture. */
export function imageFile(imagesDir: string, relativePath: string): string | null {
  const root = resolve(imagesDir);
  if (relativePath.includes('\0')) return null;
  const file = resolve(root, relativePath);
  if (!file.startsWith(root + sep)) return null;
  return extname(file).toLowerCase() in CONTENT_TYPES ? file : null;
}

async function readImage(file: string): Promise<Buffer | null> {
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

export function registerImageRoutes(app: FastifyInstance, imagesDir: string = DEFAULT_IMAGES_DIR): void {
  app.get('/images/*', async (request, reply) => {
    const relativePath = (request.params as Record<string, string>)['*'] ?? '';
    const file = imageFile(imagesDir, relativePath);
    const bytes = file === null ? null : await readImage(file);
    if (file === null || bytes === null) {
      return reply
        .code(404)
        .type(JSON_CONTENT_TYPE)
        .send(JSON.stringify({ message: 'Not Found' }));
    }
    return reply
      .code(200)
      .type(CONTENT_TYPES[extname(file).toLowerCase()])
      .header('cache-control', 'no-cache')
      .send(bytes);
  });
}
