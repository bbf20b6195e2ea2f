/*
 * Runs a node HTTP server that gathers each request's whole body, records it in `seen` and passes
 * it to the current handler, which `handle` can swap between requests. The handler must end the
 * response, for instance through `json`, or the client keeps waiting.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** A real HTTP server on a free loopback port, for tests of the transport. */
export interface TestServer {
  readonly origin: string;
  readonly seen: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function json(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // The caller's headers are spread last, so a `content-type` among them replaces the JSON one.
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

export async function startTestServer(handler: Handler = (_, res) => json(res, 200, { code: '200' })) {
  let current = handler;
  const seen: SeenRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoding waits for the end, so a UTF-8 character split across two chunks is still read
    // whole.
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      current(request, res);
    });
  });
  // Port 0 lets the system choose, so the real port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle(next: Handler) {
      current = next;
    },
    close() {
      // Open keep-alive connections would otherwise delay the close callback.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  } satisfies TestServer;
}

/** An address on which nothing listens any more. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.origin;
}
