import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server that announces the whole body, sends the first part of it and then goes silent,
 * keeping the connection open: a download that stalls.
 */
export async function startStallingServer(body: Uint8Array, fraction: number) {
  const open = new Set<ServerResponse>();
  const server = createServer((_req, res) => {
    open.add(res);
    res.writeHead(200, {
      'Content-Type': 'application/zip',
      'Content-Length': body.length,
      'Access-Control-Allow-Origin': '*',
    });
    res.write(Buffer.from(body.subarray(0, Math.floor(body.length * fraction))));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/collocation_dicts.zip`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
