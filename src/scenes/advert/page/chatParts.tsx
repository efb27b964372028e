// The advert page's Contact Seller uses the Messages container in its actions-only form.
export {
  ConversationsContainer,
  type ConversationsActionsRender,
} from '../../chat/ConversationsContainer';
export type CreateConversationCallback = (error: unknown, conversationId?: string) => void;
