// The Messages tab and the chat screen.
export { chatScenes } from './chatScenes';
export { ConversationsScene } from './ConversationsScene';
export { ConversationList } from './ConversationList';
export { ConversationListRow } from './ConversationListRow';
export { LoadingStateContainer } from './LoadingStateContainer';
export { ConversationsContainer, buildConversationList } from './ConversationsContainer';
export type {
  ConversationListItem,
  ConversationsActionsRender,
  ConversationsRender,
} from './ConversationsContainer';
export { ChatSceneContainer } from './chatScene/ChatSceneContainer';
export {
  ConversationDataContainer,
  buildChatData,
  missingReason,
} from './chatScene/ConversationDataContainer';
export type { ChatData, ChatRecipient } from './chatScene/ConversationDataContainer';
export { ChatScene } from './chatScene/ChatScene';
export { ChatHeader } from './chatScene/ChatHeader';
export { ChatHeaderAvatar } from './chatScene/ChatHeaderAvatar';
export { LoadingMessages } from './chatScene/LoadingMessages';
export { ChatInput, isUsableConnection } from './composer/ChatInput';
export { DraftMessageContainer } from './composer/DraftMessageContainer';
export { displayName, initialsOf, otherParticipant } from './people';
export * from './kit';
export type { ChatMessagesProps } from './sceneProps';
