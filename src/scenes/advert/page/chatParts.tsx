// Stand-in for the chat unit's container of its actions; the chat unit's own replaces it.
import React, { useState } from 'react';
import { socketManager } from '../../../realtime';

export type CreateConversationCallback = (error: unknown, conversationId?: string) => void;

export function createConversation(advertId: string, callback: CreateConversationCallback) {
  socketManager.emit(
    'createConversation',
    { advertId },
    (error: unknown, conversation?: { id?: string; _id?: string }) => {
      if (error) callback(error);
      else callback(null, conversation?.id ?? conversation?._id);
    },
  );
}

export interface ConversationsActionsRender {
  actions: { createConversation: typeof createConversation };
  messageSellerLoading: boolean;
  setMessageSendingLoading: (loading: boolean) => void;
}

export function ConversationsContainer({
  children,
}: {
  actionsOnly?: boolean;
  children: (props: ConversationsActionsRender) => React.ReactNode;
}) {
  const [messageSellerLoading, setMessageSendingLoading] = useState(false);
  return (
    <>
      {children({
        actions: { createConversation },
        messageSellerLoading,
        setMessageSendingLoading,
      })}
    </>
  );
}
