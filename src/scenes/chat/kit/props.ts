import type React from 'react';
import type { TempMediaItem } from '@/store';
import type { ChatUser, ChatUsers } from './types';

/** What the composer hands the kit to send: a text, the staged files, or both. */
export interface OutgoingKitMessage {
  text?: string;
  media?: TempMediaItem[];
  [field: string]: unknown;
}

/** A message to send as the kit hands it on, stamped with its sender, time and id. */
export type SentKitMessage = OutgoingKitMessage & { user: ChatUser; createdAt: Date; id: string };

export interface YammixChatProps {
  conversationId: string;
  users: ChatUsers;
  user?: ChatUser;
  onSend?: (messages: SentKitMessage[]) => void;
  renderInputToolbar?: (props: InputToolbarProps) => React.ReactNode;
  renderChatFooter?: (props: YammixChatProps) => React.ReactNode;
  minComposerHeight?: number;
  maxComposerHeight?: number;
  minInputToolbarHeight?: number;
  renderAccessory?: (props: unknown) => React.ReactNode;
  bottomOffset?: number;
  messages?: unknown[];
  text?: string;
  messageIdGenerator?: () => string;
  locale?: string;
  isAnimated?: boolean;
  inverted?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  onInputTextChanged?: (text: string) => void;
  maxInputLength?: number;
  textInputProps?: Record<string, unknown>;
  renderLoading?: () => React.ReactNode;
  media?: unknown[];
  timeFormat?: string;
  dateFormat?: string;
  placeholder?: string;
  [prop: string]: unknown;
}

export interface InputToolbarProps extends YammixChatProps {
  text: string;
  composerHeight: number;
  onSend: (messages?: OutgoingKitMessage | OutgoingKitMessage[], reset?: boolean) => void;
  onInputSizeChanged: (layout: { height: number }) => void;
  onTextChanged: (text: string) => void;
}
