declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.map': Record<string, unknown>;
  }
}
export {};
