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

  it('survives cycles and passes dates, errors and numbers through', () => {
    const when = new Date(0);
    const error = new Error('boom');
    const record: Record<string, unknown> = { when, error, n: 1, flag: false, none: null };
    record.self = record;
    const out = scrub(record);
    expect(out).toMatchObject({ when, error, n: 1, flag: false, none: null, self: '[Circular]' });
    expect(out.when).toBe(when);
  });
});
