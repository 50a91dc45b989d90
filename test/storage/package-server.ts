import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What one path answers: a body (sent with its Content-Length) or a bare status. */
export type Route = Uint8Array | number;

export interface PackageServer {
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string;
  /** Paths asked for, query included, in order. */
  readonly requests: string[];
  routes: Record<string, Route>;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 serving fixed bodies by path (query ignored); 404 otherwise. */
export async function startPackageServer(routes: Record<string, Route>): Promise<PackageServer> {
  const requests: string[] = [];
  const state = { routes };
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const route = state.routes[path] ?? 404;
    if (typeof route === 'number') {
      res.writeHead(route).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': route.length });
    res.end(route);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    get routes() {
      return state.routes;
    },
    set routes(next) {
      state.routes = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
