// Request body parsers that keep the raw text for the request record. JSON and form bodies are
// parsed as the real service would; any other body is kept as text and left unparsed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RecordedBody } from './request_record';

export type BodySink = (request: FastifyRequest, body: RecordedBody) => void;

export class BadBodyError extends Error {
  readonly statusCode = 400;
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
}

function contentTypeOf(request: FastifyRequest): string {
  return request.headers['content-type'] ?? '';
}
