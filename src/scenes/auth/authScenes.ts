import type { SceneRoute } from '../../platform/navigation';
import { ForgotPasswordSceneContainer } from './forgot/ForgotPasswordScene';
import { LoginSceneContainer } from './login';
import { OnBoardingScene } from './onboarding/OnBoardingScene';
import { ReAuthScene } from './reAuth';
import { RegisterSceneContainer } from './register/RegisterSceneContainer';

export const authScenes: SceneRoute[] = [
  { sceneId: 'auth.register', SceneComponent: RegisterSceneContainer },
  { sceneId: 'auth.login', SceneComponent: LoginSceneContainer },
  { sceneId: 'auth.onboarding', SceneComponent: OnBoardingScene },
  { sceneId: 'auth.forgot', SceneComponent: ForgotPasswordSceneContainer },
  { sceneId: 'auth.reAuth', SceneComponent: ReAuthScene },
];
