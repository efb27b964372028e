// Both screens are opened without props.
declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'modal.filters': Record<string, never>;
    'modal.sort': Record<string, never>;
  }
}
export {};
