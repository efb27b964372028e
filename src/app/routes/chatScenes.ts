/*
 * Pairs the chat scene ids with their placeholders.
 */
import type { SceneRoute } from './modalScenes';
import { ChatHeader, ChatHeaderAvatar, ChatScene, ConversationsScene } from './placeholders';

/**
 * A pressed chat notification pushes 'chat.messages' by this id with a conversationId.
 */
export const chatScenes: SceneRoute[] = [
  { sceneId: 'chat.conversations', SceneComponent: ConversationsScene },
  { sceneId: 'chat.messages', SceneComponent: ChatScene },
  { sceneId: 'chat.header', SceneComponent: ChatHeader },
  { sceneId: 'chat.headerAvatar', SceneComponent: ChatHeaderAvatar },
];
