export { sellerScenes } from './sellerScenes';
