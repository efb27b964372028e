/*
 * Connects the chat seam to the app's store: the registered callbacks turn what the channel
 * reports into dispatched chat actions. Importing the module is enough to register them, since the
 * function also runs once at load.
 */
import { store } from '../store/store';
import type { ChatConversation } from '../store/types';
import { updateBadge } from './badge';
import { addReceivedMessage, updateConversations, withoutLocalFields } from './chatActions';
import { registerChatSeam } from './chatSeam';
import { loadPartnerProfiles, syncConversationsWithUsers } from './conversationSync';

/** Hands the channel the chat actions, the sync and the badge of the app's store. */
export function installChatSeam(): void {
  registerChatSeam({
    // The void drops what dispatch returns, so the channel does not wait for the sync.
    syncConversationsWithUsers: () => void store.dispatch(syncConversationsWithUsers()),
    addMessage: (message) => store.dispatch(addReceivedMessage(withoutLocalFields(message))),
    updateConversations: (conversations) =>
      store.dispatch(updateConversations(conversations as ChatConversation[])),
    loadPartnerProfiles: (conversations) =>
      void store.dispatch(loadPartnerProfiles(conversations as ChatConversation[])),
    updateBadge: () => store.dispatch(updateBadge()),
  });
}

installChatSeam();
