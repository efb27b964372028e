import React from 'react';
import { UserConnector, type UserConnectorRenderProps } from '../../app/UserConnector';
import type { ScreenComponent, SceneRoute } from '../../platform/navigation';
import { RegisterScene } from '../auth';
import { MyAdvertsScene } from '../myAdverts';
import { ChangeEmailSceneContainer } from './ChangeEmailScene';
import { ChangePasswordScene } from './ChangePasswordScene';
import { ManageNotificationsScene } from './ManageNotificationsScene';
import { MyAccountSceneContainer } from './MyAccountScene';
import { RemoveAccountSceneContainer } from './RemoveAccountScene';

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

export const accountScenes: SceneRoute[] = [
  { sceneId: 'account.profile', SceneComponent: MyAccountSceneContainer },
  { sceneId: 'account.myAdverts', SceneComponent: MyAdvertsScene },
  { sceneId: 'account.editProfile', SceneComponent: RegisterScene },
  { sceneId: 'account.changeEmail', SceneComponent: ChangeEmailSceneContainer },
  { sceneId: 'account.changePassword', SceneComponent: ChangePasswordScene },
  { sceneId: 'account.remove', SceneComponent: RemoveAccountSceneContainer },
  { sceneId: 'account.notifications', SceneComponent: withUserConnector(ManageNotificationsScene) },
];
