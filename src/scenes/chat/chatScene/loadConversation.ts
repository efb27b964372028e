import { cloud } from '@/platform/cloud';
import { ApiRequestError, apiRequest } from '../../auth/apiRequest';
import { addAdvertToConversation, updateUsers } from '@/store';
import type { AppDispatch, ChatConversation, RootState, StoreAdvert, StoreProfile } from '@/store';
import { updateConversations } from '@/realtime';
import { otherParticipant } from '../people';

/** How a load ended: the server's reason, or none when the store now holds what it found. */
export interface LoadOutcome {
  error?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The load did not get the server's word (offline, a server fault, an answer not understood). */
export const LOAD_FAILED = 'loadFailed';

/** No answer, or a server fault: the conversation may well exist, so it is worth a retry. */
function couldNotLoad(error: unknown): boolean {
  if (!(error instanceof ApiRequestError)) return true;
  return error.status === undefined || error.status >= 500;
}

/**
 * Fetches a conversation the store does not hold, with its advert and the other person, and
 * stores them. A refusal gives the server's reason ("conversationNotFound" for one it does
 * not know); a load that never got the server's word gives `LOAD_FAILED`, so the screen never
 * waits on nothing and never says a conversation is gone when it only could not be reached.
 */
export async function loadConversation(
  conversationId: string,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<LoadOutcome> {
  try {
    // Refreshes lapsed user-pool tokens before the requests; they are not sent.
    await cloud.auth.currentSession();
    const answer = await apiRequest('/api/getConversationById', { body: { conversationId } });
    if (typeof answer.error === 'string' && answer.error !== '') return { error: answer.error };
    if (answer.error !== undefined && answer.error !== null)
      return { error: 'conversationNotFound' };
    if (!isRecord(answer.conversation)) return { error: LOAD_FAILED };
    const conversation = answer.conversation as ChatConversation;
    const id = conversation.id ?? conversation._id;
    if (id !== conversationId) return { error: 'conversationNotFound' };
    const advertAnswer = await apiRequest('/api/getAdvertById', {
      body: { advertId: conversation.advertId },
    });
    if (!isRecord(advertAnswer.advert)) return { error: 'advertRemoved' };
    const advert = advertAnswer.advert as StoreAdvert;
    dispatch(addAdvertToConversation(advert));
    const userId = getState().user?.id;
    const otherId = otherParticipant(conversation.userIds, userId);
    if (!otherId) return { error: 'permissionDenied' };
    const known = (getState().users?.list ?? []).some((p) => (p?.id ?? p?._id) === otherId);
    if (!known) {
      const sellerAnswer = await apiRequest('/api/getSellerById', { body: { sellerId: otherId } });
      if (isRecord(sellerAnswer.seller)) {
        const seller = sellerAnswer.seller as StoreProfile;
        dispatch(updateUsers([{ ...seller, id: seller.id ?? seller._id ?? otherId }]));
      }
    }
    dispatch(updateConversations([{ ...conversation, id, advert }]));
    return {};
  } catch (error) {
    console.debug('getAdvertById - linking', error instanceof Error ? error.message : error);
    return { error: couldNotLoad(error) ? LOAD_FAILED : 'conversationNotFound' };
  }
}
