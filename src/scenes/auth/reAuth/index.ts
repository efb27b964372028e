import { ReAuthenticateSceneContainer } from './ReAuthenticateScene';

/** The scene of `auth.reAuth`. */
export const ReAuthScene = ReAuthenticateSceneContainer;
export { ReAuthenticateScene, ReAuthenticateSceneContainer } from './ReAuthenticateScene';
