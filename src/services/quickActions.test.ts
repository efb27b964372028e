/*
 * Runs the shortcut service against an in-memory shortcut platform and a navigation root rebuilt
 * for each test. Choosing a shortcut goes through the subscribed handler to `selectTab`, and the
 * tests then read the selected tab back from the navigation helper. The remaining cases cover the
 * action that launched the app, a failing launch request, and repeated installation followed by
 * removal.
 */
import { Navigation } from '../platform/navigation';
import { currentTabIndex, stackSceneIds, tabs } from '../platform/navigation/testing';
import { memoryQuickActions } from '../platform/quickActions';
import { registerAllScenes } from '../testing/appShell';
import { mainTabsLayout } from '../app/mainTabsLayout';
import { initQuickActions, removeQuickActions } from './quickActions';

/**
 * Selecting a tab is started but not awaited by the handler, so a test yields one turn of the
 * event loop, letting pending promise callbacks run before it looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  registerAllScenes();
  await Navigation.setRoot(mainTabsLayout('user-1', false, true));
});

describe('quick actions', () => {
  it('installs the four shortcuts in order', () => {
    initQuickActions();
    expect(memoryQuickActions.items).toEqual(
      [
        ['browse', 'Browse'],
        ['stable', 'Stable'],
        ['create', 'Create Advert'],
        ['chat', 'Chat'],
      ].map(([type, title]) => ({
        type,
        title,
        icon: 'compose',
        userInfo: { url: 'app://orders' },
      })),
    );
  });

  it.each([
    ['browse', 0],
    ['stable', 1],
    ['chat', 3],
  ])('"%s" selects tab %i', async (type, index) => {
    // Starting on tab 4, which no row expects, makes even "browse" with its index 0 a visible
    // change.
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 4 } });
    initQuickActions();
    memoryQuickActions.choose(type);
    await flush();
    expect(currentTabIndex()).toBe(index);
  });

  it('"create" selects the Advertise tab and shows its own form, not the modal', async () => {
    initQuickActions();
    memoryQuickActions.choose('create');
    await flush();
    expect(currentTabIndex()).toBe(2);
    expect(stackSceneIds(tabs()[2]!.id)).toEqual(['advert.create']);
  });

  it('the action that launched the app is handled; an unknown one is ignored', async () => {
    memoryQuickActions.initialAction = { type: 'chat' };
    initQuickActions();
    await flush();
    expect(currentTabIndex()).toBe(3);

    memoryQuickActions.choose('unknown');
    await flush();
    expect(currentTabIndex()).toBe(3);
  });

  it('a failing launch-action request is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    memoryQuickActions.initialActionError = new Error('not available');
    initQuickActions();
    await flush();
    expect(log).toHaveBeenCalled();
    // Installing the shortcuts does not depend on the launch request, so all four remain after it
    // rejects.
    expect(memoryQuickActions.items).toHaveLength(4);
  });

  it('a second install keeps one subscription; removing clears the list and the subscription', () => {
    initQuickActions();
    initQuickActions();
    expect(memoryQuickActions.listenerCount).toBe(1);
    removeQuickActions();
    expect(memoryQuickActions.listenerCount).toBe(0);
    expect(memoryQuickActions.items).toEqual([]);
  });
});
