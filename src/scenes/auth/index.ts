export { authScenes } from './authScenes';
export { RegisterScene } from './RegisterPlaceholder';
export { VerifyEmailModalScene } from './VerifyEmailPlaceholder';
