declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    /** Pushed by the Account tab's menu without passProps. */
    'account.myAdverts': Record<string, never>;
  }
}
export {};
