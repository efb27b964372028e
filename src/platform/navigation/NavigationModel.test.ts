/*
 * Exercises the navigation model through the Navigation commands and the testing helpers, without
 * rendering anything. Each test begins with every scene registered and no root, then builds a
 * tree, usually the one from mainTabs, and checks stacks, modals, overlays, merged options and
 * events. Where events matter, listeners are registered at a chosen moment, because a log holds
 * only what happens after that. The failure cases also compare the whole visible state before and
 * after, to show that a rejected command leaves no trace.
 */
import { Navigation } from './Navigation';
import { NavigationError } from './NavigationModel';
import {
  currentScene,
  currentTabIndex,
  findScenes,
  launchApp,
  pressBottomTab,
  pressTopBarButton,
  sceneOptions,
  shownModals,
  shownOverlays,
  stackSceneIds,
  stackScenes,
  tabs,
  visibleScenes,
} from './testing';
import type { Layout, LayoutRoot, Options } from './types';
import type { SceneId } from './sceneRegistry';
import { navigationModel } from './Navigation';

const Blank = () => null;
/**
 * The list must cover every scene name the tests navigate to, apart from the few they register
 * themselves, because commands reject unregistered names.
 */
const SCENES: SceneId[] = [
  'browse.swiper',
  'stable',
  'advert.create',
  'chat.conversations',
  'account.profile',
  'account.notifications',
  'advert.display',
  'seller.profile',
  'auth.onboarding',
  'modal.pushNotificationPermission',
  'modal.alert',
  'offlineIcon',
];

function registerAll() {
  for (const name of SCENES) Navigation.registerComponent(name, () => Blank);
}

/**
 * Builds a new layout on each call. Tests count on the order: index 0 is Browse, 1 is Stable, 2
 * does not select itself when pressed and 3 is Messages. Some layouts have ids to be addressed by,
 * and others leave them out so that the model has to generate them.
 */
const mainTabs = (): LayoutRoot => ({
  root: {
    bottomTabs: {
      id: 'mainTabs',
      children: [
        {
          stack: {
            id: 'browse',
            children: [{ component: { name: 'browse.swiper', passProps: { isLoggedIn: 'u1' } } }],
            options: { bottomTab: { text: 'Browse', testID: 'BROWSE_TAB_BAR_BUTTON' } },
          },
        },
        {
          stack: {
            children: [{ component: { name: 'stable' } }],
            options: { bottomTab: { text: 'Stable', testID: 'STABLE_TAB_BAR_BUTTON' } },
          },
        },
        {
          stack: {
            children: [{ component: { name: 'advert.create' } }],
            options: { bottomTab: { text: 'Advertise', selectTabOnPress: false } },
          },
        },
        {
          stack: {
            id: 'conversations',
            children: [{ component: { id: 'chat.conversations', name: 'chat.conversations' } }],
            options: { bottomTab: { text: 'Messages', badgeColor: '#f00' } },
          },
        },
      ],
    },
  },
});

/** Records every appear and disappear as "appear X" / "disappear X" by scene id. */
function recordScreenEvents(): string[] {
  // Only events after this call are logged, so a test calls it before setRoot to include the first
  // appearance, or after it to leave that out.
  const log: string[] = [];
  const events = Navigation.events();
  events.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentName}`));
  events.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentName}`));
  return log;
}

/** Everything the helper can see, to prove a failed command changed nothing. */
function snapshot() {
  // The tabs helper is called only when the root is a tabs layout. Turning everything into text
  // lets two snapshots be compared by value, even if the model has changed its objects in place.
  const root = navigationModel().getRoot();
  return JSON.stringify({
    tabs: root?.type === 'bottomTabs' ? tabs() : null,
    modals: shownModals(),
    overlays: shownOverlays(),
    visible: visibleScenes(),
  });
}

beforeEach(() => registerAll());

describe('tabs and stacks', () => {
  it('sets a root of tabs whose stacks are found by id, and pushes and pops on them', async () => {
    await Navigation.setRoot(mainTabs());
    expect(currentTabIndex('mainTabs')).toBe(0);
    // The browse screen was given no id, so the test can only require that one was generated.
    expect(stackScenes('browse')).toEqual([
      { sceneId: 'browse.swiper', componentId: expect.any(String), props: { isLoggedIn: 'u1' } },
    ]);
    expect(tabs().map((t) => t.options.testID)).toEqual([
      'BROWSE_TAB_BAR_BUTTON',
      'STABLE_TAB_BAR_BUTTON',
      undefined,
      undefined,
    ]);

    // By stack id, then by the id of a screen on that stack.
    const advertId = await Navigation.push('browse', {
      component: {
        name: 'advert.display',
        passProps: { advertId: 'a1', advertPath: 'seller' },
      },
    });
    await Navigation.push(advertId, { component: { name: 'seller.profile' } });
    expect(stackSceneIds('browse')).toEqual(['browse.swiper', 'advert.display', 'seller.profile']);
    expect(stackScenes('browse')[1]?.props).toEqual({ advertId: 'a1', advertPath: 'seller' });
    expect(currentScene()?.sceneId).toBe('seller.profile');

    // The id names the stack, not the screen to remove. The advert is in the middle of three
    // screens, and it is the seller profile on top that goes.
    await expect(Navigation.pop(advertId)).resolves.toEqual(expect.any(String));
    expect(stackSceneIds('browse')).toEqual(['browse.swiper', 'advert.display']);
    // This push is addressed by a screen's id and goes to a tab that is not selected.
    await Navigation.push('chat.conversations', { component: { name: 'account.notifications' } });
    expect(stackSceneIds('conversations')).toEqual(['chat.conversations', 'account.notifications']);

    await Navigation.popToRoot('browse');
    expect(stackSceneIds('browse')).toEqual(['browse.swiper']);
    // The other tab's stack is untouched.
    expect(stackSceneIds('conversations')).toEqual(['chat.conversations', 'account.notifications']);
  });

  it('gives every layout without an id one of its own, unique in the tree', async () => {
    await Navigation.setRoot(mainTabs());
    const ids = [...navigationModel().allNodes()].map((n) => n.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, whether given or
    // generated.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['mainTabs', 'browse', 'chat.conversations']));
  });

  it('will not pop the root screen of a stack', async () => {
    await Navigation.setRoot(mainTabs());
    await expect(Navigation.pop('browse')).rejects.toThrow(/Nothing to pop/);
    expect(stackSceneIds('browse')).toEqual(['browse.swiper']);
  });
});

describe('modals and overlays', () => {
  it('shows a modal above a modal and dismisses either by any id inside it', async () => {
    await Navigation.setRoot(mainTabs());
    const permission = await Navigation.showModal({
      component: { name: 'modal.pushNotificationPermission' },
    });
    await Navigation.showModal({
      stack: {
        id: 'onboarding',
        children: [{ component: { name: 'auth.onboarding', passProps: { showOnboarding: true } } }],
      },
    });
    // Modals are listed from the bottom up. The first was shown as a single component and goes by
    // that screen's id; the second goes by the id of its stack.
    expect(shownModals()).toEqual([
      {
        id: permission,
        scenes: [expect.objectContaining({ sceneId: 'modal.pushNotificationPermission' })],
      },
      {
        id: 'onboarding',
        scenes: [
          expect.objectContaining({ sceneId: 'auth.onboarding', props: { showOnboarding: true } }),
        ],
      },
    ]);
    expect(currentScene()?.sceneId).toBe('auth.onboarding');

    // A modal stack takes pushes; dismissing by a pushed screen's id closes the whole modal.
    const pushed = await Navigation.push('onboarding', {
      component: { name: 'account.notifications' },
    });
    await Navigation.dismissModal(pushed);
    expect(shownModals().map((m) => m.id)).toEqual([permission]);
    // Closing the upper modal brings the lower one back as the current scene, not the tabs.
    expect(currentScene()?.sceneId).toBe('modal.pushNotificationPermission');

    await Navigation.dismissModal(permission);
    expect(shownModals()).toEqual([]);
    expect(currentScene()?.sceneId).toBe('browse.swiper');
  });

  it('shows overlays above a modal, and dismissAllModals leaves the overlays', async () => {
    await Navigation.setRoot(mainTabs());
    await Navigation.showOverlay({ component: { id: 'loading', name: 'stable' } });
    await Navigation.showModal({
      stack: { children: [{ component: { name: 'auth.onboarding' } }] },
    });
    await Navigation.showOverlay({
      component: { id: 'alert1', name: 'modal.alert', passProps: { title: 'You are offline' } },
    });
    expect(shownOverlays()).toEqual([
      { sceneId: 'stable', componentId: 'loading', props: {} },
      { sceneId: 'modal.alert', componentId: 'alert1', props: { title: 'You are offline' } },
    ]);
    // The modal takes the place of the tab's screen in this list. Both overlays come after it in
    // the order they were shown, including the one that was there before the modal.
    expect(visibleScenes().map((s) => s.sceneId)).toEqual([
      'auth.onboarding',
      'stable',
      'modal.alert',
    ]);

    await Navigation.dismissAllModals();
    expect(shownModals()).toEqual([]);
    // The first entry is the browse screen, in view again and known by a generated id.
    expect(visibleScenes().map((s) => s.componentId)).toEqual([
      expect.any(String),
      'loading',
      'alert1',
    ]);
    await Navigation.dismissOverlay('loading');
    expect(shownOverlays().map((o) => o.componentId)).toEqual(['alert1']);
  });

  it('a new root replaces the modals but keeps the overlays', async () => {
    // The overlay is shown while there is no root yet, so overlays do not depend on one.
    await Navigation.showOverlay({ component: { id: 'loading', name: 'stable' } });
    await Navigation.setRoot(mainTabs());
    await Navigation.showModal({ component: { name: 'auth.onboarding' } });
    // The second root reuses ids such as mainTabs and browse. That works only if the ids of the
    // root being replaced do not count as in use.
    await Navigation.setRoot(mainTabs());
    expect(shownModals()).toEqual([]);
    expect(shownOverlays().map((o) => o.componentId)).toEqual(['loading']);
  });
});

describe('mergeOptions', () => {
  it('selects a tab through currentTabIndex on the tabs id', async () => {
    await Navigation.setRoot(mainTabs());
    const log = recordScreenEvents();
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 3 } });
    expect(currentTabIndex('mainTabs')).toBe(3);
    expect(currentScene()?.sceneId).toBe('chat.conversations');
    // The browse screen's first appearance is missing because recording began after setRoot. The
    // old screen leaves before the new one appears.
    expect(log).toEqual(['disappear browse.swiper', 'appear chat.conversations']);
    // Selecting the current tab again changes nothing visible.
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 3 } });
    expect(log).toHaveLength(2);
  });

  it('rejects a tab index out of range and keeps the current tab', async () => {
    await Navigation.setRoot(mainTabs());
    // With four tabs the valid indexes are 0 to 3, so these values are one past the end, one below
    // the start and one between two tabs.
    for (const bad of [4, -1, 1.5]) {
      await expect(
        Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: bad } }),
      ).rejects.toThrow(NavigationError);
    }
    expect(currentTabIndex()).toBe(0);
  });

  // The badge belongs to the tab, and it must be reachable both by the id of the stack and by the
  // id of the screen inside it.
  it.each([['chat.conversations'], ['conversations']])(
    'sets the Messages badge through %s and keeps the tab text and colour',
    async (id) => {
      await Navigation.setRoot(mainTabs());
      await Navigation.mergeOptions(id, { bottomTab: { badge: '3' } });
      // Only the badge was sent. Text and badgeColor come from the stack's original options, so
      // the merge must go into bottomTab and not replace it.
      expect(tabs()[3]?.options).toMatchObject({
        text: 'Messages',
        badge: '3',
        badgeColor: '#f00',
      });
      await Navigation.mergeOptions(id, { bottomTab: { badge: '', badgeColor: '#0f0' } });
      expect(tabs()[3]?.options).toMatchObject({ badge: '', badgeColor: '#0f0' });
      // The Browse tab must not pick up a badge meant for Messages.
      expect(tabs()[0]?.options.badge).toBeUndefined();
    },
  );

  it('layers options: defaults < static < per call < merged', async () => {
    function Screen() {
      return null;
    }
    // Options may be a function of the passProps. The name 'Ann' given below therefore yields the
    // title 'static Ann'.
    Screen.options = (props: { name?: string }): Options => ({
      topBar: { title: { text: `static ${props.name}` }, visible: true, noBorder: true },
      layout: { backgroundColor: 'static' },
    });
    // The drawn component is a wrapper; the bare one carries the options.
    // A name of this test only: the unchecked model takes it.
    navigationModel().registerComponent(
      'test.layers',
      () => Blank,
      () => Screen,
    );
    await Navigation.setDefaultOptions({
      layout: { backgroundColor: 'default', orientation: ['portrait'] },
      topBar: { buttonColor: 'green', visible: true },
    });
    await navigationModel().setRoot({
      root: {
        stack: {
          children: [
            {
              component: {
                id: 'layered',
                name: 'test.layers',
                passProps: { name: 'Ann' },
                options: { topBar: { visible: false }, layout: { backgroundColor: 'call' } },
              },
            },
          ],
        },
      },
    });
    // Layers win from last to first. For backgroundColor 'call' beats 'static' and 'default'; for
    // visible the per-call false beats two values of true. orientation and buttonColor are set
    // only in the defaults and come through unchanged.
    expect(sceneOptions('layered')).toMatchObject({
      layout: { backgroundColor: 'call', orientation: ['portrait'] },
      topBar: {
        buttonColor: 'green',
        visible: false,
        noBorder: true,
        title: { text: 'static Ann' },
      },
    });
    // visible turns true again, since a merge outranks the per-call false. The buttons are new,
    // and buttonColor still comes from the defaults.
    await Navigation.mergeOptions('layered', {
      topBar: { visible: true, title: { text: 'Merged' }, rightButtons: [{ id: 'close' }] },
    });
    expect(sceneOptions('layered').topBar).toMatchObject({
      visible: true,
      title: { text: 'Merged' },
      rightButtons: [{ id: 'close' }],
      buttonColor: 'green',
    });
  });

  it('keeps a merge of options until a layer changes: defaults, static, merged', async () => {
    // A screen whose code (and so its static options) arrives after it is first drawn.
    const bare = Object.assign(() => null, {}) as (() => null) & { options?: Options };
    // The drawn component never has options; they are looked up on bare, which has none so far.
    navigationModel().registerComponent(
      'test.kept',
      () => Blank,
      () => bare,
    );
    await navigationModel().setRoot({
      root: { stack: { children: [{ component: { id: 'kept', name: 'test.kept' } }] } },
    });
    const first = sceneOptions('kept');
    // toBe asks for the very same object, so repeated reads must not merge the layers anew.
    expect(sceneOptions('kept')).toBe(first);

    await Navigation.setDefaultOptions({ topBar: { buttonColor: 'green' } });
    expect(sceneOptions('kept').topBar).toEqual({ buttonColor: 'green' });

    // The property is assigned directly and no command tells the model about it. The kept merge
    // must therefore notice on the next read that the static options have changed.
    bare.options = { topBar: { title: { text: 'Arrived' } } };
    expect(sceneOptions('kept').topBar).toEqual({
      buttonColor: 'green',
      title: { text: 'Arrived' },
    });

    // buttonColor now exists in two layers and the merged red hides the default green, while the
    // static title is kept.
    await Navigation.mergeOptions('kept', { topBar: { buttonColor: 'red' } });
    const merged = sceneOptions('kept');
    expect(merged.topBar).toEqual({ buttonColor: 'red', title: { text: 'Arrived' } });
    // After the change the result is kept again, as it was at the start.
    expect(sceneOptions('kept')).toBe(merged);
  });

  it('hides the tab bar while a screen that asks for it is in view', async () => {
    await Navigation.setRoot(mainTabs());
    const model = navigationModel();
    const tabsNode = model.getRoot();
    // Narrows the type, as tabBarVisible takes a tabs node, and stops the test early if the root
    // is something else.
    if (tabsNode?.type !== 'bottomTabs') throw new Error('no tabs');
    expect(model.tabBarVisible(tabsNode)).toBe(true);
    // The request comes from the pushed screen's own options, so it ends when that screen is
    // popped. The same tabs node is asked throughout and has to give the current answer.
    const id = await Navigation.push('browse', {
      component: { name: 'account.notifications', options: { bottomTabs: { visible: false } } },
    });
    expect(model.tabBarVisible(tabsNode)).toBe(false);
    await Navigation.pop(id);
    expect(model.tabBarVisible(tabsNode)).toBe(true);
    // Here the wish is set on the tabs themselves, so it holds whatever screen is in view.
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { visible: false } });
    expect(model.tabBarVisible(tabsNode)).toBe(false);
  });
});

describe('events', () => {
  it('reports appear and disappear in order on push, pop, modal, overlay and dismissal', async () => {
    // Recording starts before the root is set, so the first appearance is part of the expected
    // list.
    const log = recordScreenEvents();
    await Navigation.setRoot(mainTabs());
    const advert = await Navigation.push('browse', {
      component: { name: 'account.notifications' },
    });
    await Navigation.pop(advert);
    const modal = await Navigation.showModal({ component: { name: 'auth.onboarding' } });
    await Navigation.showOverlay({ component: { id: 'alert', name: 'modal.alert' } });
    await Navigation.dismissOverlay('alert');
    await Navigation.dismissModal(modal);
    // Push, pop and modal changes come in pairs, with the leaving screen first. The overlay is
    // different: alert appears and disappears with no event for auth.onboarding, which stays in
    // view beneath it.
    expect(log).toEqual([
      'appear browse.swiper',
      'disappear browse.swiper',
      'appear account.notifications',
      'disappear account.notifications',
      'appear browse.swiper',
      'disappear browse.swiper',
      'appear auth.onboarding',
      'appear modal.alert',
      'disappear modal.alert',
      'disappear auth.onboarding',
      'appear browse.swiper',
    ]);
  });

  it('reports a tab press, selecting the tab unless it says selectTabOnPress false', async () => {
    await Navigation.setRoot(mainTabs());
    const pressed: number[] = [];
    Navigation.events().registerBottomTabPressedListener((e) => pressed.push(e.tabIndex));
    // Tab 2 is the one with selectTabOnPress false, so the press is reported while index 0 stays
    // selected.
    await pressBottomTab(2);
    expect(currentTabIndex()).toBe(0);
    await pressBottomTab(1);
    expect(currentTabIndex()).toBe(1);
    expect(pressed).toEqual([2, 1]);
  });

  it('delivers a top-bar button press only to the screen that owns the button', async () => {
    await Navigation.setRoot(mainTabs());
    const advert = await Navigation.push('browse', {
      component: {
        name: 'account.notifications',
        options: { topBar: { rightButtons: [{ id: 'close', text: 'Cancel' }] } },
      },
    });
    // This screen sits on a tab that is not selected, yet it is in the tree and can be given a
    // listener by its id.
    const stable = findScenes('stable')[0]!.componentId;
    const heardByAdvert: string[] = [];
    const heardByStable: string[] = [];
    const all: Array<{ componentId: string; buttonId: string }> = [];
    const events = Navigation.events();
    events.registerNavigationButtonPressedListener((e) => all.push(e));
    // A class-like screen bound through its props, and a plain listener object.
    const screen = {
      props: { componentId: advert },
      navigationButtonPressed(e: { buttonId: string }) {
        heardByAdvert.push(e.buttonId);
      },
    };
    // No id is passed, so it has to be taken from the object's props. The plain listener object
    // below has no props and needs its id as an argument.
    const bound = events.bindComponent(screen);
    events.registerComponentListener(
      { navigationButtonPressed: (e) => heardByStable.push(e.buttonId) },
      stable,
    );

    pressTopBarButton(advert, 'close');
    expect(heardByAdvert).toEqual(['close']);
    expect(heardByStable).toEqual([]);
    // The general listener hears the press as well, with the ids of both the screen and the
    // button.
    expect(all).toEqual([{ componentId: advert, buttonId: 'close' }]);

    // A binding can be ended by its remove method, as here, or by calling it as a function, as
    // other tests do.
    bound.remove();
    pressTopBarButton(advert, 'close');
    expect(heardByAdvert).toEqual(['close']);
  });

  it('tells a bound screen of its own appear and disappear, until it unbinds', async () => {
    await Navigation.setRoot(mainTabs());
    const browse = stackScenes('browse')[0]!.componentId;
    const seen: string[] = [];
    const unbind = Navigation.events().bindComponent(
      {
        componentDidAppear: (e) => seen.push(`appear ${e.componentId}`),
        componentDidDisappear: (e) => seen.push(`disappear ${e.componentId}`),
      },
      browse,
    );
    // The selection goes from tab 0 to 1, back to 0 and on to 3, which the browse screen hears as
    // disappear, appear, disappear. The return to 0 after unbinding would have been a fourth
    // entry.
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 1 } });
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 0 } });
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 3 } });
    expect(seen).toEqual([`disappear ${browse}`, `appear ${browse}`, `disappear ${browse}`]);
    unbind();
    await Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabIndex: 0 } });
    expect(seen).toHaveLength(3);
  });

  it('reports the app launch to every appLaunched listener, each time', () => {
    const launched = jest.fn();
    const sub = Navigation.events().registerAppLaunchedListener(launched);
    launchApp();
    Navigation.launch();
    // Each report reaches the listener again. The limit of one launch per mount lies in the host,
    // not in the model.
    expect(launched).toHaveBeenCalledTimes(2);
    sub();
    launchApp();
    expect(launched).toHaveBeenCalledTimes(2);
  });

  it('keeps going when a listener throws', async () => {
    // The failure is expected to be logged, so the console is silenced and watched at the same
    // time.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = jest.fn();
    Navigation.events().registerComponentDidAppearListener(() => {
      throw new Error('boom');
    });
    // Registered after the one that throws, so a call to it shows that the error did not end the
    // round. The command itself must also still resolve.
    Navigation.events().registerComponentDidAppearListener(after);
    await expect(Navigation.setRoot(mainTabs())).resolves.toBe('mainTabs');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('commands that name something unknown', () => {
  const component: Layout = { component: { name: 'account.notifications' } };
  // Each row holds a title, a command and the expected message. The commands are functions because
  // they may run only once the test body has set up the root and the modal.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['push', () => Navigation.push('nowhere', component), /push: no layout has the id "nowhere"/],
    [
      'push onto tabs',
      () => Navigation.push('mainTabs', component),
      /"mainTabs" is not in a stack/,
    ],
    [
      'push a stack',
      () => Navigation.push('browse', { stack: { children: [component] } }),
      /one component/,
    ],
    ['pop', () => Navigation.pop('nowhere'), /pop: no layout has the id "nowhere"/],
    [
      'popToRoot',
      () => Navigation.popToRoot('nowhere'),
      /popToRoot: no layout has the id "nowhere"/,
    ],
    [
      'dismissModal',
      () => Navigation.dismissModal('browse'),
      /No modal is shown with or holding the id "browse"/,
    ],
    [
      'dismissOverlay',
      () => Navigation.dismissOverlay('nowhere'),
      /No overlay is shown with the id "nowhere"/,
    ],
    [
      'mergeOptions',
      () => Navigation.mergeOptions('nowhere', { topBar: { visible: false } }),
      /no layout has the id "nowhere"/,
    ],
    [
      'currentTabId',
      () => Navigation.mergeOptions('mainTabs', { bottomTabs: { currentTabId: 'nowhere' } }),
      /No tab of "mainTabs" holds the id "nowhere"/,
    ],
    [
      'unregistered name',
      // The type-check refuses the name; the model refuses it at run time too.
      () => navigationModel().push('browse', { component: { name: 'no.such' } }),
      /No component is registered under the name "no.such"/,
    ],
    [
      'id in use',
      () => Navigation.showOverlay({ component: { id: 'browse', name: 'modal.alert' } }),
      /The layout id "browse" is already in use/,
    ],
    [
      'bad root',
      () => Navigation.setRoot({ root: { stack: { children: [] } } }),
      /at least one screen/,
    ],
    [
      'modal of tabs',
      () => Navigation.showModal(mainTabs().root),
      /A modal is a stack or one component/,
    ],
  ])('%s rejects with a clear error and changes nothing', async (_name, command, message) => {
    // With both a root and a modal in place, the snapshot would show a command that had closed or
    // replaced either of them before it failed.
    await Navigation.setRoot(mainTabs());
    await Navigation.showModal({ component: { id: 'modal1', name: 'auth.onboarding' } });
    const before = snapshot();
    // Registered after the setup, so the log must stay completely empty: a rejected command may
    // not announce screens either.
    const log = recordScreenEvents();
    // A command that wrongly succeeds gives null, which fails the check for NavigationError
    // instead of slipping through.
    const error = await command().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NavigationError);
    expect((error as Error).message).toMatch(message);
    expect(snapshot()).toBe(before);
    expect(log).toEqual([]);
  });

  it('a failed setRoot keeps the old root', async () => {
    await Navigation.setRoot(mainTabs());
    // The bad name sits deep inside a layout that is otherwise valid, so the model has to find it
    // before it lets go of the old tree.
    await expect(
      navigationModel().setRoot({
        root: { stack: { children: [{ component: { name: 'no.such' } }] } },
      }),
    ).rejects.toThrow(/no.such/);
    expect(currentTabIndex('mainTabs')).toBe(0);
  });
});

describe('reset', () => {
  it('each test starts with no screens registered, no tree and no listeners', async () => {
    // registerAll ran in beforeEach; a test before this one set roots and listeners.
    expect(navigationModel().getRoot()).toBeNull();
    expect(shownOverlays()).toEqual([]);
    // beforeEach has already registered every scene. A direct reset must remove those
    // registrations too, and setRoot then rejects the same layout that the other tests use without
    // trouble.
    navigationModel().reset();
    await expect(Navigation.setRoot(mainTabs())).rejects.toThrow(/No component is registered/);
  });
});
