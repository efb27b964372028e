/*
 * Checks what the analytics, app event, error and crash reporting bindings share: registration for
 * reset, bounded histories, console output in the browser, and recorded calls. The bounded
 * histories are tested on separate instances with tiny limits, so the registered ones keep their
 * own. The other memory checks use the registered bindings.
 */
import { MemoryAnalytics, createBrowserAnalytics, memoryAnalytics } from './analytics';
import { MemoryAppEvents } from './appEvents';
import { crashReporting, memoryCrashReporting } from './crashReporting';
import { MemoryErrorReporting, memoryErrorReporting } from './errorReporting';
import { registeredServiceNames, resetAllMemoryBindings } from './service';

describe('telemetry services', () => {
  it('are registered, so every test starts from fresh memory bindings', async () => {
    expect(registeredServiceNames()).toEqual(
      expect.arrayContaining(['analytics', 'appEvents', 'errorReporting', 'crashReporting']),
    );
    await memoryAnalytics.setUserId('u');
    memoryErrorReporting.setUser({ id: 'u', name: 'A B', email: 'a@b.c' });
    // Called here directly so that the effect can be seen within one test; the values set just
    // above must be gone afterwards.
    resetAllMemoryBindings();
    expect(memoryAnalytics.userId).toBeNull();
    expect(memoryErrorReporting.user).toBeNull();
  });

  it('keep only the last entries, so a long browser session stays small', async () => {
    const analytics = new MemoryAnalytics({ limit: 3 });
    // Four events against a limit of 3 push out the oldest, 'a'. Awaiting each call keeps the
    // order fixed.
    for (const name of ['a', 'b', 'c', 'd']) await analytics.logEvent(name, {});
    expect(analytics.events.map((e) => e.name)).toEqual(['b', 'c', 'd']);

    const appEvents = new MemoryAppEvents({ limit: 2 });
    for (const name of ['a', 'b', 'c']) appEvents.logEvent(name, {});
    expect(appEvents.events.map((e) => e.name)).toEqual(['b', 'c']);

    // Two separate limits apply: one on reports and one on breadcrumbs. Three breadcrumbs with a
    // maximum of 2 leave 'two' and 'three' for the report to carry.
    const reporting = new MemoryErrorReporting({ limit: 1, maxBreadcrumbs: 2 });
    for (const m of ['one', 'two', 'three']) reporting.leaveBreadcrumb(m);
    await reporting.notify(new Error('first'));
    await reporting.notify(new Error('second'));
    expect(reporting.reports).toHaveLength(1);
    expect(reporting.reports[0]?.breadcrumbs.map((b) => b.message)).toEqual(['two', 'three']);
  });

  it('in the browser write each call to the console in development only', async () => {
    // Replacing the implementation keeps the test output quiet while still recording the calls.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await createBrowserAnalytics(false).logEvent('quiet', {});
    // Has to be checked before the development binding logs, because both write to the same spy.
    expect(debug).not.toHaveBeenCalled();
    await createBrowserAnalytics(true).logEvent('share', { method: 'sheet' });
    expect(debug).toHaveBeenCalledWith('[analytics]', {
      method: 'logEvent',
      name: 'share',
      params: { method: 'sheet' },
    });
    // Gives later tests the real console.debug back.
    debug.mockRestore();
  });

  it('record crash-reporting calls for tests to read', async () => {
    await crashReporting.setUserId('u1');
    const error = new Error('encrypt failed');
    crashReporting.recordError(error, 'encrypt');
    // The calls went through the live object, yet they are read here, because it forwards to the
    // memory binding while no other is installed.
    expect(memoryCrashReporting.userId).toBe('u1');
    expect(memoryCrashReporting.recordedErrors).toEqual([{ error, name: 'encrypt' }]);
  });
});
