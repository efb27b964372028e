export {
  socketManager,
  setUpSockets,
  resetSocketManager,
  unwrapKeyOnChannel,
  RECONNECTION,
  type SocketManager,
} from './socketManager';
export { ChannelClient, type ChannelClientDeps, type ChannelSocket } from './channelClient';
export { releaseChannelOpening, OPENING_HOLD_MS } from './openingHold';
export type * from './channelEvents';
export {
  encrypt,
  decrypt,
  generateDataKey,
  ENCRYPTED_MESSAGE_TEXT,
  DECRYPT_ALERT_MESSAGE,
  type DataKey,
  type KeyUnwrapper,
  type MessageContent,
  type MessageEnvelope,
} from './encryption';
export {
  chatSeam,
  registerChatSeam,
  resetChatSeam,
  type ChatSeam,
  type ConversationRecord,
} from './chatSeam';
export { REPLAY_LIFETIME_MS, EventQueue, type QueuedEvent, type QueueTimers } from './queue';
export { realtimeSettings, LOGIN_TOKEN_KEY } from './settings';
export {
  keepPendingSignOut,
  deliverPendingSignOuts,
  pendingSignOutUsers,
  PENDING_SIGN_OUTS_KEY,
  type PendingSignOut,
} from './pendingSignOut';
// The cipher itself (./saltedAes) is not on this face: the browser fetches it on first use.
export { loadCipher, type CipherLibrary } from './cipherLibrary';
export {
  sendMessage,
  retryMessage,
  markRetrying,
  envelopeOf,
  CHAT_MEDIA_FOLDER,
  type OutgoingMessage,
} from './sendMessage';
export {
  createConversation,
  addReceivedMessage,
  messagesViewed,
  messageViewed,
  removeConversation,
  updateConversations,
  updateMessages,
  messageError,
  messageUploaded,
  updateDraftMessage,
  updateChatLoadingState,
  clearChatState,
} from './chatActions';
export {
  syncConversationsWithUsers,
  checkPendingMessages,
  currentConversationId,
  addCurrentConversation,
  removeCurrentConversation,
  GET_CHAT_PROFILE,
} from './conversationSync';
export { updateBadge, unreadCount, badgeText } from './badge';
export { installChatSeam } from './installChatSeam';

// The chat creators as a whole, for containers that bind them under `actions`.
import * as chat from './chatActions';
import * as send from './sendMessage';
import * as sync from './conversationSync';
import * as badge from './badge';
export const chatActions = {
  createConversation: chat.createConversation,
  sendMessage: send.sendMessage,
  retryMessage: send.retryMessage,
  messagesViewed: chat.messagesViewed,
  messageViewed: chat.messageViewed,
  removeConversation: chat.removeConversation,
  updateConversations: chat.updateConversations,
  updateMessages: chat.updateMessages,
  messageError: chat.messageError,
  updateDraftMessage: chat.updateDraftMessage,
  updateChatLoadingState: chat.updateChatLoadingState,
  clearChatState: chat.clearChatState,
  syncConversationsWithUsers: sync.syncConversationsWithUsers,
  checkPendingMessages: sync.checkPendingMessages,
  updateBadge: badge.updateBadge,
};
