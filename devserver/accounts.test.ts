/*
 * Takes accounts through sign-up over HTTP and verification over the socket channel, reading the
 * links from the server's outbox. One server serves all the tests, so accounts and mails pile up;
 * each test therefore works with an address of its own and picks its mails by recipient. The
 * sockets are dropped after each test, ahead of the server's close.
 */
import { type Socket, io } from 'socket.io-client';
import { type TestServer, UNCONFIRMED, startTestServer } from './testClient';

// A new account from sign-up to verified, against a real devserver on loopback.
let t: TestServer;
const clients: Socket[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect();
});

async function client(): Promise<Socket> {
  const socket = io(t.server.url, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  clients.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the acknowledgement's arguments as a list, the error first.
 */
const ask = (socket: Socket, event: string, ...args: unknown[]) =>
  new Promise<unknown[]>((resolve) => socket.emit(event, ...args, (...a: unknown[]) => resolve(a)));

const LINK = /\/verify-email\/([A-Za-z0-9_-]+)$/;
/**
 * The tokens mailed to `email`, oldest first, since the outbox is in sending order. `LINK` has no
 * `g` flag, so testing and then executing it on the same text both start at its beginning.
 */
const linksTo = (email: string) =>
  t.server.outbox
    .filter((m) => m.to === email && LINK.test(m.text))
    .map((m) => LINK.exec(m.text)![1]!);

/**
 * Client metadata carries text only: flags are '0' or '1', and coordinates are JSON in a string.
 */
const metadata = {
  firstName: 'Nell',
  lastName: 'Price',
  isBusiness: '0',
  businessName: '',
  bio: '',
  location: 'Ludlow, UK',
  formattedLocation: 'Ludlow',
  coords: '{"lat":52.37,"lon":-2.72}',
  exactCoords: '{"lat":52.37,"lon":-2.72}',
  phone: '07700 900456',
  email: 'nell.price@example.com',
  acceptedTerms: '1',
  acceptedPrivacyPolicy: '1',
  allowNewsletter: '0',
  allowBlog: '0',
};

/**
 * Puts `email` into the metadata too, because the profile is made from that and a resend looks the
 * account up by the profile's address.
 */
async function signUp(email: string): Promise<void> {
  const answer = await t.call('POST', '/auth/signUp', {
    username: email,
    password: 'a long password',
    attributes: { email },
    clientMetadata: { ...metadata, email },
  });
  expect(answer.status).toBe(200);
}

it('a sign-up mails a link whose token verifies the address once, and then signs in', async () => {
  const email = 'nell.price@example.com';
  await signUp(email);
  const [token] = linksTo(email);
  const mail = t.server.outbox.find((m) => m.to === email && LINK.test(m.text));
  expect(mail?.text).toBe(`Verify your e-mail address: ${t.server.url}/verify-email/${token}`);
  // The password is right; sign-in is refused only because the address is still unverified.
  const refused = await t.call('POST', '/auth/signIn', {
    username: email,
    password: 'a long password',
  });
  expect(refused.body.code).toBe('UserNotConfirmedException');

  const socket = await client();
  expect(await ask(socket, 'verifyEmail', { token, platform: 'ios', version: 210 })).toEqual([
    null,
    { verified: true },
  ]);
  // The first use spent the token, so the same request now fails.
  const [again] = await ask(socket, 'verifyEmail', { token, platform: 'ios', version: 210 });
  expect(again).toMatchObject({ message: 'This link is no longer valid' });
  const signedIn = await t.call('POST', '/auth/signIn', {
    username: email,
    password: 'a long password',
  });
  expect(signedIn.status).toBe(200);
  // The profile the server made from the metadata.
  const login = await t.call('POST', '/api/getLoginToken', {
    email,
    password: 'a long password',
    pushToken: { platform: 'android', apnToken: null, firebaseToken: null },
  });
  expect(typeof login.body.token).toBe('string');
});

it('a resend replaces the link of an unverified account and mails nobody else', async () => {
  const email = 'tom.reed@example.com';
  await signUp(email);
  const [first] = linksTo(email);
  const socket = await client();
  expect(
    await ask(socket, 'resendVerificationEmail', { email: '  Tom.Reed@Example.com ' }),
  ).toEqual([null]);
  // Both mails remain in the outbox, but the profile holds only the newer token, so `links[1]`
  // verifies and `first` does not.
  const links = linksTo(email);
  expect(links).toHaveLength(2);
  const [stale] = await ask(socket, 'verifyEmail', { token: first, platform: 'ios', version: 1 });
  expect(stale).toMatchObject({ message: 'This link is no longer valid' });
  expect(
    (await ask(socket, 'verifyEmail', { token: links[1], platform: 'ios', version: 1 }))[0],
  ).toBeNull();

  const before = t.server.outbox.length;
  // An address verified just above, one without an account and a seeded one. All are answered
  // `[null]` as a success would be, so only the outbox shows that nothing was sent.
  for (const other of [email, 'nobody@example.com', 'sarah.jones@example.com']) {
    expect(await ask(socket, 'resendVerificationEmail', { email: other })).toEqual([null]);
  }
  expect(t.server.outbox.length).toBe(before);
});

it('the seeded unverified account gets a link on request', async () => {
  const socket = await client();
  await ask(socket, 'resendVerificationEmail', { email: UNCONFIRMED });
  // Exactly one: no link had been mailed to this account before the request.
  expect(linksTo(UNCONFIRMED)).toHaveLength(1);
});
