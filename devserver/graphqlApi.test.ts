/** @jest-environment node */
import { advertId, SELLER_AOIFE, SELLER_OAKFIELD, SELLER_SARAH } from './seed/fixture';
import { HORSE, LOAN, PONY } from './seed/lookups';
import { AOIFE, OAKFIELD, SARAH, type TestServer, startTestServer } from './testClient';

/**
 * Declares $from as String while the helper below sends a number, so each search through it also
 * relies on the server turning numbers into text before it checks the variables.
 */
const FEED = `query Feed($filter: AdvertSearchInput, $from: String, $sort: NearbyAdvertsSortInput, $limit: Int) {
  classifiedsSearchAdverts(filter: $filter, from: $from, sort: $sort, limit: $limit) {
    items { id typeId saleTypeId status isPOA price age height colourId genderId disciplines
      coords { lat lon } soldAt expiredAt deletedAt publishedAt owner }
    from total
  }
}`;

type Item = Record<string, unknown> & { id: string };

/**
 * Flat approximation, good enough at these distances: the longitude difference is shrunk by the
 * cosine of the mean latitude, and the factor turns radians into miles. A point one degree due
 * north comes out at about 69.1 miles.
 */
function milesFromCardiff(p: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const [lat0, lon0] = [51.4816 * rad, -3.1791 * rad];
  const x = (p.lon * rad - lon0) * Math.cos((p.lat * rad + lat0) / 2);
  const y = p.lat * rad - lat0;
  return Math.hypot(x, y) * 3958.8;
}

/**
 * One server serves all the groups but the last, so a record changed in one test is still changed
 * in the next. Tests that write here either expect a refusal or leave the seed adverts as later
 * tests need them.
 */
let t: TestServer;
let guest: string;
beforeAll(async () => {
  t = await startTestServer();
  guest = await t.guest();
});
afterAll(() => t.close());

/**
 * Fields in `extra` are spread last and so replace the default page. The default token is read at
 * each call, after beforeAll has set it. An answer with errors fails here, before its data is
 * read.
 */
async function feed(
  filter: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  token = guest,
) {
  const answer = await t.gql(FEED, { filter, limit: 10, from: 0, ...extra }, token);
  expect(answer.body.errors).toBeUndefined();
  const data = answer.body.data as { classifiedsSearchAdverts: { items: Item[]; total: number } };
  return data.classifiedsSearchAdverts;
}

/**
 * What an ordinary feed request sends: live, unexpired adverts, with sold ones kept for four days
 * after the sale. The cut-off is worked out once, when the module loads.
 */
const FEED_BASE = {
  categoryId: 'horse',
  status: 1,
  expiredAt: { exists: false },
  soldAtCutOffDate: new Date(Date.now() - 4 * 24 * 3600 * 1000).toISOString(),
  userCoords: { lat: 51.48158100000001, lon: -3.17909 },
};

describe('the feed search on the seed', () => {
  it('pages through every live advert of a type once, newest first', async () => {
    const seen: Item[] = [];
    // Reads at most four pages of ten; a short page is the last one and ends the loop.
    for (let from = 0; from < 40; from += 10) {
      const page = await feed({ ...FEED_BASE, typeId: HORSE }, { from });
      seen.push(...page.items);
      if (page.items.length < 10) break;
    }
    expect(seen.length).toBeGreaterThan(8);
    // A set smaller than the list would mean that two pages overlapped and an advert came twice.
    expect(new Set(seen.map((a) => a.id)).size).toBe(seen.length);
    for (const a of seen) {
      expect(a).toMatchObject({ typeId: HORSE, status: 1, expiredAt: null, deletedAt: null });
    }
    const published = seen.map((a) => Date.parse(String(a.publishedAt)));
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...published].sort((x, y) => y - x)).toEqual(published);
    const ids = seen.map((a) => a.id);
    expect(ids).toContain(advertId(8)); // sold yesterday: still shown
    expect(ids).not.toContain(advertId(14)); // sold before the cut-off
    expect(ids).not.toContain(advertId(20)); // expired
    expect(ids).not.toContain(advertId(26)); // removed
  });

  it('sends "from" as a number though the document declares a text', async () => {
    const first = await feed({ ...FEED_BASE, typeId: PONY }, { from: 0, limit: 3 });
    const second = await feed({ ...FEED_BASE, typeId: PONY }, { from: 3, limit: 3 });
    expect(first.items).toHaveLength(3);
    // An offset one too small would repeat the first page's last advert at the head of the second
    // page.
    expect(second.items[0]!.id).not.toBe(first.items[2]!.id);
    expect(second.total).toBe(first.total);
  });

  // Each row gives a name, the filter sent, and a predicate that states the same condition on a
  // returned advert. The predicates are written apart from the server's own filter code, so a
  // mistake there is not repeated here.
  it.each<[string, Record<string, unknown>, (a: Item) => boolean]>([
    ['loan adverts', { saleTypeId: LOAN }, (a) => a.saleTypeId === LOAN],
    ['without price on application', { excludePOA: true }, (a) => a.isPOA !== true],
    [
      'of some colours',
      {
        colourId: ['2b520e1a-6f0d-4bbc-a7d8-0090eefccf86', '5d2dd6c0-065d-4bd1-aab1-4a918103749b'],
      },
      (a) =>
        ['2b520e1a-6f0d-4bbc-a7d8-0090eefccf86', '5d2dd6c0-065d-4bd1-aab1-4a918103749b'].includes(
          String(a.colourId),
        ),
    ],
    [
      'of a gender',
      { genderId: ['47486bb6-127c-486c-af3f-d02a626f5735'] },
      (a) => a.genderId === '47486bb6-127c-486c-af3f-d02a626f5735',
    ],
    [
      'of a discipline',
      { disciplines: ['5c98f07648893164f136e5ec'] },
      (a) => (a.disciplines as string[]).includes('5c98f07648893164f136e5ec'),
    ],
    ['aged 8 or more', { age: { gte: '8' } }, (a) => Number(a.age) >= 8],
    ['up to 16 hands', { height: { lte: '16' } }, (a) => Number(a.height) <= 16],
    [
      'within 60 miles of Cardiff',
      { coords: { lat: 51.4816, lon: -3.1791 }, miles: '60mi' },
      (a) => milesFromCardiff(a.coords as { lat: number; lon: number }) <= 60,
    ],
  ])('keeps only adverts %s', async (_name, filter, holds) => {
    // The unfiltered list is the yardstick. Its limit of 100 has to exceed the number of horse
    // adverts in the seed, or the final count would compare two cut-off lists.
    const all = await feed({ ...FEED_BASE, typeId: HORSE }, { limit: 100 });
    const some = await feed({ ...FEED_BASE, typeId: HORSE, ...filter }, { limit: 100 });
    expect(some.items.length).toBeGreaterThan(0);
    // The filter must drop at least one advert and keep at least one; otherwise a filter that is
    // ignored, or one that refuses everything, could pass.
    expect(some.items.length).toBeLessThan(all.items.length);
    for (const a of some.items) expect(holds(a)).toBe(true);
    // Nothing that satisfies the filter is missing.
    expect(some.items.length).toBe(all.items.filter(holds).length);
  });

  it('sorts by price, adverts without a price last', async () => {
    const page = await feed(
      { ...FEED_BASE, typeId: HORSE },
      { limit: 100, sort: { field: 'price', direction: 'asc' } },
    );
    const priced = page.items.filter((a) => a.price !== null).map((a) => Number(a.price));
    expect(priced).toEqual([...priced].sort((x, y) => x - y));
    // From the first price-on-application advert without a price to the end, no price may appear.
    // With none found the index is -1, and slicing from there would look at the last advert alone,
    // hence the guard.
    const firstUnpriced = page.items.findIndex((a) => a.price === null && a.isPOA === true);
    if (firstUnpriced >= 0)
      expect(page.items.slice(firstUnpriced).every((a) => a.price === null)).toBe(true);
  });

  it('shows drafts only to their owner, in My Adverts', async () => {
    const sarah = await t.signIn(SARAH);
    const drafts = await t.gql(
      `query M($filter: AdvertSearchInput, $from: String, $sort: NearbyAdvertsSortInput, $limit: Int) {
        myAdverts(filter: $filter, from: $from, sort: $sort, limit: $limit) { items { id owner status } total }
      }`,
      {
        filter: { status: 2, soldAt: { exists: false }, expiredAt: { exists: false } },
        limit: 10,
        from: 0,
        sort: { field: 'createdAt', direction: 'desc' },
      },
      sarah,
    );
    const items = (drafts.body.data as { myAdverts: { items: Item[] } }).myAdverts.items;
    // The exact list shows two things: Sarah's draft is found, and no one else's draft comes with
    // it.
    expect(items.map((a) => a.id)).toEqual([advertId(6)]);
    // The same status asked for by a guest through the public search gives an empty page rather
    // than an error, since drafts are taken out before the filter is applied.
    const everything = await feed({ status: 2 }, { limit: 100 });
    expect(everything.items).toEqual([]);
  });
});

const UPDATE_ADVERT = `mutation U($input: UpdateAdvertInput!) { updateAdvert(input: $input) { id soldAt owner } }`;
const UPDATE_PROFILE = `mutation P($input: UpdateProfileInput!) { updateProfile(input: $input) { id firstName isBilledOffline } }`;
const UPDATE_FAVOURITE = `mutation F($input: UpdateFavouriteInput!) { updateFavourite(input: $input) { id deletedAt } }`;
const CREATE_FAVOURITE = `mutation C($input: CreateFavouriteInput!) { createFavourite(input: $input) { id owner advertId advert { id } } }`;
const GET_ADVERT = `query G($id: ID!) { getAdvert(id: $id) { id soldAt } }`;
/**
 * Mixes public and private fields on purpose: one document read by the owner and by someone else
 * shows which of them are blanked.
 */
const PROFILE = `query P($id: ID!) { getProfile(id: $id) { id firstName email coords { lat } location exactCoords { lat } stripeCustomerId isBilledOffline } }`;

/**
 * A body without errors gives an empty list, so comparing with a one-element list also proves that
 * there was exactly one error.
 */
const errorTypes = (body: Record<string, unknown>) =>
  ((body.errors as { errorType: string }[] | undefined) ?? []).map((e) => e.errorType);

describe('ownership', () => {
  // One timestamp for all the rows. Both table tests below use these cases, first with a signed-in
  // user who is not the owner, then with a guest.
  const now = new Date().toISOString();
  // Aoife owns advert 2; Sarah owns advert 0; favourite 1 is Aoife's.
  const cases: [string, string, Record<string, unknown>][] = [
    ["another seller's advert", UPDATE_ADVERT, { id: advertId(2), soldAt: now, updatedAt: now }],
    ["another user's profile", UPDATE_PROFILE, { id: SELLER_AOIFE, firstName: 'Mallory' }],
    [
      "another user's favourite",
      UPDATE_FAVOURITE,
      { id: 'f0000000-0000-4000-8000-000000000001', deletedAt: now, updatedAt: now },
    ],
    [
      "a favourite in another user's name",
      CREATE_FAVOURITE,
      {
        id: 'f1111111-1111-4111-8111-111111111111',
        advertId: advertId(1),
        owner: SELLER_AOIFE,
        updatedAt: now,
        syncedAt: now,
      },
    ],
  ];

  it.each(cases)('a user cannot change %s', async (_name, doc, input) => {
    const sarah = await t.signIn(SARAH);
    const answer = await t.gql(doc, { input }, sarah);
    expect(errorTypes(answer.body)).toEqual(['Unauthorized']);
    // Each document has a single root field, so the data holds one value; null there means that no
    // part of the record came back with the refusal.
    expect(Object.values(answer.body.data as object)).toEqual([null]);
  });

  it.each(cases)('a guest cannot change %s', async (_name, doc, input) => {
    const answer = await t.gql(doc, { input }, guest);
    expect(errorTypes(answer.body)).toEqual(['Unauthorized']);
  });

  // Depends on running after the refused changes above, on the same server. It reads back what
  // they tried to alter: the sale date, the first name and the favourite.
  it('leaves the records as they were', async () => {
    const advert = await t.gql(GET_ADVERT, { id: advertId(2) }, guest);
    expect((advert.body.data as { getAdvert: Item }).getAdvert.soldAt).toBeNull();
    const aoife = await t.signIn(AOIFE);
    const profile = await t.gql(PROFILE, { id: SELLER_AOIFE }, aoife);
    expect((profile.body.data as { getProfile: Item }).getProfile.firstName).toBe('Aoife');
    const favs = await t.gql(
      `query S($owner: ID!, $limit: Int, $advertId: ID, $from: String) {
        searchFavouritesForOwner(owner: $owner, advertId: $advertId, limit: $limit, from: $from) { items { id deletedAt } }
      }`,
      { owner: SELLER_AOIFE, limit: 10, from: 0 },
      aoife,
    );
    const items = (favs.body.data as { searchFavouritesForOwner: { items: Item[] } })
      .searchFavouritesForOwner.items;
    // Removed favourites are left out of this list, so finding the id shows that the refused
    // deletedAt was not stored.
    expect(items.map((f) => f.id)).toContain('f0000000-0000-4000-8000-000000000001');
  });

  it('lets the owner change their own records', async () => {
    const sarah = await t.signIn(SARAH);
    const stamp = new Date().toISOString();
    const sold = await t.gql(
      UPDATE_ADVERT,
      { input: { id: advertId(0), soldAt: stamp, updatedAt: stamp } },
      sarah,
    );
    // Compares the whole body, so an error sent alongside the right data would fail too.
    expect(sold.body).toEqual({
      data: { updateAdvert: { id: advertId(0), soldAt: stamp, owner: SELLER_SARAH } },
    });
    // Clears the sale date again, which tests reposting and also puts advert 0 back for the tests
    // that follow on this server.
    const repost = await t.gql(
      UPDATE_ADVERT,
      { input: { id: advertId(0), soldAt: null, updatedAt: stamp } },
      sarah,
    );
    expect((repost.body.data as { updateAdvert: Item }).updateAdvert.soldAt).toBeNull();
    // Sarah may favourite Aoife's advert: the favourite must be in the caller's own name, while
    // the advert only has to be visible to her.
    const fav = await t.gql(
      CREATE_FAVOURITE,
      {
        input: {
          id: 'f2222222-2222-4222-8222-222222222222',
          advertId: advertId(2),
          owner: SELLER_SARAH,
          updatedAt: stamp,
          syncedAt: stamp,
        },
      },
      sarah,
    );
    expect(fav.body.data).toEqual({
      createFavourite: {
        id: 'f2222222-2222-4222-8222-222222222222',
        owner: SELLER_SARAH,
        advertId: advertId(2),
        advert: { id: advertId(2) },
      },
    });
  });

  it("gives an advert's exact place and full address to its owner only", async () => {
    const EXACT = `query G($id: ID!) { getAdvert(id: $id) {
      id coords { lat } exactCoords { lat } location formattedLocation } }`;
    const read = async (token: string) =>
      ((await t.gql(EXACT, { id: advertId(0) }, token)).body.data as { getAdvert: Item }).getAdvert;
    const owner = await read(await t.signIn(SARAH));
    expect(owner).toMatchObject({
      exactCoords: { lat: expect.any(Number) },
      location: expect.stringContaining('Cardiff'),
    });
    for (const token of [guest, await t.signIn(AOIFE)]) {
      // Built from the owner's answer with two fields blanked. Everything else, including the
      // approximate coords and the formatted location, must therefore be the same for a guest and
      // for another user.
      expect(await read(token)).toEqual({ ...owner, exactCoords: null, location: null });
    }
  });

  it('gives other users the public profile only', async () => {
    const sarah = await t.signIn(SARAH);
    const other = await t.gql(PROFILE, { id: SELLER_OAKFIELD }, sarah);
    // Private fields come back as null without failing the request, so one document works for any
    // profile.
    expect((other.body.data as { getProfile: Item }).getProfile).toEqual({
      id: SELLER_OAKFIELD,
      firstName: 'Tom',
      email: 'sales@oakfield-equestrian.example.com',
      coords: null,
      location: null,
      exactCoords: null,
      stripeCustomerId: null,
      isBilledOffline: null,
    });
    // The control for the check above: the same document gives Sarah her own private fields, so
    // the nulls come from who is asking and not from empty records.
    const own = await t.gql(PROFILE, { id: SELLER_SARAH }, sarah);
    const mine = (own.body.data as { getProfile: Item }).getProfile;
    expect(mine.location).toContain('Cardiff');
    expect(mine.stripeCustomerId).toBe('cus_seed0001');
  });
});

describe('bad input', () => {
  // Covers successive stages of refusal: the body's form, the query text, its fields, its
  // variables, and the search arguments inside a valid document.
  it.each<[string, unknown, number]>([
    ['a body that is not JSON', '{"query": ', 400],
    ['a body that is a list', '[]', 400],
    ['no query', { variables: {} }, 400],
    ['a syntax error', { query: 'query {' }, 400],
    ['an unknown field', { query: '{ nothingHere }' }, 400],
    ['a missing required variable', { query: GET_ADVERT, variables: {} }, 400],
    [
      'a page too large',
      { query: FEED, variables: { filter: { typeId: HORSE }, limit: 5000 } },
      400,
    ],
    [
      'a negative offset',
      { query: FEED, variables: { filter: { typeId: HORSE }, from: -10 } },
      400,
    ],
    [
      'a bad radius',
      { query: FEED, variables: { filter: { coords: { lat: 51, lon: -3 }, miles: 'far' } } },
      400,
    ],
  ])('answers %s with a 4xx and a message', async (_name, body, status) => {
    const answer = await t.call('POST', '/graphql', body, guest);
    expect(answer.status).toBe(status);
    // Searches the whole body as text, so the check holds wherever in the answer the message is
    // placed.
    expect(JSON.stringify(answer.body)).toMatch(/message/);
  });

  // No token is passed at all, unlike the guest requests elsewhere, which do carry one.
  it('refuses a request without credentials', async () => {
    const answer = await t.call('POST', '/graphql', {
      query: GET_ADVERT,
      variables: { id: advertId(0) },
    });
    expect(answer.status).toBe(401);
  });

  // Sends an allowed field together with a refused one. The change must fail as a whole: the first
  // name, acceptable by itself, has to stay as it was.
  it('refuses server-kept profile fields and changes nothing', async () => {
    const sarah = await t.signIn(SARAH);
    const answer = await t.gql(
      UPDATE_PROFILE,
      { input: { id: SELLER_SARAH, firstName: 'Sally', isBilledOffline: true } },
      sarah,
    );
    expect(answer.status).toBe(400);
    const own = await t.gql(PROFILE, { id: SELLER_SARAH }, sarah);
    expect((own.body.data as { getProfile: Item }).getProfile).toMatchObject({
      firstName: 'Sarah',
      isBilledOffline: false,
    });
  });
});

describe('requests that would cost too much', () => {
  /** Ten fragments, each spreading the next `spreads` times: tiny text, huge expansion. */
  function spreadingDocument(spreads: number): string {
    const parts = ['query Q { ...F0 }'];
    for (let i = 0; i < 10; i++) {
      // The last fragment selects a real field and so ends the chain. With 5 spreads, nine levels
      // multiply to 5^9 = 1,953,125 selections from a few hundred characters.
      const body =
        i === 9
          ? '__typename'
          : Array(spreads)
              .fill(`...F${i + 1}`)
              .join(' ');
      parts.push(`fragment F${i} on Query { ${body} }`);
    }
    return parts.join('\n');
  }

  it('answers nested fragment spreads in milliseconds, and the server stays free', async () => {
    const query = spreadingDocument(5);
    expect(query.length).toBeLessThan(700);
    const started = Date.now();
    // Sent together so that the second, cheap request would be held up if the first one blocked
    // the event loop. The time limit below covers both.
    const [answer, other] = await Promise.all([
      t.call('POST', '/graphql', { query }, guest),
      t.gql(GET_ADVERT, { id: advertId(0) }, guest),
    ]);
    expect(Date.now() - started).toBeLessThan(300);
    expect(answer.status).toBe(400);
    // This message comes from the cost count, which runs after parsing and before validation.
    expect(answer.body.errors).toEqual([
      expect.objectContaining({ message: 'The document selects more than 1000 fields' }),
    ]);
    expect(other.status).toBe(200);
  });

  // The same ten fragments, each spread once, come down to a single field: it is the
  // multiplication that is refused, not the use of fragments.
  it('still answers fragments spread a few times', async () => {
    const answer = await t.call('POST', '/graphql', { query: spreadingDocument(1) }, guest);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({ __typename: 'Query' });
  });

  // Each row goes over one limit: 60 aliases against 50, and fields that nest twelve deep, from
  // getAdvert down to id, against 10. The second shows that depth is followed through fragments.
  it.each<[string, string, string]>([
    [
      'too many aliases',
      `{ ${Array.from({ length: 60 }, (_, i) => `a${i}: __typename`).join(' ')} }`,
      'The document uses more than 50 aliases',
    ],
    [
      'nesting too deep through fragments',
      `query { ...A } fragment A on Query { getAdvert(id: "x") { seller { ...P } } }
       fragment P on Profile { adverts { items { seller { adverts { items { seller {
         adverts { items { seller { id } } } } } } } } } }`,
      'The document nests deeper than 10',
    ],
  ])('refuses %s before validating or executing', async (_name, query, message) => {
    const answer = await t.call('POST', '/graphql', { query }, guest);
    expect(answer.status).toBe(400);
    // A single error with exactly this message means that the cost check answered and no
    // validation errors were added to it.
    expect(answer.body.errors).toEqual([expect.objectContaining({ message })]);
  });
});

describe('variables of the wrong type', () => {
  // The values fail while being coerced to the declared type, before any resolver runs, so they
  // are the request's fault and get a 400.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a record for an ID', { id: { a: 1 } }, /Variable "\$id" got invalid value \{ a: 1 \}/],
    ['a list for an ID', { id: ['x'] }, /ID cannot represent value/],
    [
      'null for a required ID',
      { id: null },
      /Variable "\$id" of non-null type "ID!" must not be null/,
    ],
  ])('%s is a 400 with the message graphql-js gives', async (_name, variables, message) => {
    const answer = await t.gql(GET_ADVERT, variables, guest);
    expect(answer.status).toBe(400);
    const errors = answer.body.errors as Array<{ message: string }>;
    expect(errors[0]?.message).toMatch(message);
    // That text is what an unrecognised exception is turned into, so its absence shows that the
    // bad value was caught as bad input.
    expect(JSON.stringify(answer.body)).not.toContain('Internal failure');
  });

  it('a number for a String variable is still taken, as the API does', async () => {
    const answer = await t.gql(FEED, { filter: { typeId: HORSE }, from: 0, limit: 2 }, guest);
    expect(answer.status).toBe(200);
  });
});

describe('favourites of adverts the caller may not see', () => {
  const GET_FAVOURITE = `query G($id: ID!) { getFavourite(id: $id) { id advert { id status headline } } }`;
  const MY_FAVOURITES = `query S($owner: ID!, $limit: Int, $from: String) {
    searchFavouritesForOwner(owner: $owner, limit: $limit, from: $from) { items { id advertId advert { id } } }
  }`;
  // Aoife owns 17 (a draft) and 26 (removed); favourite 3 is Sarah's, of Oakfield's advert 1.
  let own: TestServer;
  // This group removes an advert for good, so it has a server of its own; on the shared one, later
  // reads of advert 1 would depend on the order of the tests.
  beforeAll(async () => {
    own = await startTestServer();
  });
  afterAll(() => own.close());

  // Builds a creation input with an id made from n: 3 becomes twelve digits ending in 3. Each use
  // in this group needs a different n, since an id already stored is refused.
  const favourite = (n: number, advert: number, owner: string) => ({
    id: `f3333333-3333-4333-8333-${String(n).padStart(12, '0')}`,
    advertId: advertId(advert),
    owner,
    updatedAt: new Date().toISOString(),
    syncedAt: new Date().toISOString(),
  });
  const listOf = async (owner: string, token: string) =>
    (
      (await own.gql(MY_FAVOURITES, { owner, limit: 50, from: 0 }, token)).body.data as {
        searchFavouritesForOwner: { items: Item[] };
      }
    ).searchFavouritesForOwner.items;

  it.each([
    ["another user's draft", 17, 1],
    ["another user's removed advert", 26, 2],
  ])('refuses a favourite of %s and lists nothing of it', async (_name, advert, n) => {
    const sarah = await own.signIn(SARAH);
    const answer = await own.gql(
      CREATE_FAVOURITE,
      { input: favourite(n, advert, SELLER_SARAH) },
      sarah,
    );
    expect(answer.body.data).toEqual({ createFavourite: null });
    // The refusal may name the advert's id but must not carry its content, so the whole body is
    // searched for the field names.
    expect(JSON.stringify(answer.body)).not.toMatch(/headline|"status"/);
    // Checks the stored state as well as the answer: a favourite saved despite the error could
    // show up in this list.
    const listed = await listOf(SELLER_SARAH, sarah);
    expect(listed.map((f) => f.advertId)).not.toContain(advertId(advert));
  });

  // Draft 17 is the one refused to Sarah above. Being its owner is what makes it visible to Aoife,
  // so the refusal depends on the caller and not on the status alone.
  it('lets the owner favourite their own draft', async () => {
    const aoife = await own.signIn(AOIFE);
    const answer = await own.gql(
      CREATE_FAVOURITE,
      { input: favourite(3, 17, SELLER_AOIFE) },
      aoife,
    );
    expect(answer.body.data).toEqual({
      createFavourite: expect.objectContaining({ advert: { id: advertId(17) } }),
    });
  });

  it("follows the advert's visibility once its owner removes it", async () => {
    const FAV_OF_OAKFIELD_ADVERT = 'f0000000-0000-4000-8000-000000000003';
    const sarah = await own.signIn(SARAH);
    // Read first while the advert is still live, so that the null afterwards can only come from
    // its removal.
    const before = await own.gql(GET_FAVOURITE, { id: FAV_OF_OAKFIELD_ADVERT }, sarah);
    expect(before.body.data).toEqual({
      getFavourite: {
        id: FAV_OF_OAKFIELD_ADVERT,
        advert: expect.objectContaining({ id: advertId(1) }),
      },
    });
    const oakfield = await own.signIn(OAKFIELD);
    const stamp = new Date().toISOString();
    const removed = await own.gql(
      UPDATE_ADVERT,
      { input: { id: advertId(1), deletedAt: stamp, updatedAt: stamp } },
      oakfield,
    );
    expect(removed.body.errors).toBeUndefined();
    const after = await own.gql(GET_FAVOURITE, { id: FAV_OF_OAKFIELD_ADVERT }, sarah);
    // The favourite itself stays readable by its id; only its advert turns null, because the
    // relation looks the advert up again for the caller on each read.
    expect(after.body.data).toEqual({ getFavourite: { id: FAV_OF_OAKFIELD_ADVERT, advert: null } });
    // The list goes further than the single read and leaves the favourite out altogether once its
    // advert is gone.
    expect((await listOf(SELLER_SARAH, sarah)).map((f) => f.id)).not.toContain(
      FAV_OF_OAKFIELD_ADVERT,
    );
  });
});
