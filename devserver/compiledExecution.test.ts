/** @jest-environment node */
// The compiled executor against graphql-js on the same requests: two servers seeded alike on
// one clock get the same requests in the same order, each sent three times in a row (the
// compiled server runs a text by graphql-js the first time and compiled after), and every
// answer must be the same, status and text, errors and refusals included.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  advertWithSlugCustom,
  advertsByOwnerCustom,
  classifiedsSearchAdvertsCustom,
  getAdvertCustom,
  myAdvertsCustom,
  searchFavouritesForOwner,
} from '../src/graphql/generated/customQueries';
import { getPublicProfile } from '../src/graphql/generated/getPublicProfile';
import {
  createFavourite,
  updateAdvert,
  updateFavourite,
  updateProfile,
} from '../src/graphql/generated/mutations';
import { getProfile, listColours, listGenders } from '../src/graphql/generated/queries';
import {
  advertsByOwnerVariables,
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  favouriteCheckVariables,
  favouritesPageVariables,
  myAdvertsVariables,
} from '../src/graphql/search';
import { DataStore } from './data';
import {
  type Executor,
  answerGraphql,
  documentCacheOf,
  loadSchema,
  runGraphql,
} from './graphqlApi';
import { SELLER_AOIFE, SELLER_SARAH, advertId } from './seed/fixture';
import { HORSE, PONY, SALE } from './seed/lookups';
import { AOIFE, OAKFIELD, SARAH, type TestServer, startTestServer } from './testClient';

/**
 * Both servers and the in-process stores run on this fixed instant, so the times they stamp on
 * records are equal and whole answers can be compared without masking any field.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const STAMP = new Date(NOW).toISOString();
/**
 * Kept as text because one test below edits a field's declared type before loading the schema; the
 * others load it as it is.
 */
const SCHEMA_TEXT = readFileSync(
  path.join(__dirname, '..', 'src', 'graphql', 'generated', 'schema.graphql'),
  'utf8',
);

type Who = 'guest' | 'sarah' | 'aoife' | 'oakfield';
/**
 * The name comes first because `it.each` puts a row's first value into the `%s` of the test title.
 * `who` picks the token the request is sent with.
 */
type Request = [name: string, document: string, variables: Record<string, unknown>, who: Who];

/**
 * Each server issues its own tokens, so they are kept beside the server they were issued by.
 */
interface Side {
  server: TestServer;
  tokens: Record<Who, string>;
}

/**
 * Starts a server with the given executor and signs in the same callers in the same order on
 * either side, so both servers reach the first compared request with the same history.
 */
async function side(executor: Executor): Promise<Side> {
  const server = await startTestServer({ now: () => NOW, graphqlExecutor: executor });
  return {
    server,
    tokens: {
      guest: await server.guest(),
      sarah: await server.signIn(SARAH),
      aoife: await server.signIn(AOIFE),
      oakfield: await server.signIn(OAKFIELD),
    },
  };
}

let compiled: Side;
let reference: Side;
beforeAll(async () => {
  [compiled, reference] = await Promise.all([side('compiled'), side('graphql-js')]);
});
afterAll(async () => {
  await Promise.all([compiled.server.close(), reference.server.close()]);
});

/** Sends one request three times to each side, in step, and returns the answers. */
async function sendBoth([, document, variables, who]: Request) {
  const answers: Array<{ compiled: unknown; reference: unknown }> = [];
  // The first round is run by graphql-js on both servers; the second and third reach the compiled
  // code on the compiled side. A single round would compare graphql-js with itself.
  for (let n = 0; n < 3; n += 1) {
    // Both answers are awaited before the next round, so neither server gets ahead of the other.
    // This matters for changes, where round two sees what round one did to the records.
    const [c, r] = await Promise.all(
      [compiled, reference].map((s) =>
        s.server.call('POST', '/graphql', { query: document, variables }, s.tokens[who]),
      ),
    );
    answers.push({ compiled: c, reference: r });
  }
  return answers;
}

const item = (key: string, value: unknown) => ({ id: key, key, value });
/**
 * Builds the first two pages of one search, starting at 0 and 10, from the same builders the app's
 * source uses. A null `sort` leaves the order to `buildNearbyAdvertsSortInput`.
 */
const feed = (items: ReturnType<typeof item>[], sort: { key: string; direction: string } | null) =>
  [0, 10].map((from) =>
    classifiedsSearchVariables(
      buildAdvertSearchInput(items, new Date(NOW))!,
      buildNearbyAdvertsSortInput(sort),
      from,
    ),
  );

/**
 * Three searches of two pages give six sets of variables, and each is asked as a guest and as a
 * seller: twelve requests. Feeds 0 and 1 are the first search, 2 and 3 the one sorted by price, 4
 * and 5 the one by distance. `FEEDS[0]![2]`, used further down, is the variables of the very first
 * page.
 */
const FEEDS: Request[] = [
  ...feed([item('type', HORSE), item('includePOA', true)], null),
  ...feed([item('type', HORSE), item('saleType', SALE)], { key: 'price', direction: 'asc' }),
  ...feed(
    [
      item('type', PONY),
      item('location', { exactCoords: { lat: 51.48, lon: -3.18 }, miles: '200' }),
    ],
    null,
  ),
].flatMap((variables, n): Request[] => [
  [`feed ${n} as a guest`, classifiedsSearchAdvertsCustom, variables, 'guest'],
  [`feed ${n} as a seller`, classifiedsSearchAdvertsCustom, variables, 'aoife'],
]);

/**
 * A seeded favourite of Sarah's on Oakfield's advert 1. It is read here while the advert is live
 * and again in `CHANGES` after its owner has removed it, when the nested advert must come back
 * null.
 */
const FAV_OF_OAKFIELD_ADVERT = 'f0000000-0000-4000-8000-000000000003';
const GET_FAVOURITE = `query G($id: ID!) { getFavourite(id: $id) { id advert { id status headline } } }`;
/**
 * The caller chooses the id, so one change can create this favourite and a later one can mark the
 * same record deleted.
 */
const NEW_FAV = 'f4444444-4444-4444-8444-000000000001';

/**
 * Requests that change no records, covering answers, nulls and refusals. They run before `CHANGES`
 * and so see the seeded records. Add anything that writes to `CHANGES` instead, or the reads after
 * it would depend on it.
 */
const READS: Request[] = [
  ['an advert', getAdvertCustom, { id: advertId(1) }, 'sarah'],
  ['an advert, to its owner (the exact place)', getAdvertCustom, { id: advertId(1) }, 'oakfield'],
  ["another user's draft: null", getAdvertCustom, { id: advertId(17) }, 'sarah'],
  ['an own draft', getAdvertCustom, { id: advertId(17) }, 'aoife'],
  ["another user's removed advert: null", getAdvertCustom, { id: advertId(26) }, 'guest'],
  ['an id that is no id', getAdvertCustom, { id: 'no id at all' }, 'guest'],
  ['an advert by slug', advertWithSlugCustom, { slug: 'no-such-horse' }, 'guest'],
  ["a seller's adverts", advertsByOwnerCustom, advertsByOwnerVariables(SELLER_SARAH, 0), 'aoife'],
  ['own drafts', myAdvertsCustom, myAdvertsVariables('draft', 0), 'aoife'],
  ["a guest's own adverts: refused", myAdvertsCustom, myAdvertsVariables('live', 0), 'guest'],
  ['own favourites', searchFavouritesForOwner, favouritesPageVariables(SELLER_AOIFE, 0), 'aoife'],
  [
    "another user's favourites: refused",
    searchFavouritesForOwner,
    favouritesPageVariables(SELLER_AOIFE, 0),
    'sarah',
  ],
  [
    "a guest's favourite check: refused",
    searchFavouritesForOwner,
    favouriteCheckVariables(null, advertId(3)),
    'guest',
  ],
  [
    'a favourite check',
    searchFavouritesForOwner,
    favouriteCheckVariables(SELLER_AOIFE, advertId(3)),
    'aoife',
  ],
  ['an own favourite', GET_FAVOURITE, { id: FAV_OF_OAKFIELD_ADVERT }, 'sarah'],
  ["another user's favourite: refused", GET_FAVOURITE, { id: FAV_OF_OAKFIELD_ADVERT }, 'aoife'],
  ['an own profile', getProfile, { id: SELLER_SARAH }, 'sarah'],
  ["another user's profile: the public fields", getProfile, { id: SELLER_SARAH }, 'aoife'],
  ['a public profile', getPublicProfile, { id: SELLER_AOIFE }, 'guest'],
  ['colours', listColours, {}, 'guest'],
  ['genders', listGenders, {}, 'sarah'],
  ['a field devserver does not serve', '{ listAdverts { items { id } } }', {}, 'guest'],
  [
    'two refusals in one request',
    `query Two($id: ID!) { a: getFavourite(id: $id) { id } b: myAdverts { items { id } } }`,
    { id: FAV_OF_OAKFIELD_ADVERT },
    'guest',
  ],
  [
    'fragments, aliases, skip and include',
    `query F($yes: Boolean!, $no: Boolean!) {
      first: getAdvert(id: "${advertId(1)}") { ...A headline @include(if: $no) __typename }
      second: getAdvert(id: "${advertId(2)}") { ...A location @skip(if: $yes) }
    }
    fragment A on Advert { id slug seller { id firstName email } colour { label } media { id } }`,
    { yes: true, no: false },
    'sarah',
  ],
  ['a variable of the wrong type', getAdvertCustom, { id: { not: 'an id' } }, 'guest'],
  [
    'a page past its limit',
    classifiedsSearchAdvertsCustom,
    { ...FEEDS[0]![2], limit: 1000 },
    'guest',
  ],
  [
    'a filter that cannot apply',
    classifiedsSearchAdvertsCustom,
    { filter: { miles: 'far' } },
    'guest',
  ],
];

/** Changes, then what they change: both servers' records move in step. */
const CHANGES: Request[] = [
  [
    'an own profile changed',
    updateProfile,
    { input: { id: SELLER_SARAH, firstName: 'Sally' } },
    'sarah',
  ],
  [
    "another user's profile: refused",
    updateProfile,
    { input: { id: SELLER_AOIFE, firstName: 'Mallory' } },
    'sarah',
  ],
  [
    'a favourite made, then again: the condition fails',
    createFavourite,
    {
      input: {
        id: NEW_FAV,
        advertId: advertId(4),
        owner: SELLER_SARAH,
        updatedAt: STAMP,
        syncedAt: STAMP,
      },
    },
    'sarah',
  ],
  [
    "a favourite of another user's draft: refused",
    createFavourite,
    {
      input: {
        id: 'f4444444-4444-4444-8444-000000000002',
        advertId: advertId(17),
        owner: SELLER_SARAH,
      },
    },
    'sarah',
  ],
  [
    'a favourite removed',
    updateFavourite,
    { input: { id: NEW_FAV, deletedAt: STAMP, updatedAt: STAMP } },
    'sarah',
  ],
  [
    "another seller's advert: refused",
    updateAdvert,
    { input: { id: advertId(2), soldAt: STAMP, updatedAt: STAMP } },
    'sarah',
  ],
  [
    'an own advert removed',
    updateAdvert,
    { input: { id: advertId(1), deletedAt: STAMP, updatedAt: STAMP } },
    'oakfield',
  ],
  [
    'a favourite of the removed advert: advert null',
    GET_FAVOURITE,
    { id: FAV_OF_OAKFIELD_ADVERT },
    'sarah',
  ],
  [
    'favourites without the removed advert',
    searchFavouritesForOwner,
    favouritesPageVariables(SELLER_SARAH, 0),
    'sarah',
  ],
  ['the feed without it', classifiedsSearchAdvertsCustom, FEEDS[0]![2], 'guest'],
];

describe('compiled execution answers as graphql-js does', () => {
  // Jest spreads a row into separate arguments, and the rest parameter gathers them back into the
  // tuple `sendBoth` takes. The status is checked as well because two identical errors would also
  // compare equal; a feed has to be answered.
  it.each(FEEDS)('%s', async (...request) => {
    for (const answer of await sendBoth(request)) {
      expect(answer.compiled).toEqual(answer.reference);
      expect((answer.reference as { status: number }).status).toBe(200);
    }
  });

  // No status is asked for here, since the table mixes answers with refusals; the two sides only
  // have to agree.
  it.each(READS)('%s', async (...request) => {
    for (const answer of await sendBoth(request)) expect(answer.compiled).toEqual(answer.reference);
  });

  // One test rather than one per row, because the rows build on each other: the favourite must
  // exist before it is removed, and the advert must be removed before the feed is read without it.
  it('changes records alike, refusals and failed conditions included', async () => {
    const statuses: number[] = [];
    for (const request of CHANGES) {
      for (const answer of await sendBoth(request)) {
        // The request's name is put into both compared objects so that a mismatch says which row
        // it came from.
        expect({ request: request[0], answer: answer.compiled }).toEqual({
          request: request[0],
          answer: answer.reference,
        });
        statuses.push((answer.reference as { status: number }).status);
      }
    }
    // The table does reach the refusals, not just answers that agree by being alike.
    expect(statuses).toContain(400);
    // Guards the other direction: at least one request must have a status other than 400. For
    // statuses 200, 400, 400 the text differs from that of 400, 400, 400, so the check passes.
    expect(JSON.stringify(statuses)).not.toBe(JSON.stringify(statuses.map(() => 400)));
  });
});

describe('the compiled executor in process', () => {
  // A store of its own, apart from the two servers', so the changes made through them above are
  // not seen here.
  const store = new DataStore(() => NOW);
  store.seed();
  // Builds a new context for each run, as separate requests would have, while the store behind it
  // stays the same.
  const ctx = () => ({
    caller: { kind: 'user' as const, sub: SELLER_SARAH, email: SARAH, identityId: 'local:sarah' },
    store,
    now: NOW,
  });

  it('compiles an operation when its text comes again, and answers from the compiled one', () => {
    const schema = loadSchema(SCHEMA_TEXT);
    const body = { query: getAdvertCustom, variables: { id: advertId(1) } };
    const first = runGraphql(schema, body, ctx());
    // The cache belongs to the schema and is keyed by the query text, so this is the very entry
    // the run above used. After one run its `compiled` map is still empty; the second run adds the
    // operation under its name.
    const prepared = documentCacheOf(schema).get(getAdvertCustom);
    // Besides failing early, the throw narrows the type so that `document` can be read below.
    if (!prepared.ok) throw new Error('the document was refused');
    expect(prepared.document.compiled.size).toBe(0);
    const second = runGraphql(schema, body, ctx());
    expect(prepared.document.compiled.has('GetAdvertCustom')).toBe(true);
    expect(second).toEqual(first);
    // The last argument overrides the compiled default, so the same text is answered by graphql-js
    // although a compiled form is now held.
    expect(runGraphql(schema, body, ctx(), 'graphql-js')).toEqual(second);
  });

  it('leaves a document too large to compile quickly to graphql-js, with the same answers', () => {
    const schema = loadSchema(SCHEMA_TEXT);
    const text = classifiedsSearchAdvertsCustom;
    // Cuts the selection out of the app's query: from `items {` up to the last brace but one,
    // which closes the search field. The last brace closes the operation. Both are left out and
    // written again by `page`.
    const items = text.slice(
      text.indexOf('items {'),
      text.lastIndexOf('}', text.lastIndexOf('}') - 1),
    );
    // The alias lets the same field appear several times in one operation without its results
    // being merged.
    const page = (name: string) => `${name}: classifiedsSearchAdverts(limit: 3) { ${items} }`;
    // The flag says whether the document is expected to be compiled. One copy of the selection is
    // small enough; three copies are not.
    const cases: Array<[string, boolean]> = [
      [`query One { ${page('a')} }`, true],
      [`query Three { ${['a', 'b', 'c'].map(page).join(' ')} }`, false],
    ];
    for (const [query, compiles] of cases) {
      // Three runs would be enough to compile a smaller document, so a size of 0 below means that
      // it was left out on purpose and not that its text was still new.
      const answers = [0, 1, 2].map(() => runGraphql(schema, { query }, ctx()));
      const prepared = documentCacheOf(schema).get(query);
      if (!prepared.ok) throw new Error('the document was refused');
      // The first eleven characters, `query One {` or `query Three`, are compared along with the
      // size only to name the case in a failure.
      expect([query.slice(0, 11), prepared.document.compiled.size]).toEqual([
        query.slice(0, 11),
        compiles ? 1 : 0,
      ]);
      const reference = runGraphql(schema, { query }, ctx(), 'graphql-js');
      expect(reference.status).toBe(200);
      for (const answer of answers) expect(answer).toEqual(reference);
    }
  });

  it('checks the variables of each request, however often a text and its variables repeat', () => {
    const schema = loadSchema(SCHEMA_TEXT);
    // Nine pages of 22 values an advert: over the most a request may answer at 100 a page.
    const advert =
      'id slug headline breed age price currency status typeId owner createdAt updatedAt ' +
      'publishedAt description height colourId genderId saleTypeId categoryId isPOA isFree hasMedia';
    // Only the first page takes `$from`; the other eight share just `$limit`. With 22 values an
    // advert, a limit of 10 asks for up to 9 × 10 × 22 = 1,980 values and a limit of 100 for
    // 19,800, which is refused.
    const pages = Array.from(
      { length: 9 },
      (_, i) =>
        `p${i}: classifiedsSearchAdverts(limit: $limit${i ? '' : ', from: $from'}) { items { ${advert} } }`,
    );
    const query = `query Pages($limit: Int, $from: String) { ${pages.join(' ')} }`;
    // Reduces an answer to its status and the type of its first error, or null when there is none,
    // so a whole sequence can be compared at once.
    const answer = (variables: Record<string, unknown>) => {
      const { status, body } = runGraphql(schema, { query, variables }, ctx());
      const errors = (body as { errors?: Array<{ errorType: string; message: string }> }).errors;
      return [status, errors?.[0]?.errorType ?? null];
    };
    // The order is the point. Accepted and refused variables alternate and come back, so a verdict
    // remembered for the text alone, or for the wrong variables, would show. `'ten'` fails as an
    // Int before anything runs; 100 and `'x'` have the declared types and are refused for their
    // values.
    const cases: Array<[Record<string, unknown>, [number, string | null]]> = [
      [{ limit: 10 }, [200, null]],
      [{ limit: 100 }, [400, 'BadRequest']],
      [{ limit: 10 }, [200, null]],
      [{ limit: 100 }, [400, 'BadRequest']],
      [{ limit: 'ten' }, [400, 'ValidationError']],
      [{ limit: 10, from: 'x' }, [400, 'BadRequest']],
      [{ limit: 'ten' }, [400, 'ValidationError']],
      [{ limit: 10, from: 0 }, [200, null]],
    ];
    expect(cases.map(([variables]) => answer(variables))).toEqual(cases.map(([, want]) => want));
  });

  // A schema that declares other types than the records hold: a non-null field answered null,
  // values their scalar cannot represent and values it turns into its own, which neither the
  // seed nor the real schema give.
  const ADVERT = `getAdvert(id: "${advertId(1)}")`;
  // Each row gives a name, a field as the schema declares it, the declaration to put in its place,
  // a query that reads it, and the expected error type or null. The rows with null rely on
  // graphql-js converting the value: a status of 1 becomes true as a Boolean and "1" as an ID, and
  // a true becomes "true" as a String and 1 as an Int.
  it.each<[string, string, string, string, string | null]>([
    [
      'a null in a non-null field',
      'getProfile(id: ID!): Profile',
      'getProfile(id: ID!): Profile!',
      '{ p: getProfile(id: "nobody") { id } }',
      'InternalFailure',
    ],
    [
      'a text in an Int field',
      'headline: String',
      'headline: Int',
      `{ ${ADVERT} { id headline } }`,
      'InternalFailure',
    ],
    [
      'a text in a Float field',
      'headline: String',
      'headline: Float',
      `{ ${ADVERT} { headline } }`,
      'InternalFailure',
    ],
    [
      'a text in a Boolean field',
      'headline: String',
      'headline: Boolean',
      `{ ${ADVERT} { headline } }`,
      'InternalFailure',
    ],
    [
      'a number in a Boolean field',
      'status: Int',
      'status: Boolean',
      `{ ${ADVERT} { status } }`,
      null,
    ],
    ['a number in an ID field', 'status: Int', 'status: ID', `{ ${ADVERT} { status } }`, null],
    ['a number in a Float field', 'status: Int', 'status: Float', `{ ${ADVERT} { status } }`, null],
    [
      'a true or false in a String field',
      'isPOA: Boolean',
      'isPOA: String',
      `{ ${ADVERT} { isPOA } }`,
      null,
    ],
    [
      'a true or false in an Int field',
      'isPOA: Boolean',
      'isPOA: Int',
      `{ ${ADVERT} { isPOA } }`,
      null,
    ],
  ])('%s: the same answer either way', (_name, declared, instead, query, failure) => {
    // The change is made in the type the query reads: the Advert's own fields, or Query's.
    const type = declared.startsWith('get') ? 'type Query {' : 'type Advert {';
    const start = SCHEMA_TEXT.indexOf(type);
    // The first line that starts with a closing brace ends the type, so the replacement cannot
    // reach a field of the same name in another type.
    const end = SCHEMA_TEXT.indexOf('\n}', start);
    const block = SCHEMA_TEXT.slice(start, end);
    // Keeps the row honest: if the declaration is no longer in the schema, `replace` would change
    // nothing and the case would run against the real types. The leading spaces and the line break
    // make it match a whole line, so `headline: String` does not match `headline: String!`.
    expect(block).toContain(`  ${declared}\n`);
    const changed = loadSchema(
      SCHEMA_TEXT.slice(0, start) +
        block.replace(`  ${declared}\n`, `  ${instead}\n`) +
        SCHEMA_TEXT.slice(end),
    );
    const reference = runGraphql(changed, { query }, ctx(), 'graphql-js');
    // The reference is checked first, so the comparisons that follow are known to cover a real
    // failure or a real conversion.
    if (failure) expect(reference.body).toMatchObject({ errors: [{ errorType: failure }] });
    else expect(reference.body).not.toHaveProperty('errors');
    for (let n = 0; n < 3; n += 1) expect(runGraphql(changed, { query }, ctx())).toEqual(reference);
    // Answered as text, once compiled, the leaves are serialized as they are written.
    const text = { status: reference.status, text: JSON.stringify(reference.body) };
    // The added GraphQL comment changes the text but not the meaning. The cache therefore sees a
    // new document, and `answerGraphql` goes through the first run and the compiled ones from the
    // start.
    const other = { query: `${query} # as text` };
    for (let n = 0; n < 3; n += 1) expect(answerGraphql(changed, other, ctx())).toEqual(text);
  });
});

describe('answers written as text from the compiled executor', () => {
  // Schema and store are shared by the tests of this block, so a document compiled in one test
  // stays compiled in the next, and a changed record must be put back.
  const schema = loadSchema(SCHEMA_TEXT);
  const store = new DataStore(() => NOW);
  store.seed();
  const guest = () => ({
    caller: { kind: 'guest' as const, identityId: 'local:guest' },
    store,
    now: NOW,
  });
  /** The compiled text of each of three runs, beside graphql-js's JSON text of its answer. */
  const bothWays = (body: Record<string, unknown>) => {
    // The reference is taken before the compiled runs and from the same records, so change a
    // record before calling this, not between the runs.
    const reference = runGraphql(schema, body, guest(), 'graphql-js');
    const want = { status: reference.status, text: JSON.stringify(reference.body) };
    return { want, got: [0, 1, 2].map(() => answerGraphql(schema, body, guest())) };
  };
  // The variables of the first feed page with only the limit replaced, so the different page sizes
  // go through one and the same document.
  const feedPage = (limit: number) => ({
    query: classifiedsSearchAdvertsCustom,
    variables: { ...FEEDS[0]![2], limit },
  });

  it('answers the app feed alike, and writes it once compiled', () => {
    const { want, got } = bothWays(feedPage(10));
    expect(got).toEqual([want, want, want]);
    const prepared = documentCacheOf(schema).get(classifiedsSearchAdvertsCustom);
    if (!prepared.ok) throw new Error('the document was refused');
    // `written` holds, by operation name, the function that writes an answer straight to text.
    const write = prepared.document.written.get('ClassifiedsSearchAdvertsCustom');
    // The writer itself answers, not the ordinary run after it gave up.
    const [check] = [...prepared.document.checks.values()];
    expect(check?.coerced).toBeTruthy();
    // The writer produces only the value of `data`, so the outer object is added here. It takes
    // variables already coerced, which is why they are read from the stored check and not from the
    // request.
    expect(`{"data":${write!(undefined, guest(), check!.coerced!)}}`).toBe(want.text);
  });

  it('answers odd values in the records alike: escapes, other scalars, nulls, a page of 100', () => {
    const advert = store.adverts.get(advertId(0))!;
    // A deep copy, because the test changes the store's own record and not a copy of it.
    const saved = structuredClone(advert);
    try {
      // Each value takes another path through the writer: characters JSON must escape, a lone
      // surrogate, which `JSON.stringify` writes as an escape, and U+2028, which it leaves as it
      // is. The only quote in `description` comes after 100 plain characters, so a check of just
      // the beginning would miss it. `isPOA: 0` has to be converted to false, and the lists are
      // empty or mixed.
      Object.assign(advert, {
        headline: 'A "quoted" \\ headline\n\u0000 – 🐎 \ud800 \u2028',
        description: `${'long '.repeat(20)}"`,
        age: 3,
        height: 15.2,
        price: 1500,
        isPOA: 0,
        status: 1,
        disciplines: ['5c98f3f948893164f136e609', null, 7],
        contactBy: [],
        media: [],
        coords: { lat: 51.4816, lon: -3.1791 },
      });
      const { want, got } = bothWays(feedPage(100));
      expect(want.status).toBe(200);
      // Shows that the changed advert is on the page; without it the texts could agree without
      // containing any of the odd values.
      expect(want.text).toContain('\\"quoted\\"');
      expect(got).toEqual([want, want, want]);
    } finally {
      // Runs even when an expectation fails, so the later tests do not read the odd values.
      Object.assign(advert, saved);
    }
  });

  // Each change makes one value in the record impossible to serialize as the schema declares it.
  // The writer cannot finish such an answer, and the error must read exactly as graphql-js words
  // it, on the first run and on the later ones.
  it.each<[string, Record<string, unknown>]>([
    ['a value its scalar refuses', { headline: { not: 'a text' } }],
    ['a non-number in an Int field', { media: [{ id: 'm', width: 'wide' }] }],
    ['a null in a non-null field', { id: null }],
  ])('answers %s with the same error, from the ordinary run', (_name, change) => {
    const advert = store.adverts.get(advertId(0))!;
    const saved = structuredClone(advert);
    try {
      Object.assign(advert, change);
      const { want, got } = bothWays(feedPage(10));
      // Makes sure the change reached the answer, since three equal pages without an error would
      // pass the next line too.
      expect(want.text).toContain('"errors"');
      expect(got).toEqual([want, want, want]);
    } finally {
      Object.assign(advert, saved);
    }
  });

  it('answers a change to a record in the next answer', () => {
    const body = { query: getAdvertCustom, variables: { id: advertId(0) } };
    // By the third run the text is compiled, so the answer checked below comes from the compiled
    // form. It may keep the code for a query, but not the values it read.
    for (let n = 0; n < 3; n += 1) answerGraphql(schema, body, guest());
    const advert = store.adverts.get(advertId(0))!;
    const before = advert.headline;
    try {
      // Assigned directly on the record, with no call that could tell the executor about it.
      advert.headline = 'Changed in place';
      expect(answerGraphql(schema, body, guest()).text).toContain('"headline":"Changed in place"');
    } finally {
      advert.headline = before;
    }
  });
});
