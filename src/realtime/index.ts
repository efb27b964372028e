export {
  socketManager,
  setUpSockets,
  resetSocketManager,
  unwrapKeyOnChannel,
  RECONNECTION,
  type SocketManager,
} from './socketManager';
export { ChannelClient, type ChannelClientDeps, type ChannelSocket } from './channelClient';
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
export { encryptSalted, decryptSalted } from './saltedAes';
