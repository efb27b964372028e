export { LoginSceneContainer } from './LoginSceneContainer';
