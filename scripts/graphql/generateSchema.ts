/**
 * Writes schema.graphql, the API's schema as far as the app's documents reach it, from the
 * same record field lists as the generated documents. The committed file is what the tests
 * and the local back end read.
 */
import {
  NESTED_TYPES,
  PROFILE_TOKEN_FIELDS,
  RECORDS,
  RESOLVERS,
  type FieldDef,
  type RecordDef,
  type ScalarTypeName,
} from './model';

const tokens: readonly string[] = PROFILE_TOKEN_FIELDS;

/** Fields readable through the API: the profile's tokens stay on the server. */
function readableFields(record: RecordDef): FieldDef[] {
  return record.fields.filter((f) => !(record.name === 'Profile' && tokens.includes(f.name)));
}

function outputType(field: FieldDef): string {
  const s = field.shape;
  let t: string;
  switch (s.kind) {
    case 'scalar':
      t = s.list ? `[${s.type}]` : s.type;
      break;
    case 'nested':
      t = s.list ? `[${s.type}]` : s.type;
      break;
    case 'related':
      t = s.type;
      break;
    case 'connection':
      t = `Model${s.type}Connection`;
      break;
  }
  return field.nonNull ? `${t}!` : t;
}

function inputType(field: FieldDef, forceOptional = false): string | null {
  const s = field.shape;
  let t: string;
  if (s.kind === 'scalar') t = s.list ? `[${s.type}]` : s.type;
  else if (s.kind === 'nested') {
    const name = s.type === 'Coords' ? 'CoordInput' : `${s.type}Input`;
    t = s.list ? `[${name}]` : name;
  } else return null;
  return field.nonNull && !forceOptional ? `${t}!` : t;
}

const modelScalarInput = (t: ScalarTypeName): string =>
  t === 'AWSDateTime' ? 'ModelStringInput' : `Model${t}Input`;

const searchableScalarInput = (t: ScalarTypeName): string =>
  t === 'AWSDateTime' ? 'SearchableStringFilterInput' : `Searchable${t}FilterInput`;

function block(keyword: string, name: string, members: string[]): string {
  return `${keyword} ${name} {\n${members.map((m) => `  ${m}`).join('\n')}\n}\n`;
}

function scalarFields(record: RecordDef): Array<{ name: string; type: ScalarTypeName }> {
  return record.fields.flatMap((f) =>
    f.shape.kind === 'scalar' && !(record.name === 'Profile' && tokens.includes(f.name))
      ? [{ name: f.name, type: f.shape.type }]
      : [],
  );
}

function recordTypes(record: RecordDef): string[] {
  const x = record.name;
  const out: string[] = [];
  out.push(
    block(
      'type',
      x,
      readableFields(record).map((f) =>
        f.shape.kind === 'connection'
          ? `${f.name}(filter: Model${f.shape.type}FilterInput, sortDirection: ModelSortDirection, limit: Int, nextToken: String): ${outputType(f)}`
          : `${f.name}: ${outputType(f)}`,
      ),
    ),
  );
  out.push(block('type', `Model${x}Connection`, [`items: [${x}]`, 'nextToken: String']));
  // Filters may name every scalar, the index keys included.
  const filterMembers = record.fields.flatMap((f) =>
    f.shape.kind === 'scalar' ? [`${f.name}: ${modelScalarInput(f.shape.type)}`] : [],
  );
  out.push(
    block('input', `Model${x}FilterInput`, [
      ...filterMembers,
      `and: [Model${x}FilterInput]`,
      `or: [Model${x}FilterInput]`,
      `not: Model${x}FilterInput`,
    ]),
  );
  out.push(
    block('input', `Model${x}ConditionInput`, [
      ...filterMembers.filter((m) => !m.startsWith('id:')),
      `and: [Model${x}ConditionInput]`,
      `or: [Model${x}ConditionInput]`,
      `not: Model${x}ConditionInput`,
    ]),
  );
  const writable = readableFields(record).filter((f) => inputType(f) !== null);
  out.push(
    block(
      'input',
      `Create${x}Input`,
      writable.map((f) => `${f.name}: ${inputType(f, f.name === 'id')}`),
    ),
  );
  out.push(
    block(
      'input',
      `Update${x}Input`,
      writable.map((f) => (f.name === 'id' ? 'id: ID!' : `${f.name}: ${inputType(f, true)}`)),
    ),
  );
  out.push(block('input', `Delete${x}Input`, ['id: ID!']));
  if (record.searchable) {
    const scalars = scalarFields(record);
    out.push(
      block('type', `Searchable${x}Connection`, [
        `items: [${x}]`,
        'nextToken: String',
        'total: Int',
      ]),
    );
    out.push(
      block('input', `Searchable${x}FilterInput`, [
        ...scalars.map((f) => `${f.name}: ${searchableScalarInput(f.type)}`),
        `and: [Searchable${x}FilterInput]`,
        `or: [Searchable${x}FilterInput]`,
        `not: Searchable${x}FilterInput`,
      ]),
    );
    out.push(
      block(
        'enum',
        `Searchable${x}SortableFields`,
        record.fields.flatMap((f) =>
          f.shape.kind === 'scalar' && !f.shape.list && !tokens.includes(f.name) ? [f.name] : [],
        ),
      ),
    );
    out.push(
      block('input', `Searchable${x}SortInput`, [
        `field: Searchable${x}SortableFields`,
        'direction: SearchableSortDirection',
      ]),
    );
  }
  return out;
}

function nestedTypes(): string[] {
  const out: string[] = [];
  for (const [name, fields] of Object.entries(NESTED_TYPES)) {
    out.push(
      block(
        'type',
        name,
        fields.map((f) => `${f.name}: ${outputType(f)}`),
      ),
    );
    const inputName = name === 'Coords' ? 'CoordInput' : `${name}Input`;
    out.push(
      block(
        'input',
        inputName,
        fields.map((f) => `${f.name}: ${inputType(f) ?? 'String'}`),
      ),
    );
  }
  return out;
}

const SHARED = `scalar AWSDateTime

enum ModelSortDirection {
  ASC
  DESC
}

enum SearchableSortDirection {
  asc
  desc
}

input ModelIDInput {
  ne: ID
  eq: ID
  le: ID
  lt: ID
  ge: ID
  gt: ID
  contains: ID
  notContains: ID
  between: [ID]
  beginsWith: ID
  attributeExists: Boolean
}

input ModelStringInput {
  ne: String
  eq: String
  le: String
  lt: String
  ge: String
  gt: String
  contains: String
  notContains: String
  between: [String]
  beginsWith: String
  attributeExists: Boolean
}

input ModelIntInput {
  ne: Int
  eq: Int
  le: Int
  lt: Int
  ge: Int
  gt: Int
  between: [Int]
  attributeExists: Boolean
}

input ModelFloatInput {
  ne: Float
  eq: Float
  le: Float
  lt: Float
  ge: Float
  gt: Float
  between: [Float]
  attributeExists: Boolean
}

input ModelBooleanInput {
  ne: Boolean
  eq: Boolean
  attributeExists: Boolean
}

input ModelStringKeyConditionInput {
  eq: String
  le: String
  lt: String
  ge: String
  gt: String
  between: [String]
  beginsWith: String
}

input SearchableStringFilterInput {
  ne: String
  gt: String
  lt: String
  gte: String
  lte: String
  eq: String
  match: String
  matchPhrase: String
  matchPhrasePrefix: String
  multiMatch: String
  exists: Boolean
  wildcard: String
  regexp: String
  range: [String]
}

input SearchableIDFilterInput {
  ne: ID
  gt: ID
  lt: ID
  gte: ID
  lte: ID
  eq: ID
  match: ID
  matchPhrase: ID
  matchPhrasePrefix: ID
  multiMatch: ID
  exists: Boolean
  wildcard: ID
  regexp: ID
  range: [ID]
}

input SearchableIntFilterInput {
  ne: Int
  gt: Int
  lt: Int
  gte: Int
  lte: Int
  eq: Int
  range: [Int]
}

input SearchableFloatFilterInput {
  ne: Float
  gt: Float
  lt: Float
  gte: Float
  lte: Float
  eq: Float
  range: [Float]
}

input SearchableBooleanFilterInput {
  eq: Boolean
  ne: Boolean
}

"The marketplace's own advert search, as the feed and My Adverts fill it."
input AdvertSearchInput {
  typeId: String
  saleTypeId: String
  excludePOA: Boolean
  disciplines: [String]
  colourId: [String]
  genderId: [String]
  coords: CoordInput
  "Radius about coords: digits followed by mi."
  miles: String
  age: RangeInput
  height: RangeInput
  price: RangeInput
  owner: String
  categoryId: String
  status: Int
  soldAtCutOffDate: AWSDateTime
  expiredAt: ExistsInput
  soldAt: ExistsInput
  userCoords: CoordInput
}

"Bounds as typed on the filters screen; either may be left out."
input RangeInput {
  gte: String
  lte: String
}

input ExistsInput {
  exists: Boolean
}

input NearbyAdvertsSortInput {
  field: String
  direction: String
}

input WantedAdvertSearchInput {
  typeId: String
  saleTypeId: String
  categoryId: String
  disciplines: [String]
  coords: CoordInput
  miles: String
  owner: String
  status: Int
}

input SortInput {
  field: String
  direction: String
}

"A page of a resolver search: from is the offset of the page."
type AdvertSearchConnection {
  items: [Advert]
  from: Int
  total: Int
}

type WantedAdvertSearchConnection {
  items: [WantedAdvert]
  from: Int
  total: Int
}

type FavouriteSearchConnection {
  items: [Favourite]
}
`;

function queryType(): string {
  const fields: string[] = [];
  const page = (x: string) => `filter: Model${x}FilterInput, limit: Int, nextToken: String`;
  for (const record of RECORDS) {
    const x = record.name;
    fields.push(`get${x}(id: ID!): ${x}`);
    fields.push(`list${x}s(${page(x)}): Model${x}Connection`);
    for (const index of record.indexes) {
      const sort = index.sortKey ? `, ${index.sortKey}: ModelStringKeyConditionInput` : '';
      fields.push(
        `${index.name}(${index.key}: ${index.keyType}${sort}, sortDirection: ModelSortDirection, ${page(x)}): Model${x}Connection`,
      );
    }
    if (record.searchable) {
      fields.push(
        `search${x}s(filter: Searchable${x}FilterInput, sort: Searchable${x}SortInput, limit: Int, nextToken: String, from: Int): Searchable${x}Connection`,
      );
    }
  }
  for (const resolver of RESOLVERS) {
    const args = resolver.variables.map(([n, t]) => `${n}: ${t}`).join(', ');
    const result = resolver.pageFields.includes('from')
      ? `${resolver.record}SearchConnection`
      : `Searchable${resolver.record}Connection`;
    fields.push(`${resolver.name}(${args}): ${result}`);
  }
  // Resolvers that only the hand-written documents reach.
  fields.push(
    'advertsByOwner(owner: ID!, soldAtCutOffDate: AWSDateTime, expiredAtCutOffDate: AWSDateTime, from: String, sort: NearbyAdvertsSortInput, limit: Int): AdvertSearchConnection',
    'myAdverts(filter: AdvertSearchInput, from: String, sort: NearbyAdvertsSortInput, limit: Int): AdvertSearchConnection',
    'searchFavouritesForOwner(owner: ID!, advertId: ID, limit: Int, from: String): FavouriteSearchConnection',
  );
  return block('type', 'Query', fields);
}

function mutationType(): string {
  const fields: string[] = [];
  for (const record of RECORDS) {
    const x = record.name;
    for (const verb of ['Create', 'Update', 'Delete']) {
      fields.push(
        `${verb.toLowerCase()}${x}(input: ${verb}${x}Input!, condition: Model${x}ConditionInput): ${x}`,
      );
    }
  }
  return block('type', 'Mutation', fields);
}

export const SCHEMA_HEADER =
  '# Generated by `npm run generate` from the record field lists in\n' +
  '# scripts/graphql/model.ts. Do not edit by hand.\n' +
  '#\n' +
  '# The search resolvers declare `from` as String while the app sends a JSON number,\n' +
  '# as the real API does; an executor must accept a number there.\n';

export function generateSchema(): string {
  const parts = [
    SCHEMA_HEADER,
    SHARED,
    ...nestedTypes(),
    ...RECORDS.flatMap(recordTypes),
    queryType(),
    mutationType(),
  ];
  return parts.join('\n');
}
