declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'account.myAdverts': Record<string, unknown>;
  }
}
export {};
