import { memoryErrorReporting, type ScreenAppeared } from '../platform/errorReporting';
import { errorReporter } from './errorReporter';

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
    expect(memoryErrorReporting.reports[0]?.error).toBe(error);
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

  it('gives a failure of the service back to the caller', async () => {
    memoryErrorReporting.failWith = new Error('offline');
    await expect(errorReporter.notify(new Error('x'))).rejects.toThrow('offline');
  });
});
