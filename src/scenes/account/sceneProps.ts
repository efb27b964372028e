declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'account.profile': Record<string, unknown>;
    'account.editProfile': Record<string, unknown>;
    'account.changeEmail': Record<string, unknown>;
    'account.changePassword': Record<string, unknown>;
    'account.remove': Record<string, unknown>;
    'account.notifications': Record<string, unknown>;
  }
}
export {};
