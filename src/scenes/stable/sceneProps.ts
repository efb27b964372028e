declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    /** The Stable takes no passProps. */
    stable: Record<string, never>;
  }
}
export {};
