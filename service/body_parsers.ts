// Request body parsers that keep the raw text for the request record. JSON and form bodies are
// parsed as the real service would; any other body is kept as text and left unparsed.
import multipart, { type MultipartFile, type MultipartValue } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RecordedBody } from './request_record';

export type BodySink = (request: FastifyRequest, body: RecordedBody) => void;

export class BadBodyError extends Error {
  readonly statusCode = 400;
}

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart form as the endpoints get it: the text fields and the files, each in the order sent. */
export interface MultipartBody {
  kind: 'multipart';
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'multipart';
}

/** A profile picture is small; anything larger is refused before it is read whole. */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

type Part = MultipartFile | MultipartValue;

function partsOf(body: unknown): Part[] {
  if (typeof body !== 'object' || body === null) return [];
  return Object.values(body as Record<string, Part | Part[]>).flatMap((entry) =>
    Array.isArray(entry) ? entry : [entry],
  );
}

function multipartBody(body: unknown): MultipartBody {
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  for (const part of partsOf(body)) {
    if (part.type === 'file') {
      const bytes = part.value as unknown as Buffer;
      files.push({ field: part.fieldname, fileName: part.filename, contentType: part.mimetype, bytes });
    } else {
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  return { kind: 'multipart', fields, files };
}

export function registerBodyParsers(app: FastifyInstance, sink: BodySink): void {
  app.removeAllContentTypeParsers();

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = raw as string;
    let parsed: unknown = undefined;
    let failure: Error | null = null;
    if (text.trim() !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        failure = new BadBodyError('The request body is not valid JSON.');
      }
    }
    sink(request, { kind: 'json', contentType: contentTypeOf(request), raw: text, parsed });
    done(failure, parsed);
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, raw, done) => {
      const text = raw as string;
      const fields = [...new URLSearchParams(text).entries()];
      sink(request, { kind: 'form', contentType: contentTypeOf(request), raw: text, fields });
      // Repeated names: the last one counts, as form readers on the server side usually take it.
      done(null, Object.fromEntries(fields));
    },
  );

  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    sink(request, { kind: 'other', contentType: contentTypeOf(request), raw: raw as string });
    done(null, raw);
  });

  // Multipart forms are read whole, files into memory, then handed on in the order sent.
  app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 50 },
    onFile: async (part) => {
      (part as unknown as { value: unknown }).value = await part.toBuffer();
    },
  });
  // Before the faults act, so that a faulted upload is recorded too.
  app.addHook('preHandler', async (request) => {
    if (!contentTypeOf(request).toLowerCase().startsWith('multipart/form-data')) return;
    const body = multipartBody(request.body);
    request.body = body;
    sink(request, {
      kind: 'multipart',
      contentType: contentTypeOf(request),
      fields: body.fields,
      files: body.files.map(({ field, fileName, contentType, bytes }) => ({
        field,
        fileName,
        contentType,
        size: bytes.length,
      })),
    });
  });
}

function contentTypeOf(request: FastifyRequest): string {
  return request.headers['content-type'] ?? '';
}
