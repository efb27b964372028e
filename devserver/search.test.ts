/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DataStore } from './data';
import { answerGraphql, loadSchema, runGraphql } from './graphqlApi';
import { compareIds } from './search';
import { type Rec, SELLER_SARAH } from './seed/fixture';
import { HORSE } from './seed/lookups';
import { SARAH } from './testClient';

/**
 * A comparator promises only the sign of its result, so 1 and 25 must count as equal.
 */
const sign = (n: number) => Math.sign(n);

describe('ids in their collation order', () => {
  it('orders lower-case UUIDs as localeCompare does', () => {
    const ids: string[] = Array.from({ length: 400 }, () => randomUUID());
    // Ids alike but for one place, in each part, as the seed's are.
    for (let k = 0; k < 36; k += 1) {
      // Takes one of the random ids per position and changes the character there: "f" becomes "0",
      // anything else becomes "f". The four hyphens are skipped, so 32 ids are added to the 400.
      const id = ids[k]!;
      if (id[k] === '-') continue;
      ids.push(`${id.slice(0, k)}${id[k] === 'f' ? '0' : 'f'}${id.slice(k + 1)}`);
    }
    ids.push(ids[0]!);
    for (let i = 1; i < ids.length; i += 1) {
      const [x, y] = [ids[i - 1]!, ids[i]!];
      // The ids are part of both arrays so that a failure prints the pair that was ordered
      // wrongly.
      expect([x, y, sign(compareIds(x, y))]).toEqual([x, y, sign(x.localeCompare(y))]);
    }
  });

  // These pairs go beyond lower-case UUIDs, with capitals, an underscore and texts of other
  // lengths, and must still agree with localeCompare. Both directions are checked.
  it.each([
    ['B', 'a'],
    ['A0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000002'],
    ['a0000000-0000-4000-8000-00000000000Z', 'a0000000-0000-4000-8000-000000000001'],
    ['a-b', 'a_b'],
    ['', 'a0000000-0000-4000-8000-000000000001'],
  ])('orders %s and %s as localeCompare does', (x, y) => {
    expect(sign(compareIds(x, y))).toBe(sign(x.localeCompare(y)));
    expect(sign(compareIds(y, x))).toBe(sign(y.localeCompare(x)));
  });
});

describe('a search after a write', () => {
  const NOW = Date.parse('2026-06-01T12:00:00.000Z');
  const schema = loadSchema(
    readFileSync(
      path.join(__dirname, '..', 'src', 'graphql', 'generated', 'schema.graphql'),
      'utf8',
    ),
  );
  // One store serves the whole group, and the tests write to it directly. What a test leaves
  // behind is seen by the next one, so they must restore or allow for it.
  const store = new DataStore(() => NOW);
  store.seed();
  const sarah = () => ({
    caller: { kind: 'user' as const, sub: SELLER_SARAH, email: SARAH, identityId: 'local:sarah' },
    store,
    now: NOW,
  });
  const PAGE = `query Page($sort: NearbyAdvertsSortInput) {
    classifiedsSearchAdverts(filter: { typeId: "${HORSE}" }, sort: $sort, limit: 100) {
      items { id price isPOA publishedAt seller { firstName } } total
    }
  }`;
  // Searches run as a guest, so the results are what the public sees; the seller's own context is
  // used only for the mutation.
  const guest = () => ({
    caller: { kind: 'guest' as const, identityId: 'local:guest' },
    store,
    now: NOW,
  });
  type Found = { id: string; price: string | null; seller: { firstName: string } | null };
  /** The page as the server sends it, three times so the compiled and written runs come in. */
  const search = (sort: unknown = null): Found[] => {
    const texts = [0, 1, 2].map(
      () => answerGraphql(schema, { query: PAGE, variables: { sort } }, guest()).text,
    );
    // The three answers must be identical as text, not just as data, so a faster path may not even
    // change the order of keys.
    expect(new Set(texts).size).toBe(1);
    const body = JSON.parse(texts[0]!) as {
      data: { classifiedsSearchAdverts: { items: Found[] } };
    };
    return body.data.classifiedsSearchAdverts.items;
  };
  const byPrice = { field: 'price', direction: 'asc' };
  const ids = (found: Found[]) => found.map((f) => f.id);
  // Returns the stored record itself, not a copy, so assigning to its fields is the write under
  // test. The conditions pick an advert the search lists and sorts by price.
  const mine = () =>
    [...store.adverts.values()].find(
      (a) =>
        a.owner === SELLER_SARAH &&
        a.typeId === HORSE &&
        a.status === 1 &&
        !a.deletedAt &&
        a.isPOA !== true,
    )!;

  it('orders by a changed price, publication and offer', () => {
    const advert = mine();
    const id = String(advert.id);
    // Both orders are requested before any write. If the search keeps an order from an earlier
    // call, it would now be out of date and the checks below would catch it.
    search(byPrice);
    search();
    advert.price = '-1';
    expect(ids(search(byPrice))[0]).toBe(id);
    advert.price = 9_999_999;
    // Adverts priced on application come after the priced ones, so they are filtered out before
    // looking at the last place.
    expect(
      ids(search(byPrice))
        .filter((x) => store.adverts.get(x)!.isPOA !== true)
        .at(-1),
    ).toBe(id);
    advert.isPOA = true;
    // Priced on application: no price, so after every advert with one.
    const poa = ids(search(byPrice));
    const priced = poa.filter((x) => {
      const a = store.adverts.get(x)!;
      return a.isPOA !== true && a.price !== null && a.price !== undefined;
    });
    expect(poa.indexOf(id)).toBeGreaterThan(Math.max(...priced.map((x) => poa.indexOf(x))));
    advert.isPOA = false;
    // The price is still 9,999,999, so the advert can move to the front only if isFree overrides
    // it.
    advert.isFree = true;
    // Free: priced 0, before every advert with a price above it.
    const found = search(byPrice);
    const firstPriced = found.findIndex((f) => {
      const a = store.adverts.get(f.id)!;
      return a.isPOA !== true && a.isFree !== true && Number(a.price) > 0;
    });
    expect(ids(found).indexOf(id)).toBeLessThan(firstPriced);
    advert.isFree = false;
    // One minute after the fixed clock, which makes it the newest advert; without a sort argument
    // the newest comes first.
    advert.publishedAt = new Date(NOW + 60_000).toISOString();
    expect(ids(search())[0]).toBe(id);
    advert.publishedAt = '2000-01-01T00:00:00.000Z';
    expect(ids(search()).at(-1)).toBe(id);
  });

  it('finds a new advert, a published draft, and no removed or withdrawn one', () => {
    const before = ids(search());
    // A deep copy, so changing it can't alter the advert it came from. Its date equals the fixed
    // clock, which puts it at the top of the results.
    const created: Rec = {
      ...structuredClone(mine()),
      id: 'a9999999-0000-4000-8000-000000000001',
      publishedAt: new Date(NOW).toISOString(),
    };
    store.adverts.set(String(created.id), created);
    expect(ids(search())[0]).toBe(created.id);
    created.status = 2;
    expect(ids(search())).toEqual(before);
    created.status = 1;
    expect(ids(search())).toContain(created.id);
    // The removal goes through the API as the owner, unlike the direct writes above, so the search
    // must also notice changes made by a mutation.
    const removed = runGraphql(
      schema,
      {
        query: 'mutation R($input: UpdateAdvertInput!) { updateAdvert(input: $input) { id } }',
        variables: { input: { id: created.id, deletedAt: new Date(NOW).toISOString() } },
      },
      sarah(),
    );
    expect(removed.status).toBe(200);
    expect(ids(search())).toEqual(before);
  });

  it('answers a changed seller', () => {
    const profile = store.profiles.get(SELLER_SARAH)!;
    const name = profile.firstName;
    search();
    try {
      // The quotation marks must be escaped in the JSON answer. An answer text pieced together
      // without escaping would fail to parse in the search helper.
      profile.firstName = 'Sally "S" Jones';
      const found = search().filter((f) => store.adverts.get(f.id)!.owner === SELLER_SARAH);
      // Without this check an empty result would pass, as the loop below would compare nothing.
      expect(found.length).toBeGreaterThan(0);
      for (const f of found) expect(f.seller).toEqual({ firstName: 'Sally "S" Jones' });
    } finally {
      // The profile belongs to the shared store, so the name is put back even when a check fails.
      profile.firstName = name;
    }
  });
});
