// The chat unit's container of its actions as the advert page uses it: the bound chat actions
// and a spinner flag of its own for each Contact Seller button.
import React, { useState } from 'react';
import { createConversation } from '../../../realtime';
import { useBoundActions } from '../../../store';

export type CreateConversationCallback = (error: unknown, conversationId?: string) => void;

const actionSet = { createConversation };

export interface ConversationsActionsRender {
  actions: { createConversation: (advertId: string, callback: CreateConversationCallback) => void };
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
  const actions = useBoundActions(actionSet);
  return <>{children({ actions, messageSellerLoading, setMessageSendingLoading })}</>;
}
