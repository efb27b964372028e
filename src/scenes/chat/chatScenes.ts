import { lazyScene, type SceneRoute } from '../../platform/navigation';

// Both screens load when first drawn (the conversations as the Messages tab's root, once
// start-up is over).
export const chatScenes: SceneRoute[] = [
  {
    sceneId: 'chat.conversations',
    SceneComponent: lazyScene(() =>
      import('./ConversationsScene').then((m) => m.ConversationsScene),
    ),
  },
  {
    sceneId: 'chat.messages',
    SceneComponent: lazyScene(() =>
      import('./chatScene/ChatSceneContainer').then((m) => m.ChatSceneContainer),
    ),
  },
  // Registered for its id; the chat screen draws its header itself.
  {
    sceneId: 'chat.header',
    SceneComponent: lazyScene(() => import('./chatScene/ChatHeader').then((m) => m.ChatHeader)),
  },
  {
    sceneId: 'chat.headerAvatar',
    SceneComponent: lazyScene(() =>
      import('./chatScene/ChatHeaderAvatar').then((m) => m.ChatHeaderAvatar),
    ),
  },
];
