import { io } from 'socket.io-client';
import { type SocketTestServer, startSocketServer, waitFor } from '../testing/socketServer';
import { ChannelClient, type ChannelClientDeps } from './channelClient';
import type { ChannelIo } from './channelLibrary';

// The browser fetches the Socket.IO client when the channel first opens: a connection asked
// for meanwhile must behave as one opened at once.

let server: SocketTestServer;
let clients: ChannelClient[] = [];

beforeEach(async () => {
  server = await startSocketServer();
  server.answer('init', () => [null, { ok: true }]);
});

afterEach(async () => {
  for (const client of clients) client.reset();
  clients = [];
  await server.close();
});

/** A client whose Socket.IO library arrives when the test says (or fails to). */
function clientFetchingIo(overrides: Partial<ChannelClientDeps> = {}) {
  const fetches: Array<{ resolve(io: ChannelIo): void; reject(error: Error): void }> = [];
  const reports: unknown[] = [];
  let n = 0;
  const client = new ChannelClient({
    serverUrl: () => server.url,
    device: () => ({ version: '7', platform: 'android' }),
    readLoginToken: async () => 'token-1',
    newId: () => `id-${++n}`,
    report: (error) => reports.push(error),
    options: { reconnectionDelay: 20, reconnectionDelayMax: 100 },
    loadIo: () =>
      new Promise<ChannelIo>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
    ...overrides,
  });
  clients.push(client);
  return { client, fetches, reports };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

it('opens once the client arrives, with the handshake and the events asked for meanwhile', async () => {
  const { client, fetches } = clientFetchingIo();
  // A guest's connection on which sign-in asks for the handshake before the client is here.
  client.connect(null, 'pushnotifications');
  await client.setUpSockets('user-1');
  client.emit('messageViewed', { messageId: 'm1' });
  await settle();
  expect(client.socket).toBeNull();
  expect(server.received).toEqual([]);

  fetches[0]!.resolve(io);
  await waitFor(() => server.ofName('messageViewed').length === 1, 'the queued event');

  expect(server.names()).toEqual(['setUserId', 'init', 'messageViewed']);
  expect(server.ofName('init')[0]!.args[0]).toMatchObject({ userId: 'user-1', token: 'token-1' });
  expect(client.ready).toBe(true);
});

it("hands a guest's events to the connection as it opens", async () => {
  const { client, fetches } = clientFetchingIo();
  client.connect(null, 'pushnotifications');
  client.emit('messageViewed', { messageId: 'm2' });
  fetches[0]!.resolve(io);
  await waitFor(() => server.ofName('messageViewed').length === 1, 'the guest event');

  expect(server.ofName('messageViewed').map((e) => e.args)).toEqual([[{ messageId: 'm2' }]]);
  expect(client.queued.size).toBe(0);
});

it('opens nothing when it is disconnected, or connected anew, before the client arrives', async () => {
  const { client, fetches } = clientFetchingIo();
  client.connect('user-1', 'routes');
  client.disconnect('appstate');
  fetches[0]!.resolve(io);
  await settle();
  expect(client.socket).toBeNull();
  expect(server.sockets()).toHaveLength(0);

  client.connect('user-1', 'routes');
  client.connect('user-2', 'connectionChange');
  fetches[1]!.resolve(io);
  fetches[2]!.resolve(io);
  await waitFor(() => client.ready, 'the handshake');
  await settle();

  expect(server.sockets()).toHaveLength(1);
  expect(server.ofName('init').map((e) => (e.args[0] as { userId: string }).userId)).toEqual([
    'user-2',
  ]);
});

it('reports a failed fetch and tries again until the client arrives', async () => {
  const { client, fetches, reports } = clientFetchingIo();
  client.connect('user-1', 'routes');
  fetches[0]!.reject(new Error('offline'));
  await waitFor(() => fetches.length === 2, 'the second fetch');
  fetches[1]!.resolve(io);
  await waitFor(() => client.ready, 'the handshake');

  expect(reports).toEqual([new Error('offline')]);
  expect(server.sockets()).toHaveLength(1);
});

it('opens at once where the client is already here', () => {
  const { client } = clientFetchingIo({ loadIo: () => io });
  client.connect('user-1', 'routes');
  expect(client.socket).not.toBeNull();
});
