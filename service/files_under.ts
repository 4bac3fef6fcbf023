// Files served from a folder by a path a client chose: only regular files inside the folder, of a
// type the caller serves, are ever found; everything else is simply not there (404).
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';
import { JSON_CONTENT_TYPE } from './faults';

export interface FileUnder {
  path: string;
  contentType: string;
  stats: Stats;
}

/** The path below `root` that `relative` names; null for anything that would leave the folder. */
export function pathUnder(root: string, relative: string): string | null {
  if (relative === '' || relative.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, relative);
  return full.startsWith(base + sep) ? full : null;
}

/** The content type that `contentTypes` gives the file's extension, `fallback` for any other one. */
export function contentTypeOf(
  path: string,
  contentTypes: Readonly<Record<string, string>>,
  fallback?: string,
): string | undefined {
  const extension = extname(path).toLowerCase();
  return Object.hasOwn(contentTypes, extension) ? contentTypes[extension] : fallback;
}

/**
 * The regular file below `root` that `relative` names, with its content type; null when the path
 * leaves the folder, the type is not served, or there is no such file. Other read errors are thrown.
 */
export async function findFileUnder(
  root: string,
  relative: string,
  contentTypes: Readonly<Record<string, string>>,
  fallbackType?: string,
): Promise<FileUnder | null> {
  const path = pathUnder(root, relative);
  if (path === null) return null;
  const contentType = contentTypeOf(path, contentTypes, fallbackType);
  if (contentType === undefined) return null;
  let stats: Stats;
  try {
    stats = await stat(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
  return stats.isFile() ? { path, contentType, stats } : null;
}

/** The bytes of a found file; null when it went away since it was found. */
export async function readFound(found: FileUnder): Promise<Buffer | null> {
  try {
    return await readFile(found.path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** The service's own 404, as its not-found handler sends it. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type(JSON_CONTENT_TYPE)
    .send(JSON.stringify({ message: 'Not Found' }));
}

/** True for the errors of a file that is not there (or went away since it was found). */
export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

/**
 * A plain Node request handler serving the files below `root` (for test pages that need a server of
 * their own): "/" is the folder's index.html, a malformed address is answered 400, anything else
 * that is not a servable file 404.
 */
export function fileServer(
  root: string,
  contentTypes: Readonly<Record<string, string>>,
  fallbackType?: string,
): (request: IncomingMessage, response: ServerResponse) => void {
  const serve = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://files').pathname);
    } catch {
      // A lone or malformed "%" escape: the address itself is wrong.
      response.writeHead(400).end();
      return;
    }
    const found = await findFileUnder(
      root,
      path === '/' ? 'index.html' : `.${path}`,
      contentTypes,
      fallbackType,
    );
    const bytes = found === null ? null : await readFound(found);
    if (found === null || bytes === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': found.contentType });
    response.end(bytes);
  };
  return (request, response) => {
    serve(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
}
