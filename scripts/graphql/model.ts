/**
 * The records of the cloud GraphQL API, field by field in schema order. The generated
 * documents and schema.graphql are both written from these lists (see generateDocuments.ts),
 * so a field added here reaches every document that the rules say selects it.
 *
 * Field notation, one field per entry: `name Type`, where Type is
 * - a scalar: ID, String, Int, Float, Boolean, AWSDateTime, or a list such as [String];
 * - `@Coords`, `@[Media]`: a nested type (one value or a list);
 * - `>Profile`: a related record;
 * - `*Message`: a connection (a paged list of related records).
 * A trailing `!` makes the field non-null. A trailing ` custom` marks a field that only the
 * hand-written documents select: it stands in the schema, but no generated document has it.
 */

export type ScalarTypeName = 'ID' | 'String' | 'Int' | 'Float' | 'Boolean' | 'AWSDateTime';

/**
 * The kind decides what a full record selection takes: a scalar by name, one further level of
 * scalars for nested and related, and only nextToken and __typename for a connection. Create and
 * update inputs take scalar and nested fields only.
 */
export type FieldShape =
  | { kind: 'scalar'; type: ScalarTypeName; list: boolean }
  | { kind: 'nested'; type: string; list: boolean }
  | { kind: 'related'; type: string }
  | { kind: 'connection'; type: string };

export interface FieldDef {
  name: string;
  shape: FieldShape;
  /**
   * Adds the ! to the schema's output type. Create inputs keep it except on id, which may be left
   * out there; update inputs drop it except on id, which they require.
   */
  nonNull: boolean;
  /** Selected only by the hand-written documents. */
  customOnly: boolean;
}

/**
 * Must stay above NESTED_TYPES: parseFields runs while the module loads, and reading this const
 * before its declaration would throw. It repeats the members of ScalarTypeName, so a new scalar
 * goes into both.
 */
const SCALARS = new Set<string>(['ID', 'String', 'Int', 'Float', 'Boolean', 'AWSDateTime']);

/**
 * Keeps the order of the entries and returns an empty list for blank text. For example, `media
 * @[Media]` gives kind nested, type Media, list true. A malformed entry throws, which stops the
 * import because the calls are made at module load. Nested and related names are not checked here;
 * nestedSelection and recordByName throw when they meet an unknown one.
 */
export function parseFields(text: string): FieldDef[] {
  // A newline and a comma both end an entry, so a comma at a line end leaves an empty piece, which
  // the filter drops. No type may therefore contain a comma.
  return text
    .trim()
    .split(/\n|,/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => {
      const [name, rawType, flag] = line.split(/\s+/);
      if (!name || !rawType) throw new Error(`Bad field line: ${line}`);
      // The ! has to come off before the brackets are cut, or `ID!` would miss SCALARS and
      // slice(1, -1) would remove the wrong character. Only a final ! counts: `[String!]` keeps
      // its own and is rejected as an unknown scalar.
      const nonNull = rawType.endsWith('!');
      const type = nonNull ? rawType.slice(0, -1) : rawType;
      const customOnly = flag === 'custom';
      let shape: FieldShape;
      if (type.startsWith('@')) {
        const inner = type.slice(1);
        const list = inner.startsWith('[');
        // `@[YouTubeVideo]` leaves `[YouTubeVideo]` as inner, and the slice drops both brackets to
        // give the key used in NESTED_TYPES.
        shape = { kind: 'nested', type: list ? inner.slice(1, -1) : inner, list };
      } else if (type.startsWith('>')) {
        shape = { kind: 'related', type: type.slice(1) };
      } else if (type.startsWith('*')) {
        shape = { kind: 'connection', type: type.slice(1) };
      } else {
        const list = type.startsWith('[');
        const base = list ? type.slice(1, -1) : type;
        // Every type without a prefix ends up here, so a forgotten > as in `seller Profile` fails
        // at load. The test also makes the cast below sound.
        if (!SCALARS.has(base)) throw new Error(`Unknown scalar ${base} in: ${line}`);
        shape = { kind: 'scalar', type: base as ScalarTypeName, list };
      }
      return { name, shape, nonNull, customOnly };
    });
}

/** Types without an identity of their own, nested inside records. */
export const NESTED_TYPES: Record<string, FieldDef[]> = {
  Coords: parseFields('lat Float, lon Float'),
  Media: parseFields(`
    id String, fileName String, width Float, height Float, type String,
    duration Float custom, thumbnail String custom`),
  YouTubeVideo: parseFields('id String, title String, description String'),
  StudPrice: parseFields(
    'fresh @PriceAmount, chilled @PriceAmount, frozen @PriceAmount, natural @PriceAmount',
  ),
  PriceAmount: parseFields('amount Float, currency String'),
};

/**
 * A lookup by key that becomes a paged query. For example, advertsForOwner takes owner: ID,
 * syncedAt: ModelStringKeyConditionInput, sortDirection, filter, limit and nextToken, in that
 * order.
 */
export interface IndexDef {
  /** Root field and constant name. */
  name: string;
  /**
   * Names a field of the record. Nothing compares the two, so the name and keyType must be kept in
   * step with the field list by hand.
   */
  key: string;
  keyType: ScalarTypeName;
  sortKey?: string;
}

/**
 * Each record yields get, list, create, update and delete operations, one query for each index,
 * and a search if searchable. List and search names add a plain s, so Category gives
 * listCategorys; both generators build these names themselves and have to change together.
 */
export interface RecordDef {
  name: string;
  fields: FieldDef[];
  /**
   * Index names must differ from all other query names, because the generator collects queries
   * with Object.fromEntries, where a later entry replaces an earlier one of the same name.
   */
  indexes: IndexDef[];
  /** Has the model search `searchXs`. */
  searchable: boolean;
}

/**
 * Nested and related fields reach only getAdvert and the advert mutations; list and search items
 * carry scalars alone, so media and coords are absent there. The custom entries are also accepted
 * by the filters and inputs.
 */
const ADVERT_FIELDS = parseFields(`
  id ID!
  age String
  breed String
  breedId String
  colourId String
  coords @Coords
  currency String
  description String
  disciplines [String]
  exactCoords @Coords
  formattedLocation String
  genderId String
  headline String
  height String
  isFree Boolean
  isPOA Boolean
  location String
  media @[Media]
  youTubeVideos @[YouTubeVideo]
  hasMedia Boolean
  price String
  saleTypeId String
  propertySaleTypeId String
  trailerSaleTypeId String
  status Int
  shouldSync Boolean
  syncedAt AWSDateTime
  typeId String
  categoryId String
  createdAt AWSDateTime
  updatedAt AWSDateTime
  deletedAt AWSDateTime
  publishedAt AWSDateTime
  expiresAt AWSDateTime
  expiredAt AWSDateTime
  owner ID
  userSuspended Boolean
  soldAt AWSDateTime
  contactBy [String]
  mongoId String
  slug String
  adminLevel1 String
  ownerStatus String
  fetlaneMagazine Boolean
  weight String
  sleeps Int
  payload String
  condition String
  numberOfHorses Int
  modelName String
  manufacturer String
  propertyTypeId String
  numberOfBedrooms Int
  numberOfBathrooms Int
  numberOfReceptionRooms Int
  numberOfStables Int
  facilities String
  living String
  affiliatedCompetitionRecord String
  annex Boolean
  numberOfPaddocks Int
  salary String
  accommodation Boolean
  petsAllowed Boolean
  horsesAllowed Boolean
  ftpt String
  stablesTypeId String
  priceTypeId String
  partner String
  fetlaneAdvertId String
  magazineHeadline String
  magazineDescription String
  dam String
  damGrandDam String
  damGrandDamGreatGrandDam String
  damGrandDamGreatGrandSire String
  damGrandSire String
  damGrandSireGreatGrandDam String
  damGrandSireGreatGrandSire String
  sire String
  sireGrandDam String
  sireGrandDamGreatGrandDam String
  sireGrandDamGreatGrandSire String
  sireGrandSire String
  sireGrandSireGreatGrandDam String
  sireGrandSireGreatGrandSire String
  stallionsName String
  studFeeIncludesVat Boolean
  studBookOfOrigin String
  graded Boolean
  gradedWith String
  availability String
  concessions String
  studPrice @StudPrice
  trailerTypeId String
  jobTypeId String
  liveryTypeId String
  stallionName String
  sireDamsire String
  packageId String
  phone String
  email String
  ifSoldReminderSent Boolean
  expiringSoonReminderSent Boolean
  needHelpReminderSent Boolean
  expiredButNotSoldReminderSent Boolean
  lastChanceToRenewReminderSent Boolean
  expiringNextDayReminderSent Boolean
  expiredReminderSent Boolean
  skippedExpiredReminder Boolean
  skippedExpiresSoonReminder Boolean
  seller >Profile
  colour >Colour
  gender >Gender
  category >Category
  type >Type
  saleType >SaleType
  whatsApp String custom
  websiteLink String custom
  featuredAt AWSDateTime custom
`);

/**
 * The two token fields are listed here but held back by name through PROFILE_TOKEN_FIELDS.
 * Renaming one here alone would make it readable in the schema and select it in getProfile. A new
 * field reaches getProfile by itself, but reaches related profiles and list items only if it is
 * added to PROFILE_PUBLIC_FIELDS.
 */
const PROFILE_FIELDS = parseFields(`
  id ID!
  owner ID
  bio String
  firstName String
  lastName String
  isBusiness Boolean
  coords @Coords
  email String
  phone String
  location String
  formattedLocation String
  isAdminLevel1 Boolean
  adminLevel1 String
  businessName String
  exactCoords @Coords
  img String
  acceptedTerms Boolean
  fetlaneMarketing Boolean
  acceptedPrivacyPolicy Boolean
  allowNewsletter Boolean
  allowBlog Boolean
  createdAt AWSDateTime
  updatedAt AWSDateTime
  syncedAt AWSDateTime
  mongoId String
  resetPasswordToken String
  emailVerificationToken String
  newEmail String
  stripeCustomerId String
  isBilledOffline Boolean
  hasLiveAdverts Boolean
  wantedAdvertsNotificationsEnabled Boolean
  inAppMessagingNotificationsEnabled Boolean
`);

/** Fields of a Profile that any user may see of another, in schema order. */
export const PROFILE_PUBLIC_FIELDS = [
  'id',
  'owner',
  'bio',
  'firstName',
  'lastName',
  'isBusiness',
  'email',
  'phone',
  'formattedLocation',
  'businessName',
  'img',
  'createdAt',
  'updatedAt',
  'syncedAt',
] as const;

/** Server-only fields: no document selects them and no input carries them. */
export const PROFILE_TOKEN_FIELDS = ['resetPasswordToken', 'emailVerificationToken'] as const;

/**
 * getFavourite expands advert to the Advert scalars but not to its seller or media, as
 * scalarSelection goes no deeper.
 */
const FAVOURITE_FIELDS = parseFields(`
  id ID!, advertId ID, owner ID, syncedAt AWSDateTime, updatedAt AWSDateTime,
  deletedAt AWSDateTime, createdAt AWSDateTime, advert >Advert
`);

/**
 * Generated documents take only the page marker of messages, not its items;
 * messagesForConversationId is a query that lists them. usersDeleted is a list of strings and so
 * counts as a scalar, which puts it in list items too.
 */
const CONVERSATION_FIELDS = parseFields(`
  id ID!, mongoId String, sellerId ID, customerId ID, advertId String, usersDeleted [String],
  createdAt AWSDateTime, updatedAt AWSDateTime, deletedAt AWSDateTime, syncedAt AWSDateTime,
  messages *Message, seller >Profile, customer >Profile, advert >Advert
`);

/**
 * conversation points back to a record whose messages lead here again. This cannot loop, since a
 * related record is expanded to its scalars and no further.
 */
const MESSAGE_FIELDS = parseFields(`
  id ID!, message String, createdAt AWSDateTime, updatedAt AWSDateTime, syncedAt AWSDateTime,
  deletedAt AWSDateTime, owner ID, recipientId ID, conversationId ID, encryptionKey String,
  read [String], conversation >Conversation, user >Profile
`);

/**
 * owner is a scalar ID, so the related Profile stands under ownerProfile. Inputs leave out related
 * fields, so only owner can be written.
 */
const WANTED_ADVERT_FIELDS = parseFields(`
  id ID!, headline String, description String, owner ID, distance Float,
  location String, formattedLocation String, isAdminLevel1 Boolean, adminLevel1 String,
  miles Int, ageMin Int, ageMax Int, heightMin Float, heightMax Float, priceMin Float,
  priceMax Float, saleTypeId String, propertySaleTypeId String, trailerSaleTypeId String,
  status Int, typeId String, categoryId String, coords @Coords, exactCoords @Coords,
  isPOA Boolean, disciplines [String], createdAt AWSDateTime, updatedAt AWSDateTime,
  deletedAt AWSDateTime, syncedAt AWSDateTime, ownerProfile >Profile, category >Category,
  type >Type, saleType >SaleType
`);

const LANDING_PAGE_FIELDS = parseFields(`
  id ID!, owner ID, headerTitle String, headerParagraph String, headerButtonLabel String,
  footerTitle String, footerParagraph String, footerButtonLabel String, slug String,
  location String, formattedLocation String, isAdminLevel1 Boolean, miles Int, ageMin Int,
  ageMax Int, heightMin Float, heightMax Float, priceMin Float, priceMax Float,
  saleTypeId String, propertySaleTypeId String, trailerSaleTypeId String, typeId String,
  isPOA Boolean, coords @Coords, exactCoords @Coords, disciplines [String],
  updatedAt AWSDateTime, deletedAt AWSDateTime, createdAt AWSDateTime
`);

const DEVICE_TOKEN_FIELDS = parseFields(`
  id ID!, owner ID, platform String, token String, createdAt AWSDateTime,
  updatedAt AWSDateTime, deletedAt AWSDateTime
`);

/**
 * advertId is the writable link and advert the readable one: create and update inputs contain the
 * first and skip the second.
 */
const TRANSACTION_FIELDS = parseFields(`
  id ID!, advertId ID, owner ID, sessionId String, paymentStatus String,
  updatedAt AWSDateTime, deletedAt AWSDateTime, productId String, transactionId String,
  transactionDate Float, transactionReceipt String, purchaseToken String, dataAndroid String,
  signatureAndroid String, autoRenewingAndroid Boolean, purchaseStateAndroid Int,
  originalTransactionDateIOS Float, originalTransactionIdentifierIOS String,
  isAcknowledgedAndroid Boolean, receipt String, price Float, createdAt AWSDateTime,
  syncedAt AWSDateTime, advert >Advert
`);

const TRANSACTION_PENDING_FIELDS = parseFields(`
  id ID!, owner ID, advertId ID, price Float, createdAt AWSDateTime, updatedAt AWSDateTime,
  deletedAt AWSDateTime, syncedAt AWSDateTime
`);

const MIGRATION_TOKEN_FIELDS = parseFields(`
  id ID!, owner ID, email String, newUserId String, migrationMethod String,
  createdAt AWSDateTime, updatedAt AWSDateTime
`);

/**
 * `SaleType` gives saleTypeWithSlug: the first letter is lowered and the rest kept. The name must
 * not be empty, as record[0] would be undefined and the call would throw. This const has to stay
 * above RECORDS, which calls it while loading.
 */
const slugIndex = (record: string): IndexDef => ({
  name: `${record[0]!.toLowerCase()}${record.slice(1)}WithSlug`,
  key: 'slug',
  keyType: 'String',
});

/**
 * Both generators walk this list in order, so moving an entry changes the committed files.
 * Relations may point to later entries, because recordByName looks them up only when the documents
 * are generated.
 */
export const RECORDS: RecordDef[] = [
  {
    name: 'Advert',
    fields: ADVERT_FIELDS,
    searchable: true,
    indexes: [
      { name: 'advertsForOwner', key: 'owner', keyType: 'ID', sortKey: 'syncedAt' },
      { name: 'advertsWithStatus', key: 'status', keyType: 'Int', sortKey: 'syncedAt' },
      { name: 'advertsWithMongoId', key: 'mongoId', keyType: 'String' },
      { name: 'advertWithSlug', key: 'slug', keyType: 'String' },
      {
        name: 'ownerAdvertsWithStatus',
        key: 'ownerStatus',
        keyType: 'String',
        sortKey: 'createdAt',
      },
    ],
  },
  {
    name: 'Profile',
    fields: PROFILE_FIELDS,
    searchable: true,
    indexes: [
      { name: 'profileByVerificationToken', key: 'emailVerificationToken', keyType: 'String' },
    ],
  },
  {
    name: 'Favourite',
    fields: FAVOURITE_FIELDS,
    searchable: false,
    indexes: [{ name: 'favouritesForOwner', key: 'owner', keyType: 'ID', sortKey: 'syncedAt' }],
  },
  {
    name: 'Conversation',
    fields: CONVERSATION_FIELDS,
    searchable: false,
    indexes: [
      { name: 'conversationsForSeller', key: 'sellerId', keyType: 'ID', sortKey: 'syncedAt' },
      { name: 'conversationsForCustomer', key: 'customerId', keyType: 'ID', sortKey: 'syncedAt' },
    ],
  },
  {
    name: 'Message',
    fields: MESSAGE_FIELDS,
    searchable: false,
    indexes: [
      {
        name: 'messagesForConversationId',
        key: 'conversationId',
        keyType: 'ID',
        sortKey: 'syncedAt',
      },
      { name: 'messagesForOwner', key: 'owner', keyType: 'ID', sortKey: 'syncedAt' },
      { name: 'messagesForRecipient', key: 'recipientId', keyType: 'ID', sortKey: 'syncedAt' },
    ],
  },
  {
    name: 'Colour',
    fields: parseFields(
      'id ID!, label String, updatedAt AWSDateTime, createdAt AWSDateTime, mongoId String, showOn [String], slug String',
    ),
    searchable: false,
    indexes: [slugIndex('Colour')],
  },
  {
    name: 'Gender',
    fields: parseFields(
      'id ID!, label String, updatedAt AWSDateTime, mongoId String, showOn [String], slug String, createdAt AWSDateTime',
    ),
    searchable: false,
    indexes: [slugIndex('Gender')],
  },
  {
    name: 'Category',
    fields: parseFields('id ID!, label String, updatedAt AWSDateTime, createdAt AWSDateTime'),
    searchable: false,
    indexes: [],
  },
  {
    name: 'Type',
    fields: parseFields(
      'id ID!, label String, updatedAt AWSDateTime, mongoId String, slug String, createdAt AWSDateTime',
    ),
    searchable: false,
    indexes: [slugIndex('Type')],
  },
  {
    name: 'SaleType',
    fields: parseFields(
      'id ID!, label String, updatedAt AWSDateTime, mongoId String, slug String, createdAt AWSDateTime',
    ),
    searchable: false,
    indexes: [slugIndex('SaleType')],
  },
  {
    name: 'Discipline',
    fields: parseFields(
      'id ID!, label String, type String, updatedAt AWSDateTime, mongoId String, showOn [String], slug String, createdAt AWSDateTime, owner String',
    ),
    searchable: false,
    indexes: [slugIndex('Discipline')],
  },
  {
    name: 'WantedAdvert',
    fields: WANTED_ADVERT_FIELDS,
    searchable: true,
    indexes: [
      { name: 'wantedAdvertsForOwner', key: 'owner', keyType: 'ID', sortKey: 'syncedAt' },
      { name: 'wantedAdvertsWithStatus', key: 'status', keyType: 'Int', sortKey: 'syncedAt' },
    ],
  },
  { name: 'LandingPage', fields: LANDING_PAGE_FIELDS, searchable: false, indexes: [] },
  { name: 'DeviceToken', fields: DEVICE_TOKEN_FIELDS, searchable: false, indexes: [] },
  { name: 'Transaction', fields: TRANSACTION_FIELDS, searchable: false, indexes: [] },
  {
    name: 'TransactionPending',
    fields: TRANSACTION_PENDING_FIELDS,
    searchable: false,
    indexes: [],
  },
  { name: 'MigrationToken', fields: MIGRATION_TOKEN_FIELDS, searchable: false, indexes: [] },
];

/**
 * A query whose variables are written out in full. The document and the schema both take their
 * arguments from this one list.
 */
export interface ResolverDef {
  name: string;
  /**
   * Must equal a name in RECORDS exactly: generateQueries picks resolvers by it, so one that
   * matches nothing would get no document and raise no error.
   */
  record: string;
  /** Variable name and type, in declaration order. */
  variables: ReadonlyArray<readonly [string, string]>;
  /**
   * Selected after items, in this order. Having from also decides the result type: nearbyAdverts
   * returns AdvertSearchConnection, written out by hand in generateSchema, while
   * customSearchAdverts returns SearchableAdvertConnection, which exists only for a searchable
   * record.
   */
  pageFields: ReadonlyArray<'nextToken' | 'from' | 'total'>;
}

/**
 * Shared by the searchXs documents and the two customSearch resolvers. generateSchema writes the
 * searchXs arguments out separately, so a change here has to be made there too. Here from is an
 * Int, while the resolvers with their own lists declare it as String.
 */
const searchVariables = (record: string): ReadonlyArray<readonly [string, string]> => [
  ['filter', `Searchable${record}FilterInput`],
  ['sort', `Searchable${record}SortInput`],
  ['limit', 'Int'],
  ['nextToken', 'String'],
  ['from', 'Int'],
];

/** The resolvers that have generated documents. */
export const RESOLVERS: ResolverDef[] = [
  {
    name: 'nearbyAdverts',
    record: 'Advert',
    variables: [
      ['filter', 'AdvertSearchInput'],
      ['from', 'String'],
      ['sort', 'NearbyAdvertsSortInput'],
      ['limit', 'Int'],
      ['status', 'Int'],
      ['soldAtCutOffDate', 'AWSDateTime'],
      ['userCoords', 'CoordInput'],
    ],
    pageFields: ['from', 'total'],
  },
  {
    name: 'customSearchAdverts',
    record: 'Advert',
    variables: searchVariables('Advert'),
    pageFields: ['nextToken', 'total'],
  },
  {
    name: 'customSearchProfiles',
    record: 'Profile',
    variables: searchVariables('Profile'),
    pageFields: ['nextToken', 'total'],
  },
  {
    name: 'classifiedsSearchAdverts',
    record: 'Advert',
    variables: [
      ['filter', 'AdvertSearchInput'],
      ['from', 'String'],
      ['sort', 'NearbyAdvertsSortInput'],
      ['limit', 'Int'],
    ],
    pageFields: ['from', 'total'],
  },
  {
    name: 'wantedAdverts',
    record: 'WantedAdvert',
    variables: [
      ['filter', 'WantedAdvertSearchInput'],
      ['from', 'String'],
      ['sort', 'SortInput'],
      ['limit', 'Int'],
    ],
    pageFields: ['from', 'total'],
  },
];

/**
 * Matches the exact name, case included. It throws instead of returning undefined, so a mistyped
 * relation stops the generation when recordSelection reaches it.
 */
export function recordByName(name: string): RecordDef {
  const found = RECORDS.find((r) => r.name === name);
  if (!found) throw new Error(`Unknown record ${name}`);
  return found;
}

export { searchVariables };
