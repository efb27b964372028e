/** @jest-environment node */
import {
  classifiedsSearchAdvertsCustom,
  searchFavouritesForOwner,
} from '../src/graphql/generated/customQueries';
import {
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  favouriteCheckVariables,
  type FilterItem,
} from '../src/graphql/search';
import { SELLER_AOIFE, advertId } from './seed/fixture';
import { HORSE, PONY, SALE } from './seed/lookups';
import { AOIFE, type TestServer, startTestServer } from './testClient';

type Item = Record<string, unknown>;

/**
 * One server serves the whole file. The tests share it because they read the seed and change no
 * adverts.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

// The three items a first choice of type stores.
const picked = (typeId: string): FilterItem[] => [
  { id: typeId, key: 'type', value: typeId, setBySystem: true },
  { id: SALE, key: 'saleType', value: SALE, setBySystem: true },
  { id: 'poa', key: 'includePOA', value: true, setBySystem: true },
];

/**
 * Asks for one page the way the app does, as a guest, and checks the status before reading the
 * body. Leaving out `sort` passes null to the sort builder, which the tests of the default order
 * rely on. `total` comes back beside the items.
 */
async function page(items: FilterItem[], from: number, sort?: { key: string; direction: string }) {
  const filter = buildAdvertSearchInput(items, new Date())!;
  const answer = await t.gql(
    classifiedsSearchAdvertsCustom,
    classifiedsSearchVariables(filter, buildNearbyAdvertsSortInput(sort ?? null), from),
    await t.guest(),
  );
  expect(answer.status).toBe(200);
  return (answer.body.data as { classifiedsSearchAdverts: { items: Item[]; total: number } })
    .classifiedsSearchAdverts;
}

it('the seed holds enough live adverts of both types to page the feed by ten', async () => {
  const horses = await page([{ id: 't', key: 'type', value: HORSE }], 0);
  const ponies = await page([{ id: 't', key: 'type', value: PONY }], 0);
  // The sum counts both types, so 25 adverts fill two pages of ten and part of a third.
  expect(horses.total + ponies.total).toBeGreaterThanOrEqual(25);
  expect(ponies.total).toBeGreaterThan(0);
});

it('horses for sale: ten newest first, then the rest, no advert twice', async () => {
  const first = await page(picked(HORSE), 0);
  const second = await page(picked(HORSE), 10);
  expect(first.items).toHaveLength(10);
  // The first page must be full and the second not empty, or the checks below would not cross a
  // page boundary.
  expect(second.items.length).toBeGreaterThan(0);
  const all = [...first.items, ...second.items];
  expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
  for (const a of all) expect(a).toMatchObject({ typeId: HORSE, saleTypeId: SALE, status: 1 });
  const published = all.map((a) => Date.parse(String(a.publishedAt)));
  expect([...published].sort((x, y) => y - x)).toEqual(published);
  // The offset lies just past what was read: with 7 adverts on the second page it is 17. An empty
  // answer there means the two pages held the whole feed, so the seed must keep at most 20 horses
  // for sale.
  expect((await page(picked(HORSE), 10 + second.items.length)).items).toEqual([]);
});

// Each row gives a name, the filter items and a test that a returned advert must pass. The first
// row cuts `picked` down to two items, so that `includePOA` appears once, as false.
it.each<[string, FilterItem[], (a: Item) => boolean]>([
  [
    'without price on application',
    [...picked(HORSE).slice(0, 2), { id: 'poa', key: 'includePOA', value: false }],
    (a) => a.isPOA !== true,
  ],
  [
    'within 50 miles of a place',
    [
      ...picked(HORSE),
      {
        id: 'l',
        key: 'location',
        value: { location: 'Hereford', exactCoords: { lat: 52.056, lon: -2.716 }, miles: '' },
      },
    ],
    (a) => {
      const c = a.coords as { lat: number; lon: number };
      // The box is looser than the circle: 50 miles is about 0.7 degrees of latitude, and about
      // 1.2 of longitude this far north. The longitude is negative, so adding 2.716 gives the
      // distance: -3.5 is 0.784 away.
      return Math.abs(c.lat - 52.056) < 1.5 && Math.abs(c.lon + 2.716) < 2;
    },
  ],
  [
    'aged 5 to 10',
    [...picked(HORSE), { id: 'a', key: 'age', value: { [HORSE]: [5, 10] } }],
    (a) => Number(a.age) >= 5 && Number(a.age) <= 10,
  ],
])('a filter %s keeps only what it says', async (_name, items, keep) => {
  const all = (await page(items, 0)).items;
  // `every` is true for an empty list, so a filter that dropped everything would pass without this
  // line.
  expect(all.length).toBeGreaterThan(0);
  expect(all.every(keep)).toBe(true);
});

it('sorted by price, lowest first (free as nothing), adverts priced on application last', async () => {
  const items = (await page(picked(HORSE), 0, { key: 'price', direction: 'asc' })).items;
  // Price on application is tested first, so such an advert becomes null even if it is also marked
  // free. A free advert, one at 500 and one on application give 0, 500, null.
  const keys = items.map((a) => (a.isPOA ? null : a.isFree ? 0 : Number(a.price)));
  const priced = keys.filter((k): k is number => k !== null);
  expect([...priced].sort((x, y) => x - y)).toEqual(priced);
  // The count of priced adverts is where the nulls must begin. For 0, null, 500 the count is 2,
  // the slice is [500], and the test fails.
  expect(keys.slice(priced.length).every((k) => k === null)).toBe(true);
});

it("the favourite check answers with the signed-in user's favourite of one advert", async () => {
  const token = await t.signIn(AOIFE);
  const answer = await t.gql(
    searchFavouritesForOwner,
    favouriteCheckVariables(SELLER_AOIFE, advertId(0)),
    token,
  );
  const items = (answer.body.data as { searchFavouritesForOwner: { items: Item[] } })
    .searchFavouritesForOwner.items;
  expect(items.map((f) => (f.advert as { id: string }).id)).toEqual([advertId(0)]);
  // Another advert, asked about by the same user, must give an empty list: the answer depends on
  // the advert and not just on the owner.
  const none = await t.gql(
    searchFavouritesForOwner,
    favouriteCheckVariables(SELLER_AOIFE, advertId(2)),
    token,
  );
  expect(
    (none.body.data as { searchFavouritesForOwner: { items: Item[] } }).searchFavouritesForOwner
      .items,
  ).toEqual([]);
});
