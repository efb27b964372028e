declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'browse.swiper': Record<string, unknown>;
  }
}
export {};
