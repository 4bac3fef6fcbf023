// The service's picture folders ("/images/logo/", "/images/login/", "/images/main-home/"..., and the
// members' "/public/images/profile_picture/"), served from files under `public/images/`. Only files
// inside that folder are ever read.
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

/**
 * The picture to send for a request: its WebP twin (`name.jpg` -> `name.webp`, drawn beside it) where
 * the browser takes WebP, as a picture host's image service would, else the file itself.
 */
export async function negotiatedImageFile(
  imagesDir: string,
  relativePath: string,
  accept: string | undefined,
): Promise<FileUnder | null> {
  const found = await imageFile(imagesDir, relativePath);
  if (found === null || found.contentType === 'image/webp' || !/\bimage\/webp\b/.test(accept ?? ''))
    return found;
  const twin = relativePath.replace(/\.(jpe?g|png)$/i, '.webp');
  return (twin !== relativePath ? await imageFile(imagesDir, twin) : null) ?? found;
}

/** Pictures members uploaded while the service runs, looked up before the files of the folder. */
export interface UploadedPictures {
  get(name: string): { readonly contentType: string; readonly bytes: Buffer } | undefined;
}

export function registerImageRoutes(
  app: FastifyInstance,
  imagesDir: string = DEFAULT_IMAGES_DIR,
  uploaded?: UploadedPictures,
): void {
  app.get('/images/*', async (request, reply) => {
    const relativePath = (request.params as Record<string, string>)['*'] ?? '';
    const found = await negotiatedImageFile(imagesDir, relativePath, request.headers.accept);
    const bytes = found === null ? null : await readFound(found);
    if (found === null || bytes === null) return sendNotFound(reply);
    return reply
      .code(200)
      .type(found.contentType)
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept')
      .send(bytes);
  });
  // Members' own pictures live in a folder of their own, under "/public/".
  app.get('/public/images/profile_picture/*', async (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? '';
    // One file name, never a way into the other folders.
    if (/[/\\]/.test(name) || name === '..') return sendNotFound(reply);
    const upload = uploaded?.get(name);
    if (upload !== undefined)
      return reply.code(200).type(upload.contentType).header('cache-control', 'no-cache').send(upload.bytes);
    const found = await imageFile(imagesDir, `profile_picture/${name}`);
    const bytes = found === null ? null : await readFound(found);
    if (found === null || bytes === null) return sendNotFound(reply);
    return reply.code(200).type(found.contentType).header('cache-control', 'no-cache').send(bytes);
  });
}
