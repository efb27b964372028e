declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'seller.profile': Record<string, unknown>;
    'seller.adverts': Record<string, unknown>;
  }
}
export {};
