declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'modal.filters': Record<string, unknown>;
    'modal.sort': Record<string, unknown>;
  }
}
export {};
