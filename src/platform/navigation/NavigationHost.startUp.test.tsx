/*
 * Mounts the navigation host in a fresh module registry, with scenes set to load on demand, and
 * records the order in which the tab screens mount. The tab in view must come first, a tab pressed
 * during start-up must join at once, and the last one must wait until preloadLazyScenes has been
 * called. Fake timers let the test show that elapsed time alone does not draw the hidden tabs.
 */
import type ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as NavigationModule from './Navigation';
import type * as HostModule from './NavigationHost';
import type * as LazySceneModule from './lazyScene';
import type { Layout, LayoutRoot } from './types';

// The browser's mode: screens' code comes on demand, and start-up's first screen comes first.
jest.mock('./lazySceneMode', () => ({ LOAD_SCENES_AT_ONCE: false, refetchByReload: () => false }));

const SCENES = { a: 'stable', b: 'account.profile', c: 'chat.conversations' } as const;
type Tab = keyof typeof SCENES;

/**
 * Ids follow the tab's name, so 'b' gives stack-b, screen-b and the press target TAB_b.
 */
function tabs(names: Tab[], currentTabIndex: number): LayoutRoot {
  const stack = (name: Tab): Layout => ({
    stack: {
      id: `stack-${name}`,
      children: [{ component: { id: `screen-${name}`, name: SCENES[name] } }],
      options: { bottomTab: { text: name, testID: `TAB_${name}` } },
    },
  });
  return {
    root: {
      bottomTabs: {
        id: 'tabs',
        children: names.map(stack),
        options: { bottomTabs: { currentTabIndex } },
      },
    },
  };
}

it('draws the hidden tabs once start-up is over, and a tab chosen before that at once', async () => {
  jest.useFakeTimers();
  // A page that has just started: the app's modules, and the renderer with them, anew.
  await jest.isolateModulesAsync(async () => {
    // React, the renderer and the navigation modules must all come from this one registry. A copy
    // of React from outside it would not share hook state with the renderer loaded here.
    const React = jest.requireActual<typeof ReactModule>('react');
    const { Text } = jest.requireActual<typeof ReactNativeModule>('react-native');
    const { act, fireEvent, render } = jest.requireActual<typeof TestingLibrary>(
      '@testing-library/react-native/pure',
    );
    const { Navigation } = jest.requireActual<typeof NavigationModule>('./Navigation');
    const { NavigationHost } = jest.requireActual<typeof HostModule>('./NavigationHost');
    const { preloadLazyScenes } = jest.requireActual<typeof LazySceneModule>('./lazyScene');

    const mounts: string[] = [];
    function Mounted({ name }: { name: string }) {
      // The effect runs once per mount, so a redraw of a kept tab adds nothing to the list.
      React.useLayoutEffect(() => {
        mounts.push(name);
      }, [name]);
      return <Text>{`Screen ${name}`}</Text>;
    }
    for (const name of ['a', 'b', 'c'] as const) {
      Navigation.registerComponent(SCENES[name], () => () => <Mounted name={name} />);
    }
    const view = await render(<NavigationHost launchOnMount={false} />);
    await act(() => Navigation.setRoot(tabs(['a', 'b', 'c'], 1)));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // Index 1 is 'b'. After 500 ms of fake time the other two are still not drawn.
    expect(mounts).toEqual(['b']);

    // Chosen during start-up: drawn then, and kept.
    await fireEvent.press(view.getByTestId('TAB_c'));
    expect(mounts).toEqual(['b', 'c']);

    await act(async () => {
      void preloadLazyScenes();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mounts).toEqual(['b', 'c', 'a']);
    // Tab 'c' is still selected, so screen 'a' is mounted but hidden and the query has to ask for
    // hidden elements.
    expect(view.getByText('Screen a', { includeHiddenElements: true })).toBeTruthy();
  });
  jest.useRealTimers();
});
