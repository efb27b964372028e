// Puts one screen of the app on a stack inside the real store and navigation host.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Navigation, NavigationHost } from '../platform/navigation';
import type { LayoutComponent, SceneProps } from '../platform/navigation';
import { registerAllScenes } from './appShell';

export const BASE_STACK = 'advertise';

/** Registers every scene, stands a placeholder at the bottom of a stack, pushes the screen. */
export async function pushScene<K extends keyof SceneProps>(
  sceneId: K,
  passProps: SceneProps[K],
): Promise<string> {
  registerAllScenes();
  await Navigation.setRoot({
    root: { stack: { id: BASE_STACK, children: [{ component: { name: 'advert.create' } }] } },
  });
  await render(<NavigationHost launchOnMount={false} />);
  let componentId = '';
  await act(async () => {
    componentId = await Navigation.push(BASE_STACK, {
      component: { name: sceneId, passProps } as LayoutComponent,
    });
  });
  return componentId;
}
