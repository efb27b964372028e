/*
 * Tests the shared appEventBus: delivery order, payloads, removal, once, and listeners that throw
 * or unsubscribe during delivery. The tests share one bus and do not reset it here, so each uses
 * event names of its own to keep leftover listeners from reaching another test.
 */
import { appEventBus, uploadProgressEvent, type UploadProgressEvent } from './appEventBus';

describe('appEventBus', () => {
  it('delivers at once to every listener in subscription order', () => {
    const order: string[] = [];
    appEventBus.on('advertsLoaded', () => order.push('first'));
    appEventBus.on('advertsLoaded', () => order.push('second'));
    appEventBus.emit('advertsLoaded');
    // Pushed after emit returns; its last place in the order proves that delivery is synchronous.
    order.push('after emit');
    expect(order).toEqual(['first', 'second', 'after emit']);
  });

  it('passes payloads, keeping each upload event to its own media id', () => {
    const a: UploadProgressEvent[] = [];
    const b: UploadProgressEvent[] = [];
    appEventBus.on(uploadProgressEvent('m1'), (p) => a.push(p));
    // Subscribes with a literal name while the line above uses the helper, which shows that both
    // forms name the same kind of event.
    appEventBus.on('updateUploadProgress-m2', (p) => b.push(p));
    appEventBus.emit('updateUploadProgress-m1', { listId: 'new', id: 'm1', newProgress: 40 });
    expect(a).toEqual([{ listId: 'new', id: 'm1', newProgress: 40 }]);
    expect(b).toEqual([]);
    const onClose = jest.fn();
    appEventBus.on('closeCreateAdvertScene', (p) => p?.onClose?.());
    appEventBus.emit('closeCreateAdvertScene', { onClose });
    // Emitted without a payload, so the listener receives undefined and its optional chaining
    // skips the call; the count stays at 1.
    appEventBus.emit('closeCreateAdvertScene');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('removes a listener by the returned function or by off', () => {
    const heard = jest.fn();
    const other = jest.fn();
    const remove = appEventBus.on('clearLoadingState', heard);
    appEventBus.on('clearLoadingState', other);
    remove();
    // Reaches only the second listener, since the first was removed before any emission.
    appEventBus.emit('clearLoadingState');
    appEventBus.off('clearLoadingState', other);
    appEventBus.emit('clearLoadingState');
    expect(heard).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    // Both ways of removing must leave nothing registered.
    expect(appEventBus.listenerCount('clearLoadingState')).toBe(0);
  });

  it('hears a once listener only on the next emission', () => {
    const heard = jest.fn();
    appEventBus.once('clearLoginError', heard);
    appEventBus.emit('clearLoginError');
    appEventBus.emit('clearLoginError');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering when a listener throws, and does not throw at the emitter', () => {
    // Silences the console, where the bus sends a listener's error, and lets the test count that
    // report.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = jest.fn();
    appEventBus.on('hideLoadingOverlay', () => {
      throw new Error('broken screen');
    });
    // Subscribed after the throwing listener, so it is heard only if delivery goes on past the
    // error.
    appEventBus.on('hideLoadingOverlay', later);
    expect(() => appEventBus.emit('hideLoadingOverlay')).not.toThrow();
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('lets a listener unsubscribe while the event is being delivered', () => {
    const order: string[] = [];
    const removeFirst = appEventBus.on('startLoading', () => {
      order.push('first');
      // Removing itself mid-delivery must not make the bus skip the next listener. The bus loops
      // over a copy of its list, so the first emission still reaches both and the second only the
      // remaining one.
      removeFirst();
    });
    appEventBus.on('startLoading', () => order.push('second'));
    appEventBus.emit('startLoading');
    appEventBus.emit('startLoading');
    expect(order).toEqual(['first', 'second', 'second']);
  });
});
