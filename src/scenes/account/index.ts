export { accountScenes } from './accountScenes';
