// The service's picture folders ("/images/logo/", "/images/login/", "/images/main-home/"...), served
// from files under `public/images/`. Only files inside that folder are ever read.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { findFileUnder, readFound, sendNotFound, type FileUnder } from './files_under';

export const DEFAULT_IMAGES_DIR = fileURLToPath(new URL('./public/images/', import.meta.url));

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The picture file a request path names, or null when it lies outside the folder, is no picture or is missing. */
export function imageFile(imagesDir: string, relativePath: string): Promise<FileUnder | null> {
  return findFileUnder(imagesDir, relativePath, CONTENT_TYPES);
}

export function registerImageRoutes(app: FastifyInstance, imagesDir: string = DEFAULT_IMAGES_DIR): void {
  app.get('/images/*', async (request, reply) => {
    const found = await imageFile(imagesDir, (request.params as Record<string, string>)['*'] ?? '');
    const bytes = found === null ? null : await readFound(found);
    if (found === null || bytes === null) return sendNotFound(reply);
    return reply.code(200).type(found.contentType).header('cache-control', 'no-cache').send(bytes);
  });
}
