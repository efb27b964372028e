/*
 * Pairs the sign-in and onboarding scene ids with their placeholders.
 */
import type { SceneRoute } from './modalScenes';
import {
  ForgotPasswordScene,
  LoginScene,
  OnboardingScene,
  ReAuthScene,
  RegisterScene,
} from './placeholders';

/**
 * The session lapse code opens 'auth.reAuth' by this exact id, passing showOnboarding.
 */
export const authScenes: SceneRoute[] = [
  { sceneId: 'auth.register', SceneComponent: RegisterScene },
  { sceneId: 'auth.login', SceneComponent: LoginScene },
  { sceneId: 'auth.onboarding', SceneComponent: OnboardingScene },
  { sceneId: 'auth.forgot', SceneComponent: ForgotPasswordScene },
  { sceneId: 'auth.reAuth', SceneComponent: ReAuthScene },
];
