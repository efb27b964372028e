/*
 * Tests the committed GraphQL operation texts by comparing them with the committed schema, with
 * fresh generator output and with selections written out by hand. The schema is read and built
 * once at load, and every check shares it together with the merged maps of documents. Some tests
 * parse a text and walk it with type information to learn which fields it selects on a type, while
 * others compare raw strings, because indentation, line breaks and field order are part of what is
 * fixed. The hand-written lists serve as a second source, so a mistake made in both generator and
 * committed text still shows up.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import {
  buildSchema,
  getNamedType,
  Kind,
  parse,
  printSchema,
  TypeInfo,
  validate,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import * as queries from '../../src/graphql/generated/queries';
import * as mutations from '../../src/graphql/generated/mutations';
import * as customQueries from '../../src/graphql/generated/customQueries';
import { getPublicProfile } from '../../src/graphql/generated/getPublicProfile';
import { generateMutations, generateQueries } from './generateDocuments';
import { generateSchema } from './generateSchema';
import {
  ADVERT_LIST_FIELDS,
  generateCustomQueries,
  generatePublicProfile,
  sel,
} from './customDocuments';
import { RECORDS } from './model';

/**
 * Read while the module loads, so a missing or malformed schema fails the whole suite before a
 * single test is registered. The path starts from this directory and does not depend on where the
 * runner was started.
 */
const schemaText = readFileSync(
  join(__dirname, '../../src/graphql/generated/schema.graphql'),
  'utf8',
);
const schema = buildSchema(schemaText);

/**
 * Spreading the module namespaces turns each export into a name and text pair. A name exported by
 * two modules would collapse into one entry, the later one winning, and the total of 128 checked
 * below would then fall short.
 */
const generated: Record<string, string> = { ...queries, ...mutations };
const all: Record<string, string> = { ...generated, ...customQueries, getPublicProfile };

const SENT = [
  'getProfile',
  'getPublicProfile',
  'listColours',
  'listGenders',
  'listDisciplines',
  'updateProfile',
  'updateAdvert',
  'createFavourite',
  'updateFavourite',
  'classifiedsSearchAdvertsCustom',
  'advertsByOwnerCustom',
  'myAdvertsCustom',
  'searchFavouritesForOwner',
  'getAdvertCustom',
  'advertWithSlugCustom',
];

/**
 * Order matters here: the list is compared as an array with the selection order of the public
 * profile, and it is also written out line by line as the advert's seller block. Elsewhere it acts
 * only as a set of permitted fields.
 */
const PUBLIC_PROFILE = [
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
];

// The 106 scalar fields of an advert in schema order, as the record's description lists them.
const ADVERT_SCALARS =
  'id age breed breedId colourId currency description disciplines formattedLocation genderId headline height isFree isPOA location hasMedia price saleTypeId propertySaleTypeId trailerSaleTypeId status shouldSync syncedAt typeId categoryId createdAt updatedAt deletedAt publishedAt expiresAt expiredAt owner userSuspended soldAt contactBy mongoId slug adminLevel1 ownerStatus fetlaneMagazine weight sleeps payload condition numberOfHorses modelName manufacturer propertyTypeId numberOfBedrooms numberOfBathrooms numberOfReceptionRooms numberOfStables facilities living affiliatedCompetitionRecord annex numberOfPaddocks salary accommodation petsAllowed horsesAllowed ftpt stablesTypeId priceTypeId partner fetlaneAdvertId magazineHeadline magazineDescription dam damGrandDam damGrandDamGreatGrandDam damGrandDamGreatGrandSire damGrandSire damGrandSireGreatGrandDam damGrandSireGreatGrandSire sire sireGrandDam sireGrandDamGreatGrandDam sireGrandDamGreatGrandSire sireGrandSire sireGrandSireGreatGrandDam sireGrandSireGreatGrandSire stallionsName studFeeIncludesVat studBookOfOrigin graded gradedWith availability concessions trailerTypeId jobTypeId liveryTypeId stallionName sireDamsire packageId phone email ifSoldReminderSent expiringSoonReminderSent needHelpReminderSent expiredButNotSoldReminderSent lastChanceToRenewReminderSent expiringNextDayReminderSent expiredReminderSent skippedExpiredReminder skippedExpiresSoonReminder'.split(
    ' ',
  );

/**
 * Looks at the first definition only. That a document holds nothing more is checked separately, by
 * the test that expects exactly one definition.
 */
const operationOf = (doc: DocumentNode): OperationDefinitionNode => {
  const [op] = doc.definitions;
  if (op?.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  return op;
};

/**
 * Gives the schema's field name and ignores an alias, so the result can be compared with export
 * names.
 */
const rootFieldOf = (text: string): string => {
  const [root] = operationOf(parse(text)).selectionSet.selections;
  if (root?.kind !== Kind.FIELD) throw new Error('no root field');
  return root.name.value;
};

/** Every field selected under the given GraphQL type, by document. */
function fieldsSelectedOn(text: string, typeName: string): Set<string> {
  // TypeInfo keeps its position in the tree while the visitor runs, so each call needs a new one.
  const typeInfo = new TypeInfo(schema);
  // A set keeps insertion order, so callers that spread it into an array also check the order of
  // first appearance. If the type occurs at several places in a document, their fields are merged.
  const found = new Set<string>();
  visit(
    parse(text),
    visitWithTypeInfo(typeInfo, {
      Field(node) {
        const parent = typeInfo.getParentType();
        // The parent is the type whose selection set holds this field, not the type the field
        // returns. Since __typename is an ordinary field node, it is collected too, and expected
        // lists have to name it.
        if (parent && getNamedType(parent).name === typeName) found.add(node.name.value);
      },
    }),
  );
  return found;
}

describe('the document collections', () => {
  // The last number is the sum of the others plus the public profile: 61 + 51 + 15 + 1 = 128. It
  // holds only while no two collections share a name.
  it('hold 61 generated queries, 51 mutations, 15 hand-written queries and the public profile', () => {
    expect(Object.keys(queries)).toHaveLength(61);
    expect(Object.keys(mutations)).toHaveLength(51);
    expect(Object.keys(customQueries)).toHaveLength(15);
    expect(Object.keys(all)).toHaveLength(128);
  });

  it('hold every document that the app sends', () => {
    // A missing name yields undefined, which does not match any string, so dropping or renaming a
    // document the list names fails here.
    for (const name of SENT) expect(all[name]).toEqual(expect.any(String));
  });

  it.each(Object.entries(all))('%s parses to one operation with one root field', (_name, text) => {
    const doc = parse(text);
    expect(doc.definitions).toHaveLength(1);
    const op = operationOf(doc);
    expect(op.selectionSet.selections).toHaveLength(1);
    // The frame of each text is fixed: a leading newline, then closing braces at four and two
    // spaces or deeper nesting before the last one, and a trailing newline. Tests that cut or join
    // texts rely on it.
    expect(text.startsWith('\n')).toBe(true);
    expect(text.endsWith('\n  }\n')).toBe(true);
    // Rules out tabs, comments, fragments and directives. Without fragments, the first root
    // selection can only be a plain field, which the helpers above require.
    expect(text).not.toMatch(/\t|#|\.\.\.|@/);
  });

  it.each(Object.entries(all))('%s validates against the schema', (_name, text) => {
    // Mapping the errors to their messages makes a failure print the reasons instead of bare error
    // objects.
    expect(validate(schema, parse(text)).map((e) => e.message)).toEqual([]);
  });
});

describe('generated documents', () => {
  it('are the committed texts, and the committed schema is the generated one', () => {
    // Equality works in both directions: a document that exists only in the committed module or
    // only in the generator's output fails, as does a difference of one space.
    expect({ ...queries }).toEqual(generateQueries());
    expect({ ...mutations }).toEqual(generateMutations());
    expect({ ...customQueries }).toEqual(generateCustomQueries());
    expect(getPublicProfile).toBe(generatePublicProfile());
    // Both sides go through buildSchema and printSchema, so layout differences in the committed
    // file do not count, only differences in the definitions.
    expect(printSchema(schema)).toBe(printSchema(buildSchema(generateSchema())));
  });

  it.each(Object.entries(generated))(
    '%s is named after its root field and passes every variable',
    (name, text) => {
      const op = operationOf(parse(text));
      expect(rootFieldOf(text)).toBe(name);
      // Only the first letter changes: listAdverts must have the operation name ListAdverts.
      expect(op.name?.value).toBe(name.charAt(0).toUpperCase() + name.slice(1));
      const declared = (op.variableDefinitions ?? []).map((v) => v.variable.name.value);
      const root = op.selectionSet.selections[0];
      if (root?.kind !== Kind.FIELD) throw new Error('no root field');
      // Each argument becomes a pair of its name and the variable it passes. A literal value gives
      // null, which can never equal a declared name.
      const args = (root.arguments ?? []).map((a) => [
        a.name.value,
        a.value.kind === Kind.VARIABLE ? a.value.name.value : null,
      ]);
      // For variables filter and limit the pairs must be filter, filter and limit, limit. This
      // excludes unused variables, renamed arguments and a different order in one comparison.
      expect(args).toEqual(declared.map((v) => [v, v]));
    },
  );

  it('keep every line within 80 columns and break the lists that would not fit', () => {
    // A root line with filter, limit and nextToken takes 61 columns besides the field name. The 19
    // letters of listMigrationTokens make 80 and fit; the 23 of listTransactionPendings make 84,
    // so its arguments go one to a line, without commas.
    for (const text of Object.values(generated)) {
      for (const line of text.split('\n')) expect(line.length).toBeLessThanOrEqual(80);
    }
    // Exactly 80 columns stays on its line; 84 does not.
    expect(queries.listMigrationTokens).toContain(
      '\n    listMigrationTokens(filter: $filter, limit: $limit, nextToken: $nextToken) {\n',
    );
    expect(queries.listTransactionPendings).toContain(
      [
        '    listTransactionPendings(',
        '      filter: $filter',
        '      limit: $limit',
        '      nextToken: $nextToken',
        '    ) {',
      ].join('\n'),
    );
    expect(queries.getAdvert).toContain(
      '\n  query GetAdvert($id: ID!) {\n    getAdvert(id: $id) {\n',
    );
    expect(queries.listAdverts).toContain(
      '\n    listAdverts(filter: $filter, limit: $limit, nextToken: $nextToken) {\n',
    );
  });

  it('spell list names with a bare s', () => {
    // The plural is the record name plus s, with no spelling rule applied. The root field has to
    // match the schema, so correcting it to a proper plural in the document alone would break
    // validation.
    expect(queries.listCategorys).toMatch(
      /^\n {2}query ListCategorys\(\n {4}\$filter: ModelCategoryFilterInput\n/,
    );
    expect(rootFieldOf(queries.listCategorys)).toBe('listCategorys');
    expect(queries.listTransactionPendings).toContain('query ListTransactionPendings(');
  });

  it('declare $sortDirection on an index without a sort key', () => {
    for (const name of [
      'advertsWithMongoId',
      'advertWithSlug',
      'profileByVerificationToken',
      'colourWithSlug',
      'genderWithSlug',
      'typeWithSlug',
      'saleTypeWithSlug',
      'disciplineWithSlug',
    ]) {
      const text = generated[name]!;
      // The sort direction is declared even though these indexes take no key condition, so the two
      // variables must not be treated as a pair that comes and goes together.
      expect(text).toContain('$sortDirection: ModelSortDirection');
      expect(text).not.toContain('ModelStringKeyConditionInput');
    }
    expect(queries.advertsWithMongoId).toContain(
      '    $mongoId: String\n    $sortDirection: ModelSortDirection\n',
    );
    // Where the index has a sort key, its condition is a variable named after that key, and for
    // advertsForOwner it follows directly after the owner.
    expect(queries.ownerAdvertsWithStatus).toContain('$createdAt: ModelStringKeyConditionInput');
    expect(queries.advertsForOwner).toContain(
      '    $owner: ID\n    $syncedAt: ModelStringKeyConditionInput\n',
    );
  });

  it('declare from as Int in searches and as String in the resolvers that page by it', () => {
    // The two types are not interchangeable: GraphQL does not coerce an Int variable into a String
    // argument or the reverse, so each document must follow its own resolver.
    expect(queries.searchAdverts).toContain('$from: Int');
    expect(queries.searchWantedAdverts).toContain('$from: Int');
    for (const text of [
      queries.nearbyAdverts,
      queries.classifiedsSearchAdverts,
      queries.wantedAdverts,
    ]) {
      expect(text).toContain('$from: String');
    }
  });

  it('give the record field counts of the API', () => {
    // Fields marked customOnly are left out of the count. The 117 of Advert agree with the
    // updateAdvert test below: 106 scalars, 5 nested values and 6 relations. The comparison also
    // fixes the set of records, so a new one needs an entry here.
    const counts = Object.fromEntries(
      RECORDS.map((r) => [r.name, r.fields.filter((f) => !f.customOnly).length]),
    );
    expect(counts).toEqual({
      Advert: 117,
      Profile: 33,
      Favourite: 8,
      Conversation: 14,
      Message: 13,
      Colour: 7,
      Gender: 7,
      Category: 4,
      Type: 6,
      SaleType: 6,
      Discipline: 9,
      WantedAdvert: 34,
      LandingPage: 30,
      DeviceToken: 7,
      Transaction: 24,
      TransactionPending: 8,
      MigrationToken: 7,
    });
  });

  it('write createFavourite line by line', () => {
    // The empty strings at both ends become the leading and trailing newline once the lines are
    // joined.
    const lines = [
      '',
      '  mutation CreateFavourite(',
      '    $input: CreateFavouriteInput!',
      '    $condition: ModelFavouriteConditionInput',
      '  ) {',
      '    createFavourite(input: $input, condition: $condition) {',
      ...['id', 'advertId', 'owner', 'syncedAt', 'updatedAt', 'deletedAt', 'createdAt'].map(
        (f) => `      ${f}`,
      ),
      '      advert {',
      ...[...ADVERT_SCALARS, '__typename'].map((f) => `        ${f}`),
      '      }',
      '      __typename',
      '    }',
      '  }',
      '',
    ];
    // Guards the long literal itself: a doubled space in it would add an empty entry and make 107.
    expect(ADVERT_SCALARS).toHaveLength(106);
    expect(mutations.createFavourite).toBe(lines.join('\n'));
    // Each replace changes the first match only and respects case, so the operation name and the
    // root field need separate calls. The condition type is the same in both mutations and stays.
    expect(mutations.updateFavourite).toBe(
      lines
        .join('\n')
        .replace('CreateFavourite(', 'UpdateFavourite(')
        .replace('CreateFavouriteInput!', 'UpdateFavouriteInput!')
        .replace('createFavourite(', 'updateFavourite('),
    );
  });

  it('write updateAdvert with the full advert selection', () => {
    // Builds the lines of a nested selection, adding __typename last. For coords with lat and lon
    // it gives five lines: the opening, lat, lon, __typename and the closing brace.
    const block = (name: string, fields: string[]) => [
      `      ${name} {`,
      ...[...fields, '__typename'].map((f) => `        ${f}`),
      '      }',
    ];
    // Returns an array so that flatMap can treat a plain field and a nested block alike.
    const scalar = (f: string) => [`      ${f}`];
    const nested: Record<string, string[]> = {
      coords: block('coords', ['lat', 'lon']),
      exactCoords: block('exactCoords', ['lat', 'lon']),
      media: block('media', ['id', 'fileName', 'width', 'height', 'type']),
      youTubeVideos: block('youTubeVideos', ['id', 'title', 'description']),
      studPrice: ['      studPrice {', '        __typename', '      }'],
    };
    // The scalar list with the five nested values at their places in the record.
    const order = [...ADVERT_SCALARS];
    // Each position is looked up again after the previous insertion, so earlier insertions cannot
    // shift later ones. The splices work on a copy, because other tests still compare against the
    // plain scalar list.
    order.splice(order.indexOf('currency'), 0, 'coords');
    order.splice(order.indexOf('formattedLocation'), 0, 'exactCoords');
    order.splice(order.indexOf('hasMedia'), 0, 'media', 'youTubeVideos');
    order.splice(order.indexOf('trailerTypeId'), 0, 'studPrice');
    const lookup = 'id label updatedAt createdAt mongoId showOn slug'.split(' ');
    const lines = [
      '',
      '  mutation UpdateAdvert(',
      '    $input: UpdateAdvertInput!',
      '    $condition: ModelAdvertConditionInput',
      '  ) {',
      '    updateAdvert(input: $input, condition: $condition) {',
      ...order.flatMap((f) => nested[f] ?? scalar(f)),
      ...block('seller', PUBLIC_PROFILE),
      ...block('colour', lookup),
      ...block('gender', 'id label updatedAt mongoId showOn slug createdAt'.split(' ')),
      ...block('category', 'id label updatedAt createdAt'.split(' ')),
      ...block('type', 'id label updatedAt mongoId slug createdAt'.split(' ')),
      ...block('saleType', 'id label updatedAt mongoId slug createdAt'.split(' ')),
      '      __typename',
      '    }',
      '  }',
      '',
    ];
    expect(mutations.updateAdvert).toBe(lines.join('\n'));
    // Create, update, delete and get select the same record.
    const selection = (text: string) => text.slice(text.indexOf(') {\n      id'));
    // The cut starts where the root field's argument list closes and id follows at six spaces,
    // which skips the differing names and variables. A text without that marker shrinks to its
    // last character and cannot equal the updateAdvert selection fixed above.
    expect(selection(mutations.createAdvert)).toBe(selection(mutations.updateAdvert));
    expect(selection(queries.getAdvert)).toBe(selection(mutations.updateAdvert));
  });

  it('select no nested value or relation in list items, and only scalars under a related advert', () => {
    const items = fieldsSelectedOn(queries.listAdverts, 'Advert');
    expect([...items]).toEqual([...ADVERT_SCALARS, '__typename']);
    const underFavourite = fieldsSelectedOn(queries.getFavourite, 'Advert');
    expect([...underFavourite]).toEqual([...ADVERT_SCALARS, '__typename']);
    // The connection is selected without its items, so fetching a conversation does not bring its
    // messages along.
    expect(queries.getConversation).toContain(
      '      messages {\n        nextToken\n        __typename\n      }\n',
    );
    const wantedItems = fieldsSelectedOn(queries.listWantedAdverts, 'WantedAdvert');
    expect(wantedItems.size).toBe(29);
    expect(wantedItems.has('coords')).toBe(false);
    expect(fieldsSelectedOn(queries.getWantedAdvert, 'WantedAdvert').has('exactCoords')).toBe(true);
    expect(queries.getDeviceToken).not.toMatch(/\{\n\s+\w+ \{/);
    // Splitting on the opening brace gives one piece more than there are braces. Two braces are
    // the operation and its root field, which leaves no room for a nested selection.
    expect(queries.getMigrationToken.split('{').length - 1).toBe(2);
  });
});

describe('profile selections', () => {
  // Only these documents may go beyond the public fields, because they are expected to return the
  // full profile selection of 32 names.
  const OWN = ['getProfile', 'createProfile', 'updateProfile', 'deleteProfile'];
  const TOKENS = ['resetPasswordToken', 'emailVerificationToken'];
  // The seller's point and server id are the only extras the hand-written advert queries add.
  const CUSTOM_EXTRAS: Record<string, string[]> = {
    getAdvertCustom: ['coords'],
    getTransactionCustom: ['coords'],
    advertWithSlugCustom: ['mongoId'],
    advertsWithMongoIdCustom: ['mongoId'],
  };

  it.each(Object.entries(all))(
    '%s selects no token and no private field of another user',
    (name, text) => {
      // Collects Profile fields at any depth, so a seller nested in an advert is held to the same
      // rule. Documents that touch no profile give an empty set.
      const fields = fieldsSelectedOn(text, 'Profile');
      // Comes before the early return below, so the tokens are forbidden in the own-profile
      // documents as well.
      for (const token of TOKENS) expect(fields.has(token)).toBe(false);
      if (OWN.includes(name)) {
        expect(fields.size).toBe(32);
        return;
      }
      const allowed = new Set([...PUBLIC_PROFILE, '__typename', ...(CUSTOM_EXTRAS[name] ?? [])]);
      // A permitted field is compared with itself and passes. Another one is compared with its
      // name prefixed by private, so the failure message says which field leaked.
      for (const field of fields)
        expect(allowed.has(field) ? field : `private ${field}`).toBe(field);
    },
  );

  it('gives another user the 14 public fields exactly', () => {
    // The export name differs from the root field, which is why this document stays out of the
    // generated map, whose tests demand that the two match.
    expect(rootFieldOf(getPublicProfile)).toBe('getProfile');
    expect([...fieldsSelectedOn(getPublicProfile, 'Profile')]).toEqual([
      ...PUBLIC_PROFILE,
      '__typename',
    ]);
    expect([...fieldsSelectedOn(queries.listProfiles, 'Profile')]).toEqual([
      ...PUBLIC_PROFILE,
      '__typename',
    ]);
  });

  it('keeps the tokens out of what the schema lets anyone read', () => {
    const profile = schema.getType('Profile');
    // The lookup returns a general named type, and the check for getFields narrows it to one that
    // has fields.
    expect(profile && 'getFields' in profile ? Object.keys(profile.getFields()) : []).not.toContain(
      'resetPasswordToken',
    );
  });
});

describe('hand-written documents', () => {
  it('select no type name, but for the transaction fetch', () => {
    for (const [name, text] of Object.entries(customQueries)) {
      // Pairing the result with the name makes a failure show which document broke the rule. It
      // works both ways: the transaction fetch must contain the type name.
      expect([name, text.includes('__typename')]).toEqual([name, name === 'getTransactionCustom']);
    }
  });

  it('have the operation names of the catalogue', () => {
    const names = Object.fromEntries(
      Object.entries(customQueries).map(([n, t]) => [n, operationOf(parse(t)).name?.value]),
    );
    // Upper and lower case first letters are mixed among these operation names, so they are fixed
    // one by one instead of being derived from the export name as for the generated documents.
    expect(names.getAdverts).toBe('getAdverts');
    expect(names.getFavouriteAdverts).toBe('getFavouriteAdverts');
    expect(names.getTransactionCustom).toBe('getTransactionCustom');
    expect(names.classifiedsSearchAdvertsCustom).toBe('ClassifiedsSearchAdvertsCustom');
    expect(names.searchFavouritesForOwner).toBe('SearchFavouritesForOwner');
  });

  it('list an advert with its 107 entries, and only the feed adds featuredAt', () => {
    expect(sel(ADVERT_LIST_FIELDS)).toHaveLength(107);
    const feedItem = fieldsSelectedOn(customQueries.classifiedsSearchAdvertsCustom, 'Advert');
    expect(feedItem.has('featuredAt')).toBe(true);
    for (const name of [
      'advertsByOwnerCustom',
      'myAdvertsCustom',
      'getAdvertCustom',
      'advertWithSlugCustom',
    ]) {
      const fields = fieldsSelectedOn(customQueries[name as keyof typeof customQueries], 'Advert');
      expect(fields.has('featuredAt')).toBe(false);
      expect(fields.has('coords')).toBe(true);
    }
    const byId = fieldsSelectedOn(customQueries.getAdvertCustom, 'Advert');
    expect(byId.has('hasMedia')).toBe(false);
    expect(fieldsSelectedOn(customQueries.advertWithSlugCustom, 'Colour').has('showOn')).toBe(true);
  });

  it('declare from as String and the required ids as non-null', () => {
    for (const name of [
      'classifiedsSearchAdvertsCustom',
      'advertsByOwnerCustom',
      'myAdvertsCustom',
      'searchFavouritesForOwner',
    ]) {
      expect(customQueries[name as keyof typeof customQueries]).toContain('$from: String');
    }
    // Validation accepts a nullable variable wherever the argument itself is nullable, so the
    // exclamation mark is checked in the text.
    expect(customQueries.advertsByOwnerCustom).toContain('$owner: ID!');
    expect(customQueries.searchFavouritesForOwner).toContain('$owner: ID!');
    expect(customQueries.getAdvertCustom).toContain('$id: ID!');
  });

  it('pass the favourite search arguments in their own order', () => {
    // Argument order means nothing to GraphQL and validation ignores it, so only a text comparison
    // can hold it in place.
    expect(customQueries.searchFavouritesForOwner).toContain(
      'searchFavouritesForOwner(\n      owner: $owner\n      advertId: $advertId\n      limit: $limit\n      from: $from\n    ) {',
    );
    const favourite = fieldsSelectedOn(customQueries.searchFavouritesForOwner, 'Favourite');
    expect([...favourite]).toEqual([
      'id',
      'advert',
      'owner',
      'updatedAt',
      'deletedAt',
      'createdAt',
    ]);
    const advert = fieldsSelectedOn(customQueries.searchFavouritesForOwner, 'Advert');
    expect(advert.has('exactCoords') || advert.has('location')).toBe(false);
    // Takes the favourite search from its items onwards and strips the two final closing braces,
    // so that only the shared part has to appear in getFavouriteAdverts. Changing the selection in
    // one document requires the same change in the other.
    expect(customQueries.getFavouriteAdverts).toContain(
      customQueries.searchFavouritesForOwner
        .slice(customQueries.searchFavouritesForOwner.indexOf('      items {'))
        .replace(/\n {4}\}\n {2}\}\n$/, ''),
    );
  });
});
