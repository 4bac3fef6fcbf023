// The media files of the catalogue's links (movies, episodes, audio items, HLS playlists and their
// segments), served as a CDN would: byte ranges for seeking, a strong ETag so that a player can resume
// a range only while the file is unchanged, and conditional requests.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findFileUnder, readFound, sendNotFound, type FileUnder } from './files_under';
import { DEFAULT_DOWNLOAD_AUTH } from './download_endpoints';
import type { GeneratedMedia } from './generated_media';

export const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

export const MEDIA_PREFIX = '/media/';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.ts': 'video/mp2t',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
};

/** One satisfiable range, both ends included, or why the header cannot be served as one range. */
export type RangeAnswer = { start: number; end: number } | 'whole' | 'unsatisfiable';

/**
 * Reads a "Range" header for a file of `size` bytes. Only single byte ranges are served: a list of
 * ranges, another unit or a malformed header gets the whole file, as the HTTP rules allow.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return 'whole';
  const [, first, last] = match;
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return 'whole';
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

interface MediaFile {
  bytes: Buffer;
  etag: string;
  modified: Date;
}

type CachedFile = MediaFile & { mtimeMs: number };

async function load(found: FileUnder, cache: Map<string, CachedFile>): Promise<MediaFile | null> {
  const cached = cache.get(found.path);
  if (
    cached !== undefined &&
    cached.mtimeMs === found.stats.mtimeMs &&
    cached.bytes.length === found.stats.size
  )
    return cached;
  const bytes = await readFound(found);
  if (bytes === null) return null;
  const etag = etagOf(bytes);
  const entry = { bytes, etag, modified: found.stats.mtime, mtimeMs: found.stats.mtimeMs };
  cache.set(found.path, entry);
  return entry;
}

function etagListHas(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export function etagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

export interface MediaRouteOptions {
  mediaDir?: string;
  /** Files laid by the tests, served before those of the folder. */
  generated?: GeneratedMedia;
  /** The "auth" value of download requests; a request with another one is refused (403). */
  downloadAuth?: string;
}

/** Mounts GET (and HEAD) under MEDIA_PREFIX for the files below `mediaDir`. */
export function registerMediaRoutes(app: FastifyInstance, options: MediaRouteOptions = {}): void {
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const downloadAuth = options.downloadAuth ?? DEFAULT_DOWNLOAD_AUTH;
  const cache = new Map<string, CachedFile>();

  // Ranges are of the file as it lies: a player resuming mid-file could not use a compressed one.
  app.get(`${MEDIA_PREFIX}*`, { compress: false }, async (request: FastifyRequest, reply: FastifyReply) => {
    const relative = (request.params as Record<string, string>)['*'] ?? '';
    // Players send no "auth"; a download that sends one must send the right one.
    const auth = request.headers.auth;
    if (auth !== undefined && auth !== downloadAuth) {
      return reply.code(403).type('application/json; charset=utf-8').send('{"message":"Forbidden"}');
    }
    const laid = options.generated?.get(relative) ?? null;
    const found = laid === null ? await findFileUnder(mediaDir, relative, CONTENT_TYPES) : null;
    const file = laid ?? (found === null ? null : await load(found, cache));
    if (file === null) return sendNotFound(reply);
    const contentType = laid?.contentType ?? found?.contentType ?? 'application/octet-stream';

    const size = file.bytes.length;
    reply
      .header('accept-ranges', 'bytes')
      .header('etag', file.etag)
      .header('last-modified', file.modified.toUTCString())
      .header('cache-control', 'no-cache')
      .type(contentType);

    if (etagListHas(request.headers['if-none-match'], file.etag)) return reply.code(304).send();

    // A range is honoured only for the version the client already holds part of.
    const ifRange = request.headers['if-range'];
    const rangeHeader = ifRange === undefined || ifRange === file.etag ? request.headers.range : undefined;
    const range = parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).type('text/plain').send('');
    }
    if (range === 'whole') return reply.code(200).header('content-length', size).send(file.bytes);
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(file.bytes.subarray(range.start, range.end + 1));
  });
}
