export { ConversationsScene } from './ConversationsScene';
export type { ConversationsSceneProps } from './ConversationsScene';
