/*
 * Measures the mean time one advert search takes through `runGraphql`, in this process and without
 * HTTP. The store is seeded and the requests are built before the clock starts, so only running
 * them and turning the answers into JSON is timed.
 */
import { readFileSync } from 'node:fs';
import { DataStore } from '/work/devload2/devserver/data';
import { loadSchema, runGraphql } from '/work/devload2/devserver/graphqlApi';
import { HORSE, PONY, SALE } from '/work/devload2/devserver/seed/lookups';
import { classifiedsSearchAdvertsCustom } from '/work/devload2/src/graphql/customQueries';
import { buildAdvertSearchInput, buildNearbyAdvertsSortInput, classifiedsSearchVariables, type FilterItem } from '/work/devload2/src/graphql/search';
const schema = loadSchema(readFileSync('/work/devload2/src/graphql/schema.graphql', 'utf8'));
const store = new DataStore(Date.now); store.seed();
const item = (key: string, value: unknown): FilterItem => ({ id: key, key, value });
const FEEDS = [
  { items: [item('type', HORSE), item('includePOA', true)], sort: null },
  { items: [item('type', HORSE), item('saleType', SALE)], sort: { key: 'price', direction: 'asc' } },
  { items: [item('type', PONY), item('location', { exactCoords: { lat: 51.48, lon: -3.18 }, miles: '200' })], sort: null },
];
const now = new Date();
/**
 * Three feeds, each from offsets 0 and 10, make the six requests that `i % 6` takes in turn.
 */
const parsed = FEEDS.flatMap((f) => [0, 10].map((from) => ({ query: classifiedsSearchAdvertsCustom, variables: classifiedsSearchVariables(buildAdvertSearchInput(f.items, now)!, buildNearbyAdvertsSortInput(f.sort as never), from) })));
const ctx = { caller: { kind: 'guest' as const, identityId: 'x' }, store, now: Date.now() };
const t = performance.now();
for (let i = 0; i < 20000; i++) JSON.stringify(runGraphql(schema, parsed[i % 6], ctx as never).body);
// Milliseconds over 20000 runs, times 1000: 5000 ms in all prints 250 us.
console.log((performance.now() - t) / 20000 * 1000, 'us');
