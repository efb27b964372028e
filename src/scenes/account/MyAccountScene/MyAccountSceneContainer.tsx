import React from 'react';
import { UserConnector } from '../UserConnector';
import { MyAccountScene } from './MyAccountScene';

/** The Account tab's root: the menu with the signed-in user and the user actions. */
export function MyAccountSceneContainer(props: { componentId: string }) {
  return (
    <UserConnector {...props}>
      {(connected) => <MyAccountScene {...connected} componentId={props.componentId} />}
    </UserConnector>
  );
}
MyAccountSceneContainer.options = MyAccountScene.options;
