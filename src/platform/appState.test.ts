/*
 * Checks that both app-state bindings tell a listener about a change just when the state really
 * differs, and that removing the subscription stops the reports.
 */
import { FakeEventTarget } from '../testing/fakeBrowser';
import { appState, createBrowserAppState, memoryAppState, type AppStateStatus } from './appState';

describe('appState', () => {
  it('reports only real changes to its listeners', () => {
    const heard: AppStateStatus[] = [];
    const sub = appState.addEventListener('change', (s) => heard.push(s));
    memoryAppState.setState('background');
    memoryAppState.setState('background');
    memoryAppState.setState('active');
    sub.remove();
    // The state still moves after the removal, so currentState reads 'background' while `heard`
    // stays at two entries.
    memoryAppState.setState('background');
    expect(heard).toEqual(['background', 'active']);
    expect(appState.currentState).toBe('background');
  });

  it('maps page visibility to active and background in the browser', () => {
    const doc = Object.assign(new FakeEventTarget(), { visibilityState: 'visible' });
    const browser = createBrowserAppState(doc);
    const heard: AppStateStatus[] = [];
    const sub = browser.addEventListener('change', (s) => heard.push(s));
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
    expect(browser.currentState).toBe('background');
    // A second event with the page still hidden reads 'background' again, equal to the last state,
    // so the listener is not called.
    doc.fire('visibilitychange');
    doc.visibilityState = 'visible';
    doc.fire('visibilitychange');
    sub.remove();
    expect(heard).toEqual(['background', 'active']);
    expect(doc.count('visibilitychange')).toBe(0);
  });
});
