/*
 * Runs against the in-memory cloud to show that credentials are read anew on every call and that a
 * client failure reaches the caller, then that the signed-in flag alone picks the GraphQL auth
 * mode.
 */
import { memoryCloud } from '../../platform/cloud';
import { authModeFor, getCurrentCredentials } from './credentials';
import { signIn } from './effects.testing';

describe('getCurrentCredentials', () => {
  it('asks the client every time, so a sign-in counts from the next call', async () => {
    await expect(getCurrentCredentials()).resolves.toMatchObject({ authenticated: false });
    signIn();
    await expect(getCurrentCredentials()).resolves.toMatchObject({ authenticated: true });
    expect(memoryCloud.auth.callsOf('currentCredentials')).toHaveLength(2);
  });

  it("fails with the client's error rather than guessing", async () => {
    const error = new Error('No credentials');
    memoryCloud.auth.failNext('currentCredentials', error);
    // toBe wants the very same error object, so wrapping it in another error would fail here.
    await expect(getCurrentCredentials()).rejects.toBe(error);
  });
});

it.each([
  [{ authenticated: true }, 'AMAZON_COGNITO_USER_POOLS'],
  [{ authenticated: false }, 'AWS_IAM'],
])('authModeFor(%j) is %s', (credentials, mode) => {
  expect(authModeFor(credentials)).toBe(mode);
});
