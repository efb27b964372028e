/*
 * Keeps the chat part of the store: conversations, message lists keyed by conversation id, drafts,
 * sync times and a list of adverts held beside the conversations. chatReducer hands the larger
 * cases to helpers, which build a new state by copying the parts they change. Adverts sit in two
 * places, in adverts.items and embedded in conversations, so the advert and favourite cases update
 * both. A message added locally starts as pending and is later found again by conversation id and
 * message id for its success, error, retry and read updates. Synced messages take their own path,
 * which can split one message into a text entry and a media entry.
 */
import {
  ADD_ADVERT_TO_CONVERSATION,
  ADD_LOCAL_FAVOURITES,
  ADD_MEDIA_MESSAGES,
  ADD_MESSAGE,
  CHAT_UPDATE_LAST_SYNCED,
  CLEAR_CHAT_STATE,
  CLEAR_USER_DATA,
  CONVERSATIONS_UPDATE_LAST_SYNCED,
  CREATE_CONVERSATION,
  MESSAGE_ERROR,
  MESSAGE_SUCCESS,
  MESSAGE_VIEWED,
  MESSAGE_VIEWED_UPLOADED,
  MESSAGES_VIEWED,
  MESSAGES_VIEWED_UPLOADED,
  REMOVE_CONVERSATION,
  REMOVE_CONVERSATION_SUCCESS,
  REMOVE_FAVOURITES,
  RETRY_MESSAGE,
  UPDATE_ADVERT,
  UPDATE_CHAT_LOADING_STATE,
  UPDATE_CONVERSATIONS,
  UPDATE_DRAFT_MESSAGE,
  UPDATE_MESSAGES,
} from '../actionTypes';
import type { AppAction } from '../actions';
import { asList, asMap, isRecord, isUsableId } from '../guards';
import {
  clearFavourites,
  markAdvert,
  markFavourites,
  unmarkAdvert,
  upsertById,
} from '../listRules';
import { toMillis } from '@/format/time';
import type {
  ChatConversation,
  ChatMessage,
  ChatState,
  StoreAdvert,
  StoreFavourite,
  TimeValue,
} from '../types';

/**
 * Builds new lists and maps on each call, so two states never share them.
 * conversationsLastSyncedAt is left out and reads as undefined until an action sets it.
 */
export function initialChatState(): ChatState {
  return {
    conversations: [],
    messages: {},
    draftMessages: {},
    messagesLastSyncedAt: {},
    loading: false,
    adverts: { items: [] },
  };
}

/**
 * The id of the entry that holds the media of a synced text-plus-media message. It follows
 * from the message's own id, so a later sync of the same message finds it, and updates by
 * id reach it.
 */
export function syncedMediaMessageId(messageId: string): string {
  // Message m1 gives m1-media. updateMessages looks this id up before it adds a media entry, so a
  // changed format would no longer match entries already stored.
  return `${messageId}-media`;
}

// Conversations and the adverts they are about

function conversationKey(conversation: ChatConversation | null | undefined): unknown {
  // A conversation may carry its id as id or as _id; id wins when it is usable. The result can
  // still be undefined, so callers first check that the key they search for is usable, or two
  // conversations without an id would count as the same one.
  if (!isRecord(conversation)) return undefined;
  return isUsableId(conversation.id) ? conversation.id : conversation._id;
}

/**
 * Gives an empty list when adverts is not a record, so callers can search and map without checks
 * of their own.
 */
function heldAdverts(state: ChatState): StoreAdvert[] {
  return isRecord(state.adverts) ? asList<StoreAdvert>(state.adverts.items) : [];
}

function conversationsOf(state: ChatState): ChatConversation[] {
  return asList<ChatConversation>(state.conversations);
}

/**
 * Swaps the items and keeps the other fields of adverts, along with the rest of the state.
 */
function withAdverts(state: ChatState, items: StoreAdvert[]): ChatState {
  return { ...state, adverts: { ...asMap(state.adverts), items } };
}

/** The first conversation matching `test` changed by `change`; the same list when none does. */
function changeFirstConversation(
  list: ChatConversation[],
  test: (conversation: ChatConversation) => boolean,
  change: (conversation: ChatConversation) => ChatConversation,
): ChatConversation[] {
  // isRecord runs first, so the test functions can read fields without meeting a null entry.
  const at = list.findIndex((conversation) => isRecord(conversation) && test(conversation));
  if (at === -1) return list;
  // The old list still belongs to the previous state, so the change is written into a copy. The
  // other conversations keep their references.
  const next = list.slice();
  next[at] = change(list[at] as ChatConversation);
  return next;
}

/**
 * Matches on the conversation's advertId and not on an embedded advert, so a conversation that has
 * no advert yet receives one. Without the id check, an advert with an undefined id would match a
 * conversation whose advertId is undefined.
 */
function attachAdvert(list: ChatConversation[], advert: StoreAdvert): ChatConversation[] {
  if (!isUsableId(advert.id)) return list;
  return changeFirstConversation(
    list,
    (conversation) => conversation.advertId === advert.id,
    (conversation) => ({ ...conversation, advert }),
  );
}

/**
 * Merges the records one by one into a working copy, so a later record of the same batch replaces
 * an earlier one with the same id. Stored conversations that the batch does not name stay as they
 * are.
 */
function updateConversations(state: ChatState, records: ChatConversation[]): ChatState {
  const conversations = conversationsOf(state).slice();
  let adverts = heldAdverts(state);
  for (const record of records) {
    if (!isRecord(record)) continue;
    // A record that has just _id 'c1' is stored with id 'c1' as well, so later code can read id.
    const conversation = { ...record, id: isUsableId(record.id) ? record.id : record._id };
    // The server's record replaces the stored one whole, a pending leave included.
    const at = isUsableId(conversation.id)
      ? conversations.findIndex((stored) => conversationKey(stored) === conversation.id)
      : -1;
    if (at === -1) conversations.push(conversation);
    else conversations[at] = conversation;
    // The advert is kept in the shared list as well as in the conversation. The result goes back
    // into adverts, so one record's advert is not lost when the next is handled.
    if (isRecord(record.advert)) adverts = upsertById(adverts, record.advert);
  }
  return { ...withAdverts(state, adverts), conversations };
}

/**
 * Unlike updateConversations, this keeps a conversation that is already stored as it stands and
 * does not replace it with the record. The record's advert still goes into the advert list in that
 * case.
 */
function createConversation(state: ChatState, record: ChatConversation): ChatState {
  if (!isRecord(record)) return state;
  const key = conversationKey(record);
  const conversations = conversationsOf(state);
  // A second contact about the same conversation must not list it twice.
  const held = isUsableId(key) && conversations.some((stored) => conversationKey(stored) === key);
  const adverts = isRecord(record.advert)
    ? upsertById(heldAdverts(state), record.advert)
    : heldAdverts(state);
  return {
    ...withAdverts(state, adverts),
    conversations: held ? conversations : [...conversations, record],
  };
}

/**
 * Sets or clears the favourite marks in both places that hold adverts: the list helpers treat
 * adverts.items in one call, and the loop treats the adverts embedded in conversations. Here the
 * match is on the embedded advert's id, since a conversation without an advert has nothing to
 * mark.
 */
function favouriteFlags(
  state: ChatState,
  favourites: StoreFavourite[],
  marking: boolean,
): ChatState {
  const adverts = marking
    ? markFavourites(heldAdverts(state), favourites)
    : clearFavourites(heldAdverts(state), favourites);
  let conversations = conversationsOf(state);
  for (const favourite of favourites) {
    if (!isRecord(favourite) || !isUsableId(favourite.advertId)) continue;
    // Each round starts from the result of the one before, so several favourites add up. A
    // favourite that matches no conversation hands the same list on.
    conversations = changeFirstConversation(
      conversations,
      (conversation) =>
        isRecord(conversation.advert) && conversation.advert.id === favourite.advertId,
      (conversation) => ({
        ...conversation,
        advert: marking
          ? markAdvert(conversation.advert as StoreAdvert, favourite)
          : unmarkAdvert(conversation.advert as StoreAdvert),
      }),
    );
  }
  return { ...withAdverts(state, adverts), conversations };
}

// Messages

/** Oldest first; equal times keep their order. A time that does not read goes last. */
function byCreationTime(list: ChatMessage[]): ChatMessage[] {
  // NaN is neither smaller than, greater than nor equal to another number, which would leave the
  // sort without a consistent order. Infinity sorts last and equals itself, so several unreadable
  // times fall back on their index.
  const time = (message: ChatMessage) => {
    const ms = toMillis(message?.createdAt);
    return Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
  };
  // map makes a new array, so the sort does not reorder the list of the previous state. Times 5,
  // unreadable, 3, 5 at indexes 0 to 3 come out as indexes 2, 0, 3, 1. The times are compared and
  // not subtracted, because Infinity minus Infinity is NaN.
  return list
    .map((message, index) => ({ message, index, at: time(message) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((entry) => entry.message);
}

function messageLists(state: ChatState): Record<string, ChatMessage[]> {
  return asMap<ChatMessage[]>(state.messages);
}

function holds(list: ChatMessage[], id: unknown): boolean {
  return list.some((message) => message?.id === id);
}

/** The stored message of `id` in its conversation changed; the same state when it is not there. */
function changeMessage(
  state: ChatState,
  conversationId: unknown,
  id: unknown,
  change: (message: ChatMessage) => ChatMessage,
): ChatState {
  // Without these checks an undefined id would match a stored message that has none. Callers can
  // therefore pass ids straight from a payload, even when they are absent.
  if (!isUsableId(conversationId) || !isUsableId(id)) return state;
  const lists = messageLists(state);
  const list = asList<ChatMessage>(lists[conversationId]);
  const at = list.findIndex((message) => message?.id === id);
  if (at === -1) return state;
  const next = list.slice();
  next[at] = change(list[at] as ChatMessage);
  return { ...state, messages: { ...lists, [conversationId]: next } };
}

/**
 * Stores the message with status pending unless it brings a status. The media object itself is not
 * kept: media of type image with uri 'a.jpg' becomes image: 'a.jpg' on the message, and a video
 * also hands over its thumbnail. Media of another type is dropped.
 */
function addMessage(state: ChatState, data: unknown): ChatState {
  if (!isRecord(data) || !isUsableId(data.conversationId)) return state;
  const { media, ...fields } = data;
  const message = { ...fields, status: fields.status ?? 'pending' } as ChatMessage;
  if (isRecord(media) && (media.type === 'image' || media.type === 'video')) {
    message[media.type] = media.uri as string;
    if (media.type === 'video') message.thumbnail = media.thumbnail as string;
  }
  const lists = messageLists(state);
  const conversationId = data.conversationId;
  const list = asList<ChatMessage>(lists[conversationId]);
  // A message whose id is already in the list is not added twice, and the stored copy stays. The
  // result is then sorted, because a new message may have an earlier time than the last one held.
  const added = holds(list, message.id) ? list : [...list, message];
  return { ...state, messages: { ...lists, [conversationId]: byCreationTime(added) } };
}

/**
 * Adds messages that may belong to several conversations and passes over ids already held. Sorting
 * waits until the end, so a list that receives many messages is sorted once, and lists that
 * receive none keep their reference.
 */
function addMediaMessages(state: ChatState, data: unknown): ChatState {
  const lists = { ...messageLists(state) };
  const touched = new Set<string>();
  for (const message of asList<ChatMessage>(data)) {
    if (!isRecord(message) || !isUsableId(message.conversationId)) continue;
    const key = String(message.conversationId);
    const list = asList<ChatMessage>(lists[key]);
    if (holds(list, message.id)) continue;
    lists[key] = [...list, message];
    touched.add(key);
  }
  if (touched.size === 0) return state;
  for (const key of touched) lists[key] = byCreationTime(lists[key] as ChatMessage[]);
  return { ...state, messages: lists };
}

/**
 * Sets the text half of a split message just after its media half. With a message time of 1000 ms
 * the media keeps 1000 and the text gets 1001, so byCreationTime puts the media first. An
 * unreadable time is returned as it came, since adding to NaN would give an invalid Date.
 */
function oneMillisecondLater(time: TimeValue | undefined): TimeValue | undefined {
  const ms = toMillis(time);
  return Number.isNaN(ms) ? time : new Date(ms + 1);
}

/**
 * Works on a copy of the map that grows with each message, so a message repeated within the batch
 * meets the entry left by its first copy. New messages are appended in batch order.
 */
function updateMessages(state: ChatState, data: unknown): ChatState {
  const lists = { ...messageLists(state) };
  let changed = false;
  for (const message of asList<ChatMessage>(data)) {
    if (!isRecord(message) || !isUsableId(message.conversationId) || !isUsableId(message.id))
      continue;
    const key = String(message.conversationId);
    let list = asList<ChatMessage>(lists[key]);
    // The text entry keeps the message's id, so a message synced again is recognised here.
    // One kept only as unreadable gives way to a readable copy, in its place.
    const at = list.findIndex((held) => held?.id === message.id);
    // Skips a message that is already held, with one exception: the held copy failed to decrypt
    // and the new one did not. Two failed copies, or a readable held copy, leave the list alone.
    if (at !== -1 && !(list[at]?.decryptFailed && !message.decryptFailed)) continue;
    // Cuts the list around the copy to be replaced: for b in a, b, c, before is a and after is c,
    // and the new entries go between them. For a new message, before is the whole list and after
    // is empty.
    const before = at === -1 ? list : list.slice(0, at);
    const after = at === -1 ? [] : list.slice(at + 1);
    // From here list lacks the replaced entry and serves just for the media id check below.
    if (at !== -1) list = [...before, ...after];
    const hasText = typeof message.text === 'string' && message.text !== '';
    let entries: ChatMessage[];
    // A message with both text and an image or video becomes two entries: m1 keeps the text with
    // image and video set to null, and m1-media keeps the media with text set to null. With one of
    // the two alone, the message is stored unchanged as a single entry.
    if (hasText && (message.image || message.video)) {
      const mediaId = syncedMediaMessageId(String(message.id));
      entries = [
        {
          ...message,
          image: null,
          video: null,
          createdAt: oneMillisecondLater(message.createdAt),
        },
      ];
      // The media entry may still be in the list when the text entry is replaced, and adding it
      // again would put the same id there twice.
      if (!holds(list, mediaId)) entries.push({ ...message, id: mediaId, text: null });
    } else {
      entries = [message];
    }
    lists[key] = [...before, ...entries, ...after];
    changed = true;
  }
  // When each message was skipped, the same state object goes back and nothing counts as changed.
  return changed ? { ...state, messages: lists } : state;
}

/**
 * One action can confirm two messages of the same conversation: the one named by id, which may
 * also receive its media file name, and the one named by textMessage.id.
 */
function messageSuccess(state: ChatState, data: unknown): ChatState {
  if (!isRecord(data)) return state;
  const { conversationId, id, media, textMessage } = data;
  let next = changeMessage(state, conversationId, id, (message) => {
    const done: ChatMessage = { ...message, status: 'success' };
    // The bucket's file name replaces the local one.
    if (isRecord(media) && (media.type === 'image' || media.type === 'video'))
      done[media.type] = media.fileName as string;
    return done;
  });
  // Starts from next and not from state, or the first change would be lost. It also runs when the
  // first message was not found.
  if (isRecord(textMessage))
    next = changeMessage(next, conversationId, textMessage.id, (message) => ({
      ...message,
      status: 'success',
    }));
  return next;
}

/**
 * Adds the user to the read list of each message that lacks it: read ['u1'] with user u2 becomes
 * ['u1', 'u2']. Messages that already name the user keep their object, so a repeated action adds
 * no second entry.
 */
function messagesViewed(state: ChatState, conversationId: unknown, userId: unknown): ChatState {
  if (!isUsableId(conversationId)) return state;
  const lists = messageLists(state);
  const list = asList<ChatMessage>(lists[conversationId]);
  if (list.length === 0) return state;
  const next = list.map((message) => {
    const read = asList<string>(message?.read);
    return read.includes(userId as string)
      ? message
      : { ...message, read: [...read, userId as string] };
  });
  return { ...state, messages: { ...lists, [conversationId]: next } };
}

export function chatReducer(state: ChatState = initialChatState(), action: AppAction): ChatState {
  switch (action.type) {
    case CLEAR_CHAT_STATE:
      return initialChatState();
    case UPDATE_CONVERSATIONS:
      return updateConversations(state, asList(action.payload?.data));
    case CREATE_CONVERSATION:
      return createConversation(state, action.payload);
    // Replaces the advert in the list only if it is held there, while ADD_ADVERT_TO_CONVERSATION
    // also inserts a missing one. Both then attach it to the conversation about it.
    case UPDATE_ADVERT: {
      const advert = action.payload?.data;
      if (!isRecord(advert) || !isUsableId(advert.id)) return state;
      const items = heldAdverts(state);
      const at = items.findIndex((held) => held?.id === advert.id);
      const adverts = at === -1 ? items : items.map((held, i) => (i === at ? advert : held));
      return {
        ...withAdverts(state, adverts),
        conversations: attachAdvert(conversationsOf(state), advert),
      };
    }
    case ADD_ADVERT_TO_CONVERSATION: {
      const advert = action.payload?.data;
      if (!isRecord(advert)) return state;
      return {
        ...withAdverts(state, upsertById(heldAdverts(state), advert)),
        conversations: attachAdvert(conversationsOf(state), advert),
      };
    }
    case ADD_LOCAL_FAVOURITES:
      return favouriteFlags(state, asList(action.payload), true);
    case REMOVE_FAVOURITES:
      return favouriteFlags(state, asList(action.payload), false);
    // The conversation stays in the list. The user is added to usersDeleted, and toBeUploaded
    // marks the change as pending until REMOVE_CONVERSATION_SUCCESS takes the mark off again.
    case REMOVE_CONVERSATION: {
      const { conversationId, userId } = action.payload ?? {};
      if (!isUsableId(conversationId)) return state;
      return {
        ...state,
        conversations: changeFirstConversation(
          conversationsOf(state),
          (conversation) => conversationKey(conversation) === conversationId,
          (conversation) => ({
            ...conversation,
            usersDeleted: [...asList<string>(conversation.usersDeleted), userId],
            toBeUploaded: true,
          }),
        ),
      };
    }
    // Destructuring takes the key out altogether, so toBeUploaded is absent afterwards and not
    // merely false. usersDeleted keeps the user.
    case REMOVE_CONVERSATION_SUCCESS: {
      const conversationId = action.payload?.conversationId;
      if (!isUsableId(conversationId)) return state;
      return {
        ...state,
        conversations: changeFirstConversation(
          conversationsOf(state),
          (conversation) => conversationKey(conversation) === conversationId,
          ({ toBeUploaded: _confirmed, ...conversation }) => conversation,
        ),
      };
    }
    case ADD_MESSAGE:
      return addMessage(state, action.payload?.data);
    case ADD_MEDIA_MESSAGES:
      return addMediaMessages(state, action.payload?.data);
    case UPDATE_MESSAGES:
      return updateMessages(state, action.payload?.data);
    case RETRY_MESSAGE: {
      const data = action.payload?.data;
      return changeMessage(state, data?.conversationId, data?.id, (message) => ({
        ...message,
        status: 'pending',
      }));
    }
    case MESSAGE_SUCCESS:
      return messageSuccess(state, action.payload?.data);
    // The error lies beside data in the payload. It can be read without a null check, because the
    // callback runs only after usable ids were found in that same payload.
    case MESSAGE_ERROR: {
      const data = action.payload?.data;
      return changeMessage(state, data?.conversationId, data?.id, (message) => ({
        ...message,
        status: 'error',
        error: action.payload.error,
      }));
    }
    case MESSAGES_VIEWED:
      return messagesViewed(state, action.payload?.conversationId, action.payload?.userId);
    case MESSAGE_VIEWED: {
      const { conversationId, messageId, userId } = action.payload ?? {};
      return changeMessage(state, conversationId, messageId, (message) => ({
        ...message,
        read: [...asList<string>(message.read), userId],
      }));
    }
    case MESSAGES_VIEWED_UPLOADED:
    case MESSAGE_VIEWED_UPLOADED:
      return { ...state };
    // Holds one draft per conversation id: a new text overwrites the old one, and the drafts of
    // other conversations stay.
    case UPDATE_DRAFT_MESSAGE: {
      const { conversationId, message } = action.payload ?? {};
      if (!isUsableId(conversationId)) return state;
      return {
        ...state,
        draftMessages: { ...asMap<string>(state.draftMessages), [conversationId]: message },
      };
    }
    case UPDATE_CHAT_LOADING_STATE:
      return { ...state, loading: action.payload?.loadingState };
    // The payload is itself a map of sync times and is merged over the stored one, so keys it does
    // not name keep their time and a repeated key takes the new one.
    case CHAT_UPDATE_LAST_SYNCED:
      // Older saved states may hold a text, a time value or null here.
      return {
        ...state,
        messagesLastSyncedAt: {
          ...asMap<TimeValue>(state.messagesLastSyncedAt),
          ...asMap<TimeValue>(action.payload),
        },
      };
    case CONVERSATIONS_UPDATE_LAST_SYNCED:
      return { ...state, conversationsLastSyncedAt: action.date };
    case CLEAR_USER_DATA:
      return {
        ...state,
        conversations: [],
        messages: {},
        conversationsLastSyncedAt: null,
        messagesLastSyncedAt: {},
      };
    default:
      return state;
  }
}
