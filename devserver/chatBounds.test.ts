/** @jest-environment node */
import { type Socket, io } from 'socket.io-client';
import { SELLER_OAKFIELD, SELLER_SARAH, advertId } from './seed/fixture';
import {
  AOIFE,
  OAKFIELD,
  SARAH,
  SEED_PASSWORD,
  type TestServer,
  startTestServer,
} from './testClient';

// What one sender may put in front of a recipient, against a real devserver on loopback.
let clock = Date.now();
let t: TestServer;
/**
 * Connections opened by the running test. `signedIn` adds to the list and `afterEach` empties it,
 * since `splice(0)` both returns and removes the entries.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  // The server is given a function, not a number, so it sees each later change to `clock`. Time
  // stands still unless a test moves it.
  t = await startTestServer({ now: () => clock });
});
afterAll(() => t.close());
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

const ask = (s: Socket, event: string, ...args: unknown[]) =>
  new Promise<unknown[]>((resolve) => s.emit(event, ...args, (...a: unknown[]) => resolve(a)));

/**
 * Opens a connection of its own for the account, even when the account already has one, and
 * returns it once `init` has succeeded. The socket is listed before it connects, so a failed
 * attempt is still disconnected after the test.
 */
async function signedIn(email: string): Promise<Socket> {
  const login = await t.call('POST', '/api/getLoginToken', { email, password: SEED_PASSWORD });
  const s = io(t.server.url, { forceNew: true, reconnection: false, transports: ['websocket'] });
  sockets.push(s);
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    // Without this a refused connection would leave the promise pending and show up only as a
    // timeout.
    s.once('connect_error', reject);
  });
  const [error] = await ask(s, 'init', { token: String(login.body.token) });
  expect(error).toBeNull();
  return s;
}

/**
 * `ChatRecords.open` returns the conversation already held for the same advert, buyer and owner,
 * so the tests use different adverts to keep their messages apart.
 */
async function conversationOn(s: Socket, advert: string): Promise<string> {
  const [error, conversation] = await ask(s, 'createConversation', advert);
  expect(error).toBeNull();
  return (conversation as { id: string }).id;
}

/**
 * Counts across the whole file because the server does too: an id it already holds is taken for a
 * copy sent again, not for a new message. The first envelope's id ends in 000000000001.
 */
let serial = 0;
/**
 * A message that is accepted as it stands. `extra` is spread last, so it can add fields or replace
 * the ones above it.
 */
const envelope = (conversationId: string, extra: Record<string, unknown> = {}) => ({
  id: `c0ffee00-0000-4000-8000-${String((serial += 1)).padStart(12, '0')}`,
  conversationId,
  userId: SELLER_SARAH,
  read: [SELLER_SARAH],
  createdAt: new Date(clock).toISOString(),
  message: 'U2FsdGVkX1-sealed',
  ...extra,
});

async function storedIds(s: Socket, conversationId: string): Promise<string[]> {
  const [error, list] = await ask(s, 'fetchMessagesByConversationId', { conversationId });
  expect(error).toBeNull();
  return (list as { id: string }[]).map((m) => m.id);
}

/** Everything `s` is told of new messages while it listens. */
function heard(s: Socket): Record<string, unknown>[] {
  // The array is returned empty and fills as events arrive, so call this before sending and read
  // it afterwards.
  const got: Record<string, unknown>[] = [];
  s.on('newChatMessage', (m: Record<string, unknown>) => got.push(m));
  return got;
}

describe('what the recipient is told', () => {
  it('the server names the sender and the time, and relays only the fields of an envelope', async () => {
    const sarah = await signedIn(SARAH);
    const oakfield = await signedIn(OAKFIELD);
    const conversation = await conversationOn(sarah, advertId(1));
    // The listener is in place before the message is sent; set up after the acknowledgement, it
    // could miss the event.
    const told = new Promise<Record<string, unknown>>((resolve) =>
      oakfield.once('newChatMessage', resolve),
    );
    const sent = envelope(conversation, {
      createdAt: '2001-01-01T00:00:00.000Z',
      status: 'success',
      localPath: 'file:///data/evil.jpg',
      error: 'failed',
      textMessage: { id: 'x', text: 'hello' },
      width: 640,
      height: 480,
    });
    // With no sender in the envelope, the `userId` expected below can only come from the signed-in
    // connection.
    delete (sent as Partial<typeof sent>).userId;
    const [error, answer] = (await ask(sarah, 'addMessage', sent, SELLER_OAKFIELD)) as [
      unknown,
      { syncedAt: string },
    ];
    expect(error).toBeNull();
    // `status`, `localPath`, `error` and `textMessage` are gone, and the 2001 time has given way
    // to the arrival stamp, which `addMessage` writes to both `createdAt` and `syncedAt`.
    const expected = {
      id: sent.id,
      conversationId: conversation,
      userId: SELLER_SARAH,
      advertId: advertId(1),
      read: [SELLER_SARAH],
      createdAt: answer.syncedAt,
      syncedAt: answer.syncedAt,
      width: 640,
      height: 480,
      message: sent.message,
    };
    expect(await told).toEqual(expected);
    // What is stored must match what was relayed, so a recipient who was offline reads the same
    // record.
    const [, fetched] = await ask(oakfield, 'fetchMessagesByConversationId', {
      conversationId: conversation,
    });
    expect(fetched).toEqual([expected]);
  });

  it('a message id already filed in one conversation is refused in another', async () => {
    const sarah = await signedIn(SARAH);
    const aoife = await signedIn(AOIFE);
    const first = await conversationOn(sarah, advertId(4));
    const second = await conversationOn(sarah, advertId(5));
    const message = envelope(first);
    expect((await ask(sarah, 'addMessage', message, SELLER_OAKFIELD))[0]).toBeNull();
    const aoifeHeard = heard(aoife);
    // The same id under another conversation must not be answered as a resend, which would hand
    // back the record stored in the first one.
    const [error] = await ask(sarah, 'addMessage', { ...message, conversationId: second }, 'x');
    expect(error).toEqual({ message: 'That message id is taken', code: 'Conflict' });
    expect(await storedIds(sarah, second)).toEqual([]);
    // The same copy sent again where it was filed is still the one message.
    expect((await ask(sarah, 'addMessage', message, SELLER_OAKFIELD))[0]).toBeNull();
    expect(await storedIds(sarah, first)).toEqual([message.id]);
    expect(aoifeHeard).toEqual([]);
  });
});

describe('bounds on a message', () => {
  // Each field is well below the limit; it is their sum, 30 × 30 KB = 900 KB, that passes 128 KB.
  // The body of 100,001 characters is about 98 KB, so it stays under that total and meets its own
  // bound, one character past the limit.
  const kb30 = 'x'.repeat(30 * 1024);
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'thirty extra fields of 30 KB',
      Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`extra${i}`, kb30])),
      /larger than 128 KB/,
    ],
    ['a sealed body past 100,000 characters', { message: 'U'.repeat(100_001) }, /encrypted text/],
    ['a width that is not a size', { width: 'wide' }, /width must be a size/],
  ])('refuses %s, stores nothing and tells nobody', async (_name, extra, message) => {
    const sarah = await signedIn(SARAH);
    const oakfield = await signedIn(OAKFIELD);
    const conversation = await conversationOn(sarah, advertId(7));
    // The three cases share one conversation, so the list is compared with what it held before and
    // not with an empty one.
    const before = await storedIds(sarah, conversation);
    const oakfieldHeard = heard(oakfield);
    const sent = envelope(conversation, extra);
    const [error] = (await ask(sarah, 'addMessage', sent, SELLER_OAKFIELD)) as [
      { message: string; code: string },
    ];
    expect(error.message).toMatch(message);
    expect(await storedIds(sarah, conversation)).toEqual(before);
    expect(oakfieldHeard).toEqual([]);
  });
});

describe("a connection's rate", () => {
  it('lets a burst of 100 through, refuses the rest, then ten a second', async () => {
    const sarah = await signedIn(SARAH);
    const conversation = await conversationOn(sarah, advertId(10));
    const before = (await storedIds(sarah, conversation)).length;
    // The clock does not move during the burst, so no allowance comes back while the 300 are
    // handled: 100 are stored and 200 refused.
    const sent = Array.from({ length: 300 }, () => envelope(conversation));
    const answers = await Promise.all(
      sent.map((m) => ask(sarah, 'addMessage', m, SELLER_OAKFIELD)),
    );
    const refused = answers.filter(([error]) => error !== null);
    expect(answers.length - refused.length).toBe(100);
    expect(refused[0]![0]).toEqual({
      message: 'Too many messages at once, please wait a moment',
      code: 'TooManyRequestsException',
    });
    expect((await storedIds(sarah, conversation)).length).toBe(before + 100);

    // One second gives back ten messages, so two of the next twelve are refused.
    clock += 1000;
    const later = await Promise.all(
      Array.from({ length: 12 }, () =>
        ask(sarah, 'addMessage', envelope(conversation), SELLER_OAKFIELD),
      ),
    );
    expect(later.filter(([error]) => error === null)).toHaveLength(10);
    // Another connection has a rate of its own.
    const fresh = await signedIn(SARAH);
    // Same user and same instant, but a new connection: the first one has just used up its
    // allowance, so this would be refused if the rate were kept per user.
    expect((await ask(fresh, 'addMessage', envelope(conversation), SELLER_OAKFIELD))[0]).toBeNull();
  });
});
