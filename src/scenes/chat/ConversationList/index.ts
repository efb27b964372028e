export { ConversationList } from './ConversationList';
export type { ConversationListProps } from './ConversationList';
