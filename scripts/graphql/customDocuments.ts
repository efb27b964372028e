/**
 * The hand-written documents, each given as its selection written out in a compact form,
 * and `getPublicProfile`. `npm run generate` lays them out into src/graphql/generated/
 * customQueries.ts and getPublicProfile.ts; the app imports only those committed texts.
 */
import { PROFILE_PUBLIC_FIELDS } from './model';
import { renderOperation, type OperationShape, type Selection } from './generateDocuments';

/** Reads `a b c { d e } f` into a selection list. */
export function sel(text: string): Selection[] {
  // Spaces are put round the braces first, so `media{id}` splits just like `media { id }`. Without
  // the trim, text that starts with a space or a brace would yield an empty first token, which
  // would be read as a field.
  const tokens = text
    .replace(/([{}])/g, ' $1 ')
    .trim()
    .split(/\s+/);
  // Shared by all nested calls of `readSet`, so an outer call goes on exactly where the inner one
  // stopped.
  let pos = 0;
  // Reads names up to a closing brace or the end of the text, and leaves that brace for the caller
  // to check and step over. Order and duplicates are kept as written. `a b { c } d` becomes `a`,
  // then `b` with the selections [`c`], then `d`.
  const readSet = (): Selection[] => {
    const out: Selection[] = [];
    while (pos < tokens.length && tokens[pos] !== '}') {
      const name = tokens[pos++]!;
      // Only the token after a name tells whether it is a plain field or one with a set of its
      // own.
      if (tokens[pos] === '{') {
        pos++;
        out.push({ name, selections: readSet() });
        // When the text ends too early there is no token left here, so the error names the field
        // whose set was never closed.
        if (tokens[pos++] !== '}') throw new Error(`Unclosed set after ${name}`);
      } else {
        out.push(name);
      }
    }
    return out;
  };
  const result = readSet();
  // The outermost call stops before the end only at a closing brace that nothing opened: `a } b`
  // stops at position 1 of 3.
  if (pos !== tokens.length) throw new Error('Unbalanced selection');
  return result;
}

/**
 * The constants from here on are pieces of compact selection text, joined with spaces and parsed
 * only when the queries are generated. As `sel` keeps the order of names, moving one within a
 * piece reorders the fields of every query that uses the piece.
 */
const LOOKUP = 'id label updatedAt createdAt';
/**
 * Built from the same list as `generatePublicProfile`, so a field added to the model's public
 * fields also reaches every advert selection that uses this seller.
 */
const SELLER = PROFILE_PUBLIC_FIELDS.join(' ');
/**
 * Written out by hand and ending with email and phone. Changes to the model's public fields do not
 * reach it, so it must be edited separately.
 */
const SELLER_CONTACT_LAST =
  'id owner bio firstName lastName isBusiness formattedLocation businessName img createdAt updatedAt syncedAt email phone';
/**
 * Only the braces, without a field name, because it follows both `coords` and `exactCoords`.
 * `MEDIA` and `YOUTUBE` below bring their field names with them.
 */
const COORDS = '{ lat lon }';
const MEDIA = 'media { id fileName width height type duration thumbnail }';
const YOUTUBE = 'youTubeVideos { id title description }';
const REMINDERS =
  'ifSoldReminderSent expiringSoonReminderSent needHelpReminderSent expiredButNotSoldReminderSent expiredReminderSent';
const OTHER_KINDS =
  'fetlaneMagazine weight sleeps payload condition numberOfHorses modelName manufacturer propertyTypeId numberOfBedrooms numberOfBathrooms numberOfReceptionRooms numberOfStables facilities living affiliatedCompetitionRecord annex numberOfPaddocks salary accommodation petsAllowed horsesAllowed ftpt stablesTypeId priceTypeId trailerTypeId stallionsName studFeeIncludesVat studBookOfOrigin graded gradedWith availability concessions jobTypeId liveryTypeId stallionName sireDamsire packageId';
/**
 * Each of the four prices is an object, so each needs its own amount and currency set.
 */
const STUD_PRICE =
  'studPrice { fresh { amount currency } chilled { amount currency } frozen { amount currency } natural { amount currency } }';
/**
 * Flat fields, seven on the dam's side and seven on the sire's: the tree exists only in the names,
 * so no braces are needed.
 */
const PEDIGREE =
  'dam damGrandDam damGrandDamGreatGrandDam damGrandDamGreatGrandSire damGrandSire damGrandSireGreatGrandDam damGrandSireGreatGrandSire sire sireGrandDam sireGrandDamGreatGrandDam sireGrandDamGreatGrandSire sireGrandSire sireGrandSireGreatGrandDam sireGrandSireGreatGrandSire';
/** The runs of the advert list selection, used by name below. */
const ROWS_50_102 = `${OTHER_KINDS} ${STUD_PRICE} ${PEDIGREE}`;
/**
 * Fetches the looked-up records themselves, whereas the selections name `colourId`, `genderId`,
 * `typeId` and `saleTypeId` as plain fields. The queries that also want `mongoId` write out their
 * own version of this piece instead.
 */
const LOOKUPS = `colour { ${LOOKUP} } gender { ${LOOKUP} } type { ${LOOKUP} } saleType { ${LOOKUP} }`;

/**
 * Builds the advert list selection as one text. `featured` adds `featuredAt`, as the classifieds
 * search wants it; `exactCoordsAndLocation: false` leaves out both `exactCoords` and `location`,
 * as the favourites do. Parts that are switched off become empty strings and are dropped before
 * joining.
 */
const listFields = (opts: { featured?: boolean; exactCoordsAndLocation?: boolean } = {}) => {
  // `??` rather than `||`, so that an explicit false survives and only a missing option means
  // true.
  const keep = opts.exactCoordsAndLocation ?? true;
  return [
    'id slug age breed colourId',
    `coords ${COORDS}`,
    keep ? `exactCoords ${COORDS}` : '',
    opts.featured ? 'featuredAt' : '',
    REMINDERS,
    'magazineHeadline currency magazineDescription description disciplines formattedLocation',
    keep ? 'location' : '',
    'genderId headline height isFree isPOA contactBy phone email whatsApp websiteLink',
    MEDIA,
    YOUTUBE,
    'hasMedia price saleTypeId propertySaleTypeId trailerSaleTypeId status syncedAt typeId categoryId createdAt expiresAt expiredAt updatedAt deletedAt publishedAt owner userSuspended soldAt',
    ROWS_50_102,
    `seller { ${SELLER} }`,
    LOOKUPS,
  ]
    .filter((part) => part !== '')
    .join(' ');
};

/** The advert list selection, as the feed, My Adverts and a seller's adverts read it. */
export const ADVERT_LIST_FIELDS = listFields();

/**
 * Used both by `getAdvertCustom` and inside the advert of `getTransactionCustom`, so a change here
 * alters both queries.
 */
const ADVERT_BY_ID = [
  'id slug age breed currency colourId categoryId phone email',
  `coords ${COORDS} exactCoords ${COORDS}`,
  'magazineHeadline magazineDescription description disciplines location formattedLocation genderId headline height isFree isPOA',
  REMINDERS,
  'contactBy whatsApp websiteLink',
  MEDIA,
  YOUTUBE,
  'price saleTypeId propertySaleTypeId trailerSaleTypeId status syncedAt typeId createdAt updatedAt deletedAt publishedAt expiresAt expiredAt owner userSuspended soldAt',
  ROWS_50_102,
  `seller { id owner bio firstName lastName isBusiness coords ${COORDS} formattedLocation businessName img createdAt updatedAt syncedAt email phone }`,
  LOOKUPS,
].join(' ');

/**
 * Close to the selection by id, but it adds `mongoId` to the advert, its seller and the four
 * lookups, and `showOn` to the colour alone. A field meant for both ways of opening an advert has
 * to be added to each of them.
 */
const ADVERT_BY_SLUG = [
  'id slug currency age breed categoryId colourId',
  `coords ${COORDS} exactCoords ${COORDS}`,
  REMINDERS,
  'magazineHeadline magazineDescription description disciplines formattedLocation location genderId headline height isFree isPOA contactBy phone email whatsApp websiteLink',
  MEDIA,
  YOUTUBE,
  'price saleTypeId propertySaleTypeId trailerSaleTypeId status syncedAt typeId createdAt updatedAt deletedAt publishedAt expiresAt expiredAt owner userSuspended soldAt mongoId',
  ROWS_50_102,
  `seller { ${SELLER} mongoId }`,
  'colour { id label updatedAt createdAt mongoId showOn }',
  'gender { id label updatedAt mongoId createdAt }',
  'type { id label updatedAt mongoId createdAt }',
  'saleType { id label updatedAt mongoId createdAt }',
].join(' ');

/**
 * A favourite wraps the advert, so the list selection sits one level deeper here. Both favourites
 * queries share this item, and neither receives the advert's exact coordinates or location.
 */
const FAVOURITE_ITEM = `id advert { ${listFields({ exactCoordsAndLocation: false })} } owner updatedAt deletedAt createdAt`;

/**
 * Pairs of variable name and GraphQL type, shared by the nearby, classifieds and own adverts
 * queries. No type ends in `!`, so a caller may leave out any of them.
 */
const FEED_VARIABLES: ReadonlyArray<readonly [string, string]> = [
  ['filter', 'AdvertSearchInput'],
  ['from', 'String'],
  ['sort', 'NearbyAdvertsSortInput'],
  ['limit', 'Int'],
];

/**
 * The variables of a paged lookup by one key, with the key first and the other four alike. For the
 * slug query they are `slug`, `sortDirection`, `filter`, `limit` and `nextToken`. Every query
 * built with this also selects `nextToken` beside its items, which the caller passes back to get
 * the next page.
 */
const indexVariables = (
  key: string,
  keyType: string,
  filterType: string,
): ReadonlyArray<readonly [string, string]> => [
  [key, keyType],
  ['sortDirection', 'ModelSortDirection'],
  ['filter', filterType],
  ['limit', 'Int'],
  ['nextToken', 'String'],
];

/**
 * The input of `renderOperation` without its keyword, which is the same for all entries, and with
 * the selection as compact text instead of a parsed list. Only `searchFavouritesForOwner` gives
 * `argumentNames`: they are the same four names as its variables, in another order.
 */
type CustomOperation = Omit<OperationShape, 'keyword' | 'selections'> & { selection: string };

/** The fifteen hand-written queries, by constant name. */
export const CUSTOM_OPERATIONS: Record<string, CustomOperation> = {
  nearbyAdvertsCustom: {
    operationName: 'NearbyAdvertsCustom',
    rootField: 'nearbyAdverts',
    variables: FEED_VARIABLES,
    selection: `items { ${[
      'id slug',
      REMINDERS,
      'age breed currency colourId',
      `coords ${COORDS}`,
      'magazineHeadline magazineDescription description disciplines formattedLocation genderId headline height isFree isPOA contactBy phone email whatsApp websiteLink',
      MEDIA,
      YOUTUBE,
      'price saleTypeId propertySaleTypeId trailerSaleTypeId status syncedAt typeId createdAt updatedAt deletedAt publishedAt expiresAt expiredAt owner userSuspended soldAt',
      `seller { ${SELLER} }`,
      LOOKUPS,
    ].join(' ')} } from`,
  },
  classifiedsSearchAdvertsCustom: {
    operationName: 'ClassifiedsSearchAdvertsCustom',
    rootField: 'classifiedsSearchAdverts',
    variables: FEED_VARIABLES,
    selection: `items { ${listFields({ featured: true })} } from total`,
  },
  advertsByOwnerCustom: {
    operationName: 'AdvertsByOwnerCustom',
    rootField: 'advertsByOwner',
    variables: [
      ['owner', 'ID!'],
      ['soldAtCutOffDate', 'AWSDateTime'],
      ['expiredAtCutOffDate', 'AWSDateTime'],
      ['from', 'String'],
      ['sort', 'NearbyAdvertsSortInput'],
      ['limit', 'Int'],
    ],
    selection: `items { ${ADVERT_LIST_FIELDS} } from total`,
  },
  myAdvertsCustom: {
    operationName: 'MyAdvertsCustom',
    rootField: 'myAdverts',
    variables: FEED_VARIABLES,
    selection: `items { ${ADVERT_LIST_FIELDS} } from total`,
  },
  getAdverts: {
    operationName: 'getAdverts',
    rootField: 'advertsWithStatus',
    variables: [
      ['status', 'Int'],
      ['filter', 'ModelAdvertFilterInput'],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    selection: `items { ${[
      `id slug age breed gender { ${LOOKUP} }`,
      `coords ${COORDS}`,
      REMINDERS,
      'magazineHeadline currency magazineDescription description formattedLocation headline height isFree isPOA contactBy phone email whatsApp websiteLink',
      MEDIA,
      'youTubeVideos { id }',
      `price saleType { ${LOOKUP} } status type { ${LOOKUP} } syncedAt createdAt updatedAt deletedAt owner userSuspended soldAt`,
      ROWS_50_102,
      'seller { id firstName lastName email phone }',
    ].join(' ')} } nextToken`,
  },
  getFavouriteAdverts: {
    operationName: 'getFavouriteAdverts',
    rootField: 'favouritesForOwner',
    variables: indexVariables('owner', 'ID', 'ModelFavouriteFilterInput'),
    selection: `items { ${FAVOURITE_ITEM} } nextToken`,
  },
  searchFavouritesForOwner: {
    operationName: 'SearchFavouritesForOwner',
    rootField: 'searchFavouritesForOwner',
    variables: [
      ['owner', 'ID!'],
      ['limit', 'Int'],
      ['advertId', 'ID'],
      ['from', 'String'],
    ],
    argumentNames: ['owner', 'advertId', 'limit', 'from'],
    selection: `items { ${FAVOURITE_ITEM} }`,
  },
  searchAdvertsCustom: {
    operationName: 'SearchAdvertsCustom',
    rootField: 'searchAdverts',
    variables: [
      ['filter', 'SearchableAdvertFilterInput'],
      ['sort', 'SearchableAdvertSortInput'],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    selection: `items { ${[
      'id slug headline description age breed height price isFree isPOA formattedLocation',
      `coords ${COORDS}`,
      `gender { ${LOOKUP} } saleType { ${LOOKUP} } type { ${LOOKUP} }`,
      'magazineHeadline magazineDescription currency contactBy phone email whatsApp websiteLink',
      MEDIA,
      'youTubeVideos { id }',
      REMINDERS,
      'status syncedAt createdAt updatedAt deletedAt owner userSuspended soldAt',
      'seller { id owner bio firstName lastName isBusiness formattedLocation businessName img email phone }',
    ].join(' ')} } nextToken total`,
  },
  getAdvertCustom: {
    operationName: 'GetAdvertCustom',
    rootField: 'getAdvert',
    variables: [['id', 'ID!']],
    selection: ADVERT_BY_ID,
  },
  advertsWithMongoIdCustom: {
    operationName: 'AdvertsWithMongoIdCustom',
    rootField: 'advertsWithMongoId',
    variables: indexVariables('mongoId', 'String', 'ModelAdvertFilterInput'),
    selection: `items { ${[
      'id mongoId slug currency age breed categoryId colourId',
      `coords ${COORDS}`,
      REMINDERS,
      'magazineHeadline magazineDescription description disciplines formattedLocation genderId headline height isFree isPOA contactBy phone email whatsApp websiteLink',
      MEDIA,
      YOUTUBE,
      'price saleTypeId propertySaleTypeId trailerSaleTypeId status syncedAt typeId createdAt updatedAt deletedAt publishedAt expiresAt expiredAt owner userSuspended soldAt',
      ROWS_50_102,
      `seller { ${SELLER} mongoId }`,
      'colour { id label updatedAt createdAt mongoId showOn }',
      'gender { id label updatedAt mongoId createdAt }',
      'type { id label updatedAt mongoId createdAt }',
      'saleType { id label updatedAt mongoId createdAt }',
    ].join(' ')} } nextToken`,
  },
  advertWithSlugCustom: {
    operationName: 'AdvertWithSlugCustom',
    rootField: 'advertWithSlug',
    variables: indexVariables('slug', 'String', 'ModelAdvertFilterInput'),
    selection: `items { ${ADVERT_BY_SLUG} } nextToken`,
  },
  advertsForOwnerCustom: {
    operationName: 'AdvertsForOwnerCustom',
    rootField: 'advertsForOwner',
    variables: indexVariables('owner', 'ID', 'ModelAdvertFilterInput'),
    selection: `items { ${[
      `id slug age breed colourId colour { ${LOOKUP} }`,
      `coords ${COORDS}`,
      REMINDERS,
      `magazineHeadline currency magazineDescription description formattedLocation genderId gender { ${LOOKUP} } headline height isFree isPOA contactBy phone email whatsApp websiteLink`,
      MEDIA,
      YOUTUBE,
      `price saleTypeId saleType { ${LOOKUP} } propertySaleTypeId trailerSaleTypeId status syncedAt typeId type { ${LOOKUP} } categoryId createdAt expiresAt expiredAt updatedAt deletedAt owner userSuspended soldAt`,
      ROWS_50_102,
      `seller { ${SELLER_CONTACT_LAST} }`,
    ].join(' ')} } nextToken`,
  },
  wantedAdvertsForOwnerCustom: {
    operationName: 'WantedAdvertsForOwnerCustom',
    rootField: 'wantedAdvertsForOwner',
    variables: indexVariables('owner', 'ID', 'ModelWantedAdvertFilterInput'),
    selection: `items { id ageMin ageMax coords ${COORDS} description formattedLocation headline heightMin heightMax isPOA priceMin priceMax saleTypeId propertySaleTypeId trailerSaleTypeId saleType { ${LOOKUP} } status syncedAt typeId type { ${LOOKUP} } createdAt updatedAt deletedAt owner } nextToken`,
  },
  getTransactionCustom: {
    operationName: 'getTransactionCustom',
    rootField: 'getTransaction',
    variables: [['id', 'ID!']],
    selection: `id advertId advert { ${ADVERT_BY_ID} } __typename`,
  },
  ownerAdvertsWithStatusCustom: {
    operationName: 'OwnerAdvertsWithStatusCustom',
    rootField: 'ownerAdvertsWithStatus',
    variables: [
      ['ownerStatus', 'String'],
      ['createdAt', 'ModelStringKeyConditionInput'],
      ['sortDirection', 'ModelSortDirection'],
      ['filter', 'ModelAdvertFilterInput'],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    selection: `items { id age breed colourId colour { ${LOOKUP} } coords ${COORDS} description formattedLocation genderId gender { ${LOOKUP} } headline height isFree isPOA contactBy phone email whatsApp websiteLink ${MEDIA} price saleTypeId saleType { ${LOOKUP} } status syncedAt typeId type { ${LOOKUP} } createdAt updatedAt deletedAt owner userSuspended soldAt seller { ${SELLER_CONTACT_LAST} } } nextToken`,
  },
};

/**
 * Renders every entry to its query text under the same constant name. The selections are parsed
 * here rather than when the module loads, so a missing brace in one of them throws from this call
 * and no query is returned at all.
 */
export function generateCustomQueries(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(CUSTOM_OPERATIONS).map(([name, op]) => [
      name,
      renderOperation({
        keyword: 'query',
        operationName: op.operationName,
        rootField: op.rootField,
        variables: op.variables,
        argumentNames: op.argumentNames,
        selections: sel(op.selection),
      }),
    ]),
  );
}

/** Another user's profile: the generated profile fetch with the public fields alone. */
export function generatePublicProfile(): string {
  // The public fields are already a list, so they are passed on without going through `sel`. This
  // fits plain fields only: one with fields of its own would have to be given as an object with
  // `name` and `selections`.
  return renderOperation({
    keyword: 'query',
    operationName: 'GetPublicProfile',
    rootField: 'getProfile',
    variables: [['id', 'ID!']],
    selections: [...PROFILE_PUBLIC_FIELDS, '__typename'],
  });
}
