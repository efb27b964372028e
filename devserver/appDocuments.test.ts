/** @jest-environment node */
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
import {
  getProfile,
  listColours,
  listDisciplines,
  listGenders,
} from '../src/graphql/generated/queries';
import {
  advertsByOwnerVariables,
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  favouriteCheckVariables,
  favouritesPageVariables,
  myAdvertsVariables,
} from '../src/graphql/search';
import { SELLER_AOIFE, SELLER_OAKFIELD, SELLER_SARAH, advertId } from './seed/fixture';
import { HORSE } from './seed/lookups';
import { AOIFE, SARAH, type TestServer, startTestServer } from './testClient';

/**
 * An answer's data keyed by root field; `items` is there only for the fields that answer a list.
 */
type Data = Record<string, Record<string, unknown> & { items?: Record<string, unknown>[] }>;

/**
 * One server serves all the tests, so a change made by one can be met by those that run after it.
 * The test that writes comes last, after those that expect exact seeded lists.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * For requests that must succeed. The errors are checked before the status, so a failing run shows
 * the GraphQL errors and not just a number. A test that expects a refusal calls `t.gql` itself.
 */
async function send(
  document: string,
  variables: Record<string, unknown>,
  token: string,
): Promise<Data> {
  const answer = await t.gql(document, variables, token);
  expect(answer.body.errors).toBeUndefined();
  expect(answer.status).toBe(200);
  return answer.body.data as Data;
}

describe("the app's documents against devserver", () => {
  it('runs the feed search the Browse screen builds', async () => {
    const guest = await t.guest();
    const filter = buildAdvertSearchInput(
      [
        { id: 'type', key: 'type', value: HORSE },
        { id: 'includePOA', key: 'includePOA', value: true },
      ],
      new Date(),
    );
    const data = await send(
      classifiedsSearchAdvertsCustom,
      classifiedsSearchVariables(filter!, buildNearbyAdvertsSortInput(null), 0),
      guest,
    );
    const items = data.classifiedsSearchAdverts!.items!;
    // Exactly ten, so the seed has to keep at least ten adverts that match this filter.
    expect(items).toHaveLength(10);
    // `expect.any` refuses null, so the coordinates, seller and colour must really be filled in;
    // fields not listed here are ignored.
    expect(items[0]).toMatchObject({
      typeId: HORSE,
      coords: { lat: expect.any(Number), lon: expect.any(Number) },
      seller: { id: expect.any(String), firstName: expect.any(String) },
      colour: { label: expect.any(String) },
    });
  });

  it("runs a seller's adverts, My Adverts and the Stable", async () => {
    const aoife = await t.signIn(AOIFE);
    const seller = await send(
      advertsByOwnerCustom,
      advertsByOwnerVariables(SELLER_SARAH, 0),
      aoife,
    );
    expect(seller.advertsByOwner!.items!.every((a) => a.owner === SELLER_SARAH)).toBe(true);
    // No owner is given to the builder: the token is what tells whose drafts are wanted, and Aoife
    // must have just the one.
    const mine = await send(myAdvertsCustom, myAdvertsVariables('draft', 0), aoife);
    expect(mine.myAdverts!.items!.map((a) => a.id)).toEqual([advertId(17)]);
    const stable = await send(
      searchFavouritesForOwner,
      favouritesPageVariables(SELLER_AOIFE, 0),
      aoife,
    );
    // toEqual compares order too, so advert 3 has to come before advert 0. The cast is needed
    // because Data leaves an item's fields unknown.
    expect(
      stable.searchFavouritesForOwner!.items!.map((f) => (f.advert as { id: string }).id),
    ).toEqual([advertId(3), advertId(0)]);
    // The same document narrowed to one advert. Advert 3 was just seen in this list, so exactly
    // one favourite must remain.
    const check = await send(
      searchFavouritesForOwner,
      favouriteCheckVariables(SELLER_AOIFE, advertId(3)),
      aoife,
    );
    expect(check.searchFavouritesForOwner!.items).toHaveLength(1);
  });

  it('refuses the favourite check of a guest as a whole', async () => {
    const guest = await t.guest();
    // Sent without `send`, which would fail on the errors. The 400 shows the request is refused
    // outright, not answered 200 with a null field.
    const answer = await t.gql(
      searchFavouritesForOwner,
      favouriteCheckVariables(null, advertId(3)),
      guest,
    );
    expect(answer.status).toBe(400);
  });

  it('fetches one advert by id and by slug, and null or nothing for unknown ones', async () => {
    const sarah = await t.signIn(SARAH);
    const byId = await send(getAdvertCustom, { id: advertId(1) }, sarah);
    // Sarah is not this advert's seller. The null is a real check: toMatchObject fails if `coords`
    // is absent as well as if it holds a value.
    expect(byId.getAdvert).toMatchObject({
      id: advertId(1),
      seller: { id: SELLER_OAKFIELD, coords: null },
    });
    // The slug is taken from the first answer, so the seed's slugs can change without breaking
    // this test.
    const slug = String(byId.getAdvert!.slug);
    const bySlug = await send(advertWithSlugCustom, { slug }, sarah);
    expect(bySlug.advertWithSlug!.items!.map((a) => a.id)).toEqual([advertId(1)]);
    // A well-formed id that matches nothing. As `send` also refuses errors, the answer must be a
    // plain null; the unknown slug below gives an empty list instead.
    expect(
      (await send(getAdvertCustom, { id: 'a0000000-0000-4000-8000-999999999999' }, sarah))
        .getAdvert,
    ).toBeNull();
    expect(
      (await send(advertWithSlugCustom, { slug: 'no-such-horse' }, sarah)).advertWithSlug!.items,
    ).toEqual([]);
  });

  it('reads profiles and lookups, and changes the own profile, advert and favourites', async () => {
    const sarah = await t.signIn(SARAH);
    const own = await send(getProfile, { id: SELLER_SARAH }, sarah);
    expect(own.getProfile).toMatchObject({ id: SELLER_SARAH, stripeCustomerId: 'cus_seed0001' });
    // Both documents answer under `getProfile`, but this one is sent with a guest's token and
    // reads someone else's profile.
    const publicOne = await send(getPublicProfile, { id: SELLER_AOIFE }, await t.guest());
    expect(publicOne.getProfile).toMatchObject({ id: SELLER_AOIFE, firstName: 'Aoife' });
    // `as const` keeps each pair a tuple of literal types, so `field` stays a string usable as a
    // key of the answer.
    for (const [doc, field] of [
      [listColours, 'listColours'],
      [listGenders, 'listGenders'],
      [listDisciplines, 'listDisciplines'],
    ] as const) {
      const data = await send(doc, {}, sarah);
      expect(data[field]!.items!.length).toBeGreaterThan(2);
    }
    // One text for every time field below; the answers are compared with it exactly, so the server
    // must return it unchanged.
    const stamp = new Date().toISOString();
    const profile = await send(
      updateProfile,
      { input: { id: SELLER_SARAH, inAppMessagingNotificationsEnabled: false } },
      sarah,
    );
    // The first name was not in the input: an update has to keep the fields it is not given.
    expect(profile.updateProfile).toMatchObject({
      firstName: 'Sarah',
      inAppMessagingNotificationsEnabled: false,
    });
    const sold = await send(
      updateAdvert,
      { input: { id: advertId(0), soldAt: stamp, updatedAt: stamp } },
      sarah,
    );
    expect(sold.updateAdvert).toMatchObject({ soldAt: stamp, colour: { id: expect.any(String) } });
    // The id is chosen here, not by the server, so the later update can address the same
    // favourite.
    const favId = '3f1c2b7a-9d4e-4c11-8a2b-5e6f7a8b9c0d';
    const created = await send(
      createFavourite,
      {
        input: {
          id: favId,
          advertId: advertId(4),
          owner: SELLER_SARAH,
          updatedAt: stamp,
          syncedAt: stamp,
        },
      },
      sarah,
    );
    expect(created.createFavourite).toMatchObject({ id: favId, advert: { id: advertId(4) } });
    // Removal is an update that sets `deletedAt`; the favourite still comes back in the answer,
    // carrying that time.
    const removed = await send(
      updateFavourite,
      { input: { id: favId, updatedAt: stamp, deletedAt: stamp } },
      sarah,
    );
    expect(removed.updateFavourite).toMatchObject({ deletedAt: stamp });
  });
});
