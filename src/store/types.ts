/**
 * The shapes the store keeps. Records from the servers carry more fields than the store
 * reads, so each record type is open; the fields named here are the ones the reducers use.
 */

/** A time as the store holds it: ISO date-time text, or a time value taken on the device. */
export type TimeValue = string | Date;

export interface StoreCoords {
  lat: number;
  lon: number;
}

export interface StoreProfile {
  id?: string;
  _id?: string;
  [key: string]: unknown;
}

export interface StoreAdvert {
  id?: string;
  coords?: StoreCoords | null;
  updatedAt?: TimeValue | null;
  owner?: string | null;
  seller?: StoreProfile | null;
  status?: number | null;
  soldAt?: TimeValue | null;
  isFavourite?: boolean;
  favouriteId?: string;
  transactions?: unknown[];
  toBeUploaded?: boolean;
  [key: string]: unknown;
}

export interface StoreFavourite {
  id?: string;
  advertId?: string | null;
  owner?: string | null;
  createdAt?: TimeValue | null;
  updatedAt?: TimeValue | null;
  syncedAt?: TimeValue | null;
  deletedAt?: TimeValue | null;
  advert?: StoreAdvert | null;
  toBeUploaded?: boolean;
  [key: string]: unknown;
}

/** The signed-in user: `id` is the user-pool subject id and equals `profile.id`. */
export interface UserRecord {
  id?: string;
  profile?: StoreProfile;
  reAuthed?: boolean;
  [key: string]: unknown;
}

export interface LookupItem {
  id: string;
  label: string;
  [key: string]: unknown;
}

/** A discipline as the server lists it: `type` is the id of the advert type it belongs to. */
export interface DisciplineLookup extends LookupItem {
  type: string;
}

export interface RangeRecord {
  ageRangeMin?: number;
  ageRangeMax?: number;
  heightRangeMin?: number;
  heightRangeMax?: number;
  priceRangeMin?: number;
  priceRangeMax?: number;
}

export type FilterKey =
  | 'type'
  | 'saleType'
  | 'includePOA'
  | 'location'
  | 'age'
  | 'height'
  | 'price'
  | 'colourId'
  | 'genderId'
  | 'disciplines';

export interface FilterItem {
  id: string;
  key: FilterKey;
  value: unknown;
  setBySystem?: boolean;
  [key: string]: unknown;
}

export type SortKey = 'publishedAt' | 'price';
export type SortDirection = 'asc' | 'desc';

export interface SortOptions {
  key: SortKey;
  direction: SortDirection;
}

export interface SortRecord extends SortOptions {
  setBySystem?: boolean;
  /** Epoch milliseconds; the feed containers compare it to decide a refetch. */
  updatedAt?: number;
}

export type MessageStatus = 'pending' | 'success' | 'error';

export interface ChatMessage {
  id: string;
  conversationId: string;
  userId?: string;
  advertId?: string;
  createdAt?: TimeValue;
  syncedAt?: TimeValue | null;
  read?: string[];
  encryptionKey?: string;
  text?: string | null;
  image?: string | null;
  video?: string | null;
  thumbnail?: string | null;
  localThumbnailUrl?: string | null;
  localPath?: string | null;
  duration?: number | null;
  width?: number | null;
  height?: number | null;
  status?: MessageStatus;
  error?: unknown;
  [key: string]: unknown;
}

/** A media item carried by a message action; never stored as such. */
export interface ChatMediaRef {
  type: 'image' | 'video';
  uri?: string;
  thumbnail?: string;
  fileName?: string;
  [key: string]: unknown;
}

export interface ChatConversation {
  id?: string;
  /** Records from the real-time channel may carry their id only here. */
  _id?: string;
  userIds?: string[];
  advertId?: string;
  advert?: StoreAdvert | null;
  usersDeleted?: string[];
  createdAt?: TimeValue;
  syncedAt?: TimeValue | null;
  toBeUploaded?: boolean;
  [key: string]: unknown;
}

export interface TempMediaItem {
  id: string;
  type: 'image' | 'video';
  fileName?: string;
  uri?: string;
  path?: string;
  width?: number;
  height?: number;
  duration?: number;
  thumbnail?: string;
  localThumbnailUrl?: string;
  key?: string;
  [key: string]: unknown;
}

export interface UploadQueueEntry {
  progress: number;
  /** The upload ended without the file in the bucket; a new upload of the item clears it. */
  failed?: boolean;
}

export interface AdvertList {
  items: StoreAdvert[];
}

export interface PagedAdvertList extends AdvertList {
  nextToken?: string | null;
  hasMore?: boolean;
}

// Slice values

export type UserState = UserRecord;

export interface NoPaymentMessage {
  buttonLabel: string;
  title: string;
  body: string;
}

export interface DiscountPaymentModal {
  show?: boolean;
  resetAt?: TimeValue;
  title?: string;
  message?: string;
}

export interface MiscConfig {
  noPaymentMessage?: NoPaymentMessage;
  paymentEnabled?: boolean;
  discountPaymentModal?: DiscountPaymentModal;
  [key: string]: unknown;
}

export interface MiscState {
  passedOnBoarding: boolean;
  config: MiscConfig;
}

export interface UsersState {
  list: StoreProfile[];
  lastSyncedAt?: TimeValue | null;
}

export interface AdvertFilters {
  items: FilterItem[];
  updatedAt?: number;
}

export interface AdvertsState {
  marketplace: AdvertList;
  purchased: AdvertList;
  advertFromLink?: AdvertList;
  favourites: AdvertList;
  myAdverts: AdvertList;
  preview: StoreAdvert[];
  loading: boolean;
  sort: SortRecord;
  filters: AdvertFilters;
  ranges: Record<string, RangeRecord>;
  disciplines: Record<string, LookupItem[]>;
  saleTypes: LookupItem[];
  colours: LookupItem[];
  types: LookupItem[];
  genders: LookupItem[];
  lastUpdatedAt?: TimeValue | null;
  lastSyncedAt?: TimeValue | null;
}

export interface FavouritesState {
  items: StoreFavourite[];
  nextToken: string | null;
  hasMore: boolean;
  lastSyncedAt?: TimeValue | null;
}

export type MyAdvertsStatus = 'live' | 'sold' | 'expired' | 'draft';

export interface MyAdvertsState {
  draft: PagedAdvertList;
  live: PagedAdvertList;
  sold: PagedAdvertList;
  expired?: PagedAdvertList;
  lastUpdatedAt?: TimeValue | null;
  loading?: boolean;
}

export interface CurrentSellerState {
  adverts: AdvertList;
  profile: StoreProfile;
  loading: boolean;
  lastUpdatedAt?: TimeValue | null;
}

export interface ChatState {
  conversations: ChatConversation[];
  messages: Record<string, ChatMessage[]>;
  draftMessages: Record<string, string>;
  messagesLastSyncedAt: Record<string, TimeValue>;
  conversationsLastSyncedAt?: TimeValue | null;
  loading: boolean;
  adverts: AdvertList;
}

export interface MediaState {
  list: Record<string, TempMediaItem[]>;
  queue: Record<string, Record<string, UploadQueueEntry>>;
}
