/**
 * Adds `auth.reAuth` and its optional flag to the registry's scene props.
 */
declare module '../../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'auth.reAuth': { showOnboarding?: boolean };
  }
}
/**
 * Makes this a module, so the block above extends the registry's types.
 */
export {};
