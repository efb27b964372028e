/*
 * Exercises the in-memory cloud from two sides: `cloud` is called as application code would call
 * it, while `memoryCloud` sets answers, queues failures and reads back what was recorded. Both
 * handles reach the same state, so an answer set on one is given by the other. Several assertions
 * index into the call logs or expect a guest, so they need a memory cloud that is empty when the
 * test begins.
 */
import { cloud, memoryCloud, CloudError, operationNameOf } from './cloud';

describe('memory cloud', () => {
  it('answers GraphQL by operation name, latest handler first, and records the calls', async () => {
    memoryCloud.onGraphql('GetProfile', { data: { getProfile: { id: 'a' } } });
    // Registered last, so it is looked at first: the first request uses up 'b' and the second
    // falls back to the lasting 'a'.
    memoryCloud.onGraphql('GetProfile', { data: { getProfile: { id: 'b' } } }, { once: true });
    const query = 'query GetProfile($id: ID!) { getProfile(id: $id) { id } }';
    const first = await cloud.graphql<{ getProfile: { id: string } }>({
      query,
      variables: { id: 'x' },
      authMode: 'AWS_IAM',
    });
    const second = await cloud.graphql<{ getProfile: { id: string } }>({ query });
    expect(first.data?.getProfile.id).toBe('b');
    expect(second.data?.getProfile.id).toBe('a');
    expect(memoryCloud.graphqlCallsOf('GetProfile')).toEqual([
      expect.objectContaining({ variables: { id: 'x' }, authMode: 'AWS_IAM' }),
      expect.objectContaining({ query }),
    ]);
    // The second request gave no authMode, and the record leaves it absent instead of filling in a
    // default.
    expect(memoryCloud.graphqlCalls[1]?.authMode).toBeUndefined();
  });

  it('rejects a GraphQL request nobody answers, and passes errors through', async () => {
    await expect(cloud.graphql({ query: 'query ListColours { x }' })).rejects.toThrow(
      /ListColours/,
    );
    // An Error given as the answer makes the request reject, as a failed connection would.
    memoryCloud.onGraphql('ListColours', new Error('network'));
    await expect(cloud.graphql({ query: 'query ListColours { x }' })).rejects.toThrow('network');
    // This newer handler goes in front of the Error one, which stays registered but is no longer
    // reached. Errors inside a result are plain data, so the promise resolves.
    memoryCloud.onGraphql('ListColours', { data: null, errors: [{ message: 'denied' }] });
    await expect(cloud.graphql({ query: 'query ListColours { x }' })).resolves.toEqual({
      data: null,
      errors: [{ message: 'denied' }],
    });
  });

  it('names operations of queries and mutations', () => {
    expect(operationNameOf('mutation UpdateAdvert($input: X) { a }')).toBe('UpdateAdvert');
    // The shorthand form has no keyword in front of it, so there is no name to find.
    expect(operationNameOf('{ a }')).toBeNull();
  });

  it('answers REST by method and path and records the body', async () => {
    // A function answer receives the recorded call, which lets it echo the body.
    memoryCloud.onRest('POST', '/adverts', (call) => ({ echoed: call.body }));
    await expect(cloud.rest('PaddixRest', 'POST', '/adverts', { advert: 1 })).resolves.toEqual({
      echoed: { advert: 1 },
    });
    // The path matches but the method does not. The call is logged before the handler lookup, so
    // the refused PUT still appears in restCalls below.
    await expect(cloud.rest('PaddixRest', 'PUT', '/adverts', {})).rejects.toThrow(/PUT \/adverts/);
    expect(memoryCloud.restCalls.map((c) => `${c.apiName} ${c.method} ${c.path}`)).toEqual([
      'PaddixRest POST /adverts',
      'PaddixRest PUT /adverts',
    ]);
  });

  describe('auth', () => {
    it.each([
      ['unknown user', 'nobody@x.uk', 'pw', 'UserNotFoundException'],
      ['wrong password', 'a@x.uk', 'bad', 'NotAuthorizedException'],
      ['unconfirmed user', 'u@x.uk', 'pw', 'UserNotConfirmedException'],
    ])('sign-in of an %s fails with its code', async (_name, username, password, code) => {
      memoryCloud.auth.addAccount({ username: 'a@x.uk', password: 'pw' });
      // The password given for this user is right, so the confirmed flag alone causes the refusal.
      memoryCloud.auth.addAccount({ username: 'u@x.uk', password: 'pw', confirmed: false });
      // Turning the rejection into a value lets the class and the code be checked on the same
      // error. Had the sign-in succeeded, the returned user would fail the instanceof check.
      const error = await cloud.auth.signIn(username, password).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudError);
      expect((error as CloudError).code).toBe(code);
      await expect(cloud.auth.currentCredentials()).resolves.toMatchObject({
        authenticated: false,
      });
    });

    it('signs in, reports authenticated credentials and signs out', async () => {
      const account = memoryCloud.auth.addAccount({ username: 'a@x.uk', password: 'pw' });
      const user = await cloud.auth.signIn('a@x.uk', 'pw');
      expect(user.attributes.sub).toBe(account.sub);
      await expect(cloud.auth.currentAuthenticatedUser()).resolves.toEqual(user);
      await expect(cloud.auth.currentCredentials()).resolves.toMatchObject({ authenticated: true });
      // The user stays set inside the memory cloud, but a lapse makes the credentials report a
      // guest.
      memoryCloud.auth.credentialsLapsed = true;
      await expect(cloud.auth.currentCredentials()).resolves.toMatchObject({
        authenticated: false,
      });
      await cloud.auth.signOut();
      await expect(cloud.auth.currentSession()).rejects.toBeInstanceOf(CloudError);
    });

    it('signs up with client metadata, unconfirmed', async () => {
      const result = await cloud.auth.signUp({
        username: 'n@x.uk',
        password: 'secret12',
        attributes: { email: 'n@x.uk' },
        clientMetadata: { firstName: 'N' },
      });
      expect(result.userConfirmed).toBe(false);
      // callsOf gives one argument list per call, so [0] is the whole list of the first signUp,
      // holding its single params object.
      expect(memoryCloud.auth.callsOf('signUp')[0]).toEqual([
        expect.objectContaining({ clientMetadata: { firstName: 'N' } }),
      ]);
      await expect(cloud.auth.signIn('n@x.uk', 'secret12')).rejects.toMatchObject({
        code: 'UserNotConfirmedException',
      });
    });

    it('changes the password only with the old one, and queues failures', async () => {
      memoryCloud.auth.addAccount({ username: 'a@x.uk', password: 'old' });
      const user = await cloud.auth.signIn('a@x.uk', 'old');
      // The refused change leaves 'old' in place, which the next call depends on.
      await expect(cloud.auth.changePassword(user, 'wrong', 'new')).rejects.toMatchObject({
        code: 'NotAuthorizedException',
      });
      await cloud.auth.changePassword(user, 'old', 'new');
      await expect(cloud.auth.signIn('a@x.uk', 'new')).resolves.toEqual(user);
      // The queued error is used up by the first forgotPassword, so the second goes through.
      memoryCloud.auth.failNext('forgotPassword', new CloudError('LimitExceededException', 'x'));
      await expect(cloud.auth.forgotPassword('a@x.uk')).rejects.toMatchObject({
        code: 'LimitExceededException',
      });
      await expect(cloud.auth.forgotPassword('a@x.uk', { token: 't' })).resolves.toBeUndefined();
      // The failed call was logged too, which puts the successful one at index 1.
      expect(memoryCloud.auth.callsOf('forgotPassword')[1]).toEqual(['a@x.uk', { token: 't' }]);
    });
  });

  describe('storage', () => {
    it('stores at once and reports the full size by default', async () => {
      const progress = jest.fn();
      await cloud.storage.put('chat/a.jpg', new Uint8Array(10), {
        contentType: 'image/jpeg',
        onProgress: progress,
      });
      // The total comes from the byte length of the data, here 10, and is reported in one step.
      expect(progress).toHaveBeenCalledWith({ loaded: 10, total: 10 });
      expect(memoryCloud.storage.objects.get('chat/a.jpg')?.options.contentType).toBe('image/jpeg');
    });

    it('lets a test drive progress of a held upload, or fail it', async () => {
      memoryCloud.storage.holdUploads = true;
      const progress = jest.fn();
      // Not awaited here: a held upload stays pending until finish or fail is called below.
      const done = cloud.storage.put('adverts/v.mp4', new Uint8Array(200), {
        onProgress: progress,
      });
      const failed = cloud.storage.put('adverts/w.mp4', new Uint8Array(1));
      // Uploads are held in the order of the put calls, so the first is v.mp4 and the second
      // w.mp4.
      const [held, second] = memoryCloud.storage.held;
      held?.progress(50);
      held?.finish();
      second?.fail(new Error('offline'));
      await expect(done).resolves.toEqual({ key: 'adverts/v.mp4' });
      await expect(failed).rejects.toThrow('offline');
      expect(progress).toHaveBeenCalledWith({ loaded: 50, total: 200 });
      // An object is stored on finish, so the failed w.mp4 leaves nothing behind.
      expect([...memoryCloud.storage.objects.keys()]).toEqual(['adverts/v.mp4']);
    });

    it('fails puts whose key matches', async () => {
      memoryCloud.storage.failPut((key) => key.startsWith('chat/thumbnails/'), new Error('denied'));
      await expect(cloud.storage.put('chat/thumbnails/t.jpg', 'x')).rejects.toThrow('denied');
      await expect(cloud.storage.put('chat/t.jpg', 'x')).resolves.toEqual({ key: 'chat/t.jpg' });
    });
  });

  it('keeps the configuration it was given, until reset', () => {
    cloud.configure({ aws_project_region: 'eu-west-2' });
    expect(memoryCloud.config).toEqual({ aws_project_region: 'eu-west-2' });
    memoryCloud.reset();
    expect(memoryCloud.config).toBeNull();
  });
});
