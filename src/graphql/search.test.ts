/*
 * Pins the variables that the search helpers build: advert filters, sort orders, page offsets and
 * the cut-off date for sold adverts. The helpers are called directly and their plain results
 * compared, with a fixed moment passed in so that the outcome does not depend on the day of the
 * run. The local-midnight rule of the cut-off is checked in a child process, because it depends on
 * the time zone.
 */
import { execFileSync } from 'child_process';
import {
  advertsByOwnerVariables,
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
  favouriteCheckVariables,
  favouritesPageVariables,
  myAdvertsFilter,
  myAdvertsVariables,
  newAdvertsCheckVariables,
  nextPageFrom,
  soldAtCutOffDate,
  type FilterItem,
} from './search';

/**
 * Type ids double as keys in the per-type filter values, so a test can store choices for both
 * types and see which one is used.
 */
const HORSE = '5ac0973a-2239-4048-a953-f812bc74d927';
const PONY = '5ae802e7-5b1b-4818-a67e-ecdf8e70fe88';
const SALE = '80b50ee5-0f84-48e7-92f1-65793a48d597';

const item = (key: string, value: unknown): FilterItem => ({
  id: `id-${key}`,
  key,
  value,
  setBySystem: false,
});

const NOW = new Date('2026-06-10T10:00:00.000Z');

/** Runs the cut-off in a process on British time: Jest's sandbox cannot change the zone. */
function cutOffsInLondon(nows: string[]): string[] {
  // The moments are embedded as a JSON literal and the results printed as JSON, since text is what
  // crosses between the two processes.
  const script = [
    "const { soldAtCutOffDate } = require('./search.ts');",
    `const nows = ${JSON.stringify(nows)};`,
    'console.log(JSON.stringify(nows.map((n) => soldAtCutOffDate(new Date(n)))));',
  ].join('\n');
  // TZ is set in the environment before Node starts, so its dates use London time from the outset.
  // The tsx import lets Node load the TypeScript module, and cwd makes './search.ts' resolve
  // beside this test. A child that exits with an error makes this call throw.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: __dirname,
    env: { ...process.env, TZ: 'Europe/London' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('soldAtCutOffDate', () => {
  // Label, current moment, expected cut-off. For example, 23:30Z on 9 June is already 00:30 on 10
  // June in London; four days back is 6 June, whose local midnight is 23:00Z on 5 June.
  const cases: Array<[string, string, string]> = [
    ['10 June in summer time', '2026-06-10T10:00:00.000Z', '2026-06-05T23:00:00.000Z'],
    ['just after local midnight', '2026-06-09T23:30:00.000Z', '2026-06-05T23:00:00.000Z'],
    ['in winter', '2026-01-15T12:00:00.000Z', '2026-01-11T00:00:00.000Z'],
    // Clocks went forward on 29 March: four days back lies in winter time.
    ['across the spring change', '2026-03-31T12:00:00.000Z', '2026-03-27T00:00:00.000Z'],
    // Clocks went back on 25 October: four days back lies in summer time.
    ['across the autumn change', '2026-10-27T12:00:00.000Z', '2026-10-22T23:00:00.000Z'],
  ];

  it('is local midnight four days back, in UTC with milliseconds, across summer-time changes', () => {
    const results = cutOffsInLondon(cases.map(([, now]) => now));
    // Labels are paired with results so that a mismatch shows which case failed.
    expect(cases.map(([label], i) => [label, results[i]])).toEqual(
      cases.map(([label, , expected]) => [label, expected]),
    );
  });

  it('writes ISO text in UTC with milliseconds', () => {
    // The hour stays open because it depends on the zone of the test process; zero minutes hold
    // for zones with a whole-hour offset.
    expect(soldAtCutOffDate(NOW)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/);
  });
});

describe('buildAdvertSearchInput', () => {
  // Parts expected in the classifieds searches below whatever the items say. The cut-off is
  // computed by the helper itself, so these tests hold in any zone.
  const fixed = {
    categoryId: 'horse',
    status: 1,
    soldAtCutOffDate: soldAtCutOffDate(NOW),
    expiredAt: { exists: false },
    userCoords: { lat: 51.48158100000001, lon: -3.17909 },
  };

  // Stored items on the left, the part of the input they add on the right. includePOA is inverted
  // into excludePOA, and a place without a radius gets '50mi'. Per-type values are read under the
  // current type: with PONY chosen, colours stored for HORSE are ignored. A range such as ['4',
  // ''] becomes { gte: '4' }, and one with both bounds blank is left out.
  it.each<[string, FilterItem[], Record<string, unknown>]>([
    [
      'type, sale type and POA included',
      [item('type', HORSE), item('saleType', SALE), item('includePOA', true)],
      { typeId: HORSE, saleTypeId: SALE, excludePOA: false },
    ],
    [
      'POA left out',
      [item('type', HORSE), item('includePOA', false)],
      { typeId: HORSE, excludePOA: true },
    ],
    [
      'a place with a point and no radius',
      [
        item('type', HORSE),
        item('location', { location: 'Cardiff', exactCoords: { lat: 51.5, lon: -3.2 }, miles: '' }),
      ],
      { typeId: HORSE, coords: { lat: 51.5, lon: -3.2 }, miles: '50mi' },
    ],
    [
      'a place with a radius',
      [
        item('type', HORSE),
        item('location', {
          location: 'Cardiff',
          exactCoords: { lat: 51.5, lon: -3.2 },
          miles: '200',
        }),
      ],
      { typeId: HORSE, coords: { lat: 51.5, lon: -3.2 }, miles: '200mi' },
    ],
    [
      'a radius without a place',
      [item('type', HORSE), item('location', { miles: '200' })],
      { typeId: HORSE },
    ],
    [
      'a location cleared to null',
      [item('type', HORSE), item('location', null)],
      { typeId: HORSE },
    ],
    [
      'per-type lists of the current type only, empty ones left out',
      [
        item('type', PONY),
        item('colourId', { [HORSE]: ['c1'], [PONY]: ['c2', 'c3'] }),
        item('genderId', { [HORSE]: ['g1'], [PONY]: [] }),
        item('disciplines', { [HORSE]: ['d1'] }),
      ],
      { typeId: PONY, colourId: ['c2', 'c3'] },
    ],
    [
      'ranges with one bound, both bounds, none',
      [
        item('type', HORSE),
        item('age', { [HORSE]: ['4', ''], [PONY]: ['1', '2'] }),
        item('height', { [HORSE]: ['14.2', '16'] }),
        item('price', { [HORSE]: [undefined, ''] }),
      ],
      { typeId: HORSE, age: { gte: '4' }, height: { gte: '14.2', lte: '16' } },
    ],
    [
      'an upper bound alone',
      [item('type', HORSE), item('price', { [HORSE]: ['', '5000'] })],
      { typeId: HORSE, price: { lte: '5000' } },
    ],
  ])('%s', (_label, items, expected) => {
    expect(buildAdvertSearchInput(items, NOW)).toEqual({ ...expected, ...fixed });
  });

  it.each<[string, FilterItem[]]>([
    ['no items', []],
    ['no type item', [item('saleType', SALE)]],
    ['a type item without value', [item('type', ''), item('saleType', SALE)]],
    ['a type item set to null', [item('type', null)]],
  ])('sends no search with %s', (_label, items) => {
    // Without a usable type the builder yields null instead of a wider filter, so callers must
    // handle null before sending.
    expect(buildAdvertSearchInput(items, NOW)).toBeNull();
  });

  it('for a seller search names the owner and sends no colour, gender or category', () => {
    const items = [
      item('type', HORSE),
      item('colourId', { [HORSE]: ['c1'] }),
      item('genderId', { [HORSE]: ['g1'] }),
    ];
    // Takes categoryId out of the shared expectation; the other fixed parts still apply to a
    // seller search.
    const { categoryId: _category, ...sellerFixed } = fixed;
    expect(buildAdvertSearchInput(items, NOW, { variant: 'seller', owner: 'seller-1' })).toEqual({
      typeId: HORSE,
      owner: 'seller-1',
      ...sellerFixed,
    });
  });

  it('leaves the stored items untouched', () => {
    const items = [item('type', HORSE), item('age', { [HORSE]: ['4', '9'] })];
    // The copy is taken before the call, so a change made in place would show up. A JSON round
    // trip is enough because these items hold only strings, arrays and plain objects.
    const copy = JSON.parse(JSON.stringify(items));
    buildAdvertSearchInput(items, NOW);
    expect(items).toEqual(copy);
  });
});

describe('sort, My Adverts filters and paging', () => {
  it('takes the stored sort, or publishedAt descending', () => {
    expect(buildNearbyAdvertsSortInput({ key: 'price', direction: 'asc' })).toEqual({
      field: 'price',
      direction: 'asc',
    });
    expect(buildNearbyAdvertsSortInput(undefined)).toEqual({
      field: 'publishedAt',
      direction: 'desc',
    });
  });

  // An unknown tab falls back to the draft filter. The sold and expired tabs each test one date
  // and set no status.
  it.each([
    ['live', { status: 1, soldAt: { exists: false }, expiredAt: { exists: false } }],
    ['sold', { soldAt: { exists: true } }],
    ['expired', { expiredAt: { exists: true } }],
    ['draft', { status: 2, soldAt: { exists: false }, expiredAt: { exists: false } }],
    ['anything else', { status: 2, soldAt: { exists: false }, expiredAt: { exists: false } }],
  ])('the %s tab', (tab, filter) => {
    expect(myAdvertsFilter(tab)).toEqual(filter);
    expect(myAdvertsVariables(tab, 20)).toEqual({
      filter,
      limit: 10,
      sort: { field: 'createdAt', direction: 'desc' },
      from: 20,
    });
  });

  it('sends from as a number', () => {
    // The assertion is sound because a type item is present, which is when the builder returns a
    // filter.
    const filter = buildAdvertSearchInput([item('type', HORSE)], NOW)!;
    const sort = buildNearbyAdvertsSortInput({ key: 'publishedAt', direction: 'desc' });
    // An offset of 0 is falsy but must still be sent, as the first page.
    expect(classifiedsSearchVariables(filter, sort, 0)).toEqual({
      filter,
      limit: 10,
      sort,
      from: 0,
    });
    // Checks the serialised text, where a string offset would appear as "10" in quotes.
    expect(JSON.stringify(classifiedsSearchVariables(filter, sort, 10))).toContain('"from":10');
    expect(newAdvertsCheckVariables(filter, sort)).toEqual({ filter, limit: 1, sort, from: 0 });
    // nextPageFrom adds the page size of 10 to the current offset, so 10 becomes 20.
    expect(advertsByOwnerVariables('s1', nextPageFrom(10))).toEqual({
      owner: 's1',
      limit: 10,
      from: 20,
    });
    // The offset need not be a multiple of the page size; 13 goes through unchanged.
    expect(favouritesPageVariables('u1', 13)).toEqual({ owner: 'u1', limit: 10, from: 13 });
  });

  it('checks one favourite without limit or offset', () => {
    expect(favouriteCheckVariables('u1', 'a1')).toEqual({ owner: 'u1', advertId: 'a1' });
    // A null owner becomes undefined, which graphqlRequest drops; a null would be kept and sent.
    expect(favouriteCheckVariables(null, 'a1').owner).toBeUndefined();
  });
});
