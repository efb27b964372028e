declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'chat.conversations': Record<string, unknown>;
    'chat.messages': Record<string, unknown>;
    'chat.header': Record<string, unknown>;
    'chat.headerAvatar': Record<string, unknown>;
  }
}
export {};
