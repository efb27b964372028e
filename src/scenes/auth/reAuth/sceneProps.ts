declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'auth.reAuth': Record<string, unknown>;
  }
}
export {};
