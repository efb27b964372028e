/** @jest-environment node */
import { advertsByOwnerCustom, myAdvertsCustom } from '../src/graphql/generated/customQueries';
import { getPublicProfile } from '../src/graphql/generated/getPublicProfile';
import { updateAdvert } from '../src/graphql/generated/mutations';
import { advertsByOwnerVariables, myAdvertsVariables } from '../src/graphql/search';
import { SELLER_AOIFE, SELLER_OAKFIELD, advertId } from './seed/fixture';
import { AOIFE, SARAH, type TestServer, startTestServer } from './testClient';

type Item = Record<string, unknown>;

/**
 * One server serves every case, and the soft delete below changes its data, so the draft tab has
 * to be tested before it.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Checks for errors first, so that a failed query shows its own messages. Returns just the ids, in
 * the order of the answer; null items count as an empty list.
 */
async function items(document: string, variables: Item, token: string, field: string) {
  const answer = await t.gql(document, variables, token);
  expect(answer.body.errors).toBeUndefined();
  return ((answer.body.data as Record<string, { items: Item[] }>)[field]!.items ?? []).map(
    (a) => a.id,
  );
}

describe("a seed seller's own adverts by tab", () => {
  // Each row has its own test because the tabs differ in what is certain: expired and draft hold
  // exactly one advert, sold holds at least two known ones, and live must not show a sold one.
  it.each([
    ['live', (ids: unknown[]) => ids.length > 0 && !ids.includes(advertId(8))],
    ['sold', (ids: unknown[]) => ids.includes(advertId(8)) && ids.includes(advertId(14))],
    ['expired', (ids: unknown[]) => ids.length === 1 && ids[0] === advertId(20)],
    ['draft', (ids: unknown[]) => ids.length === 1 && ids[0] === advertId(17)],
  ])('the %s tab has something to show', async (tab, holds) => {
    const aoife = await t.signIn(AOIFE);
    const ids = await items(myAdvertsCustom, myAdvertsVariables(tab, 0), aoife, 'myAdverts');
    expect(holds(ids)).toBe(true);
    // The removed one is in no tab.
    expect(ids).not.toContain(advertId(26));
  });

  it('pages the live tab by offset: the next page repeats none', async () => {
    const aoife = await t.signIn(AOIFE);
    const first = await items(myAdvertsCustom, myAdvertsVariables('live', 0), aoife, 'myAdverts');
    // The second argument is the offset. A page holds at most ten, so offset 10 is where the next
    // one starts.
    const later = await items(myAdvertsCustom, myAdvertsVariables('live', 10), aoife, 'myAdverts');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(10);
    expect(later.some((id) => first.includes(id))).toBe(false);
  });

  it("a soft delete by the owner takes the advert out of the owner's tabs; another user's is refused", async () => {
    const aoife = await t.signIn(AOIFE);
    const stamp = new Date().toISOString();
    // A soft delete is an ordinary update that sets deletedAt; one time stamp serves all three
    // fields.
    const input = { id: advertId(17), deletedAt: stamp, updatedAt: stamp, syncedAt: stamp };
    const sarah = await t.signIn(SARAH);
    // The other user tries first, while the advert is still there, so the refusal is about
    // ownership and not about an advert already removed.
    const refused = await t.gql(updateAdvert, { input }, sarah);
    expect(refused.body.errors).toBeDefined();
    const removed = await t.gql(updateAdvert, { input }, aoife);
    expect(removed.body.errors).toBeUndefined();
    // Advert 17 was the only draft, so the tab must now be empty.
    expect(
      await items(myAdvertsCustom, myAdvertsVariables('draft', 0), aoife, 'myAdverts'),
    ).toEqual([]);
  });
});

describe("another seller's page", () => {
  it("lists the seller's published adverts only and the public profile", async () => {
    const sarah = await t.signIn(SARAH);
    const ids = await items(
      advertsByOwnerCustom,
      advertsByOwnerVariables(SELLER_AOIFE, 0),
      sarah,
      'advertsByOwner',
    );
    expect(ids.length).toBeGreaterThan(0);
    // 17 is the seller's draft and 20 the expired advert; the owner sees both in tabs, a visitor
    // neither.
    expect(ids).not.toContain(advertId(17));
    expect(ids).not.toContain(advertId(20));
    // Read with a guest's token, so the public profile needs no account.
    const profile = await t.gql(getPublicProfile, { id: SELLER_OAKFIELD }, await t.guest());
    expect((profile.body.data as { getProfile: Item }).getProfile).toMatchObject({
      id: SELLER_OAKFIELD,
      isBusiness: true,
      businessName: 'Oakfield Equestrian',
    });
  });
});
