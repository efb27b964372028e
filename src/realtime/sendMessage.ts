import { fileTypeOf, uploadMedia, withAppFileName } from '../media';
import { ADD_MEDIA_MESSAGES, ADD_MESSAGE, RETRY_MESSAGE } from '../store/actionTypes';
import type { AcknowledgedMessage } from '../store/actions';
import type { AppDispatch, AppThunk, RootState } from '../store/createStore';
import { toMillis } from '@/format/time';
import type { ChatMessage, TempMediaItem, TimeValue } from '../store/types';
import { AnalyticsManager } from '../telemetry';
import { updateBadge } from './badge';
import { messageError, messageUploaded } from './chatActions';
import { chatSeam } from './chatSeam';
import { type MessageContent, type MessageEnvelope, encrypt } from './encryption';
import { socketManager } from './socketManager';

/** The folder of the media bucket that chat files go to. */
export const CHAT_MEDIA_FOLDER = 'chat';
/** The error a send gets when one of its files could not be uploaded. */
export const UPLOAD_FAILED_ERROR = 'failed';

/** What the chat screen sends. */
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

/** The time `ms` milliseconds on, in the form it came in (a date stays a date). */
function later(time: TimeValue | undefined, ms: number): TimeValue | undefined {
  const at = toMillis(time);
  if (Number.isNaN(at) || ms === 0) return time;
  return typeof time === 'string' ? new Date(at + ms).toISOString() : new Date(at + ms);
}

function storedMessages(state: RootState, conversationId: unknown): ChatMessage[] {
  const list = typeof conversationId === 'string' ? state.chat?.messages?.[conversationId] : null;
  return Array.isArray(list) ? list : [];
}

function storedMessage(state: RootState, record: ChatMessage): ChatMessage | undefined {
  return storedMessages(state, record.conversationId).find((m) => m?.id === record.id);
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
  recipientId: string;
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
  const [error, answer] = await socketManager.emitWithAck('addMessage', sealed, ctx.recipientId);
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
  chatSeam.askPushPermission();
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
 * Stores the records of a message the user sends and sends them to `recipientId`: files
 * first, then one envelope per file carrying the text, or the text alone.
 */
export function sendMessage(message: OutgoingMessage, recipientId: string): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(message)) return;
    const { mediaRecords, textRecord, items } = buildSendRecords(message);
    if (mediaRecords.length > 0) {
      dispatch({ type: ADD_MEDIA_MESSAGES, payload: { data: mediaRecords } });
    } else if (message.image || message.video) {
      const { media: _none, ...named } = message;
      dispatch({ type: ADD_MESSAGE, payload: { data: named } });
    }
    if (textRecord) dispatch({ type: ADD_MESSAGE, payload: { data: textRecord } });
    dispatch(updateBadge());

    const ctx: SendContext = { dispatch, getState, recipientId, first: true };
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

/** The records of a failed send that a retry sends again, as they stood before it. */
export interface RetriedSend {
  /** The record "Try Again" was pressed on. */
  own: ChatMessage;
  /** The text of the send, if it has one. */
  textRecord: ChatMessage | undefined;
  /** Its files not yet delivered. */
  mediaRecords: ChatMessage[];
}

/**
 * Puts a failed message back to "pending" with the rest of its send: a text with the files
 * it was sent with, a file with its text. Resolves with what is to be sent again.
 */
export function markRetrying(message: ChatMessage): AppThunk<RetriedSend | null> {
  return (dispatch, getState) => {
    if (!isRecord(message)) return null;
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
    return { own, textRecord, mediaRecords };
  };
}

/**
 * Sends a failed message again to `recipientId` with the rest of its send; every record of
 * it is "pending" until its answer.
 */
export function retryMessage(message: ChatMessage, recipientId: string): AppThunk {
  return (dispatch, getState) => {
    const retried = dispatch(markRetrying(message));
    if (!retried) return;
    const { own, textRecord, mediaRecords } = retried;
    const ctx: SendContext = { dispatch, getState, recipientId, first: false };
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
