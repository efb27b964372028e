declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'advert.display': Record<string, unknown>;
  }
}
export {};
