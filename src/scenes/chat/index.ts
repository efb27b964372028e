export { chatScenes } from './chatScenes';
