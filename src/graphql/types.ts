/**
 * Record types of the cloud GraphQL API as the app holds them. Every record is open: a field
 * that a document or the server adds is kept and handed on, so each type ends in an index
 * signature. Every listed field may be absent (list results carry no nested values, the
 * hand-written documents select other subsets), and times are ISO date-time texts.
 */

/** ISO 8601 date-time text in UTC. */
export type DateTimeText = string;

export interface Coords {
  lat: number;
  lon: number;
  __typename?: string;
}

/** A point as the API's inputs take it: no type name. */
export interface CoordInput {
  lat: number;
  lon: number;
}

export interface Media {
  id?: string;
  fileName?: string;
  width?: number;
  height?: number;
  /** "image", "video" or "youtube"; the server may know others. */
  type?: string;
  duration?: number;
  thumbnail?: string;
  youTubeId?: string;
  [key: string]: unknown;
}

export interface YouTubeVideo {
  id?: string;
  title?: string;
  description?: string;
  /** "video", or "short" for a link to a short; kept by the form, never selected. */
  type?: string;
  [key: string]: unknown;
}

export interface PriceAmount {
  amount?: number | string | null;
  currency?: string | null;
  [key: string]: unknown;
}

export interface StudPrice {
  fresh?: PriceAmount | null;
  chilled?: PriceAmount | null;
  frozen?: PriceAmount | null;
  natural?: PriceAmount | null;
  [key: string]: unknown;
}

/** The fields of a Profile that any user may see of another. */
export interface PublicProfile {
  id: string;
  owner?: string | null;
  bio?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  isBusiness?: boolean | null;
  email?: string | null;
  phone?: string | null;
  formattedLocation?: string | null;
  businessName?: string | null;
  img?: string | null;
  createdAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  syncedAt?: DateTimeText | null;
  [key: string]: unknown;
}

/** A user's own profile (never with its two server-only tokens). */
export interface Profile extends PublicProfile {
  coords?: Coords | null;
  location?: string | null;
  isAdminLevel1?: unknown;
  adminLevel1?: unknown;
  exactCoords?: Coords | null;
  acceptedTerms?: boolean | null;
  fetlaneMarketing?: unknown;
  acceptedPrivacyPolicy?: boolean | null;
  allowNewsletter?: boolean | null;
  allowBlog?: boolean | null;
  mongoId?: string | null;
  newEmail?: string | null;
  stripeCustomerId?: unknown;
  isBilledOffline?: boolean | null;
  hasLiveAdverts?: unknown;
  wantedAdvertsNotificationsEnabled?: unknown;
  inAppMessagingNotificationsEnabled?: boolean | null;
}

interface LookupBase {
  id: string;
  label?: string | null;
  createdAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  [key: string]: unknown;
}

export interface Colour extends LookupBase {
  mongoId?: string | null;
  /** Surfaces the entry is offered on; the app offers entries whose list holds "mobile". */
  showOn?: string[] | string | null;
  slug?: string | null;
}

export interface Gender extends LookupBase {
  mongoId?: string | null;
  showOn?: string[] | string | null;
  slug?: string | null;
}

export type Category = LookupBase;

export interface Type extends LookupBase {
  mongoId?: string | null;
  slug?: string | null;
}

export interface SaleType extends LookupBase {
  mongoId?: string | null;
  slug?: string | null;
}

export interface Discipline extends LookupBase {
  /** Id of the Type (Horse or Pony) the discipline belongs to. */
  type?: string | null;
  mongoId?: string | null;
  showOn?: string[] | string | null;
  slug?: string | null;
  owner?: unknown;
}

/** The ways a buyer may contact a seller, as `contactBy` holds them. */
export type ContactMethod = 'chat' | 'email' | 'phone' | 'whatsapp';

export interface Advert {
  id: string;
  age?: string | number | null;
  breed?: string | null;
  colourId?: string | null;
  coords?: Coords | null;
  description?: string | null;
  disciplines?: string[] | null;
  exactCoords?: Coords | null;
  formattedLocation?: string | null;
  genderId?: string | null;
  headline?: string | null;
  height?: string | number | null;
  isFree?: boolean | null;
  isPOA?: boolean | null;
  location?: string | null;
  media?: Media[] | null;
  youTubeVideos?: YouTubeVideo[] | null;
  hasMedia?: boolean | null;
  price?: string | number | null;
  saleTypeId?: string | null;
  status?: number | null;
  syncedAt?: DateTimeText | null;
  typeId?: string | null;
  categoryId?: string | null;
  createdAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  deletedAt?: DateTimeText | null;
  publishedAt?: DateTimeText | null;
  expiresAt?: unknown;
  expiredAt?: DateTimeText | null;
  owner?: string | null;
  userSuspended?: boolean | null;
  soldAt?: DateTimeText | null;
  /** Texts such as the ContactMethod values; the server may send others. */
  contactBy?: string[] | null;
  mongoId?: string | null;
  slug?: string | null;
  ownerStatus?: string | null;
  studPrice?: StudPrice | null;
  phone?: string | null;
  email?: unknown;
  whatsApp?: string | null;
  websiteLink?: string | null;
  featuredAt?: DateTimeText | null;
  seller?: PublicProfile | null;
  colour?: Colour | null;
  gender?: Gender | null;
  category?: Category | null;
  type?: Type | null;
  saleType?: SaleType | null;
  // Fields that exist only in the app and never go back to the API.
  isFavourite?: boolean;
  favouriteId?: string;
  isFeatured?: boolean;
  conversation?: unknown;
  ownAdvert?: boolean;
  transactions?: unknown[];
  toBeUploaded?: boolean;
  [key: string]: unknown;
}

export interface Favourite {
  id: string;
  advertId?: string | null;
  owner?: string | null;
  syncedAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  deletedAt?: DateTimeText | null;
  createdAt?: DateTimeText | null;
  advert?: Advert | null;
  [key: string]: unknown;
}

export interface Conversation {
  id: string;
  mongoId?: string | null;
  sellerId?: string | null;
  customerId?: string | null;
  advertId?: string | null;
  usersDeleted?: string[] | null;
  createdAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  deletedAt?: DateTimeText | null;
  syncedAt?: DateTimeText | null;
  messages?: { nextToken?: string | null; [key: string]: unknown } | null;
  seller?: PublicProfile | null;
  customer?: PublicProfile | null;
  advert?: Advert | null;
  [key: string]: unknown;
}

export interface Message {
  id: string;
  message?: string | null;
  createdAt?: DateTimeText | null;
  updatedAt?: DateTimeText | null;
  syncedAt?: DateTimeText | null;
  deletedAt?: DateTimeText | null;
  owner?: string | null;
  recipientId?: string | null;
  conversationId?: string | null;
  encryptionKey?: string | null;
  read?: string[] | null;
  conversation?: Conversation | null;
  user?: PublicProfile | null;
  [key: string]: unknown;
}

/** Records the app carries documents for and never fetches: their fields pass as received. */
export interface WantedAdvert {
  id: string;
  owner?: string | null;
  status?: number | null;
  coords?: Coords | null;
  exactCoords?: Coords | null;
  ownerProfile?: PublicProfile | null;
  category?: Category | null;
  type?: Type | null;
  saleType?: SaleType | null;
  [key: string]: unknown;
}

export interface LandingPage {
  id: string;
  owner?: string | null;
  slug?: string | null;
  coords?: Coords | null;
  exactCoords?: Coords | null;
  [key: string]: unknown;
}

export interface DeviceToken {
  id: string;
  owner?: string | null;
  platform?: string | null;
  token?: string | null;
  [key: string]: unknown;
}

export interface Transaction {
  id: string;
  advertId?: string | null;
  owner?: string | null;
  advert?: Advert | null;
  [key: string]: unknown;
}

export interface TransactionPending {
  id: string;
  owner?: string | null;
  advertId?: string | null;
  [key: string]: unknown;
}

export interface MigrationToken {
  id: string;
  owner?: string | null;
  email?: string | null;
  newUserId?: string | null;
  migrationMethod?: string | null;
  [key: string]: unknown;
}

/** A page of a list or index query. */
export interface ModelConnection<T> {
  items?: Array<T | null> | null;
  nextToken?: string | null;
  [key: string]: unknown;
}

/** A page of a resolver search paged by offset. */
export interface SearchPage<T> {
  items?: Array<T | null> | null;
  from?: number | string | null;
  total?: number | null;
  [key: string]: unknown;
}
