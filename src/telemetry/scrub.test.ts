import { isSensitiveKey, scrub } from './scrub';

describe('scrub', () => {
  it.each([
    ['password', true],
    ['newPassword', true],
    ['confirm_password', true],
    ['token', true],
    ['loginToken', true],
    ['LOGIN_TOKEN', true],
    ['deviceToken', true],
    ['pushTokens', true],
    ['resetPasswordToken', true],
    ['emailVerificationToken', true],
    ['purchaseToken', true],
    ['transactionReceipt', true],
    ['Plaintext', true],
    ['CiphertextBlob', true],
    ['encryptionKey', true],
    ['dataKey', true],
    ['signatureAndroid', true],
    ['Authorization', true],
    ['secretAccessKey', true],
    ['apiKey', true],
    ['x-api-key', true],
    ['secret', true],
    ['clientSecret', true],
    ['passwd', true],
    ['pwd', true],
    ['pin', true],
    ['cookie', true],
    ['set-cookie', true],
    ['privateKey', true],
    ['tokenValue', true],
    ['verificationCode', true],
    ['nextToken', false],
    ['email', false],
    ['firstName', false],
    ['productId', false],
    ['tokenType', false],
  ])('treats %s as sensitive: %s', (key, expected) => {
    expect(isSensitiveKey(key)).toBe(expected);
  });

  it.each([
    [
      'a flat record',
      { id: 'u1', password: 'hunter22', email: 'a@b.c' },
      { id: 'u1', email: 'a@b.c' },
    ],
    [
      'nested records',
      {
        user: {
          profile: { firstName: 'Ann', emailVerificationToken: 'v', resetPasswordToken: 'r' },
        },
      },
      { user: { profile: { firstName: 'Ann' } } },
    ],
    [
      'records inside lists',
      { items: [{ id: 1, deviceToken: 'd' }, { id: 2, receipt: 'x' }, 'plain'] },
      { items: [{ id: 1 }, { id: 2 }, 'plain'] },
    ],
    [
      'a purchase',
      {
        productId: 'listing',
        transactionId: 't1',
        transactionReceipt: 'MIIT...',
        purchaseToken: 'p',
        dataAndroid: '{"orderId":"o"}',
        signatureAndroid: 's',
      },
      { productId: 'listing', transactionId: 't1' },
    ],
    [
      'a data key',
      { key: { Plaintext: 'secret', CiphertextBlob: 'wrapped' }, conversationId: 'c' },
      { key: {}, conversationId: 'c' },
    ],
  ])('removes sensitive entries from %s', (_name, input, expected) => {
    expect(scrub(input)).toEqual(expected);
  });

  it('cleans JSON text values, also nested in records and lists inside them', () => {
    const storedUser = { id: 'u1', loginToken: 'jwt', profile: { email: 'a@b.c', password: 'p' } };
    const out = scrub({ user: { user: JSON.stringify(storedUser), count: '3' } });
    expect(JSON.parse(out.user.user)).toEqual({ id: 'u1', profile: { email: 'a@b.c' } });
    expect(out.user.count).toBe('3');

    const list = scrub({ data: { items: JSON.stringify([{ token: 't', id: 'a' }]) } });
    expect(JSON.parse(list.data.items)).toEqual([{ id: 'a' }]);
  });

  it('leaves texts that are not JSON, or hold nothing sensitive, exactly as they were', () => {
    const pretty = JSON.stringify({ id: 'a', nested: { b: 1 } }, null, 2);
    expect(scrub({ s: { a: pretty, b: '{not json', c: 'password', d: '[1, 2]' } })).toEqual({
      s: { a: pretty, b: '{not json', c: 'password', d: '[1, 2]' },
    });
  });

  it('never changes what it was given', () => {
    const input = { user: { id: 'u', password: 'p' }, list: [{ token: 't' }] };
    const before = JSON.stringify(input);
    scrub(input);
    expect(JSON.stringify(input)).toBe(before);
  });

  it('survives cycles and passes dates and numbers through', () => {
    const when = new Date(0);
    const record: Record<string, unknown> = { when, n: 1, flag: false, none: null };
    record.self = record;
    const out = scrub(record);
    expect(out).toEqual({ when, n: 1, flag: false, none: null, self: '[Circular]' });
    expect(out.when).toBe(when);
  });
});

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1c2VyLTEiLCJzaWQiOiJhYmMifQ.' +
  'n5Q3uXb0v4d0H8cZ2kQm9yJt6pLr1sWf7eA3gK0bN2c';
const HEX = 'a3f9c1d2e4b5a6f7089a1b2c3d4e5f60718293a4b5c6d7e8';
const BASE64 = 'q8Zr3Lk0Xv9Pw2Ny7Ms5Bt1Ga4Hd6Fe0Jc8Ui2Ko4Op7Ql==';

describe('scrub: the shapes a secret can take', () => {
  class Session {
    constructor(
      public userId: string,
      public accessToken: string,
    ) {}
    get hidden() {
      return 'getter on the prototype';
    }
  }

  it.each<[string, unknown, unknown]>([
    [
      'an Error: message, fields and cause',
      Object.assign(new Error(`refused for Bearer ${JWT}`), {
        code: '123456',
        apiKey: 'AIzaSyDUMMY',
        status: 401,
        cause: { password: 'p', step: 'sign in' },
      }),
      { message: 'refused for Bearer [redacted]', status: 401, cause: { step: 'sign in' } },
    ],
    [
      'a Map',
      new Map<unknown, unknown>([
        ['secret', 's'],
        ['id', 'a'],
        [1, { pwd: 'p', ok: true }],
      ]),
      { id: 'a', 1: { ok: true } },
    ],
    ['a Set', new Set([{ cookie: 'c', n: 1 }, 'plain']), [{ n: 1 }, 'plain']],
    ['a class instance', new Session('u1', 'tok'), { userId: 'u1' }],
    ['bytes of a key', { key: new Uint8Array(32) }, { key: '[binary 32 bytes]' }],
    [
      'headers',
      { 'set-cookie': ['a=b'], 'x-api-key': 'k', Cookie: 'sid=1', 'content-type': 'json' },
      { 'content-type': 'json' },
    ],
    [
      'cloud credentials',
      { accessKeyId: 'AKIAEXAMPLE', secretAccessKey: 's', sessionToken: 't', privateKey: 'k' },
      { accessKeyId: 'AKIAEXAMPLE' },
    ],
    [
      'codes: a sent code goes, an error code stays',
      { a: { code: '482913' }, b: { code: 482913 }, c: { code: 'NotAuthorizedException' } },
      { a: {}, b: {}, c: { code: 'NotAuthorizedException' } },
    ],
    ['tokens by any name', { tokenValue: 'v', pin: '1234', passwd: 'x', clientSecret: 'y' }, {}],
  ])('%s', (_name, input, expected) => {
    const out = scrub(input);
    if (input instanceof Error) {
      expect(out).toBeInstanceOf(Error);
      expect(out).not.toBe(input);
      const error = out as Error & Record<string, unknown>;
      expect({
        message: error.message,
        status: error.status,
        cause: error.cause,
      }).toEqual(expected);
      expect(Object.keys(error)).not.toEqual(expect.arrayContaining(['code']));
      expect(JSON.stringify([error.stack, error.code, error.apiKey])).not.toMatch(/eyJ|AIza|4829/);
    } else {
      expect(out).toEqual(expected);
    }
  });

  it.each<[string, string, string]>([
    ['a JWT in a message', `token expired: ${JWT}`, 'token expired: [redacted]'],
    ['a bearer header', `Authorization: Bearer ${JWT}`, 'Authorization: [redacted] [redacted]'],
    [
      'a basic credential',
      'sent Basic YW5uOmh1bnRlcjIy to the server',
      'sent Basic [redacted] to the server',
    ],
    ['a long hex run', `data key ${HEX} refused`, 'data key [redacted] refused'],
    ['a long base64 run', `receipt ${BASE64} bad`, 'receipt [redacted] bad'],
    [
      'query parameters',
      'GET https://paddix.test/reset?token=abc123&code=991122&page=2&key=AIzaSyQ',
      'GET https://paddix.test/reset?token=[redacted]&code=[redacted]&page=2&key=[redacted]',
    ],
    [
      'a signed media URL',
      'https://b.s3.test/x.jpg?X-Amz-Credential=AKIA%2F1&X-Amz-Security-Token=Fwo&X-Amz-Signature=9f',
      'https://b.s3.test/x.jpg?X-Amz-Credential=[redacted]&X-Amz-Security-Token=[redacted]&X-Amz-Signature=[redacted]',
    ],
    [
      'a password in a URL',
      'wss://ann:hunter22@chat.test/socket',
      'wss://ann:[redacted]@chat.test/socket',
    ],
    [
      'pairs in a log line',
      'sign in failed password=hunter22 pin: 1234 "apiKey": "k-1" user=ann',
      'sign in failed password=[redacted] pin: [redacted] "apiKey": "[redacted]" user=ann',
    ],
    [
      'JSON inside a message',
      'body {"password":"p","id":"a"}',
      'body {"password":"[redacted]","id":"a"}',
    ],
  ])('finds %s', (_name, input, expected) => {
    expect(scrub({ s: { text: input } }).s.text).toBe(expected);
    expect(scrub(new Error(input)).message).toBe(expected);
  });

  it('reads JSON encoded twice', () => {
    const twice = JSON.stringify(JSON.stringify({ user: { id: 'u', loginToken: 'jwt' } }));
    const out = scrub({ data: { payload: twice } });
    expect(JSON.parse(JSON.parse(out.data.payload) as string)).toEqual({ user: { id: 'u' } });
  });

  it.each([
    'at Object.<anonymous> (/work/app/node_modules/react-native/Libraries/Core/ExceptionsManager.js:12:3)',
    'advert 3f2b8c1e-4a5d-4e6f-8a9b-0c1d2e3f4a5b not found',
    'Error: Network request failed',
    'Basic information about the advert',
    'UserNotFoundException: User does not exist.',
    'https://paddix.test/advert/abc?page=2',
    'a very_long_snake_case_identifier_without_any_digits_in_it',
  ])('leaves harmless text alone: %s', (text) => {
    expect(scrub({ s: { text } }).s.text).toBe(text);
  });

  it('caps the depth and the size, and stays quick, for metadata nested 10,000 deep', () => {
    let deep: Record<string, unknown> = { password: 'bottom' };
    for (let i = 0; i < 10_000; i++) deep = { next: deep };
    const started = Date.now();
    const out = scrub({ data: { deep } });
    expect(Date.now() - started).toBeLessThan(500);
    const sent = JSON.stringify(out);
    expect(sent).toContain('[too deep]');
    expect(sent).not.toContain('bottom');

    let deepText = '"p"';
    for (let i = 0; i < 10_000; i++) deepText = `[${deepText}]`;
    expect(() => scrub({ data: { deepText } })).not.toThrow();

    const wide = Array.from({ length: 100_000 }, (_, i) => ({ i, token: 't' }));
    const huge = 'x'.repeat(2_000_000);
    const started2 = Date.now();
    const capped = scrub({ data: { wide, huge } });
    expect(Date.now() - started2).toBeLessThan(1000);
    expect(capped.data.wide.length).toBeLessThanOrEqual(501);
    expect((capped.data.huge as string).length).toBeLessThan(20_000);
  });

  it('never throws, whatever it is given', () => {
    const hostile = {
      get boom(): never {
        throw new Error('getter');
      },
      symbol: Symbol('s'),
      fn: () => 1,
      big: BigInt(7),
    };
    const proxy = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(scrub(hostile)).toEqual({ boom: '[unreadable]', big: '7' });
    expect(() => scrub(proxy)).not.toThrow();
    expect(() => scrub({ a: { b: proxy } })).not.toThrow();
  });
});

describe('scrub: links, prose and pair lists', () => {
  it.each<[string, string, string]>([
    [
      'a reset link',
      'open https://paddix.test/reset-password/a@b.c-123456 now',
      'open https://paddix.test/reset-password/a@b.c-[redacted] now',
    ],
    [
      'a reset link without its host',
      '.../reset-password/a@b.c-123456',
      '.../reset-password/a@b.c-[redacted]',
    ],
    ['a verification link', 'tapped /verify-email/xK2pQ9', 'tapped /verify-email/[redacted]'],
    ['a token named in prose', 'token abc123def456', 'token [redacted]'],
    [
      'a token after "is"',
      'login token is abcdefghijk12345 for ann',
      'login token is [redacted] for ann',
    ],
    ['a mixed-case token', 'Invalid token abcDEFghiJKLmno', 'Invalid token [redacted]'],
    ['a password named in prose', 'password was hunter22', 'password was [redacted]'],
  ])('finds %s', (_name, input, expected) => {
    expect(scrub({ s: { text: input } }).s.text).toBe(expected);
    expect(scrub(new Error(input)).message).toBe(expected);
    expect(scrub(new Error(input)).stack).not.toContain(input);
  });

  it.each([
    'token expired',
    'the password is wrong',
    'Your secret question',
    'Tokens are refreshed every hour',
  ])('leaves prose about secrets alone: %s', (text) => {
    expect(scrub(text)).toBe(text);
  });

  it.each<[string, unknown, unknown]>([
    [
      'entries',
      [
        ['password', 'hunter22'],
        ['email', 'a@b.c'],
      ],
      [
        ['password', '[redacted]'],
        ['email', 'a@b.c'],
      ],
    ],
    [
      'headers as pairs, nested',
      {
        headers: [
          ['Authorization', 'abc'],
          ['content-type', 'json'],
          ['code', 551100],
        ],
      },
      {
        headers: [
          ['Authorization', '[redacted]'],
          ['content-type', 'json'],
          ['code', '[redacted]'],
        ],
      },
    ],
    [
      'a pair whose value holds a record',
      [['user', { id: 'u1', loginToken: 't' }]],
      [['user', { id: 'u1' }]],
    ],
  ])('redacts the values of key/value pairs given as %s', (_name, input, expected) => {
    expect(scrub(input)).toEqual(expected);
  });

  it('leaves a list of texts that only looks like keys as it was', () => {
    expect(scrub(['password', 'email'])).toEqual(['password', 'email']);
  });
});
