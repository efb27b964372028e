/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse, validate } from 'graphql';
import { DataStore } from './data';
import { DocumentCache, type Prepared } from './documentCache';
import { documentCacheOf, loadSchema, runGraphql } from './graphqlApi';
import { advertId } from './seed/fixture';
import { HORSE, PONY } from './seed/lookups';
import { type TestServer, startTestServer } from './testClient';

/**
 * Built once for the whole file. Tests that call `documentCacheOf(schema)` therefore look at the
 * same cache that `runGraphql` fills, and documents from earlier tests may still be in it.
 */
const schema = loadSchema(
  readFileSync(path.join(__dirname, '..', 'src', 'graphql', 'generated', 'schema.graphql'), 'utf8'),
);
const store = new DataStore(Date.now);
store.seed();
/**
 * A fresh context for each run, with its own time, over the one seeded store.
 */
const ctx = () => ({
  caller: { kind: 'guest' as const, identityId: 'local:guest' },
  store,
  now: Date.now(),
});

type Errors = Array<{ message: string; errorType: string }>;

describe('invalid documents, answered from the cache', () => {
  // Each of these texts parses, so the refusal has to come from validation and not from the
  // parser.
  it.each<[string, string, Record<string, unknown>]>([
    ['an unknown field', '{ getAdvert(id: "x") { id nickname } }', {}],
    ['an argument of the wrong type', '{ getAdvert(id: 12.5) { id } }', {}],
    ['a missing required argument', '{ getAdvert { id } }', {}],
    ['a fragment never used', '{ __typename } fragment F on Advert { id }', {}],
    ['a variable never declared', 'query Q { getAdvert(id: $id) { id } }', { id: 'x' }],
    ['two operations of one name', 'query Q { __typename } query Q { __typename }', {}],
  ])("%s: the validator's own errors, the same again when repeated", (_name, query, vars) => {
    // The expected messages come straight from the library's validator, not from fixed strings,
    // and the comparison below also holds the answer to their order.
    const expected = validate(schema, parse(query)).map((e) => e.message);
    // Without this, a document that turned out valid would give an empty list to compare with.
    expect(expected.length).toBeGreaterThan(0);
    const first = runGraphql(schema, { query, variables: vars }, ctx());
    // Checked between the two runs: it shows that a refused document is stored too, so the second
    // run has an entry to be answered from.
    expect(documentCacheOf(schema).has(query)).toBe(true);
    const again = runGraphql(schema, { query, variables: vars }, ctx());
    for (const answer of [first, again]) {
      expect(answer.status).toBe(400);
      const errors = (answer.body as { errors: Errors }).errors;
      expect(errors.map((e) => e.message)).toEqual(expected);
      expect(errors.every((e) => e.errorType === 'ValidationError')).toBe(true);
    }
    expect(again).toEqual(first);
  });

  // These are refused with a `BadRequest` and a single message, unlike the validation errors
  // above. The first text opens two braces and closes one, so the parser reaches the end while
  // still expecting a field. The second has 60 aliases, `a0` to `a59`, over the limit of 50.
  it.each<[string, string, RegExp]>([
    ['a syntax error', '{ getAdvert(id: "x") { id }', /^Syntax Error: Expected Name, found <EOF>/],
    [
      'a document that costs too much',
      `{ ${Array.from({ length: 60 }, (_, i) => `a${i}: __typename`).join(' ')} }`,
      /^The document uses more than 50 aliases$/,
    ],
  ])('%s is refused the same way the second time', (_name, query, message) => {
    const first = runGraphql(schema, { query }, ctx());
    const again = runGraphql(schema, { query }, ctx());
    expect(documentCacheOf(schema).has(query)).toBe(true);
    for (const answer of [first, again]) {
      expect(answer.status).toBe(400);
      const errors = (answer.body as { errors: Errors }).errors;
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({ errorType: 'BadRequest' });
      expect(errors[0]!.message).toMatch(message);
    }
  });
});

describe('the cache stays within its limits', () => {
  // Builds a cache whose prepare step logs each text it is given. A hit leaves `prepared`
  // unchanged and a miss adds one entry, so the tests can tell them apart. Upper-casing makes the
  // result easy to recognise.
  function counted(limits: { entries: number; characters: number }) {
    const prepared: string[] = [];
    const cache = new DocumentCache<string, never>((text): Prepared<string, never> => {
      prepared.push(text);
      return { ok: true, document: text.toUpperCase() };
    }, limits);
    return { cache, prepared };
  }

  it('keeps the texts used last, by count', () => {
    // One-letter texts never come near 10,000 characters, so only the limit of three entries is at
    // work here.
    const { cache, prepared } = counted({ entries: 3, characters: 10_000 });
    for (const text of ['a', 'b', 'c']) cache.get(text);
    cache.get('a'); // used again: now the newest
    cache.get('d'); // pushes out "b", the oldest
    expect(cache.size).toBe(3);
    expect(['a', 'b', 'c', 'd'].map((t) => cache.has(t))).toEqual([true, false, true, true]);
    expect(cache.get('a')).toEqual({ ok: true, document: 'A' });
    // Still four entries: the `get('a')` just above was a hit.
    expect(prepared).toEqual(['a', 'b', 'c', 'd']);
    // "b" was pushed out, so asking for it prepares it a second time.
    cache.get('b');
    expect(prepared).toEqual(['a', 'b', 'c', 'd', 'b']);
  });

  it('keeps the order of use when one text comes many times running', () => {
    const { cache, prepared } = counted({ entries: 3, characters: 10_000 });
    // Twice the character limit, so it can never be kept. Sent in the middle of the run, it must
    // not push out the small texts either.
    const big = 'h'.repeat(20_000);
    // Each text as a new string, as a request body gives it.
    for (const text of ['a', 'b', 'c', 'c', 'c', 'a', 'a', big, 'b', 'b', 'd']) {
      // Splitting and joining builds the string anew, so a hit has to rest on equal content.
      cache.get(text.split('').join(''));
    }
    // "a" then "b" were used after "c": "c" is the oldest and goes.
    expect(['a', 'b', 'c', 'd'].map((t) => cache.has(t))).toEqual([true, true, false, true]);
    // The repeats of "c", "a" and "b" add nothing, so eleven calls prepare five texts.
    expect(prepared).toEqual(['a', 'b', 'c', big, 'd']);
    expect(cache.get('d')).toEqual({ ok: true, document: 'D' });
    // The large text was not kept, so this call prepares it again and makes the sixth entry.
    expect(cache.get(big)).toEqual({ ok: true, document: big.toUpperCase() });
    expect(prepared).toHaveLength(6);
  });

  it('keeps texts of at most so many characters in all, and none larger than that', () => {
    // Here the character limit decides: three texts of 400 make 1,200, over 1,000, so the oldest
    // goes and 800 remain. The count of 100 is never reached.
    const { cache } = counted({ entries: 100, characters: 1000 });
    const texts = ['x', 'y', 'z'].map((c) => c.repeat(400));
    for (const text of texts) cache.get(text);
    expect(cache.size).toBe(2);
    expect(cache.weight).toBe(800);
    expect(cache.has(texts[0]!)).toBe(false);
    // One character over the whole limit. It is still prepared and answered, but not stored, and
    // the weight staying at 800 shows that nothing was evicted to make room for it.
    const huge = 'h'.repeat(1001);
    expect(cache.get(huge)).toEqual({ ok: true, document: huge.toUpperCase() });
    expect(cache.has(huge)).toBe(false);
    expect(cache.weight).toBe(800);
  });

  it("holds no more than its limit of the server's documents, however many come", () => {
    const cache = documentCacheOf(schema);
    // Fifty more distinct texts than the cache may hold, so it must end exactly full whatever
    // earlier tests left in it, with the first text gone and the last one present.
    const count = cache.limits.entries + 50;
    for (let i = 0; i < count; i += 1) {
      const answer = runGraphql(schema, { query: `query Q${i} { __typename }` }, ctx());
      expect(answer.status).toBe(200);
    }
    expect(cache.size).toBe(cache.limits.entries);
    expect(cache.has('query Q0 { __typename }')).toBe(false);
    expect(cache.has(`query Q${count - 1} { __typename }`)).toBe(true);
  });
});

describe('a repeated document on the server', () => {
  const SEARCH = `query S($filter: AdvertSearchInput, $limit: Int) {
    classifiedsSearchAdverts(filter: $filter, limit: $limit) { items { id typeId } total }
  }`;
  // Two operations in one text. The text is the same for both, so the operation has to be picked
  // for each request and not remembered with the document.
  const TWO = `query One($id: ID!) { getAdvert(id: $id) { id } }
    query Two { listColours(limit: 2) { items { id } } }`;

  // One server and one guest serve all the tests in this block, so a text sent by one request is a
  // repeat for the next.
  let t: TestServer;
  let guest: string;
  beforeAll(async () => {
    t = await startTestServer();
    guest = await t.guest();
  });
  afterAll(() => t.close());

  type Search = { classifiedsSearchAdverts: { items: Array<{ typeId: string }>; total: number } };

  it('gives the same answer each time, and answers its own variables', async () => {
    const horses = await t.gql(SEARCH, { filter: { typeId: HORSE }, limit: 50 }, guest);
    const again = await t.gql(SEARCH, { filter: { typeId: HORSE }, limit: 50 }, guest);
    // The same text as the two requests before it, with only the type changed. An answer stored by
    // text alone would return horses here.
    const ponies = await t.gql(SEARCH, { filter: { typeId: PONY }, limit: 50 }, guest);
    expect(horses.status).toBe(200);
    expect(again.body).toEqual(horses.body);
    const h = (horses.body.data as Search).classifiedsSearchAdverts;
    const p = (ponies.body.data as Search).classifiedsSearchAdverts;
    // `every` is true for an empty list, so the checks below mean something only if there are
    // items.
    expect(h.items.length).toBeGreaterThan(5);
    expect(p.items.length).toBeGreaterThan(5);
    expect(h.items.every((a) => a.typeId === HORSE)).toBe(true);
    expect(p.items.every((a) => a.typeId === PONY)).toBe(true);
  });

  it('runs the operation each request names, from one text', async () => {
    const send = (operationName: string, variables: Record<string, unknown> = {}) =>
      t.call('POST', '/graphql', { query: TWO, operationName, variables }, guest);
    const one = await send('One', { id: advertId(0) });
    const two = await send('Two');
    // Back to the first operation after the second, with another id: neither the earlier choice
    // nor the earlier variables may stick.
    const oneAgain = await send('One', { id: advertId(1) });
    expect(one.body).toEqual({ data: { getAdvert: { id: advertId(0) } } });
    expect(two.status).toBe(200);
    expect((two.body.data as { listColours: { items: unknown[] } }).listColours.items).toHaveLength(
      2,
    );
    expect(oneAgain.body).toEqual({ data: { getAdvert: { id: advertId(1) } } });
    // With two operations and no name there is nothing to choose by, so the request is refused
    // even though the same text has just been answered.
    const unnamed = await t.call('POST', '/graphql', { query: TWO }, guest);
    expect(unnamed.status).toBe(400);
    expect(unnamed.body.errors).toEqual([
      expect.objectContaining({ message: 'Name the operation to run' }),
    ]);
  });
});
