/*
 * Ties each action's `type` constant to the shape of the data that travels with it, and joins the
 * results into one union, so that testing `action.type` narrows an action to its own fields. Most
 * actions are built from three generic records: type alone, type with a payload, or type with an
 * optional date. The narrowing rests on every constant having its own literal type, which `typeof
 * T.X` picks up. The imports are type-only, so the module leaves nothing to run. A new action
 * needs its alias and also an entry in the union, or code typed with `AppAction` will reject it.
 */
import type * as T from './actionTypes';
import type {
  ChatConversation,
  ChatMediaRef,
  ChatMessage,
  DisciplineLookup,
  FilterItem,
  LookupItem,
  MiscConfig,
  MyAdvertsStatus,
  SortOptions,
  StoreAdvert,
  StoreFavourite,
  StoreProfile,
  TempMediaItem,
  TimeValue,
  UserRecord,
} from './types';

/** The records of every action the store knows, by type. */

interface Bare<K extends string> {
  /**
   * The literal that tells the members of the union apart; widened to plain `string`, it would
   * stop a check on `type` from narrowing.
   */
  type: K;
}
/**
 * The payload is required here, so an action that carries nothing uses `Bare` instead of an empty
 * payload.
 */
interface WithPayload<K extends string, P> {
  type: K;
  payload: P;
}
/**
 * The date sits beside `type`, not under `payload`, and can be missing or null; a reducer has to
 * cover both before storing it.
 */
interface WithDate<K extends string> {
  type: K;
  date?: TimeValue | null;
}

/**
 * One extra level around the value: a reducer reads `action.payload.data`. Some list actions below
 * skip this wrapper and make the array itself the payload, so check the alias before reading.
 */
export interface DataPayload<D> {
  data: D;
}
/**
 * Shared by setting and removing the sold mark. The only time it carries is `updatedAt`, so a
 * reducer has no separate sale time to read from it.
 */
export interface AdvertIdTime {
  advertId: string;
  updatedAt: TimeValue;
}
/**
 * Names the advert by id instead of carrying the record, and requires both times, so whoever
 * dispatches it must supply the moment of deletion as well as of the update.
 */
export interface RemovedAdvert {
  advertId: string;
  toBeUploaded: boolean;
  updatedAt: TimeValue;
  deletedAt: TimeValue;
}
/**
 * The index signature lets other keys through, but they read as `unknown` and need a check before
 * use. The date may be a number, text, null or absent.
 */
export interface AdvertTransaction {
  transactionDate?: number | string | null;
  [key: string]: unknown;
}
/**
 * Every field is optional, so even `{}` passes the compiler. `clearFavourites` in the list rules
 * matches on `advertId` alone: an entry holding just `id` would clear no advert there.
 */
export interface RemovedFavourite {
  id?: string;
  advertId?: string;
  updatedAt?: TimeValue;
  deletedAt?: TimeValue;
  [key: string]: unknown;
}
/**
 * Both ids are required. The actions about a single message add `messageId` to this pair by
 * intersection.
 */
export interface ConversationUser {
  conversationId: string;
  userId: string;
}
export interface SentMessage extends ChatMessage {
  media?: ChatMediaRef;
}
/**
 * Besides the media reference it can hold a `textMessage` with an id of its own, distinct from the
 * id of the message around it; its text may be null or left out.
 */
export interface AcknowledgedMessage extends ChatMessage {
  media?: ChatMediaRef;
  textMessage?: { id: string; text?: string | null };
}

// User, profiles of other users and configuration
export type UpdateUserAction = WithPayload<typeof T.UPDATE_USER, UserRecord>;
export type ClearUserDataAction = Bare<typeof T.CLEAR_USER_DATA>;
export type UpdateUsersAction = WithPayload<typeof T.UPDATE_USERS, DataPayload<StoreProfile[]>>;
export type UpdateSellerAction = WithPayload<typeof T.UPDATE_SELLER, DataPayload<StoreProfile>>;
export type ClearUsersAction = Bare<typeof T.CLEAR_USERS>;
export type UsersUpdateLastSyncedAction = WithDate<typeof T.USERS_UPDATE_LAST_SYNCED>;
/**
 * Written out by hand because the value travels under `config`, a place none of the three generic
 * records offers.
 */
export interface UpdateConfigAction {
  type: typeof T.UPDATE_CONFIG;
  config: MiscConfig;
}
export type PassedOnboardingAction = Bare<typeof T.PASSED_ONBOARDING>;

// Adverts
export type ClearAdvertsAction = Bare<typeof T.CLEAR_ADVERTS>;
export type UpdateAdvertsAction = WithPayload<typeof T.UPDATE_ADVERTS, DataPayload<StoreAdvert[]>>;
export type AppendAdvertsAction = WithPayload<typeof T.APPEND_ADVERTS, DataPayload<StoreAdvert[]>>;
/**
 * The payload is the array itself, while the update and append actions above keep theirs under
 * `payload.data`; the `type` decides which one a reducer may read.
 */
export type AddAdvertsAction = WithPayload<typeof T.ADD_ADVERTS, StoreAdvert[]>;
export type AddAdvertAction = WithPayload<typeof T.ADD_ADVERT, DataPayload<StoreAdvert>>;
export type UpdateAdvertAction = WithPayload<typeof T.UPDATE_ADVERT, DataPayload<StoreAdvert>>;
export type RemoveAdvertAction = WithPayload<typeof T.REMOVE_ADVERT, DataPayload<RemovedAdvert>>;
export type SetAdvertSoldAtAction = WithPayload<typeof T.SET_ADVERT_SOLD_AT, AdvertIdTime>;
export type RemoveAdvertSoldAtAction = WithPayload<typeof T.REMOVE_ADVERT_SOLD_AT, AdvertIdTime>;
/**
 * `status` is a plain number, so the compiler accepts any value here and does not check that it is
 * a known status.
 */
export type SetAdvertStatusAction = WithPayload<
  typeof T.SET_ADVERT_STATUS,
  { advertId: string; status: number }
>;
/**
 * The record sits under `advert`, not `data`, so code shared with the other single-advert actions
 * cannot read it unchanged.
 */
export type SetAdvertPreviewAction = WithPayload<
  typeof T.SET_ADVERT_PREVIEW,
  { advert: StoreAdvert }
>;
export type UpsertAdvertPurchasedAction = WithPayload<
  typeof T.UPSERT_ADVERT_PURCHASED,
  DataPayload<StoreAdvert>
>;
export type UpsertAdvertFromLinkAction = WithPayload<
  typeof T.UPSERT_ADVERT_FROM_LINK,
  DataPayload<StoreAdvert>
>;
export type AddAdvertToConversationAction = WithPayload<
  typeof T.ADD_ADVERT_TO_CONVERSATION,
  DataPayload<StoreAdvert>
>;
export type ResetAdvertStateAction = Bare<typeof T.RESET_ADVERT_STATE>;
/**
 * `setBySystem` may be left out; a reducer that tests it for truth then treats absent and false
 * alike.
 */
export type SortAdvertsAction = WithPayload<
  typeof T.SORT_ADVERTS,
  { options: SortOptions; setBySystem?: boolean }
>;
/**
 * Carries a whole list of filters, whereas the add and remove actions that follow are bare and
 * cannot say which filter they concern.
 */
export type FilterAdvertsAction = WithPayload<typeof T.FILTER_ADVERTS, { filters: FilterItem[] }>;
export type AddFilterAction = Bare<typeof T.ADD_FILTER>;
export type RemoveFilterAction = Bare<typeof T.REMOVE_FILTER>;
/**
 * Each reference list travels under a key of its own (`colours`, `genders` and so on), so the
 * reducer cases cannot share one payload field.
 */
export type UpdateColoursAction = WithPayload<typeof T.UPDATE_COLOURS, { colours: LookupItem[] }>;
export type UpdateGendersAction = WithPayload<typeof T.UPDATE_GENDERS, { genders: LookupItem[] }>;
/**
 * The one reference list made of `DisciplineLookup` entries; the other lists here use
 * `LookupItem`.
 */
export type UpdateDisciplinesAction = WithPayload<
  typeof T.UPDATE_DISCIPLINES,
  { disciplines: DisciplineLookup[] }
>;
export type UpdateSaleTypesAction = WithPayload<
  typeof T.UPDATE_SALETYPES,
  { saleTypes: LookupItem[] }
>;
export type UpdateHorseTypesAction = WithPayload<
  typeof T.UPDATE_HORSE_TYPES,
  { horseTypes: LookupItem[] }
>;
export type UpdateAdvertLoadingStateAction = WithPayload<
  typeof T.UPDATE_ADVERT_LOADING_STATE,
  { loadingState: boolean }
>;
export type AdvertsUpdateLastSyncedAction = WithDate<typeof T.ADVERTS_UPDATE_LAST_SYNCED>;
export type AddTransactionToAdvertAction = WithPayload<
  typeof T.ADD_TRANSACTION_TO_ADVERT,
  { advertId: string; transaction: AdvertTransaction }
>;
/**
 * Names just the advert, not a transaction, so a reducer cannot tell from this action which of
 * several transactions was meant.
 */
export type TransactionUploadedAction = WithPayload<
  typeof T.TRANSACTION_UPLOADED,
  { advertId: string }
>;
/**
 * `items` may be null or absent, which lets a status be sent without a list; a reducer must not
 * take a missing list for an empty one without deciding so.
 */
export type UpdateMyAdvertsAction = WithPayload<
  typeof T.UPDATE_MY_ADVERTS,
  { status: MyAdvertsStatus; items?: StoreAdvert[] | null }
>;
export type AppendMyAdvertsAction = WithPayload<
  typeof T.APPEND_MY_ADVERTS,
  { status: MyAdvertsStatus; items?: StoreAdvert[] | null }
>;

// Favourites
export type UpdateFavouritesAction = WithPayload<
  typeof T.UPDATE_FAVOURITES,
  DataPayload<StoreFavourite[]>
>;
/**
 * Has the same payload type as the local variant below; the `type` alone tells where the
 * favourites came from.
 */
export type AddRemoteFavouritesAction = WithPayload<
  typeof T.ADD_REMOTE_FAVOURITES,
  StoreFavourite[]
>;
export type AddLocalFavouritesAction = WithPayload<typeof T.ADD_LOCAL_FAVOURITES, StoreFavourite[]>;
export type RemoveFavouritesAction = WithPayload<typeof T.REMOVE_FAVOURITES, RemovedFavourite[]>;
export type FavouriteUploadedAction = WithPayload<
  typeof T.FAVOURITE_UPLOADED,
  { advertId: string; syncedAt: TimeValue }
>;
export type FavouritesUpdateLastSyncedAction = WithDate<typeof T.FAVOURITES_UPDATE_LAST_SYNCED>;
/**
 * The four outcome actions from here on are bare: they name neither the favourite nor the error,
 * so a reducer can record that something happened but not to which advert.
 */
export type AddFavouriteSuccessAction = Bare<typeof T.ADD_FAVOURITE_SUCCESS>;
export type AddFavouriteErrorAction = Bare<typeof T.ADD_FAVOURITE_ERROR>;
export type RemoveFavouriteSuccessAction = Bare<typeof T.REMOVE_FAVOURITE_SUCCESS>;
export type RemoveFavouriteErrorAction = Bare<typeof T.REMOVE_FAVOURITE_ERROR>;

// Staged media and uploads
export type AddTempMediaAction = WithPayload<
  typeof T.ADD_TEMP_MEDIA,
  { listId: string; data: TempMediaItem[] }
>;
export type UpdateTempMediaAction = WithPayload<
  typeof T.UPDATE_TEMP_MEDIA,
  { listId: string; data: TempMediaItem[] }
>;
/**
 * Takes several media ids from one list, while clearing needs the list id alone.
 */
export type RemoveMediaItemsAction = WithPayload<
  typeof T.REMOVE_MEDIA_ITEMS,
  { listId: string; mediaIds: string[] }
>;
export type ClearMediaAction = WithPayload<typeof T.CLEAR_MEDIA, { listId: string }>;
/**
 * Queues a single item, so `data` is one record here and not the array that the two staging
 * actions carry.
 */
export type AddToUploadQueueAction = WithPayload<
  typeof T.ADD_TO_UPOAD_QUEUE,
  { listId: string; data: TempMediaItem }
>;
/**
 * `key` is optional, so completion can be reported without one and a reader must handle its
 * absence.
 */
export type UploadCompleteAction = WithPayload<
  typeof T.UPLOAD_COMPLETE,
  { listId: string; mediaId: string; key?: string }
>;
/**
 * The type sets no scale or limits for `progress`; sender and reader must agree on them.
 */
export type UpdateUploadProgressAction = WithPayload<
  typeof T.UPDATE_UPLOAD_PROGRESS,
  { listId: string; mediaId: string; progress: number }
>;
/**
 * Identifies the item but carries no reason, so the cause of a failure has to be handled where the
 * action is dispatched.
 */
export type UploadFailedAction = WithPayload<
  typeof T.UPLOAD_FAILED,
  { listId: string; mediaId: string }
>;
export type MessageMediaUpdateUploadProgressAction = Bare<
  typeof T.MESSAGE_MEDIA_UPDATE_UPLOAD_PROGRESS
>;
export type MessageMediaUploadCompleteAction = Bare<typeof T.MESSAGE_MEDIA_UPLOAD_COMPLETE>;

// Chat
export type CreateConversationAction = WithPayload<typeof T.CREATE_CONVERSATION, ChatConversation>;
export type UpdateConversationsAction = WithPayload<
  typeof T.UPDATE_CONVERSATIONS,
  DataPayload<ChatConversation[]>
>;
/**
 * Same payload as its success counterpart, so both steps can find the conversation by the same
 * pair of ids.
 */
export type RemoveConversationAction = WithPayload<typeof T.REMOVE_CONVERSATION, ConversationUser>;
export type RemoveConversationSuccessAction = WithPayload<
  typeof T.REMOVE_CONVERSATION_SUCCESS,
  ConversationUser
>;
export type AddMessageAction = WithPayload<typeof T.ADD_MESSAGE, DataPayload<SentMessage>>;
export type AddMediaMessagesAction = WithPayload<
  typeof T.ADD_MEDIA_MESSAGES,
  DataPayload<ChatMessage[]>
>;
export type UpdateMessagesAction = WithPayload<
  typeof T.UPDATE_MESSAGES,
  DataPayload<ChatMessage[]>
>;
export type RetryMessageAction = WithPayload<typeof T.RETRY_MESSAGE, DataPayload<ChatMessage>>;
/**
 * `syncedAt` lies beside `data`, not inside the message, and may be null or absent.
 */
export type MessageSuccessAction = WithPayload<
  typeof T.MESSAGE_SUCCESS,
  { data: AcknowledgedMessage; syncedAt?: TimeValue | null }
>;
/**
 * The error is `unknown` because anything can be thrown; narrow it before reading a message from
 * it.
 */
export type MessageErrorAction = WithPayload<
  typeof T.MESSAGE_ERROR,
  { data: ChatMessage; error: unknown }
>;
/**
 * Covers a conversation as a whole, with no message ids; `MessageViewedAction` is the form for a
 * single message.
 */
export type MessagesViewedAction = WithPayload<typeof T.MESSAGES_VIEWED, ConversationUser>;
export type MessagesViewedUploadedAction = WithPayload<
  typeof T.MESSAGES_VIEWED_UPLOADED,
  ConversationUser
>;
export type MessageViewedAction = WithPayload<
  typeof T.MESSAGE_VIEWED,
  ConversationUser & { messageId: string }
>;
export type MessageViewedUploadedAction = WithPayload<
  typeof T.MESSAGE_VIEWED_UPLOADED,
  ConversationUser & { messageId: string }
>;
/**
 * The text is required but may be empty, so an emptied draft can be sent as `''`.
 */
export type UpdateDraftMessageAction = WithPayload<
  typeof T.UPDATE_DRAFT_MESSAGE,
  { conversationId: string; message: string }
>;
export type UpdateChatLoadingStateAction = WithPayload<
  typeof T.UPDATE_CHAT_LOADING_STATE,
  { loadingState: boolean }
>;
export type ClearChatStateAction = Bare<typeof T.CLEAR_CHAT_STATE>;
/**
 * The payload maps string keys to times, so one action can bring several sync times; the other
 * last-synced actions carry a single optional `date`.
 */
export type ChatUpdateLastSyncedAction = WithPayload<
  typeof T.CHAT_UPDATE_LAST_SYNCED,
  Record<string, TimeValue>
>;
export type ConversationsUpdateLastSyncedAction = WithDate<
  typeof T.CONVERSATIONS_UPDATE_LAST_SYNCED
>;

// The seller being viewed
export type CurrentSellerClearAdvertsAction = Bare<typeof T.CURRENT_SELLER_CLEAR_ADVERTS>;
export type CurrentSellerUpdateAdvertsAction = WithPayload<
  typeof T.CURRENT_SELLER_UPDATE_ADVERTS,
  DataPayload<StoreAdvert[]>
>;
export type CurrentSellerAppendAdvertsAction = WithPayload<
  typeof T.CURRENT_SELLER_APPEND_ADVERTS,
  DataPayload<StoreAdvert[]>
>;
/**
 * The flag is called `isLoading` here, but `loadingState` in the advert and chat loading actions.
 */
export type CurrentSellerSetLoadingAction = WithPayload<
  typeof T.CURRENT_SELLER_SET_LOADING,
  { isLoading: boolean }
>;
export type UpdateCurrentSellerAction = WithPayload<
  typeof T.UPDATE_CURRENT_SELLER,
  DataPayload<StoreProfile>
>;

/**
 * The action type that the root reducer, thunks and dispatch in `createStore.ts` are built on. An
 * alias missing from this list still compiles by itself, but dispatching it or matching its type
 * in a reducer fails the type check.
 */
export type AppAction =
  | UpdateUserAction
  | ClearUserDataAction
  | UpdateUsersAction
  | UpdateSellerAction
  | ClearUsersAction
  | UsersUpdateLastSyncedAction
  | UpdateConfigAction
  | PassedOnboardingAction
  | ClearAdvertsAction
  | UpdateAdvertsAction
  | AppendAdvertsAction
  | AddAdvertsAction
  | AddAdvertAction
  | UpdateAdvertAction
  | RemoveAdvertAction
  | SetAdvertSoldAtAction
  | RemoveAdvertSoldAtAction
  | SetAdvertStatusAction
  | SetAdvertPreviewAction
  | UpsertAdvertPurchasedAction
  | UpsertAdvertFromLinkAction
  | AddAdvertToConversationAction
  | ResetAdvertStateAction
  | SortAdvertsAction
  | FilterAdvertsAction
  | AddFilterAction
  | RemoveFilterAction
  | UpdateColoursAction
  | UpdateGendersAction
  | UpdateDisciplinesAction
  | UpdateSaleTypesAction
  | UpdateHorseTypesAction
  | UpdateAdvertLoadingStateAction
  | AdvertsUpdateLastSyncedAction
  | AddTransactionToAdvertAction
  | TransactionUploadedAction
  | UpdateMyAdvertsAction
  | AppendMyAdvertsAction
  | UpdateFavouritesAction
  | AddRemoteFavouritesAction
  | AddLocalFavouritesAction
  | RemoveFavouritesAction
  | FavouriteUploadedAction
  | FavouritesUpdateLastSyncedAction
  | AddFavouriteSuccessAction
  | AddFavouriteErrorAction
  | RemoveFavouriteSuccessAction
  | RemoveFavouriteErrorAction
  | AddTempMediaAction
  | UpdateTempMediaAction
  | RemoveMediaItemsAction
  | ClearMediaAction
  | AddToUploadQueueAction
  | UploadCompleteAction
  | UpdateUploadProgressAction
  | UploadFailedAction
  | MessageMediaUpdateUploadProgressAction
  | MessageMediaUploadCompleteAction
  | CreateConversationAction
  | UpdateConversationsAction
  | RemoveConversationAction
  | RemoveConversationSuccessAction
  | AddMessageAction
  | AddMediaMessagesAction
  | UpdateMessagesAction
  | RetryMessageAction
  | MessageSuccessAction
  | MessageErrorAction
  | MessagesViewedAction
  | MessagesViewedUploadedAction
  | MessageViewedAction
  | MessageViewedUploadedAction
  | UpdateDraftMessageAction
  | UpdateChatLoadingStateAction
  | ClearChatStateAction
  | ChatUpdateLastSyncedAction
  | ConversationsUpdateLastSyncedAction
  | CurrentSellerClearAdvertsAction
  | CurrentSellerUpdateAdvertsAction
  | CurrentSellerAppendAdvertsAction
  | CurrentSellerSetLoadingAction
  | UpdateCurrentSellerAction;

/** Any type text of the store. */
export type ActionType = AppAction['type'];
