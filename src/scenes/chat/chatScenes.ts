import type { SceneRoute } from '../../platform/navigation';
import { ChatHeaderAvatar } from './chatScene/ChatHeaderAvatar';
import { ChatHeader } from './chatScene/ChatHeader';
import { ChatSceneContainer } from './chatScene/ChatSceneContainer';
import { ConversationsScene } from './ConversationsScene';

export const chatScenes: SceneRoute[] = [
  { sceneId: 'chat.conversations', SceneComponent: ConversationsScene },
  { sceneId: 'chat.messages', SceneComponent: ChatSceneContainer },
  // Registered for its id; the chat screen draws its header itself.
  { sceneId: 'chat.header', SceneComponent: ChatHeader as never },
  { sceneId: 'chat.headerAvatar', SceneComponent: ChatHeaderAvatar as never },
];
