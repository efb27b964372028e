import React from 'react';
import { UserConnector } from '@/scenes/account/UserConnector';
import { LoginScene, type LoginSceneProps } from './LoginScene';

/** The login screen inside the user container, which redraws it when the user changes. */
export function LoginSceneContainer(props: { componentId: string }) {
  return (
    <UserConnector {...props}>
      {(connected) => <LoginScene {...(connected as unknown as LoginSceneProps)} />}
    </UserConnector>
  );
}
LoginSceneContainer.options = LoginScene.options;
