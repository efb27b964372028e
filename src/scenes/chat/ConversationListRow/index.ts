export { ConversationListRow } from './ConversationListRow';
export type { ConversationListRowProps } from './ConversationListRow';
