/*
 * Reads one conversation's records from the store, turns them into view models and passes these
 * with bound actions to its render function. Memoising skips the rebuild while records and users
 * keep their identity, and a second comparison by content keeps the old arrays when a rebuild
 * yields equal messages.
 */
import React, { useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { mediaActions } from '@/media';
import { chatActions } from '@/realtime';
import { useBoundActions, type RootState } from '@/store';
import type { ChatKitMessage, ChatUsers } from './types';
import { buildViewModels } from './viewModels';

const listActions = { ...chatActions, ...mediaActions };

export interface MessageListRender {
  messages: ChatKitMessage[];
  messageImages: ChatKitMessage[];
  actions: ReturnType<typeof useBoundActions<typeof listActions>>;
}

export interface MessageListContainerProps {
  users: ChatUsers;
  conversationId: string;
  children: (props: MessageListRender & Record<string, unknown>) => React.ReactNode;
  [prop: string]: unknown;
}

/** The conversation's messages as the kit draws them, straight from the store. */
export function MessageListContainer(props: MessageListContainerProps) {
  const { users, conversationId, children } = props;
  const records = useSelector((state: RootState) => state.chat?.messages?.[conversationId]);
  const actions = useBoundActions(listActions);
  const built = useMemo(() => buildViewModels(records, users), [records, users]);
  const kept = useRef({ json: '', value: built });
  // The starting '' cannot equal the JSON of an array, so the first render stores its result.
  // Messages and images are swapped as a pair.
  const json = JSON.stringify(built.messages);
  if (json !== kept.current.json) kept.current = { json, value: built };
  const { messages, messageImages } = kept.current.value;
  // The spread comes first, so the built values win over props of the same name.
  return <>{children({ ...props, messages, messageImages, actions })}</>;
}
