export { stableScenes } from './stableScenes';
