/*
 * Checks against a real socket server that the browser's channel client opens no connection during
 * start-up until the hold is released or its longest time has passed. Each test takes a fresh
 * client and hold, connects, and then looks at the client's socket or at what reached the server.
 */
import { type SocketTestServer, startSocketServer, waitFor } from '../testing/socketServer';
import { ChannelClient } from './channelClient';
import type * as WebLibrary from './channelLibrary.web';
import type * as Hold from './openingHold';

// The browser's channel client: fetched only once start-up's first screen is drawn.

let server: SocketTestServer;
let clients: ChannelClient[] = [];

beforeEach(async () => {
  server = await startSocketServer();
  server.answer('init', () => [null, { ok: true }]);
});

afterEach(async () => {
  // Clients are reset before the server closes, so none is left trying to reconnect to it.
  for (const client of clients) client.reset();
  clients = [];
  await server.close();
  jest.useRealTimers();
});

/** The browser loader and its hold, fresh, as in a page that has just started. */
function freshPage() {
  // The released flag is module state, so a used copy would stay open for later tests. Both
  // modules load in one isolated registry, so the loader waits on the same hold that the test
  // releases.
  let modules!: { web: typeof WebLibrary; hold: typeof Hold };
  jest.isolateModules(() => {
    modules = {
      web: jest.requireActual<typeof WebLibrary>('./channelLibrary.web'),
      hold: jest.requireActual<typeof Hold>('./openingHold'),
    };
  });
  const client = new ChannelClient({
    serverUrl: () => server.url,
    device: () => ({ version: '7', platform: 'android' }),
    readLoginToken: async () => 'token-1',
    newId: () => `id-${Math.random()}`,
    options: { reconnectionDelay: 20, reconnectionDelayMax: 100 },
    loadIo: modules.web.loadChannelIo,
  });
  clients.push(client);
  return { client, ...modules.hold };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('a connection asked for during start-up opens once the hold is released, once', async () => {
  const { client, releaseChannelOpening } = freshPage();
  client.connect('user-1', 'connectionChange');
  client.emit('messageViewed', { messageId: 'm1' });
  await pause(200);
  expect(client.socket).toBeNull();
  expect(server.sockets()).toHaveLength(0);

  releaseChannelOpening();
  await waitFor(() => server.ofName('messageViewed').length === 1, 'the queued event');
  // Leaves time for a second connection to show up before the count is checked.
  await pause(100);
  expect(server.sockets()).toHaveLength(1);
  expect(server.names()).toEqual(['setUserId', 'init', 'messageViewed']);
});

it('after the release a connection opens without waiting', async () => {
  const { client, releaseChannelOpening } = freshPage();
  releaseChannelOpening();
  client.connect('user-1', 'appstate');
  await waitFor(() => client.ready, 'the handshake');
  expect(server.sockets()).toHaveLength(1);
});

it('opens after the longest hold when start-up never releases it', async () => {
  const { client, OPENING_HOLD_MS } = freshPage();
  // Faked only after the page is built. The listed functions stay real so that promises and Node's
  // own work still advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  client.connect('user-1', 'routes');
  // With a hold of 3000 ms, 2900 must show no socket; the next 200 pass the limit.
  await jest.advanceTimersByTimeAsync(OPENING_HOLD_MS - 100);
  expect(client.socket).toBeNull();
  await jest.advanceTimersByTimeAsync(200);
  // The handshake runs over a real network connection and waitFor needs a running clock, so real
  // timers return first.
  jest.useRealTimers();
  await waitFor(() => client.ready, 'the handshake');
  expect(server.sockets()).toHaveLength(1);
});
