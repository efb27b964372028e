/** @jest-environment node */
import { SARAH, SEED_PASSWORD, type TestServer, UNCONFIRMED, startTestServer } from './testClient';

/**
 * One server is shared by the tests that leave Sarah's password and failure count usable. Tests
 * that lock her out, change her password or move the clock start a `local` one and close it in
 * `finally`, so nothing leaks into the tests that run after them.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * The parameters are `unknown` so that a number or an empty text reaches the server's own checks
 * instead of being stopped by the type checker.
 */
const signIn = (username: unknown, password: unknown) =>
  t.call('POST', '/auth/signIn', { username, password });

describe('sign-in', () => {
  // The codes follow the order of checks in `signIn`. Empty or non-text values fail in `text`
  // before any account is looked up. `'sarah'` passes there, because sign-in doesn't apply the
  // address pattern, and then simply finds no account. The unverified row needs the right
  // password, since `confirmed` is read only after the password has matched.
  it.each<[string, unknown, unknown, string]>([
    ['a wrong password', SARAH, 'not-the-password', 'NotAuthorizedException'],
    ['an unverified address', UNCONFIRMED, SEED_PASSWORD, 'UserNotConfirmedException'],
    ['an unknown address', 'nobody@example.com', SEED_PASSWORD, 'UserNotFoundException'],
    ['an empty password', SARAH, '', 'InvalidParameterException'],
    ['a user name that is no address', 'sarah', SEED_PASSWORD, 'UserNotFoundException'],
    ['no user name', '', SEED_PASSWORD, 'InvalidParameterException'],
    ['a password that is not text', SARAH, 12345678, 'InvalidParameterException'],
  ])('refuses %s with its error code', async (_name, username, password, code) => {
    const answer = await signIn(username, password);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.accessToken).toBeUndefined();
  });

  // Counterpart of the unverified row above: the password is verified first, so swapping the two
  // checks in `signIn` would turn this answer into `UserNotConfirmedException`.
  it('an unverified account with a wrong password is refused for the password', async () => {
    expect((await signIn(UNCONFIRMED, 'wrong-password')).body.code).toBe('NotAuthorizedException');
  });

  // Accounts are keyed by lower-case address and `signIn` trims and lower-cases what it gets, so
  // the padded, mixed-case name finds the same entry. The answer carries the stored form, and
  // `email_verified` is the text `'true'`, not a boolean.
  it('signs in case-insensitively and the token names the user', async () => {
    const answer = await signIn('  Sarah.Jones@Example.com ', SEED_PASSWORD);
    expect(answer.status).toBe(200);
    const user = await t.call('GET', '/auth/user', undefined, String(answer.body.accessToken));
    expect(user.body).toMatchObject({
      username: SARAH,
      attributes: { email: SARAH, email_verified: 'true' },
    });
  });

  it('refuses a tampered or foreign token', async () => {
    const token = await t.signIn(SARAH);
    // A token is three parts joined by dots, the middle one being the claims as base64url JSON.
    // Only `sub` is altered while the old signature is kept, so the signature no longer fits the
    // claims. The session is also stored under Sarah's own `sub`, so `live` would refuse the
    // altered claims as well.
    const [h, b, s] = token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(b, 'base64url').toString()) as Record<string, unknown>;
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')}.${s}`;
    expect((await t.call('GET', '/auth/user', undefined, forged)).status).toBe(401);
    const other = await startTestServer();
    try {
      // Another process has its own secret.
      expect((await other.call('GET', '/auth/user', undefined, token)).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  // The token has not expired here. It is refused because sign-out deletes its `sid` from the
  // pool's sessions, which `live` consults for each token.
  it('ends the session at sign-out', async () => {
    const token = await t.signIn(SARAH);
    expect((await t.call('POST', '/auth/signOut', {}, token)).status).toBe(200);
    expect((await t.call('GET', '/auth/user', undefined, token)).status).toBe(401);
    // Sent without a token on purpose: that yields guest credentials, whereas sending the ended
    // token would be answered with 401.
    const credentials = await t.call('POST', '/auth/credentials', {});
    expect(credentials.body).toMatchObject({ authenticated: false });
  });

  it('locks the password out after repeated failures', async () => {
    const local = await startTestServer();
    try {
      // Five failures bring the count to `MAX_FAILED_SIGN_INS`. The sixth attempt is then refused
      // before its password is looked at, which is why even the right one fails.
      for (let i = 0; i < 5; i++)
        await local.call('POST', '/auth/signIn', { username: SARAH, password: 'wrong-password' });
      const answer = await local.call('POST', '/auth/signIn', {
        username: SARAH,
        password: SEED_PASSWORD,
      });
      // The code is the same as for a wrong password, so only the message shows that the lock
      // answered.
      expect(answer.body).toMatchObject({
        code: 'NotAuthorizedException',
        message: 'Password attempts exceeded',
      });
    } finally {
      await local.close();
    }
  });
});

describe('accounts', () => {
  it('signs up unconfirmed, confirms with the mailed code, and has a profile made from the metadata', async () => {
    const email = 'pat.rider@example.com';
    // Client metadata may hold texts only, so flags travel as `'0'` and `'1'` and the coordinates
    // as a JSON text. The profile query below expects them back as booleans and numbers.
    const metadata = {
      firstName: 'Pat',
      lastName: 'Rider',
      isBusiness: '0',
      coords: JSON.stringify({ lat: 51.5, lon: -0.12 }),
      acceptedTerms: '1',
      phone: '07700 900999',
    };
    const up = await t.call('POST', '/auth/signUp', {
      username: email,
      password: 'a-long-password',
      attributes: { email },
      clientMetadata: metadata,
    });
    expect(up.body).toMatchObject({ userConfirmed: false, userSub: expect.any(String) });
    expect((await signIn(email, 'a-long-password')).body.code).toBe('UserNotConfirmedException');
    // The repeated sign-up is refused before a code is made or mailed, so the last mail in the
    // outbox is still the one with the first code.
    const again = await t.call('POST', '/auth/signUp', {
      username: email,
      password: 'a-long-password',
    });
    expect(again.body.code).toBe('UsernameExistsException');

    // Codes are drawn from 100000 up to 999999, so they have six digits and no leading zero, as
    // the pattern expects.
    const code = /code is (\d{6})/.exec(t.server.outbox.at(-1)!.text)![1];
    expect((await t.call('POST', '/auth/confirmSignUp', { username: email, code })).status).toBe(
      200,
    );
    const token = await t.signIn(email, 'a-long-password');
    const profile = await t.gql(
      'query P($id: ID!) { getProfile(id: $id) { firstName isBusiness coords { lat lon } acceptedTerms email } }',
      { id: up.body.userSub },
      token,
    );
    expect(profile.body.data).toEqual({
      getProfile: {
        firstName: 'Pat',
        isBusiness: false,
        coords: { lat: 51.5, lon: -0.12 },
        acceptedTerms: true,
        email,
      },
    });
  });

  // Each body is valid up to the one check it is meant to fail: `'long-enough'` has 11 characters
  // and passes the minimum of 8, so the attribute and metadata checks are reached. All three are
  // refused before an account is added.
  it.each([
    [
      'a short password',
      { username: 'short@example.com', password: 'short' },
      'InvalidPasswordException',
    ],
    [
      'metadata that is not text',
      { username: 'meta@example.com', password: 'long-enough', clientMetadata: { a: 1 } },
      'InvalidParameterException',
    ],
    [
      'another e-mail attribute',
      {
        username: 'x@example.com',
        password: 'long-enough',
        attributes: { email: 'y@example.com' },
      },
      'InvalidParameterException',
    ],
  ])('refuses a sign-up with %s', async (_name, body, code) => {
    const answer = await t.call('POST', '/auth/signUp', body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
  });

  it('resets a forgotten password with the code of the mailed link', async () => {
    const local = await startTestServer();
    try {
      const asked = await local.call('POST', '/auth/forgotPassword', {
        username: SARAH,
        clientMetadata: { email: SARAH, token: 'a-uuid', migrationMethod: 'forgotPassword' },
      });
      expect(asked.status).toBe(200);
      const link = local.server.outbox.at(-1)!.text;
      const token = /\/reset-password\/(\S+)$/.exec(link)![1]!;
      const cut = token.lastIndexOf('-');
      const [username, code] = [token.slice(0, cut), token.slice(cut + 1)];
      expect(username).toBe(SARAH);
      // `000000` lies below the smallest code that can be drawn, so it is sure to be wrong. It
      // uses one of the five allowed wrong codes and leaves the real code valid for the next step.
      const wrong = await local.call('POST', '/auth/forgotPasswordSubmit', {
        username,
        code: '000000',
        newPassword: 'brand-new-pass',
      });
      expect(wrong.body.code).toBe('CodeMismatchException');
      const ok = await local.call('POST', '/auth/forgotPasswordSubmit', {
        username,
        code,
        newPassword: 'brand-new-pass',
      });
      expect(ok.status).toBe(200);
      expect(
        (await local.call('POST', '/auth/signIn', { username: SARAH, password: SEED_PASSWORD }))
          .body.code,
      ).toBe('NotAuthorizedException');
      expect(
        (await local.call('POST', '/auth/signIn', { username: SARAH, password: 'brand-new-pass' }))
          .status,
      ).toBe(200);
      // A successful reset deletes the stored code. With no reset pending the pool answers with a
      // mismatch, not with an expired code.
      const reused = await local.call('POST', '/auth/forgotPasswordSubmit', {
        username,
        code,
        newPassword: 'other-new-pass',
      });
      expect(reused.body.code).toBe('CodeMismatchException');
    } finally {
      await local.close();
    }
  });

  it('changes the password only with the current one', async () => {
    const local = await startTestServer();
    try {
      const token = await local.signIn(SARAH);
      const change = (oldPassword: string, newPassword: string) =>
        local.call('POST', '/auth/changePassword', { oldPassword, newPassword }, token);
      // `'wrong-current'` is well formed and gets as far as the hash comparison, while the empty
      // text below fails the check on its form. The new password's length is checked before the
      // current one is verified.
      expect((await change('wrong-current', 'next-password')).body.code).toBe(
        'NotAuthorizedException',
      );
      expect((await change('', 'next-password')).body.code).toBe('InvalidParameterException');
      expect((await change(SEED_PASSWORD, 'short')).body.code).toBe('InvalidPasswordException');
      expect((await change(SEED_PASSWORD, 'next-password')).status).toBe(200);
      expect(
        (await local.call('POST', '/auth/signIn', { username: SARAH, password: 'next-password' }))
          .status,
      ).toBe(200);
      const guest = await local.call('POST', '/auth/changePassword', {
        oldPassword: 'next-password',
        newPassword: 'x-password',
      });
      expect(guest.status).toBe(401);
    } finally {
      await local.close();
    }
  });

  it('gives guests and signed-in users their own credentials', async () => {
    const guest = await t.call('POST', '/auth/credentials', {});
    expect(guest.body).toMatchObject({
      authenticated: false,
      identityId: expect.stringMatching(/^local:guest-/),
    });
    const token = await t.signIn(SARAH);
    const user = await t.call('POST', '/auth/credentials', {}, token);
    expect(user.body).toMatchObject({ authenticated: true });
    // A token that doesn't verify is refused rather than downgraded to guest credentials; only a
    // request with no token becomes a guest.
    expect((await t.call('POST', '/auth/credentials', {}, 'not-a-token')).status).toBe(401);
  });
});

describe('guessing', () => {
  it('checks at most five of 30 wrong passwords sent side by side', async () => {
    const local = await startTestServer();
    try {
      // The requests overlap while hashes are being computed. `signIn` raises the count before it
      // awaits the check, so five get through and the other 25 meet the lock. If it counted after
      // the await, many could read a low count and all be checked.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          local.call('POST', '/auth/signIn', { username: SARAH, password: `wrong-${i}-pass` }),
        ),
      );
      const messages = answers.map((a) => a.body.message);
      // Which five are checked depends on arrival, so the messages are counted rather than matched
      // to positions.
      expect(messages.filter((m) => m === 'Incorrect username or password.')).toHaveLength(5);
      expect(messages.filter((m) => m === 'Password attempts exceeded')).toHaveLength(25);
      // The right password is refused too while the lock stands.
      const right = await local.call('POST', '/auth/signIn', {
        username: SARAH,
        password: SEED_PASSWORD,
      });
      expect(right.body.message).toBe('Password attempts exceeded');
    } finally {
      await local.close();
    }
  });

  it('a right password among fewer guesses still signs in and clears the count', async () => {
    const local = await startTestServer();
    try {
      // Four failures leave one attempt. The right password takes it, raising the count to 5, and
      // then resets it to 0. Without that reset the second round would start locked and the last
      // sign-in would fail.
      for (let i = 0; i < 4; i++) {
        await local.call('POST', '/auth/signIn', { username: SARAH, password: 'wrong-password' });
      }
      expect(
        (await local.call('POST', '/auth/signIn', { username: SARAH, password: SEED_PASSWORD }))
          .status,
      ).toBe(200);
      for (let i = 0; i < 4; i++) {
        await local.call('POST', '/auth/signIn', { username: SARAH, password: 'wrong-password' });
      }
      expect(
        (await local.call('POST', '/auth/signIn', { username: SARAH, password: SEED_PASSWORD }))
          .status,
      ).toBe(200);
    } finally {
      await local.close();
    }
  });

  it('voids a sign-up code after five wrong ones; a new code comes only after the hour', async () => {
    // The pool reads time through `now`, so moving this variable forward passes the hour without
    // waiting.
    let clock = Date.now();
    const local = await startTestServer({ now: () => clock });
    try {
      const email = 'code.guesser@example.com';
      await local.call('POST', '/auth/signUp', { username: email, password: 'a-long-password' });
      const first = /code is (\d{6})/.exec(local.server.outbox.at(-1)!.text)![1]!;
      // Picks a guess that is certain to differ from the mailed code, even if that happens to be
      // `111111`.
      const wrong = first === '111111' ? '222222' : '111111';
      const confirm = (code: string) =>
        local.call('POST', '/auth/confirmSignUp', { username: email, code });
      // Five guesses exactly reach the limit. The fifth still gets the mismatch answer: it voids
      // the code, and the lock shows from the next request on.
      const guesses = await Promise.all(Array.from({ length: 5 }, () => confirm(wrong)));
      expect(guesses.map((g) => g.body.code)).toEqual(Array(5).fill('CodeMismatchException'));
      // The right code no longer works, and no new one is sent within the hour.
      const late = await confirm(first);
      expect(late.status).toBe(400);
      expect(late.body.code).toBe('LimitExceededException');
      const resend = () => local.call('POST', '/auth/resendSignUp', { username: email });
      expect((await resend()).body.code).toBe('LimitExceededException');
      const signIn = (password: string) =>
        local.call('POST', '/auth/signIn', { username: email, password });
      // Wrong codes and wrong passwords are counted separately, so the password is still checked
      // and only the missing confirmation stops the sign-in.
      expect((await signIn('a-long-password')).body.code).toBe('UserNotConfirmedException');

      // 61 minutes is just past the one-hour window. The lock is gone but the first code was
      // deleted, so it now counts as expired until a new one is sent.
      clock += 61 * 60 * 1000;
      expect((await confirm(first)).body.code).toBe('ExpiredCodeException');
      expect((await resend()).status).toBe(200);
      const second = /code is (\d{6})/.exec(local.server.outbox.at(-1)!.text)![1]!;
      expect((await confirm(second)).status).toBe(200);
      expect((await signIn('a-long-password')).status).toBe(200);
      expect((await resend()).body.code).toBe('InvalidParameterException');
    } finally {
      await local.close();
    }
  });
});

describe('a new password ends the other sessions', () => {
  // Opens two pool sessions, each with its own `sid`, and obtains a login token from the separate
  // API endpoint, so that a password change can be checked against both kinds.
  async function sessions(local: TestServer) {
    const pool = [await local.signIn(SARAH), await local.signIn(SARAH)];
    const login = await local.call('POST', '/api/getLoginToken', {
      email: SARAH,
      password: SEED_PASSWORD,
    });
    return { pool, login: String(login.body.token) };
  }
  const poolLive = (local: TestServer, token: string) =>
    local.call('GET', '/auth/user', undefined, token).then((a) => a.status);
  const loginLive = (local: TestServer, token: string) =>
    local
      .call('GET', '/api/generateDataKey', undefined, undefined, { authorization: token })
      .then((a) => a.status);

  it('after a reset, no earlier token works: user pool, credentials or login', async () => {
    const local = await startTestServer();
    try {
      const { pool, login } = await sessions(local);
      // These credentials carry the `sid` of `pool[0]`, so they stand or fall with that session.
      const credentials = await local.call('POST', '/auth/credentials', {}, pool[0]);
      const identity = String(credentials.body.sessionToken);
      // Both tokens are shown to work first, so the 401 answers below can be put down to the
      // reset.
      expect([await poolLive(local, pool[0]!), await loginLive(local, login)]).toEqual([200, 200]);

      await local.call('POST', '/auth/forgotPassword', { username: SARAH });
      const link = local.server.outbox.at(-1)!.text;
      const code = /-(\d{6})$/.exec(link)![1];
      const reset = await local.call('POST', '/auth/forgotPasswordSubmit', {
        username: SARAH,
        code,
        newPassword: 'brand-new-pass',
      });
      expect(reset.status).toBe(200);

      // A reset is made without a session, so `passwordChanged` gets no `sid` to keep and both
      // pool sessions end.
      expect(await poolLive(local, pool[0]!)).toBe(401);
      expect(await poolLive(local, pool[1]!)).toBe(401);
      expect(await loginLive(local, login)).toBe(401);
      // Credentials that name a `sub` need a live session. When it has ended `caller` returns null
      // instead of falling back to a guest, hence the 401.
      const asCaller = await local.gql('{ __typename }', {}, identity);
      expect(asCaller.status).toBe(401);
      // A sign-in with the new password works as before.
      expect(await poolLive(local, await local.signIn(SARAH, 'brand-new-pass'))).toBe(200);
    } finally {
      await local.close();
    }
  });

  it('after a change, the session that changed it stays and every other ends', async () => {
    const local = await startTestServer();
    try {
      const { pool, login } = await sessions(local);
      // The change is sent with `mine`, whose `sid` is passed on as the one to keep. `other`
      // belongs to the same account but has a different `sid`, so it ends.
      const [mine, other] = pool as [string, string];
      const change = await local.call(
        'POST',
        '/auth/changePassword',
        { oldPassword: SEED_PASSWORD, newPassword: 'next-password' },
        mine,
      );
      expect(change.status).toBe(200);
      expect(await poolLive(local, mine)).toBe(200);
      expect(await poolLive(local, other)).toBe(401);
      expect(await loginLive(local, login)).toBe(401);
    } finally {
      await local.close();
    }
  });
});
