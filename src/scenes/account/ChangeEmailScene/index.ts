export { ChangeEmailSceneContainer } from './ChangeEmailScene';
