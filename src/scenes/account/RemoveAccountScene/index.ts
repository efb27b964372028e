export { RemoveAccountSceneContainer } from './RemoveAccountScene';
