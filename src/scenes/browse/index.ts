export { browseScenes } from './browseScenes';
