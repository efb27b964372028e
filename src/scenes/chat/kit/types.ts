import type { StoreProfile, TimeValue } from '@/store';

/** The sender of a message as the kit draws it. */
export interface ChatKitUser extends StoreProfile {
  id: string;
  name: string;
  initials: string;
  avatar: string | null;
}

/** One message as the kit draws it. */
export interface ChatKitMessage {
  id: string;
  text?: string | null;
  status?: 'pending' | 'success' | 'error';
  createdAt?: TimeValue;
  image?: string | null;
  video?: string | null;
  localPath?: string | null;
  localThumbnailUrl?: string | null;
  thumbnail?: string | null;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  system?: boolean;
  user: ChatKitUser;
}

/** The signed-in user as the kit knows it; `avatar` is the picture's file key. */
export interface ChatUser {
  id?: string;
  name?: string;
  avatar?: unknown;
}

/** The participants of a conversation by id. */
export type ChatUsers = Record<string, StoreProfile | undefined>;
