declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'auth.register': Record<string, unknown>;
    'auth.login': Record<string, unknown>;
    'auth.onboarding': Record<string, unknown>;
    'auth.forgot': Record<string, unknown>;
    'modal.verifyEmail': Record<string, unknown>;
  }
}
export {};
