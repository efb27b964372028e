/*
 * Renders the navigation host with small scenes and drives it by presses and Navigation commands,
 * then checks both the screen and the navigation tree. The first tests call setUpApp before
 * rendering, because the host reports the launch as it mounts and the launch listener is what sets
 * the root. The later tests pass launchOnMount false and set a root of two plain stacks
 * themselves. Commands run inside act, so the redraws they cause are finished before the next
 * check.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, navigationModel } from './Navigation';
import { NavigationHost } from './NavigationHost';
import { currentTabIndex, shownOverlays, stackSceneIds } from './testing';
import type { Layout, LayoutRoot, NavigationButtonPressedEvent } from './types';

/**
 * Prints its own componentId, so the text tells which instance is in view. The same id serves as
 * the push target, since push accepts the id of a screen as well as that of its stack.
 */
function BrowseScene({ componentId }: { componentId: string }) {
  return (
    <View>
      <Text>{`Browse feed ${componentId}`}</Text>
      <Pressable
        testID="open-advert"
        onPress={() => {
          void Navigation.push(componentId, {
            component: {
              name: 'advert.display',
              passProps: { advertId: 'a42', advertPath: 'marketplace' },
              options: { topBar: { title: { text: 'Advert' } } },
            },
          });
        }}
      >
        <Text>Open advert</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows both passProps in its text, so finding "Advert a42 at marketplace" proves that the two
 * values travelled from push to the screen.
 */
function AdvertScene({ advertId, advertPath }: { advertId: string; advertPath: string }) {
  return <Text>{`Advert ${advertId} at ${advertPath}`}</Text>;
}

/** A class screen that binds itself when mounted, as the app's screens do. */
class StableScene extends React.Component<{ componentId: string; log: string[] }> {
  /**
   * The model reads these from the class handed over as the third argument of registerComponent,
   * not from the wrapper that is drawn.
   */
  static options = {
    topBar: {
      title: { text: 'Stable' },
      rightButtons: [{ id: 'refresh', text: 'Refresh', testID: 'stable-refresh' }],
    },
  };
  private unbind?: () => void;
  override componentDidMount() {
    // The instance carries componentId in its props, so it can be bound without naming an id. The
    // returned function is kept because unmounting has to end the binding.
    this.unbind = Navigation.events().bindComponent(this);
  }
  override componentWillUnmount() {
    this.unbind?.();
  }
  componentDidAppear() {
    this.props.log.push('stable appeared');
  }
  navigationButtonPressed({ buttonId }: NavigationButtonPressedEvent) {
    this.props.log.push(`stable pressed ${buttonId}`);
  }
  override render() {
    return <Text>Your stable</Text>;
  }
}

function Alert({ title }: { title: string }) {
  return <Text>{title}</Text>;
}
// The host paints an overlay's layer with this colour, so the layers below still show through.
Alert.options = { layout: { backgroundColor: 'transparent' } };

const log: string[] = [];

function setUpApp() {
  // Emptied in place, because the array is shared by the listener and the stable screens
  // registered below.
  log.length = 0;
  Navigation.registerComponent('browse.swiper', () => BrowseScene);
  Navigation.registerComponent('advert.display', () => AdvertScene);
  // The drawn component is a wrapper that adds the log prop. The bare class follows it so that its
  // static title and Refresh button are found.
  Navigation.registerComponent(
    'stable',
    () => (props: { componentId: string }) => <StableScene {...props} log={log} />,
    () => StableScene,
  );
  Navigation.registerComponent('modal.alert', () => Alert);
  // The entry is pushed before the root is set, so 'launched' stands ahead of anything a screen
  // reports.
  Navigation.events().registerAppLaunchedListener(() => {
    log.push('launched');
    // The browse stack and its screen have fixed ids for the tests to address. The stable stack
    // and screen have none and are given generated ones.
    void Navigation.setRoot({
      root: {
        bottomTabs: {
          id: 'mainTabs',
          children: [
            {
              stack: {
                id: 'browse',
                children: [{ component: { id: 'browse.swiper', name: 'browse.swiper' } }],
                options: { bottomTab: { text: 'Browse', testID: 'BROWSE_TAB_BAR_BUTTON' } },
              },
            },
            {
              stack: {
                children: [{ component: { name: 'stable' } }],
                options: { bottomTab: { text: 'Stable', testID: 'STABLE_TAB_BAR_BUTTON' } },
              },
            },
          ],
        },
      },
    });
  });
}

it('launches, then switches tabs by a press on the tab bar', async () => {
  setUpApp();
  await render(<NavigationHost />);
  expect(log[0]).toBe('launched');
  expect(screen.getByText('Browse feed browse.swiper')).toBeTruthy();
  // The other tab is mounted but out of view.
  expect(screen.queryByText('Your stable')).toBeNull();

  await fireEvent.press(screen.getByTestId('STABLE_TAB_BAR_BUTTON'));
  expect(currentTabIndex('mainTabs')).toBe(1);
  expect(screen.getByText('Your stable')).toBeTruthy();
  expect(screen.queryByText('Browse feed browse.swiper')).toBeNull();
  // Bound when it mounted, the stable screen heard its appearance when its tab was chosen.
  expect(log).toEqual(['launched', 'stable appeared']);

  await fireEvent.press(screen.getByTestId('BROWSE_TAB_BAR_BUTTON'));
  expect(screen.getByText('Browse feed browse.swiper')).toBeTruthy();
});

it('shows a pushed screen with its props and title, and its back button pops it', async () => {
  setUpApp();
  await render(<NavigationHost />);
  await fireEvent.press(screen.getByTestId('open-advert'));
  // The stack now holds two screens, which is the condition for the host to draw a back button.
  expect(stackSceneIds('browse')).toEqual(['browse.swiper', 'advert.display']);
  expect(screen.getByText('Advert a42 at marketplace')).toBeTruthy();
  expect(screen.getByText('Advert')).toBeTruthy();
  // The browse screen is still mounted beneath the advert. It is not found because the query
  // passes over hidden elements.
  expect(screen.queryByText('Browse feed browse.swiper')).toBeNull();

  // This is the host's fallback testID, used because the advert's options describe no back button
  // of their own.
  await fireEvent.press(screen.getByTestId('top-bar-back-button'));
  expect(stackSceneIds('browse')).toEqual(['browse.swiper']);
  expect(screen.getByText('Browse feed browse.swiper')).toBeTruthy();
});

it('draws badges and top-bar buttons from options, and a button press reaches its screen', async () => {
  setUpApp();
  await render(<NavigationHost />);
  // The badge is set through the stack's id. The host builds the badge's testID from the tab's own
  // by adding _BADGE.
  await act(() => Navigation.mergeOptions('browse', { bottomTab: { badge: '2' } }));
  expect(screen.getByTestId('BROWSE_TAB_BAR_BUTTON_BADGE')).toHaveTextContent('2');

  await fireEvent.press(screen.getByTestId('STABLE_TAB_BAR_BUTTON'));
  // The press goes from the top bar to the model with the id of the owning screen, and from there
  // to the instance bound in componentDidMount.
  await fireEvent.press(screen.getByTestId('stable-refresh'));
  expect(log).toContain('stable pressed refresh');

  await act(() => Navigation.mergeOptions('browse', { bottomTab: { badge: '' } }));
  expect(screen.queryByTestId('BROWSE_TAB_BAR_BUTTON_BADGE')).toBeNull();
});

it('draws modals over the tabs and overlays over everything', async () => {
  setUpApp();
  await render(<NavigationHost />);
  await act(() =>
    Navigation.showModal({
      stack: {
        children: [
          { component: { name: 'advert.display', passProps: { advertId: 'm1', advertPath: 'x' } } },
        ],
      },
    }),
  );
  expect(screen.getByText('Advert m1 at x')).toBeTruthy();
  // What lies under the modal is out of reach.
  expect(screen.queryByTestId('BROWSE_TAB_BAR_BUTTON')).toBeNull();

  await act(() =>
    Navigation.showOverlay({
      component: { id: 'alert', name: 'modal.alert', passProps: { title: 'You are offline' } },
    }),
  );
  expect(screen.getByText('You are offline')).toBeTruthy();
  // The overlay leaves the modal readable beneath it, unlike a modal, which hides what it covers.
  expect(screen.getByText('Advert m1 at x')).toBeTruthy();
  expect(shownOverlays().map((o) => o.componentId)).toEqual(['alert']);

  await act(() => Navigation.dismissAllModals());
  await act(() => Navigation.dismissOverlay('alert'));
  expect(screen.queryByText('You are offline')).toBeNull();
  // With no modal left the host stops hiding the root layer, so the tab bar can be found again.
  expect(screen.getByTestId('BROWSE_TAB_BAR_BUTTON')).toBeTruthy();
});

it('tells a screen that binds itself on mount of its first appearance', async () => {
  setUpApp();
  await render(<NavigationHost />);
  await act(() => Navigation.push('browse', { component: { name: 'stable' } }));
  // Two stable screens exist by now, one on the hidden second tab and one pushed here. Only the
  // pushed one is in view, hence one match.
  expect(screen.getAllByText('Your stable')).toHaveLength(1);
  // The single entry belongs to the pushed screen. Its event has to wait until the screen has
  // mounted and bound itself, or nobody would hear it.
  expect(log).toEqual(['launched', 'stable appeared']);
});

const TAB_SCENES = { a: 'stable', b: 'account.profile' } as const;

/**
 * Each screen brings its own title and a custom button, so the top bar depends on that screen's
 * options as well as the screen view does.
 */
function twoStacks(currentTabIndex = 0): LayoutRoot {
  const stack = (name: keyof typeof TAB_SCENES): Layout => ({
    stack: {
      id: `stack-${name}`,
      children: [
        {
          component: {
            id: `screen-${name}`,
            name: TAB_SCENES[name],
            options: {
              topBar: {
                title: { text: `Title ${name}` },
                rightButtons: [{ id: 'offline', component: { name: 'offlineIcon' } }],
              },
            },
          },
        },
      ],
      options: { bottomTab: { text: name, testID: `TAB_${name}` } },
    },
  });
  return {
    root: {
      bottomTabs: {
        id: 'tabs',
        children: [stack('a'), stack('b')],
        options: { bottomTabs: { currentTabIndex } },
      },
    },
  };
}

/**
 * Draws are passed in so that each test decides what the two screens show. The offline icon must
 * be registered too, because the top bars name it and the host logs an error for an unknown name.
 */
function registerTabScreens(draw: (name: string) => React.ReactElement) {
  Navigation.registerComponent('stable', () => () => draw('a'));
  Navigation.registerComponent('account.profile', () => () => draw('b'));
  Navigation.registerComponent('offlineIcon', () => () => null);
}

it('redraws only the layouts a change touches', async () => {
  registerTabScreens((name) => <Text>{`Screen ${name}`}</Text>);
  Navigation.registerComponent('advert.display', () => AdvertScene);
  Navigation.registerComponent('modal.alert', () => Alert);
  // A screen's view and its stack's top bar read the screen's options each time they draw.
  const model = navigationModel();
  // The spy still calls the real method, so it counts reads without changing what is drawn.
  const reads = jest.spyOn(model, 'optionsOf');
  // These are running totals since the spy was set, so a test takes one reading before a change
  // and compares it with one after.
  const drawn = () => {
    const ids = reads.mock.calls.map(([node]) => node.id);
    return {
      a: ids.filter((id) => id === 'screen-a').length,
      b: ids.filter((id) => id === 'screen-b').length,
    };
  };
  await render(<NavigationHost launchOnMount={false} />);
  await act(() => Navigation.setRoot(twoStacks()));
  // Both counts must be above zero, or the later checks for equality would pass without proving
  // anything.
  const before = drawn();
  expect(before.a).toBeGreaterThan(0);
  expect(before.b).toBeGreaterThan(0);

  // A modal and an overlay above the tabs leave the tabs as they were drawn.
  await act(() =>
    Navigation.showModal({
      component: { name: 'advert.display', passProps: { advertId: 'm1', advertPath: 'x' } },
    }),
  );
  await act(() =>
    Navigation.showOverlay({
      component: { id: 'alert', name: 'modal.alert', passProps: { title: 'Hi' } },
    }),
  );
  await act(() => Navigation.dismissOverlay('alert'));
  await act(() => Navigation.dismissAllModals());
  // Four commands have changed the model's layers by now, yet neither tab screen's options were
  // read again.
  expect(drawn()).toEqual(before);

  // New options for a screen redraw its own stack, not the other tab's.
  await act(() => Navigation.mergeOptions('screen-a', { topBar: { title: { text: 'Renamed' } } }));
  expect(screen.getByText('Renamed')).toBeTruthy();
  expect(drawn().a).toBeGreaterThan(before.a);
  // Exact equality matters here: one more read for 'b' would mean that the change had spilled over
  // into the other tab.
  expect(drawn().b).toBe(before.b);

  // A push onto the tab out of view is there when the tab is chosen.
  await act(() =>
    Navigation.push('stack-b', {
      component: { name: 'advert.display', passProps: { advertId: 'b2', advertPath: 'y' } },
    }),
  );
  await fireEvent.press(screen.getByTestId('TAB_b'));
  expect(screen.getByText('Advert b2 at y')).toBeTruthy();
  expect(screen.getByTestId('top-bar-back-button')).toBeTruthy();

  // Defaults reach every view.
  const beforeDefaults = drawn();
  await act(() => Navigation.setDefaultOptions({ topBar: { title: { color: '#123456' } } }));
  expect(drawn().a).toBeGreaterThan(beforeDefaults.a);
  // The model outlives this spy, so the real method is put back.
  reads.mockRestore();
});

it('draws the tab in view first and the other tabs just after', async () => {
  const mounts: string[] = [];
  function Mounted({ name }: { name: string }) {
    // A layout effect records the order in which screens are committed, and its dependency on name
    // keeps redraws out of the list.
    React.useLayoutEffect(() => {
      mounts.push(name);
    }, [name]);
    return <Text>{`Screen ${name}`}</Text>;
  }
  registerTabScreens((name) => <Mounted name={name} />);
  await render(<NavigationHost launchOnMount={false} />);
  // Starting at index 1 separates drawing order from tab order: 'b' has to come first although 'a'
  // is the first child.
  await act(() => Navigation.setRoot(twoStacks(1)));

  // Nothing but setRoot was awaited, so the hidden tab has joined within the same act.
  expect(mounts).toEqual(['b', 'a']);
  expect(screen.getByText('Screen b')).toBeTruthy();
  expect(screen.queryByText('Screen a')).toBeNull();
  await fireEvent.press(screen.getByTestId('TAB_a'));
  expect(screen.getByText('Screen a')).toBeTruthy();
  // Choosing 'a' only brought its mounted view out of hiding. A second 'a' in the list would mean
  // it had been mounted again and had lost its state.
  expect(mounts).toEqual(['b', 'a']);
});
