/** @jest-environment node */
import { classifiedsSearchAdvertsCustom } from '../src/graphql/generated/customQueries';
import {
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  type FilterItem,
} from '../src/graphql/search';
import { HORSE, PONY, SALE } from './seed/lookups';
import { type TestServer, startTestServer } from './testClient';

type Item = Record<string, unknown>;

const HORSES_FOR_SALE: FilterItem[] = [
  { id: HORSE, key: 'type', value: HORSE, setBySystem: true },
  { id: SALE, key: 'saleType', value: SALE, setBySystem: true },
  { id: 'poa', key: 'includePOA', value: true, setBySystem: true },
];

/** Every advert of the feed, page by page as the app asks for them. */
async function wholeFeed(t: TestServer, items: FilterItem[]): Promise<Item[]> {
  // The trailing `!` takes it that these items yield a filter; without one the queries below would
  // have nothing to search by.
  const filter = buildAdvertSearchInput(items, new Date())!;
  const all: Item[] = [];
  // The bound is a stop, not an expected size: a server that ignored `from` would end this loop
  // after 100 requests instead of running on.
  for (let from = 0; from < 1000; from += 10) {
    const answer = await t.gql(
      classifiedsSearchAdvertsCustom,
      classifiedsSearchVariables(filter, buildNearbyAdvertsSortInput(null), from),
      await t.guest(),
    );
    const page = (answer.body.data as { classifiedsSearchAdverts: { items: Item[] } })
      .classifiedsSearchAdverts.items;
    all.push(...page);
    // A short page marks the end. A feed of 23 takes three requests (10, 10, 3), and one of
    // exactly 20 takes a third that comes back empty.
    if (page.length < 10) break;
  }
  return all;
}

describe('the benches’ longer Horse feed', () => {
  let plain: TestServer;
  let long: TestServer;
  beforeAll(async () => {
    // Both servers run side by side, so the longer feed is measured against the plain seed and not
    // against a fixed count.
    [plain, long] = await Promise.all([
      startTestServer(),
      startTestServer({ benchHorseAdverts: 105 }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([plain.close(), long.close()]);
  });

  it('pages 105 more horses for sale after the seeded ones, none twice, the ponies as they were', async () => {
    const seeded = await wholeFeed(plain, HORSES_FOR_SALE);
    const longer = await wholeFeed(long, HORSES_FOR_SALE);
    expect(longer).toHaveLength(seeded.length + 105);
    expect(new Set(longer.map((a) => a.id)).size).toBe(longer.length);
    // The added horses must sort behind the seeded ones, so the first pages stay the same as on a
    // plain server.
    expect(longer.slice(0, seeded.length).map((a) => a.id)).toEqual(seeded.map((a) => a.id));
    for (const a of longer) expect(a).toMatchObject({ typeId: HORSE, saleTypeId: SALE, status: 1 });
    const published = longer.map((a) => Date.parse(String(a.publishedAt)));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...published].sort((x, y) => y - x)).toEqual(published);
    const pony = [{ id: 't', key: 'type', value: PONY }] as FilterItem[];
    expect((await wholeFeed(long, pony)).length).toBe((await wholeFeed(plain, pony)).length);
  });
});
