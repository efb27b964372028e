import React from 'react';
import { UserConnector, type UserConnectorRenderProps } from './UserConnector';
import { lazyScene, type ScreenComponent, type SceneRoute } from '../../platform/navigation';

/**
 * The screen drawn inside `UserConnector`: the scene's properties, then the connector's.
 * It carries no options of its own, so the screen shows those given when it is pushed.
 */
function withUserConnector(Scene: ScreenComponent): ScreenComponent {
  function Connected(props: Record<string, unknown>) {
    return React.createElement(UserConnector, {
      ...props,
      children: (connected: UserConnectorRenderProps) => React.createElement(Scene, connected),
    });
  }
  Connected.displayName = `UserConnector(${Scene.displayName ?? Scene.name ?? 'screen'})`;
  return Connected;
}

// Every account screen loads when first drawn (the tab's root just after start-up).
export const accountScenes: SceneRoute[] = [
  {
    sceneId: 'account.profile',
    SceneComponent: lazyScene(() =>
      import('./MyAccountScene').then((m) => m.MyAccountSceneContainer),
    ),
  },
  {
    sceneId: 'account.myAdverts',
    SceneComponent: lazyScene(() => import('../myAdverts').then((m) => m.MyAdvertsScene)),
  },
  {
    sceneId: 'account.editProfile',
    SceneComponent: lazyScene(() =>
      import('../auth/register/RegisterSceneContainer').then((m) => m.RegisterSceneContainer),
    ),
  },
  {
    sceneId: 'account.changeEmail',
    SceneComponent: lazyScene(() =>
      import('./ChangeEmailScene').then((m) => m.ChangeEmailSceneContainer),
    ),
  },
  {
    sceneId: 'account.changePassword',
    SceneComponent: lazyScene(() =>
      import('./ChangePasswordScene').then((m) => m.ChangePasswordScene),
    ),
  },
  {
    sceneId: 'account.remove',
    SceneComponent: lazyScene(() =>
      import('./RemoveAccountScene').then((m) => m.RemoveAccountSceneContainer),
    ),
  },
  {
    sceneId: 'account.notifications',
    SceneComponent: lazyScene(() =>
      import('./ManageNotificationsScene').then((m) =>
        withUserConnector(m.ManageNotificationsScene),
      ),
    ),
  },
];
