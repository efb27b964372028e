/** @jest-environment node */
import { type Socket, io } from 'socket.io-client';
import { SELLER_AOIFE, SELLER_OAKFIELD, SELLER_SARAH, advertId } from './seed/fixture';
import { AOIFE, OAKFIELD, SARAH, type TestServer, startTestServer } from './testClient';

// advertId(1) belongs to Oakfield and is live.
const OAKFIELD_ADVERT = advertId(1);
// Live: 4 and 7 Oakfield's, 2 and 5 Aoife's. 17 is Aoife's draft.
const AOIFE_DRAFT = advertId(17);

let t: TestServer;
/**
 * Sockets opened by the running test, collected by `client` so that the hook below can close them.
 */
const clients: Socket[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so a later test does not disconnect
  // them again.
  for (const c of clients.splice(0)) c.disconnect();
});

/**
 * The address goes out in capitals with spaces around it, so each login here also checks that the
 * server evens out both. Every call makes a new login session.
 */
async function loginToken(email: string): Promise<string> {
  const answer = await t.call('POST', '/api/getLoginToken', {
    email: `  ${email.toUpperCase()} `,
    password: 'seed-password-for-tests',
    pushToken: { platform: 'android', apnToken: null, firebaseToken: 'fcm-1' },
  });
  expect(answer.status).toBe(200);
  return String(answer.body.token);
}

async function client(): Promise<Socket> {
  // Several users connect to the same URL within one test, and `forceNew` gives each its own
  // connection. Without reconnection, a dropped socket stays dropped instead of returning unbound
  // in the middle of a test.
  const socket = io(t.server.url, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  // Registered before the wait, so a socket that fails to connect is cleaned up as well.
  clients.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the acknowledgement's arguments as an array, error first, so a refusal is a value
 * to inspect and not a rejection. An event that goes unanswered leaves the promise pending until
 * Jest's timeout.
 */
const ask = (socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<unknown[]>((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));

/** A connection bound by "init" to the user of the e-mail, claiming to be `claimed`. */
async function signedIn(email: string, claimed = 'whoever'): Promise<Socket> {
  const socket = await client();
  const token = await loginToken(email);
  // The default `claimed` is no real user id, so whatever the connection may do afterwards comes
  // from the token.
  const [error] = await ask(socket, 'init', {
    userId: claimed,
    version: '1',
    platform: 'ios',
    token,
  });
  expect(error).toBeNull();
  return socket;
}

/**
 * Hears one event, and only from this call on. Call it before the action that causes the event,
 * and await the promise afterwards; an event sent earlier is missed.
 */
function next(socket: Socket, event: string): Promise<unknown[]> {
  return new Promise((resolve) => socket.once(event, (...a: unknown[]) => resolve(a)));
}

describe('/api/', () => {
  it('issues a login token for a user and password, and refuses a wrong password', async () => {
    // Three parts joined by dots, the shape of a compact JWT.
    expect(await loginToken(SARAH)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const wrong = await t.call('POST', '/api/getLoginToken', {
      email: SARAH,
      password: 'nope-nope',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.code).toBe('NotAuthorizedException');
  });

  it('issues data keys only for a login token sent as the raw Authorization', async () => {
    const token = await loginToken(SARAH);
    const res = await fetch(`${t.server.url}/api/generateDataKey`, {
      headers: { Authorization: token },
    });
    expect(res.status).toBe(200);
    const key = (await res.json()) as { Plaintext: string; CiphertextBlob: string };
    expect(key.Plaintext).toEqual(expect.any(String));
    // The wrapped form travels with the messages, so the plain key must not be readable in it.
    expect(key.CiphertextBlob).not.toContain(key.Plaintext);

    // Three refusals: no token, a token from `signIn` instead of a login token, and a login token
    // with one character added.
    const refusals = [
      await t.call('GET', '/api/generateDataKey'),
      await t.call('GET', '/api/generateDataKey', undefined, await t.signIn(SARAH)),
      await t.call('GET', '/api/generateDataKey', undefined, `${token}x`),
    ];
    expect(refusals.map((r) => r.status)).toEqual([401, 401, 401]);
  });
});

describe('the channel', () => {
  it('binds a connection to the login token, never to the user id it states', async () => {
    const socket = await client();
    const token = await loginToken(AOIFE);
    // The stated id is Sarah's and the token is Aoife's; the answer names Aoife.
    expect(await ask(socket, 'init', { userId: SELLER_SARAH, token })).toEqual([
      null,
      { userId: SELLER_AOIFE },
    ]);

    const guest = await client();
    const [refused] = await ask(guest, 'init', { userId: SELLER_SARAH });
    expect(refused).toMatchObject({ code: 'NotAuthorized' });
    // A refused "init" leaves the connection open but without a user, so the next event is refused
    // too.
    const [notSignedIn] = await ask(guest, 'syncConversationsWithUsers', {});
    expect(notSignedIn).toMatchObject({ code: 'NotAuthorized' });
  });

  it('delivers a message to the other user and refuses anyone outside the conversation', async () => {
    const sarah = await signedIn(SARAH);
    const oakfield = await signedIn(OAKFIELD);
    const aoife = await signedIn(AOIFE);

    // The server tells the owner before it acknowledges the creator, so the listener has to be in
    // place before the request.
    const told = next(oakfield, 'conversationsUpdated');
    const [error, conversation] = (await ask(sarah, 'createConversation', OAKFIELD_ADVERT)) as [
      unknown,
      { id: string; userIds: string[]; advert: { id: string } },
    ];
    expect(error).toBeNull();
    // The user who opened the conversation comes first and the advert's owner second.
    expect(conversation.userIds).toEqual([SELLER_SARAH, SELLER_OAKFIELD]);
    expect(conversation.advert.id).toBe(OAKFIELD_ADVERT);
    expect(((await told)[0] as { id: string }[])[0]!.id).toBe(conversation.id);

    // This login is a different session from the one Sarah's socket uses. The key still works
    // there, because it is issued to the user and not to the session.
    const key = (await t.call('GET', '/api/generateDataKey', undefined, await loginToken(SARAH)))
      .body as { Plaintext: string; CiphertextBlob: string };
    // `createdAt` is a fixed time, so it shows whether the server replaced it with its own.
    const envelope = {
      id: '0f5d7c1e-8a4b-4c2d-9e3f-1a2b3c4d5e6f',
      conversationId: conversation.id,
      userId: SELLER_SARAH,
      advertId: OAKFIELD_ADVERT,
      read: [SELLER_SARAH],
      createdAt: '2026-03-01T09:00:00.000Z',
      message: 'U2FsdGVkX1-not-really-encrypted',
      encryptionKey: key.CiphertextBlob,
    };

    // Aoife is no participant: her message and her key request are refused.
    const [outsider] = await ask(
      aoife,
      'addMessage',
      { ...envelope, id: 'aoife-1', userId: SELLER_AOIFE },
      SELLER_OAKFIELD,
    );
    // The conversation is looked up before the key is examined, so an outsider gets the same
    // answer as for an id that does not exist.
    expect(outsider).toMatchObject({ code: 'NotFound' });
    // The key has not been filed with a message yet, so at this point it opens for Sarah alone.
    const [noKey] = await ask(aoife, 'getDataKey', { encryptionKey: key.CiphertextBlob });
    expect(noKey).toMatchObject({ code: 'NotAuthorized' });
    // Nor may Sarah send as Oakfield.
    const [spoofed] = await ask(
      sarah,
      'addMessage',
      { ...envelope, userId: SELLER_OAKFIELD },
      SELLER_OAKFIELD,
    );
    expect(spoofed).toMatchObject({ code: 'NotAuthorized' });

    // Both listeners are set before the send: one to catch the delivery, the other to notice a
    // copy reaching the user named as recipient.
    const delivered = next(oakfield, 'newChatMessage');
    const aoifeHeard = jest.fn();
    aoife.on('newChatMessage', aoifeHeard);
    // The named recipient is ignored: the conversation's other user gets it.
    const [sent, answer] = (await ask(sarah, 'addMessage', envelope, SELLER_AOIFE)) as [
      unknown,
      { syncedAt: string },
    ];
    expect(sent).toBeNull();
    const [message] = (await delivered) as [Record<string, unknown>];
    // The server says when it arrived: the sender's own time is not taken.
    expect(message).toEqual({ ...envelope, createdAt: answer.syncedAt, syncedAt: answer.syncedAt });
    // Read once Oakfield's copy has arrived, so the server has already chosen whom to send to.
    expect(aoifeHeard).not.toHaveBeenCalled();

    // Sent again (a replay), it is stored once and answered alike.
    expect(await ask(sarah, 'addMessage', envelope, SELLER_OAKFIELD)).toEqual([null, answer]);
    // Oakfield may unwrap the key now because the message filed it in a conversation he takes part
    // in.
    expect(await ask(oakfield, 'getDataKey', { encryptionKey: key.CiphertextBlob })).toEqual([
      null,
      { Plaintext: key.Plaintext },
    ]);
    // Without `lastSyncedAt` the whole conversation comes back. The single entry also shows that
    // the second send added nothing.
    const [, fetched] = await ask(oakfield, 'fetchMessagesByConversationId', {
      conversationId: conversation.id,
    });
    expect(fetched).toEqual([message]);
    // The time given is that of the message itself, and the list is empty: the limit leaves out a
    // message synced at exactly that moment.
    const [, none] = await ask(oakfield, 'fetchMessagesByConversationId', {
      conversationId: conversation.id,
      lastSyncedAt: answer.syncedAt,
    });
    expect(none).toEqual([]);
    const [outsiderFetch] = await ask(aoife, 'fetchMessagesByConversationId', {
      conversationId: conversation.id,
    });
    expect(outsiderFetch).toMatchObject({ code: 'NotFound' });

    const [, synced] = (await ask(oakfield, 'syncConversationsWithUsers', {})) as [
      unknown,
      { conversations: { id: string }[]; users: { id: string; resetPasswordToken?: unknown }[] },
    ];
    expect(synced.conversations.map((c) => c.id)).toContain(conversation.id);
    // The exact list needs Oakfield to have talked to nobody but Sarah so far. The tests share one
    // server, and a later one opens a conversation between him and Aoife, so this test has to run
    // before it.
    expect(synced.users.map((u) => u.id)).toEqual([SELLER_SARAH]);
    expect(synced.users[0]).not.toHaveProperty('resetPasswordToken');
  });

  it('ends the login session on "loggedOut"', async () => {
    const socket = await client();
    const token = await loginToken(SARAH);
    await ask(socket, 'init', { token });
    // Sent without an acknowledgement. Events of one connection arrive in order, so the request
    // below is handled after the logout.
    socket.emit('loggedOut');
    const [error] = await ask(socket, 'syncConversationsWithUsers', {});
    expect(error).toMatchObject({ code: 'NotAuthorized' });
    // The session itself is ended, not just the socket's link to it, so the same token fails over
    // HTTP as well.
    expect((await t.call('GET', '/api/generateDataKey', undefined, token)).status).toBe(401);
  });
});

type Advert = Record<string, unknown> & { id: string };
type ConversationView = { id: string; advert: Advert | null };

/**
 * Logs in afresh for each key. Two calls for one user give keys that both count as issued to that
 * user.
 */
async function dataKey(email: string): Promise<{ Plaintext: string; CiphertextBlob: string }> {
  const answer = await t.call('GET', '/api/generateDataKey', undefined, await loginToken(email));
  return answer.body as { Plaintext: string; CiphertextBlob: string };
}

async function conversationOn(socket: Socket, advert: string): Promise<ConversationView> {
  const [error, conversation] = await ask(socket, 'createConversation', advert);
  expect(error).toBeNull();
  return conversation as ConversationView;
}

/**
 * `n` becomes the last part of the id: 1 gives 5a1e0c2d-0000-4000-8000-000000000001. Use a new
 * number for each new message, since an id already taken in another conversation is refused as a
 * conflict before the key is looked at.
 */
const envelopeIn = (conversationId: string, userId: string, key: string, n: number) => ({
  id: `5a1e0c2d-0000-4000-8000-${String(n).padStart(12, '0')}`,
  conversationId,
  userId,
  read: [userId],
  createdAt: '2026-03-01T09:00:00.000Z',
  message: 'U2FsdGVkX1-sealed',
  encryptionKey: key,
});

describe("another seller's advert", () => {
  // What the owner must see and what others must see instead. Hidden fields are expected as null,
  // not left out.
  const exact = { exactCoords: expect.objectContaining({ lat: expect.any(Number) }) };
  const hidden = { exactCoords: null, location: null };

  it('comes without its exact place and full address on every path, and whole to its owner', async () => {
    const sarah = await signedIn(SARAH);
    const oakfield = await signedIn(OAKFIELD);
    const sarahToken = await loginToken(SARAH);
    const oakfieldToken = await loginToken(OAKFIELD);
    const told = next(oakfield, 'conversationsUpdated');
    const created = await conversationOn(sarah, advertId(4));
    const [pushed] = (await told) as [ConversationView[]];
    const [, sarahSync] = (await ask(sarah, 'syncConversationsWithUsers', {})) as [
      unknown,
      { conversations: ConversationView[] },
    ];
    const [, oakfieldSync] = (await ask(oakfield, 'syncConversationsWithUsers', {})) as [
      unknown,
      { conversations: ConversationView[] },
    ];
    // The `!` makes a list without this conversation throw here, so a missing entry cannot pass
    // for a hidden place.
    const byId = (list: ConversationView[]) => list.find((c) => c.id === created.id)!.advert;
    const api = async (path: string, body: unknown, token: string) => {
      const answer = await t.call('POST', path, body, token);
      expect(answer.status).toBe(200);
      return answer.body;
    };
    const conversationById = async (token: string) =>
      (
        (await api('/api/getConversationById', { conversationId: created.id }, token))
          .conversation as ConversationView
      ).advert;
    const advertById = async (token: string) =>
      (await api('/api/getAdvertById', { advertId: advertId(4) }, token)).advert as Advert;

    const buyerViews: [string, Advert | null][] = [
      ['createConversation', created.advert],
      ['syncConversationsWithUsers', byId(sarahSync.conversations)],
      ['/api/getConversationById', await conversationById(sarahToken)],
      ['/api/getAdvertById', await advertById(sarahToken)],
    ];
    // The path is compared along with the advert so that a failure names the view that went wrong.
    for (const [path, advert] of buyerViews) {
      expect([path, advert]).toEqual([
        path,
        expect.objectContaining({
          id: advertId(4),
          formattedLocation: expect.any(String),
          ...hidden,
        }),
      ]);
    }
    // The owner cannot open a conversation on his own advert, so the pushed "conversationsUpdated"
    // stands where the buyer has "createConversation".
    const ownerViews: [string, Advert | null][] = [
      ['conversationsUpdated', byId(pushed)],
      ['syncConversationsWithUsers', byId(oakfieldSync.conversations)],
      ['/api/getConversationById', await conversationById(oakfieldToken)],
      ['/api/getAdvertById', await advertById(oakfieldToken)],
    ];
    for (const [path, advert] of ownerViews) {
      expect([path, advert]).toEqual([
        path,
        expect.objectContaining({ ...exact, location: expect.stringContaining('Stable Lane') }),
      ]);
    }
  });

  it('is not found while it is a draft, on the channel, the "/api/" requests and GraphQL', async () => {
    const sarah = await signedIn(SARAH);
    const [refused, none] = await ask(sarah, 'createConversation', AOIFE_DRAFT);
    expect(refused).toMatchObject({ code: 'NotFound' });
    // A refusal acknowledges with the error alone, so the second value is undefined and not null.
    expect(none).toBeUndefined();

    const byId = (token: string) =>
      t.call('POST', '/api/getAdvertById', { advertId: AOIFE_DRAFT }, token);
    expect((await byId(await loginToken(SARAH))).status).toBe(404);
    // The owner's answer shows that the draft exists, so the 404 above comes from who is asking.
    const own = await byId(await loginToken(AOIFE));
    expect(own.status).toBe(200);
    expect(own.body.advert).toMatchObject({ id: AOIFE_DRAFT, status: 2, ...exact });

    const GET = `query G($id: ID!) { getAdvert(id: $id) { id status slug } }`;
    const read = async (token: string) =>
      ((await t.gql(GET, { id: AOIFE_DRAFT }, token)).body.data as { getAdvert: Advert | null })
        .getAdvert;
    // Read first as the owner, because the slug used further down comes from this answer.
    const mine = await read(await t.signIn(AOIFE));
    expect(mine).toMatchObject({ id: AOIFE_DRAFT, status: 2 });
    expect(await read(await t.guest())).toBeNull();
    expect(await read(await t.signIn(SARAH))).toBeNull();

    const BY_SLUG = `query S($slug: String) { advertWithSlug(slug: $slug) { items { id } } }`;
    const bySlug = async (token: string) =>
      (
        (await t.gql(BY_SLUG, { slug: mine!.slug }, token)).body.data as {
          advertWithSlug: { items: Advert[] };
        }
      ).advertWithSlug.items.map((a) => a.id);
    expect(await bySlug(await t.signIn(AOIFE))).toEqual([AOIFE_DRAFT]);
    // A search by slug finds nothing for another user: an empty list, where `getAdvert` gives
    // null.
    expect(await bySlug(await t.signIn(SARAH))).toEqual([]);
  });
});

describe('a wrapped data key', () => {
  it('stays with the conversation it was first filed in', async () => {
    const sarah = await signedIn(SARAH);
    const oakfield = await signedIn(OAKFIELD);
    const aoife = await signedIn(AOIFE);
    // Sarah and Oakfield talk about his advert; Aoife talks to each of them about others.
    const withOakfield = await conversationOn(sarah, advertId(7));
    const aoifeOakfield = await conversationOn(aoife, advertId(10));
    const sarahAoife = await conversationOn(sarah, advertId(5));

    const key = await dataKey(SARAH);
    const filed = envelopeIn(withOakfield.id, SELLER_SARAH, key.CiphertextBlob, 1);
    // This send ties the key to the first conversation. The refusals below depend on it having
    // succeeded.
    expect((await ask(sarah, 'addMessage', filed, SELLER_OAKFIELD))[0]).toBeNull();

    // Oakfield got the key with the message; he may not re-file it where Aoife reads.
    const [theirs] = await ask(
      oakfield,
      'addMessage',
      envelopeIn(aoifeOakfield.id, SELLER_OAKFIELD, key.CiphertextBlob, 2),
      SELLER_AOIFE,
    );
    // Refused because the key was issued to Sarah; that check comes before the one on the
    // conversation.
    expect(theirs).toMatchObject({ code: 'NotAuthorized' });
    // Nor may Sarah move her own key to another conversation.
    const [moved] = await ask(
      sarah,
      'addMessage',
      envelopeIn(sarahAoife.id, SELLER_SARAH, key.CiphertextBlob, 3),
      SELLER_AOIFE,
    );
    // Sarah passes the issuer check, so here the refusal comes from the key already being held by
    // another conversation. The code is the same for both.
    expect(moved).toMatchObject({ code: 'NotAuthorized' });

    // Aoife shares a conversation with Sarah and one with Oakfield, but not the one that holds the
    // key, and that is the one that counts.
    const [noKey] = await ask(aoife, 'getDataKey', { encryptionKey: key.CiphertextBlob });
    expect(noKey).toMatchObject({ code: 'NotAuthorized' });
    expect(await ask(oakfield, 'getDataKey', { encryptionKey: key.CiphertextBlob })).toEqual([
      null,
      { Plaintext: key.Plaintext },
    ]);
    // A message sent again with its own key is still one message, answered alike.
    expect((await ask(sarah, 'addMessage', filed, SELLER_OAKFIELD))[0]).toBeNull();
    // A refused message must leave nothing behind, so the conversation Oakfield tried to file it
    // in is still empty.
    const [, stored] = await ask(aoife, 'fetchMessagesByConversationId', {
      conversationId: aoifeOakfield.id,
    });
    expect(stored).toEqual([]);
  });
});
