export { ChangePasswordScene } from './ChangePasswordScene';
