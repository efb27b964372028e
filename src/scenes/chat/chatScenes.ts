import type { SceneRoute } from '../../platform/navigation';
import { scenePlaceholder } from '../../components';

const ConversationsScene = scenePlaceholder('chat.conversations', {
  options: { topBar: { title: { text: 'Messages' } } },
});
const ChatScene = scenePlaceholder('chat.messages');
const ChatHeader = scenePlaceholder('chat.header');
const ChatHeaderAvatar = scenePlaceholder('chat.headerAvatar');

export const chatScenes: SceneRoute[] = [
  { sceneId: 'chat.conversations', SceneComponent: ConversationsScene },
  { sceneId: 'chat.messages', SceneComponent: ChatScene },
  { sceneId: 'chat.header', SceneComponent: ChatHeader },
  { sceneId: 'chat.headerAvatar', SceneComponent: ChatHeaderAvatar },
];
