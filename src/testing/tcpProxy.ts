import { type Socket, createConnection, createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * A TCP relay on a free loopback port in front of a server, whose connections a test can
 * cut as a flaky network would: both ends at once, with whatever was in flight lost.
 */
export async function startTcpProxy(targetPort: number, targetHost = '127.0.0.1') {
  const links = new Set<{ client: Socket; upstream: Socket }>();
  const server = createServer((client) => {
    const upstream = createConnection({ port: targetPort, host: targetHost });
    const link = { client, upstream };
    links.add(link);
    const end = () => {
      links.delete(link);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    /** How many connections are relayed now. */
    get open(): number {
      return links.size;
    },
    /** Cuts each relayed connection with the given chance (1 cuts all); returns how many. */
    sever(share = 1, random: () => number = Math.random): number {
      let cut = 0;
      for (const link of [...links]) {
        if (share < 1 && random() >= share) continue;
        link.client.destroy();
        link.upstream.destroy();
        links.delete(link);
        cut += 1;
      }
      return cut;
    },
    async close(): Promise<void> {
      for (const link of links) {
        link.client.destroy();
        link.upstream.destroy();
      }
      links.clear();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TcpProxy = Awaited<ReturnType<typeof startTcpProxy>>;
