import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation } from './Navigation';
import { NavigationHost } from './NavigationHost';
import { currentTabIndex, shownOverlays, stackSceneIds } from './testing';
import type { NavigationButtonPressedEvent } from './types';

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

function AdvertScene({ advertId, advertPath }: { advertId: string; advertPath: string }) {
  return <Text>{`Advert ${advertId} at ${advertPath}`}</Text>;
}

/** A class screen that binds itself when mounted, as the app's screens do. */
class StableScene extends React.Component<{ componentId: string; log: string[] }> {
  static options = {
    topBar: {
      title: { text: 'Stable' },
      rightButtons: [{ id: 'refresh', text: 'Refresh', testID: 'stable-refresh' }],
    },
  };
  private unbind?: () => void;
  override componentDidMount() {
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
Alert.options = { layout: { backgroundColor: 'transparent' } };

const log: string[] = [];

function setUpApp() {
  log.length = 0;
  Navigation.registerComponent('browse.swiper', () => BrowseScene);
  Navigation.registerComponent('advert.display', () => AdvertScene);
  Navigation.registerComponent(
    'stable',
    () => (props: { componentId: string }) => <StableScene {...props} log={log} />,
    () => StableScene,
  );
  Navigation.registerComponent('modal.alert', () => Alert);
  Navigation.events().registerAppLaunchedListener(() => {
    log.push('launched');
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
  expect(stackSceneIds('browse')).toEqual(['browse.swiper', 'advert.display']);
  expect(screen.getByText('Advert a42 at marketplace')).toBeTruthy();
  expect(screen.getByText('Advert')).toBeTruthy();
  expect(screen.queryByText('Browse feed browse.swiper')).toBeNull();

  await fireEvent.press(screen.getByTestId('top-bar-back-button'));
  expect(stackSceneIds('browse')).toEqual(['browse.swiper']);
  expect(screen.getByText('Browse feed browse.swiper')).toBeTruthy();
});

it('draws badges and top-bar buttons from options, and a button press reaches its screen', async () => {
  setUpApp();
  await render(<NavigationHost />);
  await act(() => Navigation.mergeOptions('browse', { bottomTab: { badge: '2' } }));
  expect(screen.getByTestId('BROWSE_TAB_BAR_BUTTON_BADGE')).toHaveTextContent('2');

  await fireEvent.press(screen.getByTestId('STABLE_TAB_BAR_BUTTON'));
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
  expect(screen.getByText('Advert m1 at x')).toBeTruthy();
  expect(shownOverlays().map((o) => o.componentId)).toEqual(['alert']);

  await act(() => Navigation.dismissAllModals());
  await act(() => Navigation.dismissOverlay('alert'));
  expect(screen.queryByText('You are offline')).toBeNull();
  expect(screen.getByTestId('BROWSE_TAB_BAR_BUTTON')).toBeTruthy();
});

it('tells a screen that binds itself on mount of its first appearance', async () => {
  setUpApp();
  await render(<NavigationHost />);
  await act(() => Navigation.push('browse', { component: { name: 'stable' } }));
  expect(screen.getAllByText('Your stable')).toHaveLength(1);
  expect(log).toEqual(['launched', 'stable appeared']);
});
