import type { ClientEventName } from './channelEvents';
import { checkAndAskPermissions } from '../app/pushNotifications';
import { fileTypeOf, uploadMedia, withAppFileName } from '../media';
import {
  ADD_MEDIA_MESSAGES,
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
  RETRY_MESSAGE,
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
import type { AppDispatch, AppThunk, RootState } from '../store/createStore';
import { toMillis } from '../store/time';
import type { ChatConversation, ChatMessage, TempMediaItem, TimeValue } from '../store/types';
import { AnalyticsManager } from '../telemetry';
import { updateBadge } from './badge';
import { type MessageContent, type MessageEnvelope, encrypt } from './encryption';
import { socketManager } from './socketManager';

/** The folder of the media bucket that chat files go to. */
export const CHAT_MEDIA_FOLDER = 'chat';
/** The error a send gets when one of its files could not be uploaded. */
export const UPLOAD_FAILED_ERROR = 'failed';

export interface SendOptions {
  /** Send to the server as well as storing it. */
  upstream?: boolean;
  recipientId?: string;
}

/** What the chat screen sends, or what the channel received. */
export interface OutgoingMessage extends ChatMessage {
  /** The staged media of the conversation; empty or absent for text alone. */
  media?: TempMediaItem[];
}

/** The link from a media record to the text record of its send. */
interface TextLink {
  id: string;
  text?: string | null;
}

const analytics = new AnalyticsManager();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function log(message: string, error: unknown): void {
  console.warn(message, isRecord(error) && 'message' in error ? error.message : error);
}

/** The time `ms` milliseconds on, in the form it came in (a date stays a date). */
function later(time: TimeValue | undefined, ms: number): TimeValue | undefined {
  const at = toMillis(time);
  if (Number.isNaN(at) || ms === 0) return time;
  return typeof time === 'string' ? new Date(at + ms).toISOString() : new Date(at + ms);
}

/** One event on the channel; resolves with its acknowledgement's (error, answer). */
export function emitWithAck(
  name: ClientEventName,
  ...args: unknown[]
): Promise<[unknown, unknown]> {
  // The contract types each event's payload; here the callers name the event and its
  // payload, and the answer is read as untrusted either way.
  const channel = socketManager as unknown as {
    emit(event: ClientEventName, ...rest: unknown[]): void;
  };
  return new Promise((resolve) => {
    channel.emit(name, ...args, (error: unknown, answer: unknown) =>
      resolve([error ?? null, answer]),
    );
  });
}

function storedMessages(state: RootState, conversationId: unknown): ChatMessage[] {
  const list = typeof conversationId === 'string' ? state.chat?.messages?.[conversationId] : null;
  return Array.isArray(list) ? list : [];
}

function storedMessage(state: RootState, record: ChatMessage): ChatMessage | undefined {
  return storedMessages(state, record.conversationId).find((m) => m?.id === record.id);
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

// Envelopes

function clearTime(time: TimeValue | undefined): TimeValue | undefined {
  const at = toMillis(time);
  return Number.isNaN(at) ? time : new Date(at).toISOString();
}

/**
 * The envelope of one record: only the fields an envelope defines. The text and a file's
 * names go into the content; a photo's size stays in the clear. Local paths, URIs and the
 * staged list never leave the phone.
 */
export function envelopeOf(record: ChatMessage): MessageEnvelope<MessageContent> {
  const content: MessageContent = {};
  const link = isRecord(record.textMessage) ? (record.textMessage as unknown as TextLink) : null;
  if (hasText(link?.text)) content.text = link.text;
  if (hasText(record.text)) content.text = record.text;
  const envelope: MessageEnvelope<MessageContent> = {
    id: record.id,
    conversationId: record.conversationId,
  };
  if (record.userId !== undefined) envelope.userId = record.userId;
  if (record.advertId !== undefined) envelope.advertId = record.advertId;
  if (Array.isArray(record.read)) envelope.read = [...record.read];
  const createdAt = clearTime(record.createdAt);
  if (createdAt !== undefined) envelope.createdAt = createdAt as string;
  if (hasText(record.image)) {
    content.image = record.image;
    if (typeof record.width === 'number') envelope.width = record.width;
    if (typeof record.height === 'number') envelope.height = record.height;
  } else if (hasText(record.video)) {
    content.video = record.video;
    if (hasText(record.thumbnail)) content.thumbnail = record.thumbnail;
    if (typeof record.duration === 'number') content.duration = record.duration;
    if (typeof record.width === 'number') content.width = record.width;
    if (typeof record.height === 'number') content.height = record.height;
  }
  envelope.message = content;
  return envelope;
}

// Sending

interface SendContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  recipientId: string | undefined;
  /** A first send logs analytics and asks for push permission; a retry does neither. */
  first: boolean;
}

/** The bucket name of a media record once its upload is done, for the stored record. */
function mediaRef(record: ChatMessage): AcknowledgedMessage['media'] | undefined {
  if (hasText(record.image)) return { type: 'image', fileName: record.image };
  if (hasText(record.video)) return { type: 'video', fileName: record.video };
  return undefined;
}

function markTextFailed(ctx: SendContext, record: ChatMessage, error: unknown): void {
  const link = isRecord(record.textMessage) ? (record.textMessage as unknown as TextLink) : null;
  if (!link) return;
  const text = storedMessages(ctx.getState(), record.conversationId).find((m) => m?.id === link.id);
  // A text already delivered with another file of the send stays delivered.
  if (text && text.status !== 'success') ctx.dispatch(messageError(text, error));
}

async function sendRecord(ctx: SendContext, record: ChatMessage): Promise<void> {
  let sealed: MessageEnvelope<string>;
  try {
    sealed = await encrypt(envelopeOf(record));
  } catch {
    // Reported by the encryption; the record waits for the next sync to fail it.
    return;
  }
  const [error, answer] = await emitWithAck('addMessage', sealed, ctx.recipientId);
  if (error) {
    ctx.dispatch(messageError(record, error));
    markTextFailed(ctx, record, error);
    return;
  }
  const syncedAt = isRecord(answer) ? (answer.syncedAt as TimeValue | undefined) : undefined;
  const { media: _item, ...acknowledged } = record;
  const ref = mediaRef(record);
  ctx.dispatch(messageUploaded(ref ? { ...acknowledged, media: ref } : acknowledged, syncedAt));
  if (!ctx.first) return;
  const state = ctx.getState();
  analytics
    .onEvent('message_send', {
      advert_id: record.advertId,
      sender_id: state.user?.id ?? record.userId,
      recipient_id: ctx.recipientId,
      conversation_id: record.conversationId,
      type: hasText(record.image) ? 'image' : hasText(record.video) ? 'video' : 'text',
    })
    .catch(() => {});
  void checkAndAskPermissions();
}

/** Uploads each file of a send side by side; resolves with the named items, or rejects. */
function uploadAll(
  dispatch: AppDispatch,
  conversationId: string,
  items: TempMediaItem[],
): Promise<TempMediaItem[]> {
  return Promise.all(
    items.map(
      (item) =>
        new Promise<TempMediaItem>((resolve, reject) => {
          void dispatch(uploadMedia(conversationId, CHAT_MEDIA_FOLDER, item, resolve, reject));
        }),
    ),
  );
}

/**
 * Uploads the files of the media records, then sends them all at once. A failed upload sends
 * nothing and marks every record of the send "error", so one "Try Again" sends it all again.
 */
async function sendMedia(
  ctx: SendContext,
  records: ChatMessage[],
  items: TempMediaItem[],
  textRecord: ChatMessage | undefined,
): Promise<void> {
  const conversationId = String(records[0]?.conversationId ?? '');
  let uploaded: TempMediaItem[];
  try {
    uploaded = await uploadAll(ctx.dispatch, conversationId, items);
  } catch {
    for (const record of [...records, ...(textRecord ? [textRecord] : [])]) {
      ctx.dispatch(messageError(record, UPLOAD_FAILED_ERROR));
    }
    return;
  }
  await Promise.all(
    records.map((record, index) => {
      const item = uploaded[index];
      const type = record.video ? 'video' : 'image';
      const named: ChatMessage = item ? { ...record, [type]: item.fileName } : record;
      if (item && type === 'video' && item.thumbnail) named.thumbnail = item.thumbnail;
      return sendRecord(ctx, named);
    }),
  );
}

function typeOfItem(item: TempMediaItem): 'image' | 'video' {
  return item.type === 'video' || item.type === 'image' ? item.type : fileTypeOf(item.fileName);
}

/** The local records of one send at time t: a record per file at t + i ms, then the text. */
export function buildSendRecords(message: OutgoingMessage): {
  mediaRecords: ChatMessage[];
  textRecord: ChatMessage | null;
  items: TempMediaItem[];
} {
  const { media, ...fields } = message;
  const items = (Array.isArray(media) ? media : [])
    .filter((item) => isRecord(item) && typeof item.id === 'string')
    .map(withAppFileName);
  const text = hasText(message.text) ? message.text : null;
  // The caption is the text record's alone; a file's record only links to it, so the
  // sender's chat shows it once.
  const { text: _caption, ...fileFields } = fields;
  const mediaRecords = items.map((item, index) => {
    const type = typeOfItem(item);
    const record: ChatMessage = {
      ...fileFields,
      id: item.id,
      createdAt: later(message.createdAt, index),
      [type]: item.fileName,
      localPath: item.uri,
      width: item.width,
      height: item.height,
      // Its own file alone, for a retry to upload again; never sent.
      media: item,
    };
    if (type === 'video') {
      record.duration = item.duration;
      record.thumbnail = item.thumbnail;
      record.localThumbnailUrl = item.localThumbnailUrl;
    }
    if (text !== null) record.textMessage = { id: message.id, text };
    delete record.status;
    return record;
  });
  let textRecord: ChatMessage | null = null;
  if (text !== null) {
    const { image: _image, video: _video, ...rest } = fields;
    textRecord = {
      ...rest,
      id: message.id,
      createdAt: items.length > 0 ? later(message.createdAt, items.length + 2) : message.createdAt,
      status: message.status ?? 'pending',
    };
  }
  return { mediaRecords, textRecord, items };
}

/**
 * Stores a message (a send's records, or a received message) and, with `upstream`, sends it
 * to `recipientId`: files first, then one envelope per file carrying the text, or the text.
 */
export function addMessage(
  message: OutgoingMessage,
  options: SendOptions = { upstream: false },
): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(message)) return;
    const { mediaRecords, textRecord, items } = buildSendRecords(message);
    if (mediaRecords.length > 0) {
      dispatch({ type: ADD_MEDIA_MESSAGES, payload: { data: mediaRecords } });
    } else if (message.image || message.video) {
      const { media: _none, ...received } = message;
      dispatch({ type: ADD_MESSAGE, payload: { data: received } });
    }
    if (textRecord) dispatch({ type: ADD_MESSAGE, payload: { data: textRecord } });
    dispatch(updateBadge());
    if (!options?.upstream) return;

    const ctx: SendContext = { dispatch, getState, recipientId: options.recipientId, first: true };
    if (mediaRecords.length > 0) {
      void sendMedia(ctx, mediaRecords, items, textRecord ?? undefined);
    } else if (textRecord) {
      void sendRecord(ctx, textRecord);
    }
  };
}

/** The file a stored media record was sent with, for uploading it again. */
function itemOf(record: ChatMessage): TempMediaItem | null {
  if (isRecord(record.media) && typeof record.media.id === 'string') {
    return record.media as unknown as TempMediaItem;
  }
  const fileName = hasText(record.image)
    ? record.image
    : hasText(record.video)
      ? record.video
      : null;
  if (!fileName || !hasText(record.localPath)) return null;
  const item: TempMediaItem = {
    id: record.id,
    type: hasText(record.video) ? 'video' : 'image',
    fileName,
    uri: record.localPath,
  };
  if (typeof record.width === 'number') item.width = record.width;
  if (typeof record.height === 'number') item.height = record.height;
  if (typeof record.duration === 'number') item.duration = record.duration;
  if (hasText(record.thumbnail)) item.thumbnail = record.thumbnail;
  if (hasText(record.localThumbnailUrl)) item.localThumbnailUrl = record.localThumbnailUrl;
  return item;
}

const isMediaRecord = (m: ChatMessage): boolean =>
  hasText(m.image) || hasText(m.video) || isRecord(m.media);

/**
 * Sends a failed message again with the rest of its send: a text goes with the files it was
 * sent with, a file with its text. Every record of it is "pending" until its answer.
 */
export function retryMessage(
  message: ChatMessage,
  options: SendOptions = { upstream: false },
): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(message)) return;
    const state = getState();
    const stored = storedMessages(state, message.conversationId);
    const own = storedMessage(state, message) ?? message;
    const link = isRecord(own.textMessage) ? (own.textMessage as unknown as TextLink) : null;
    const textId = link ? link.id : isMediaRecord(own) ? null : own.id;
    const textRecord = textId ? stored.find((m) => m?.id === textId) : undefined;
    const mediaRecords = stored.filter(
      (m) =>
        m &&
        m.status !== 'success' &&
        (m.id === own.id
          ? isMediaRecord(m)
          : textId !== null &&
            isRecord(m.textMessage) &&
            (m.textMessage as unknown as TextLink).id === textId),
    );
    if (mediaRecords.length === 0 && isMediaRecord(own) && own.status !== 'success') {
      mediaRecords.push(own);
    }
    const retried = [...mediaRecords];
    if (textRecord && textRecord.status !== 'success') retried.push(textRecord);
    if (retried.length === 0) retried.push(own);
    for (const record of retried) dispatch({ type: RETRY_MESSAGE, payload: { data: record } });
    dispatch(updateBadge());
    if (!options?.upstream) return;

    const ctx: SendContext = { dispatch, getState, recipientId: options.recipientId, first: false };
    if (mediaRecords.length === 0) {
      void sendRecord(ctx, textRecord ?? own);
      return;
    }
    const uploadable = mediaRecords.filter((record) => itemOf(record) !== null);
    const ready = mediaRecords.filter((record) => itemOf(record) === null);
    const items = uploadable.map((record) => itemOf(record) as TempMediaItem);
    for (const record of ready) void sendRecord(ctx, record);
    if (uploadable.length > 0) {
      const text = textRecord && textRecord.status !== 'success' ? textRecord : undefined;
      void sendMedia(ctx, uploadable, items, text);
    }
  };
}

/** Creates the conversation about an advert; the callback gets (error) or (null, its id). */
export function createConversation(
  advertId: string,
  callback: (error: unknown, conversationId?: string) => void,
): AppThunk {
  return (dispatch, getState) => {
    void emitWithAck('createConversation', advertId).then(([error, answer]) => {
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
    void emitWithAck('messagesViewed', { conversationId }).then(([error]) => {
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
    void emitWithAck('messageViewed', { messageId }).then(([error]) => {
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
    void emitWithAck('removeConversation', conversationId).then(([error]) => {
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
