import {
  ADD_MESSAGE,
  CLEAR_CHAT_STATE,
  CREATE_CONVERSATION,
  MESSAGE_ERROR,
  MESSAGE_SUCCESS,
  MESSAGE_VIEWED,
  MESSAGE_VIEWED_UPLOADED,
  MESSAGES_VIEWED,
  MESSAGES_VIEWED_UPLOADED,
  REMOVE_CONVERSATION,
  REMOVE_CONVERSATION_SUCCESS,
  UPDATE_CHAT_LOADING_STATE,
  UPDATE_CONVERSATIONS,
  UPDATE_DRAFT_MESSAGE,
  UPDATE_MESSAGES,
} from '../store/actionTypes';
import type {
  AcknowledgedMessage,
  ClearChatStateAction,
  MessageErrorAction,
  MessageSuccessAction,
  UpdateChatLoadingStateAction,
  UpdateConversationsAction,
  UpdateDraftMessageAction,
  UpdateMessagesAction,
} from '../store/actions';
import { updateLastSync } from '../store/actionCreators/sync';
import type { AppThunk } from '../store/createStore';
import type { ChatConversation, ChatMessage, TimeValue } from '../store/types';
import { AnalyticsManager } from '../telemetry';
import { updateBadge } from './badge';
import { socketManager } from './socketManager';

const analytics = new AnalyticsManager();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function log(message: string, error: unknown): void {
  console.warn(message, isRecord(error) && 'message' in error ? error.message : error);
}

/** Fields only this phone writes: a received message that carries them is not trusted with them. */
const LOCAL_ONLY_FIELDS = ['media', 'localPath', 'localThumbnailUrl', 'textMessage'] as const;

/**
 * A message from the channel without the fields that only a send from this phone has, so a
 * sender cannot make this phone treat a path of its own as a file to upload again.
 */
export function withoutLocalFields<M extends Record<string, unknown>>(message: M): M {
  const copy: Record<string, unknown> = { ...message };
  for (const field of LOCAL_ONLY_FIELDS) delete copy[field];
  return copy as M;
}

// Plain creators

export function updateConversations(data: ChatConversation[]): UpdateConversationsAction {
  return { type: UPDATE_CONVERSATIONS, payload: { data } };
}

export function updateMessages(data: ChatMessage[]): UpdateMessagesAction {
  return { type: UPDATE_MESSAGES, payload: { data } };
}

export function messageError(message: ChatMessage, error: unknown): MessageErrorAction {
  return { type: MESSAGE_ERROR, payload: { data: message, error } };
}

export function messageUploaded(
  message: AcknowledgedMessage,
  syncedAt?: TimeValue | null,
): MessageSuccessAction {
  return { type: MESSAGE_SUCCESS, payload: { data: message, syncedAt } };
}

export function updateDraftMessage(conversationId: string, text: string): UpdateDraftMessageAction {
  return { type: UPDATE_DRAFT_MESSAGE, payload: { conversationId, message: text } };
}

export function updateChatLoadingState(loadingState: boolean): UpdateChatLoadingStateAction {
  return { type: UPDATE_CHAT_LOADING_STATE, payload: { loadingState } };
}

export function clearChatState(): ClearChatStateAction {
  return { type: CLEAR_CHAT_STATE };
}

// Received messages

/**
 * Stores a message the channel received: a photo or video as it came, a text without file
 * fields. One with neither is not stored; the badge is counted again either way.
 */
export function addReceivedMessage(message: ChatMessage): AppThunk {
  return (dispatch) => {
    if (!isRecord(message)) return;
    const { media: _none, ...received } = message;
    if (received.image || received.video) {
      dispatch({ type: ADD_MESSAGE, payload: { data: received } });
    } else if (hasText(received.text)) {
      const { image: _image, video: _video, ...text } = received;
      dispatch({
        type: ADD_MESSAGE,
        payload: { data: { ...text, status: text.status ?? 'pending' } },
      });
    }
    dispatch(updateBadge());
  };
}

/** Creates the conversation about an advert; the callback gets (error) or (null, its id). */
export function createConversation(
  advertId: string,
  callback: (error: unknown, conversationId?: string) => void,
): AppThunk {
  return (dispatch, getState) => {
    void socketManager.emitWithAck('createConversation', advertId).then(([error, answer]) => {
      if (error) {
        callback(error);
        return;
      }
      const id = isRecord(answer) ? (answer._id ?? answer.id) : undefined;
      if (!isRecord(answer) || typeof id !== 'string' || id === '') {
        callback(new Error('The server sent no conversation'));
        return;
      }
      const conversation = { ...answer, id } as ChatConversation;
      dispatch({ type: CREATE_CONVERSATION, payload: conversation });
      callback(null, id);
      dispatch(updateLastSync('conversations', conversation.syncedAt));
      analytics
        .onEvent('converstation_created', {
          advert_id: advertId,
          sender_id: getState().user?.id,
          conversation_id: id,
        })
        .catch(() => {});
    });
  };
}

/** Marks every message of the conversation as read by the user; the badge follows the answer. */
export function messagesViewed(conversationId: string, userId: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: MESSAGES_VIEWED, payload: { conversationId, userId } });
    void socketManager.emitWithAck('messagesViewed', { conversationId }).then(([error]) => {
      if (error) {
        log('messagesViewed failed', error);
        return;
      }
      dispatch({ type: MESSAGES_VIEWED_UPLOADED, payload: { conversationId, userId } });
      dispatch(updateBadge());
    });
  };
}

/** Marks one message as read by the user. */
export function messageViewed(conversationId: string, messageId: string, userId: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: MESSAGE_VIEWED, payload: { conversationId, messageId, userId } });
    dispatch(updateBadge());
    void socketManager.emitWithAck('messageViewed', { messageId }).then(([error]) => {
      if (error) {
        log('messageViewed failed', error);
        return;
      }
      dispatch({ type: MESSAGE_VIEWED_UPLOADED, payload: { conversationId, messageId, userId } });
    });
  };
}

/** Hides the conversation for the user at once; the server's answer confirms it. */
export function removeConversation(
  conversationId: string,
  userId: string,
  advertId: string,
): AppThunk {
  return (dispatch) => {
    dispatch({ type: REMOVE_CONVERSATION, payload: { conversationId, userId } });
    void socketManager.emitWithAck('removeConversation', conversationId).then(([error]) => {
      if (error) {
        log('removeConversation failed', error);
        return;
      }
      dispatch({ type: REMOVE_CONVERSATION_SUCCESS, payload: { conversationId, userId } });
      analytics
        .onEvent('converstation_deleted', {
          advert_id: advertId,
          sender_id: userId,
          conversation_id: conversationId,
          deleted_by: userId,
        })
        .catch(() => {});
    });
  };
}
