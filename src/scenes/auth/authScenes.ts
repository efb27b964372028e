import { lazyScene, type SceneRoute } from '../../platform/navigation';
import { OnBoardingScene } from './onboarding/OnBoardingScene';

// The onboarding is the signed-out start; the rest loads when first shown.
export const authScenes: SceneRoute[] = [
  {
    sceneId: 'auth.register',
    SceneComponent: lazyScene(() =>
      import('./register/RegisterSceneContainer').then((m) => m.RegisterSceneContainer),
    ),
  },
  {
    sceneId: 'auth.login',
    SceneComponent: lazyScene(() => import('./login').then((m) => m.LoginSceneContainer)),
  },
  { sceneId: 'auth.onboarding', SceneComponent: OnBoardingScene },
  {
    sceneId: 'auth.forgot',
    SceneComponent: lazyScene(() =>
      import('./forgot/ForgotPasswordScene').then((m) => m.ForgotPasswordSceneContainer),
    ),
  },
  {
    sceneId: 'auth.reAuth',
    SceneComponent: lazyScene(() => import('./reAuth').then((m) => m.ReAuthScene)),
  },
];
