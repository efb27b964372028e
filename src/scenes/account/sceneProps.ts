declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'account.profile': Record<string, never>;
    'account.editProfile': Record<string, unknown>;
    'account.changeEmail': Record<string, never>;
    'account.changePassword': {
      type?: string;
      /** A reset link's token: the user name, "-" and the code. */
      token?: string;
      fromForgot?: boolean;
    };
    'account.remove': Record<string, never>;
    'account.notifications': Record<string, never>;
  }
}
export {};
