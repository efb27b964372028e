import {
  errorReportingService,
  memoryErrorReporting,
  type ErrorReporting,
  type ScreenAppeared,
} from '../platform/errorReporting';
import { errorReporter, type ReportMetadata } from './errorReporter';

function fakeNavigation() {
  const listeners: Array<(e: ScreenAppeared) => void> = [];
  return {
    registerComponentDidAppearListener(listener: (e: ScreenAppeared) => void) {
      listeners.push(listener);
      return { remove: () => undefined };
    },
    show(componentName: string, componentId: string) {
      for (const l of listeners) l({ componentName, componentId });
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('errorReporter', () => {
  it('starts the service with its navigation plug-in, which records screen changes by itself', () => {
    const navigation = fakeNavigation();
    errorReporter.start(navigation);
    expect(memoryErrorReporting.started).toEqual({ plugins: ['navigation'] });
    navigation.show('chat.conversations', 'c1');
    expect(memoryErrorReporting.breadcrumbs).toEqual([
      { message: 'chat.conversations', metadata: { componentId: 'c1' }, type: 'navigation' },
    ]);
  });

  it('sends the given metadata as the whole metadata of the report', async () => {
    memoryErrorReporting.addMetadata('app', { stale: true });
    const error = new Error('failed');
    await errorReporter.notify(error, { Modal: { modal: 'modal.alert', scene: 'x', meta: '{}' } });
    await errorReporter.notify(error);
    expect(memoryErrorReporting.reports.map((r) => r.metadata)).toEqual([
      { Modal: { modal: 'modal.alert', scene: 'x', meta: '{}' } },
      {},
    ]);
    // The report carries a scrubbed copy of the error, never the caught object itself.
    const sent = memoryErrorReporting.reports[0]?.error as Error;
    expect(sent).toBeInstanceOf(Error);
    expect([sent.name, sent.message]).toEqual(['Error', 'failed']);
  });

  it('never lets credentials into reports or breadcrumbs', async () => {
    const storedUser = { id: 'u1', loginToken: 'jwt', profile: { firstName: 'Ann' } };
    await errorReporter.notify(new Error('no email'), {
      user: { user: JSON.stringify(storedUser) },
      data: { password: 'secret', step: 'sign in' },
    });
    errorReporter.leaveBreadcrumb('purchase updated', {
      purchase: { productId: 'listing', transactionReceipt: 'r', purchaseToken: 'p' },
    });
    const sent = JSON.stringify([memoryErrorReporting.reports, memoryErrorReporting.breadcrumbs]);
    for (const secret of ['jwt', 'secret', '"r"', '"p"', 'loginToken', 'purchaseToken']) {
      expect(sent).not.toContain(secret);
    }
    expect(memoryErrorReporting.reports[0]?.metadata).toEqual({
      user: { user: JSON.stringify({ id: 'u1', profile: { firstName: 'Ann' } }) },
      data: { step: 'sign in' },
    });
    expect(memoryErrorReporting.breadcrumbs).toEqual([
      {
        message: 'purchase updated',
        metadata: { purchase: { productId: 'listing' } },
        type: 'manual',
      },
    ]);
  });

  it('leaves a breadcrumb with empty metadata when none is given', () => {
    errorReporter.leaveBreadcrumb('update adverts');
    expect(memoryErrorReporting.breadcrumbs).toEqual([
      { message: 'update adverts', metadata: {}, type: 'manual' },
    ]);
  });

  it('keeps the last user on later reports until the next setUser', async () => {
    errorReporter.setUser('u1', 'Ann Lee', 'ann@example.org');
    await errorReporter.notify(new Error('one'));
    // Sign-out does not clear it.
    await errorReporter.notify(new Error('after sign-out'));
    errorReporter.setUser('u2', 'Bob Ray', 'bob@example.org');
    await errorReporter.notify(new Error('two'));
    expect(memoryErrorReporting.reports.map((r) => r.user?.id)).toEqual(['u1', 'u1', 'u2']);
    expect(memoryErrorReporting.reports[0]?.user).toEqual({
      id: 'u1',
      name: 'Ann Lee',
      email: 'ann@example.org',
    });
  });

  it('never rejects: a failing service is logged, not handed to the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryErrorReporting.failWith = new Error(`offline, token=${'a'.repeat(8)}`);
    await expect(errorReporter.notify(new Error('x'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('errorReporter.notify failed', 'offline, token=[redacted]');
  });

  it('never throws, even when the service throws at once or the values are hostile', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const throwing: ErrorReporting = {
      start: () => {
        throw new Error('start');
      },
      notify: () => {
        throw new Error('sync');
      },
      leaveBreadcrumb: () => {
        throw new Error('crumb');
      },
      addMetadata: () => undefined,
      setUser: () => {
        throw new Error('user');
      },
    };
    errorReportingService.install(throwing);
    const hostile = {
      get section(): never {
        throw new Error('getter');
      },
    } as unknown as ReportMetadata;
    expect(() => errorReporter.start(fakeNavigation())).not.toThrow();
    await expect(errorReporter.notify(new Error('x'), hostile)).resolves.toBeUndefined();
    expect(() => errorReporter.leaveBreadcrumb('m', { a: 1 })).not.toThrow();
    expect(() => errorReporter.setUser('u', 'n', 'e')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('sends the error scrubbed: its message, stack and fields', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
    const error = Object.assign(new Error(`sign-in refused for token ${jwt}`), {
      code: '772211',
      loginToken: jwt,
      request: { url: `https://api.test/x?token=${jwt}`, headers: { Authorization: jwt } },
    });
    await errorReporter.notify(error, { data: { note: `Bearer ${jwt}` } });
    const sent = memoryErrorReporting.reports[0]!;
    expect(JSON.stringify([sent, (sent.error as Error).stack])).not.toMatch(/eyJ|772211/);
    expect((sent.error as Error).message).toBe('sign-in refused for token [redacted]');
    expect((sent.error as Record<string, unknown>).request).toEqual({
      url: 'https://api.test/x?token=[redacted]',
      headers: {},
    });
    // What the caller holds is left as it was.
    expect(error.loginToken).toBe(jwt);
  });

  it.each<[string, unknown]>([
    ['an Error', new Error('reset for /reset-password/ann@x.test-551100 with token abc123def456')],
    [
      'a refusal record',
      { message: 'token abc123def456 no longer valid, see /reset-password/ann@x.test-551100' },
    ],
    ['a text', 'token abc123def456 refused at /reset-password/ann@x.test-551100'],
  ])('never sends the secrets in the message of %s', async (_name, error) => {
    await errorReporter.notify(error);
    const sent = memoryErrorReporting.reports.at(-1)!;
    const text = JSON.stringify([sent, (sent.error as Error).message, (sent.error as Error).stack]);
    expect(text).not.toMatch(/551100|abc123def456/);
    expect(text).toContain('ann@x.test-[redacted]');
  });

  it('takes metadata nested 10,000 deep without throwing', async () => {
    let deep: Record<string, unknown> = { leaf: true };
    for (let i = 0; i < 10_000; i++) deep = { next: deep };
    let result: Promise<void> | undefined;
    expect(() => {
      result = errorReporter.notify(new Error('deep'), { data: { deep } });
    }).not.toThrow();
    await expect(result).resolves.toBeUndefined();
    expect(JSON.stringify(memoryErrorReporting.reports[0]?.metadata)).toContain('[too deep]');
    expect(() => errorReporter.leaveBreadcrumb('deep', { deep })).not.toThrow();
  });

  it('scrubs breadcrumbs, their message included', () => {
    errorReporter.leaveBreadcrumb('opened /reset-password/ann@x.test-?code=551100', {
      link: 'https://paddix.test/verify?code=123456',
      cookie: 'sid=1',
    });
    expect(memoryErrorReporting.breadcrumbs).toEqual([
      {
        message: 'opened /reset-password/ann@x.test-?code=[redacted]',
        metadata: { link: 'https://paddix.test/verify?code=[redacted]' },
        type: 'manual',
      },
    ]);
  });
});
