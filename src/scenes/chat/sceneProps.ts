import type { ChatConversation, StoreProfile } from '../../store';

/** What opens a chat: the id always; the list also hands its record. */
export interface ChatMessagesProps {
  conversationId: string;
  conversation?: ChatConversation;
  advertId?: string;
  seller?: StoreProfile;
  parentId?: string;
}

declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'chat.conversations': Record<string, never>;
    'chat.messages': ChatMessagesProps;
    'chat.header': Record<string, unknown>;
    'chat.headerAvatar': Record<string, unknown>;
  }
}
