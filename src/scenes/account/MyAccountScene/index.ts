export { MyAccountSceneContainer } from './MyAccountSceneContainer';
export { MyAccountScene, profileInitials, contact } from './MyAccountScene';
export type { MyAccountSceneProps } from './MyAccountScene';
