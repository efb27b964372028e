/** @jest-environment node */
import { type RunningDevServer, startDevServer } from '../../devserver/server';
import { CloudError } from './cloud';
import { createDevServerCloud, type SessionKeeper } from './cloudDevServer';

/**
 * Handed to the server as its seed password and then used to sign in to the seeded accounts, so
 * both uses must stay the same.
 */
const PASSWORD = 'binding-test-password';
const SARAH = 'sarah.jones@example.com';
const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';

const FEED = `query F($filter: AdvertSearchInput, $from: String, $limit: Int) {
  classifiedsSearchAdverts(filter: $filter, from: $from, limit: $limit) { items { id owner } }
}`;
const PROFILE = `query GetProfile($id: ID!) { getProfile(id: $id) { id firstName location } }`;
const UPDATE_ADVERT = `mutation U($input: UpdateAdvertInput!) { updateAdvert(input: $input) { id } }`;

/**
 * One server serves all the tests here, and what a test changes on it stays changed for those
 * after it. This matters most for the tests that remove an account.
 */
let server: RunningDevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url after
  // the start.
  server = await startDevServer({ port: 0, seedPassword: PASSWORD });
});
afterAll(() => server.close());

/**
 * Gives a test its own signed-out client. No session keeper is passed, so the clients made here
 * share server data but no sign-in.
 */
function newCloud() {
  const cloud = createDevServerCloud(server.url, fetch);
  cloud.configure({
    aws_appsync_graphqlEndpoint: `${server.url}/graphql`,
    aws_cloud_logic_custom: [
      { name: 'PaddixRest', endpoint: `${server.url}/rest/PaddixRest`, region: 'eu-west-2' },
    ],
  });
  return cloud;
}

/**
 * Returns the error of a promise that must reject, so a test can go on to check its code. The
 * final throw stands outside the try block; inside it, the catch would take it for the expected
 * rejection.
 */
async function rejection(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  throw new Error('expected a rejection');
}

describe('the devserver binding of the cloud layer', () => {
  it('reads the feed as a guest and refuses user-pool requests without a user', async () => {
    const cloud = newCloud();
    expect(await cloud.auth.currentCredentials()).toEqual({
      authenticated: false,
      identityId: expect.any(String),
    });
    const feed = await cloud.graphql<{ classifiedsSearchAdverts: { items: unknown[] } }>({
      query: FEED,
      variables: { filter: { typeId: HORSE, status: 1 }, from: 0, limit: 10 },
      authMode: 'AWS_IAM',
    });
    expect(feed.errors).toBeUndefined();
    expect(feed.data?.classifiedsSearchAdverts.items).toHaveLength(10);
    // The same query without an authMode needs a signed-in user, so it rejects, while the
    // 'AWS_IAM' request above was answered for a guest.
    expect((await rejection(cloud.graphql({ query: FEED }))).code).toBe('NoCurrentUser');
    expect((await rejection(cloud.auth.currentAuthenticatedUser())).code).toBe('NotAuthenticated');
  });

  it('signs in, acts as the user, and signs out', async () => {
    const cloud = newCloud();
    // A failed attempt comes first, showing that it does not prevent the correct sign-in that
    // follows on the same client.
    expect((await rejection(cloud.auth.signIn(SARAH, 'wrong-password'))).code).toBe(
      'NotAuthorizedException',
    );
    const user = await cloud.auth.signIn(SARAH, PASSWORD);
    const sub = user.attributes.sub;
    expect(user.username).toBe(SARAH);
    expect((await cloud.auth.currentAuthenticatedUser()).attributes.sub).toBe(sub);
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: true });
    expect(await cloud.auth.currentSession()).toEqual({
      idToken: expect.any(String),
      accessToken: expect.any(String),
    });

    const own = await cloud.graphql<{ getProfile: { location: string } }>({
      query: PROFILE,
      variables: { id: sub },
    });
    expect(own.data?.getProfile.location).toContain('Cardiff');

    // The API's refusals come back as GraphQL errors, not as thrown errors.
    const refused = await cloud.graphql({
      query: UPDATE_ADVERT,
      variables: {
        input: { id: 'a0000000-0000-4000-8000-000000000003', soldAt: new Date().toISOString() },
      },
    });
    expect(refused.errors?.[0]?.errorType).toBe('Unauthorized');

    // 'PaddixRest' is the name under which newCloud configures the REST endpoint; a client without
    // that entry has no address for this call.
    const answer = await cloud.rest('PaddixRest', 'DELETE', '/adverts/pendingTransactions');
    expect(answer).toEqual({ removed: 0 });

    await cloud.auth.signOut();
    // The same client now behaves as it did before the sign-in: asking for the user rejects, while
    // asking for credentials resolves to a guest.
    expect((await rejection(cloud.auth.currentAuthenticatedUser())).code).toBe('NotAuthenticated');
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: false });
  });

  it('uploads to the bucket with progress, readable at the public address', async () => {
    const cloud = newCloud();
    const progress: number[] = [];
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7, 7]);
    const result = await cloud.storage.put('adverts/binding-upload.png', bytes, {
      onProgress: ({ loaded, total }) => progress.push(loaded / total),
    });
    expect(result).toEqual({ key: 'adverts/binding-upload.png' });
    // The values are loaded divided by total, so this upload reports twice: 0 at the start and 1
    // at the end.
    expect(progress).toEqual([0, 1]);
    // The key was given without a prefix, and the object is read back under "public/" plus that
    // key.
    const res = await fetch(`${server.url}/media/public/adverts/binding-upload.png`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // A key that climbs out of its folder with ".." is refused with a code of its own.
    expect((await rejection(cloud.storage.put('../escape.png', bytes))).code).toBe('InvalidKey');
  });

  it('passes the pool error codes of the password flows through', async () => {
    const cloud = newCloud();
    expect((await rejection(cloud.auth.forgotPassword('nobody@example.com'))).code).toBe(
      'UserNotFoundException',
    );
    expect(
      (await rejection(cloud.auth.forgotPasswordSubmit(SARAH, '000000', 'new-password-1'))).code,
    ).toBe('CodeMismatchException');
    // Signing in with the unchanged password also shows that the refused reset above did not alter
    // it.
    const user = await cloud.auth.signIn(SARAH, PASSWORD);
    expect((await rejection(cloud.auth.changePassword(user, 'bad', 'new-password-1'))).code).toBe(
      'InvalidParameterException',
    );
    const signUp = await cloud.auth.signUp({
      username: 'binding.user@example.com',
      password: 'long-enough-password',
      attributes: { email: 'binding.user@example.com' },
      clientMetadata: { firstName: 'Bea' },
    });
    expect(signUp).toEqual({ userSub: expect.any(String), userConfirmed: false });
    expect(
      (await rejection(cloud.auth.signIn('binding.user@example.com', 'long-enough-password'))).code,
    ).toBe('UserNotConfirmedException');
  });

  it('falls back to guest credentials once the server has ended the session', async () => {
    const cloud = newCloud();
    await cloud.auth.signIn(SARAH, PASSWORD);
    // The token is taken out so that the request below can end the session without this client's
    // knowledge.
    const { accessToken } = await cloud.auth.currentSession();
    // Signed out by another client of the same session.
    await fetch(`${server.url}/auth/signOut`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: '{}',
    });
    // The client has had no sign-out call of its own, so it must learn from the server that its
    // session is over. It then answers as a guest instead of rejecting.
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: false });
    expect((await rejection(cloud.auth.currentAuthenticatedUser())).code).toBe('NotAuthenticated');
  });

  it('after the account is removed, reports the user as signed out and reads as a guest', async () => {
    const cloud = newCloud();
    // Uses another account than the other tests because it is removed here, and the server is
    // shared with tests that still need to sign in.
    await cloud.auth.signIn('aoife.murphy@example.com', PASSWORD);
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: true });
    await cloud.rest('PaddixRest', 'DELETE', '/account');
    // What matters is that this request is refused, with whatever code. The client is then
    // expected to report its user as signed out.
    await rejection(cloud.graphql({ query: PROFILE, variables: { id: 'any' } }));
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: false });
    // Guest reading has to keep working after the refusal; a client that went on acting as the
    // removed user could not show the feed.
    const feed = await cloud.graphql<{ classifiedsSearchAdverts: { items: unknown[] } }>({
      query: FEED,
      variables: { filter: { typeId: HORSE, status: 1 }, from: 0, limit: 10 },
      authMode: 'AWS_IAM',
    });
    expect(feed.errors).toBeUndefined();
    expect(feed.data?.classifiedsSearchAdverts.items.length).toBeGreaterThan(0);
  });

  it('reports a back end that cannot be reached as a network error', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing answers
    // any more.
    const gone = await startDevServer({ port: 0 });
    const url = gone.url;
    await gone.close();
    const cloud = createDevServerCloud(url, fetch);
    // Even the question for guest credentials needs the server, so it rejects here with a
    // CloudError instead of a bare fetch failure.
    expect((await rejection(cloud.auth.currentCredentials())).code).toBe('NetworkError');
  });
});

describe('the kept session', () => {
  /** A keeper over a plain record, as the browser's storage would hold it. */
  function memoryKeeper(initial: string | null = null) {
    // Held in an object so that the test and the keeper see the same text; null means that no
    // session is kept.
    const kept = { text: initial };
    const keeper: SessionKeeper = {
      read: () => kept.text,
      write: (text) => {
        kept.text = text;
      },
    };
    return { kept, keeper };
  }

  // Calling this twice with one keeper acts as a page reload: the new client shares nothing with
  // the old one but the kept text. It sets no REST endpoint, so a test that needs one configures
  // the client again.
  function cloudWith(keeper: SessionKeeper) {
    const cloud = createDevServerCloud(server.url, fetch, keeper);
    cloud.configure({ aws_appsync_graphqlEndpoint: `${server.url}/graphql` });
    return cloud;
  }

  it('starts a second client (a reload) signed in, and forgets the session on sign-out', async () => {
    const { kept, keeper } = memoryKeeper();
    const first = cloudWith(keeper);
    const user = await first.auth.signIn(SARAH, PASSWORD);
    expect(kept.text).not.toBeNull();

    // No sign-in is made on this client, so whatever it knows of the user comes from the kept
    // text.
    const reloaded = cloudWith(keeper);
    expect(await reloaded.auth.currentCredentials()).toMatchObject({ authenticated: true });
    expect((await reloaded.auth.currentAuthenticatedUser()).attributes.sub).toBe(
      user.attributes.sub,
    );
    // Sent without an authMode, which needs a signed-in user, so an answer without errors shows
    // that the kept tokens work for requests as well.
    const profile = await reloaded.graphql<{ getProfile: { id: string } | null }>({
      query: PROFILE,
      variables: { id: user.attributes.sub },
    });
    expect(profile.errors).toBeUndefined();

    await reloaded.auth.signOut();
    // The second client's sign-out clears the text both clients share, so a third one starts as a
    // guest.
    expect(kept.text).toBeNull();
    expect(await cloudWith(keeper).auth.currentCredentials()).toMatchObject({
      authenticated: false,
    });
  });

  it('drops a kept session that the server no longer knows', async () => {
    const { kept, keeper } = memoryKeeper();
    await cloudWith(keeper).auth.signIn('sales@oakfield-equestrian.example.com', PASSWORD);
    // Another device signs this one out of the pool.
    const other = memoryKeeper(kept.text);
    await cloudWith(other.keeper).auth.signOut();

    const reloaded = cloudWith(keeper);
    // Asking for the credentials makes the client find out that the session is gone, and the kept
    // text is cleared along with it.
    expect(await reloaded.auth.currentCredentials()).toMatchObject({ authenticated: false });
    expect(kept.text).toBeNull();
  });

  it('after the account is removed, a reload starts signed out and forgets the session', async () => {
    const { kept, keeper } = memoryKeeper();
    const cloud = cloudWith(keeper);
    // Sets both endpoints, since the configuration from cloudWith has GraphQL alone and the
    // removal below goes through REST.
    cloud.configure({
      aws_appsync_graphqlEndpoint: `${server.url}/graphql`,
      aws_cloud_logic_custom: [
        { name: 'PaddixRest', endpoint: `${server.url}/rest/PaddixRest`, region: 'eu-west-2' },
      ],
    });
    await cloud.auth.signIn(SARAH, PASSWORD);
    // This removes the account from the shared server, so tests that sign in as this user have to
    // come before this one.
    await cloud.rest('PaddixRest', 'DELETE', '/account');
    // The first client has not dropped its session, so the reload below begins with tokens of an
    // account that no longer exists.
    expect(kept.text).not.toBeNull();

    const lapses: string[] = [];
    const reloaded = cloudWith(keeper);
    // Added before the first request, because that request is the one that discovers the lapse.
    reloaded.onSessionLapsed(() => lapses.push('lapsed'));
    expect(await reloaded.auth.currentCredentials()).toMatchObject({ authenticated: false });
    expect(kept.text).toBeNull();
    // Exactly one report: the listener hears the end of the session once, not once per question
    // asked.
    expect(lapses).toEqual(['lapsed']);
  });

  // The cases fail at different depths: the first cannot be parsed, the second parses but lacks
  // the tokens, and the third has all three tokens with the wrong type.
  it.each([
    ['not JSON', '{nope'],
    ['no tokens', JSON.stringify({ user: { username: 'x', attributes: { sub: 'x' } } })],
    ['a number for a token', JSON.stringify({ idToken: 1, accessToken: 2, refreshToken: 3 })],
  ])('starts signed out from a kept text that is %s, and clears it', async (_what, text) => {
    const { kept, keeper } = memoryKeeper(text);
    const cloud = cloudWith(keeper);
    // Already cleared before a request is made, so an unusable text is dropped while the client is
    // being set up.
    expect(kept.text).toBeNull();
    expect(await cloud.auth.currentCredentials()).toMatchObject({ authenticated: false });
  });
});
