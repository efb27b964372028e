// The chat message kit.
export { YammixChat } from './YammixChat';
export type {
  YammixChatProps,
  InputToolbarProps,
  OutgoingKitMessage,
  SentKitMessage,
} from './props';
export { MessageContainer } from './MessageContainer';
export type { MessageContainerProps, MessageListHandle } from './MessageContainer';
export { MessageListContainer } from './MessageListContainer';
export { Bubble, MessageText, Avatar, YammixAvatar, Message } from './bubble';
export type { MessageRowProps, Side } from './bubble';
export { MessageImage, MessageVideo, MessageMediaProgress } from './media';
export type { MessageMediaProps } from './media';
export { ChatPicture, type ChatPictureProps } from './ChatPicture';
export { Day, Time, SystemMessage, TryAgainButton } from './labels';
export { Send, Actions } from './buttons';
export { InputToolbar, LoadEarlier } from './InputToolbar';
export { ChatKitColors } from './colors';
export * from './constants';
export { messagesAreaHeight, clampComposerHeight } from './layout';
export { buildViewModels, newestFirst, sortByTime, NO_MESSAGE_IMAGES } from './viewModels';
export type { ChatKitMessage, ChatKitUser, ChatUser, ChatUsers } from './types';
