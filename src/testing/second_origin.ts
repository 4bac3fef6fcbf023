// A second local origin for the tests of what crosses origins (a redirect's target): it serves the
// same bytes at any path to anyone, and keeps the headers of every request it got.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SecondOrigin {
  readonly url: string;
  readonly got: IncomingHttpHeaders[];
  readonly server: Server;
}

export async function secondOrigin(bytes: Buffer): Promise<SecondOrigin> {
  const got: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    got.push(request.headers);
    // A page on another origin reads it, so it answers the browser's CORS questions.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET',
    };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    response.writeHead(200, { ...cors, 'content-type': 'video/webm', 'content-length': bytes.length });
    response.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, got, server };
}
