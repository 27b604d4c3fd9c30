/*
 * Serves pages to tests over real HTTP from the test's own process. A request is logged first and
 * then looked up in a map of handlers by path, so paths that end in a 404 appear in the log too.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export interface PageServer {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  /** Paths asked for, in order, with their query. */
  requests: string[];
  route(path: string, handler: Route): void;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 whose pages the test defines; unknown paths answer 404. */
export async function startPageServer(): Promise<PageServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    // Routes match without the query: `/a?x=1` finds the handler of `/a`.
    const handler = routes.get(path.split('?')[0] ?? path);
    if (handler) handler(request, response);
    else response.writeHead(404).end('not here');
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections, so they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function html(body: string | Uint8Array, contentType = 'text/html; charset=utf-8'): Route {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': contentType });
    response.end(body);
  };
}
