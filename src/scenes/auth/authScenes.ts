import type { SceneRoute } from '../../platform/navigation';
import { scenePlaceholder } from '../../components';
import { ReAuthScene } from './reAuth';
import { RegisterScene } from './RegisterPlaceholder';

const LoginScene = scenePlaceholder('auth.login');
const OnboardingScene = scenePlaceholder('auth.onboarding', {
  options: { topBar: { visible: false } },
});
const ForgotPasswordScene = scenePlaceholder('auth.forgot');

export const authScenes: SceneRoute[] = [
  { sceneId: 'auth.register', SceneComponent: RegisterScene },
  { sceneId: 'auth.login', SceneComponent: LoginScene },
  { sceneId: 'auth.onboarding', SceneComponent: OnboardingScene },
  { sceneId: 'auth.forgot', SceneComponent: ForgotPasswordScene },
  { sceneId: 'auth.reAuth', SceneComponent: ReAuthScene },
];
