import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server that announces the whole body and sends the first part of it. Then it goes silent,
 * keeping the connection open (a download that stalls); or, given `until`, it sends one byte a
 * moment, so the download lives on, and the rest once `until` resolves.
 */
export async function startSlowServer(body: Uint8Array, fraction: number, until?: Promise<void>) {
  const open = new Set<ServerResponse>();
  const server = createServer((_req, res) => {
    open.add(res);
    res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
    let sent = Math.floor(body.length * fraction);
    res.write(Buffer.from(body.subarray(0, sent)));
    if (!until) return;
    const trickle = setInterval(() => {
      if (sent < body.length - 1) res.write(Buffer.from(body.subarray(sent, ++sent)));
    }, 500);
    void until.then(() => {
      clearInterval(trickle);
      res.end(Buffer.from(body.subarray(sent)));
    });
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
