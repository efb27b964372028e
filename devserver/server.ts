import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStaticHandler } from './staticFiles';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built browser app to serve. */
  webRoot?: string;
}

export interface RunningDevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const serveStatic = options.webRoot ? createStaticHandler(options.webRoot) : null;
  const server = http.createServer((req, res) => {
    if (serveStatic) {
      serveStatic(req, res).catch(() => res.writeHead(500).end());
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
