/*
 * Adds the auth scenes' props to the navigation registry's SceneProps by declaration merging;
 * componentId is omitted because the opener of the overlay does not pass it.
 */
import type { OnBoardingSceneProps } from './onboarding/OnBoardingScene';
import type { VerifyEmailModalSceneProps } from './verifyEmail/VerifyEmailModalScene';

declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'auth.register': Record<string, never>;
    'auth.login': Record<string, never>;
    'auth.onboarding': Pick<OnBoardingSceneProps, 'showOnboarding'>;
    'auth.forgot': Record<string, never>;
    'modal.verifyEmail': Omit<VerifyEmailModalSceneProps, 'componentId'>;
  }
}
export {};
