declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.media': Record<string, unknown>;
  }
}
export {};
