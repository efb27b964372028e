/** @jest-environment node */
import { type Socket, io } from 'socket.io-client';
import { SELLER_SARAH } from './seed/fixture';
import { AOIFE, SARAH, SEED_PASSWORD, type TestServer, startTestServer } from './testClient';

let t: TestServer;
const clients: Socket[] = [];

// Every test changes or tries to change the same account, so each gets a server of its own.
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const c of clients.splice(0)) c.disconnect();
  await t.close();
});

/**
 * Resolves with all the arguments of the acknowledgement, the error first: a plain success is
 * `[null]`. An event that is never acknowledged leaves the promise pending until Jest's timeout.
 */
const ask = (socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<unknown[]>((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));

/**
 * Gets a login token over HTTP, connects, then sends `init`, which must succeed before the channel
 * acts for a user. The `userId` sent is a dummy: the account that later requests change is the one
 * the token was issued for.
 */
async function channelFor(email: string): Promise<Socket> {
  const login = await t.call('POST', '/api/getLoginToken', { email, password: SEED_PASSWORD });
  const socket = io(t.server.url, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  // Listed before it connects, so that a failed connection is cleaned up too.
  clients.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const [error] = await ask(socket, 'init', { userId: 'x', token: login.body.token });
  expect(error).toBeNull();
  return socket;
}

const PROFILE = 'query P($id: ID!) { getProfile(id: $id) { id email newEmail } }';

/**
 * Signs in afresh with `email`, so a call also shows that this address is the current user name.
 * The profile asked for is fixed, whichever address is given.
 */
async function ownProfile(email: string): Promise<Record<string, unknown>> {
  const token = await t.signIn(email);
  const answer = await t.gql(PROFILE, { id: SELLER_SARAH }, token);
  return (answer.body.data as { getProfile: Record<string, unknown> }).getProfile;
}

const lastMail = () => t.server.outbox.at(-1)!;
const tokenOf = (text: string) => /\/verify-email\/([A-Za-z0-9_-]+)/.exec(text)![1]!;

it('a change waits for the new address, whose link makes it the account name', async () => {
  const socket = await channelFor(SARAH);
  // Capitals and the space at the end are there on purpose: the address is trimmed and put in
  // lower case before it is stored.
  expect(await ask(socket, 'changeEmail', { newEmail: 'Sarah.New@Example.com ' })).toEqual([null]);
  expect(await ownProfile(SARAH)).toEqual({
    id: SELLER_SARAH,
    email: SARAH,
    newEmail: 'sarah.new@example.com',
  });
  const mail = lastMail();
  expect(mail.to).toBe('sarah.new@example.com');
  expect(mail.text).toContain(`${t.server.url}/verify-email/`);

  expect(await ask(socket, 'resendVerificationEmail', { email: 'sarah.new@example.com' })).toEqual([
    null,
  ]);
  // A second mail was sent, yet with the same token: a resend of a pending change keeps the
  // earlier link working.
  expect(lastMail()).not.toBe(mail);
  expect(tokenOf(lastMail().text)).toBe(tokenOf(mail.text));

  const [error, answer] = await ask(socket, 'verifyEmail', { token: tokenOf(mail.text) });
  expect(error).toBeNull();
  expect(answer).toEqual({ verified: true });
  expect(await ownProfile('sarah.new@example.com')).toEqual({
    id: SELLER_SARAH,
    email: 'sarah.new@example.com',
    newEmail: null,
  });
  // The rename moved the user-pool name as well, so the old address no longer finds a user.
  const old = await t.call('POST', '/auth/signIn', { username: SARAH, password: SEED_PASSWORD });
  expect(old.body).toMatchObject({ code: 'UserNotFoundException' });
});

it('a withdrawn change leaves the address and its link no longer works', async () => {
  const socket = await channelFor(SARAH);
  await ask(socket, 'changeEmail', { newEmail: 'sarah.new@example.com' });
  const link = tokenOf(lastMail().text);
  expect(await ask(socket, 'cancelChangeEmail')).toEqual([null]);
  expect(await ownProfile(SARAH)).toMatchObject({ email: SARAH, newEmail: null });
  const [error] = await ask(socket, 'verifyEmail', { token: link });
  expect(error).toMatchObject({ code: 'NotFound' });
  expect(await ownProfile(SARAH)).toMatchObject({ email: SARAH });
});

// In turn: a malformed address, the account's own address in other letter case, an address in use
// by another account, and no payload at all.
it.each([
  [{ newEmail: 'not an address' }, 'BadRequest'],
  [{ newEmail: SARAH.toUpperCase() }, 'BadRequest'],
  [{ newEmail: AOIFE }, 'AliasExists'],
  [undefined, 'BadRequest'],
])('refuses the change %j with %s and changes nothing', async (payload, code) => {
  const socket = await channelFor(SARAH);
  const mails = t.server.outbox.length;
  const [error] = await ask(socket, 'changeEmail', payload);
  expect(error).toMatchObject({ code });
  expect(typeof (error as { message: unknown }).message).toBe('string');
  expect(await ownProfile(SARAH)).toMatchObject({ email: SARAH, newEmail: null });
  // A refused change must not send a link either.
  expect(t.server.outbox.length).toBe(mails);
});

// The socket connects but never sends `init`, so the server has no user to act for.
it('a connection without a signed-in user cannot ask for a change', async () => {
  const socket = io(t.server.url, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  clients.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const [error] = await ask(socket, 'changeEmail', { newEmail: 'someone@example.com' });
  expect(error).toMatchObject({ code: 'NotAuthorized' });
});
