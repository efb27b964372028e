declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    stable: Record<string, unknown>;
  }
}
export {};
