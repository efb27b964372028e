/**
 * The store's list rules beside Redux Toolkit's entity adapter and beside a plain array slice
 * updated with a findIndex loop (what a hand-written reducer does), on the same data: a page
 * of 10 adverts appended to feeds of 1,000 and 10,000 adverts, and 10 favourites, spread over
 * the whole feed, marked across every list that holds adverts. The sides of a case run in
 * interleaved rounds, so a change of machine load falls on all of them. Ratios come from one
 * run on this machine.
 *
 *   npx tsx bench/store-lists.bench.ts
 */
import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';
import {
  ADD_ADVERT_TO_CONVERSATION,
  ADD_LOCAL_FAVOURITES,
  CURRENT_SELLER_UPDATE_ADVERTS,
  UPDATE_ADVERTS,
  UPDATE_MY_ADVERTS,
} from '../src/store/actionTypes';
import { createStore } from '../src/store/createStore';
import { appendPage, markFavourites } from '../src/store/listRules';
import type { StoreAdvert, StoreFavourite } from '../src/store/types';

type Advert = StoreAdvert & { id: string };

function makeAdverts(count: number, prefix: string): Advert[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `Advert ${i}`,
    price: 1000 + i,
    coords: { lat: 51 + i / 1e4, lon: -0.1 },
    owner: `seller-${i % 50}`,
    updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
  }));
}

/** Calls per batch so that one batch of `run` takes about 20 ms. */
function batchSize(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    if (performance.now() - start > 20) return batch;
    batch *= 2;
  }
}

/**
 * Median time per call of each side, in microseconds. Rounds interleave the sides (one
 * batch each, the order reversed every other round).
 */
function measureSides(sides: ReadonlyArray<() => unknown>): number[] {
  const batches = sides.map(batchSize);
  const samples: number[][] = sides.map(() => []);
  for (let round = 0; round < 15; round++) {
    const order = sides.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const run = sides[i]!;
      const batch = batches[i]!;
      const start = performance.now();
      for (let n = 0; n < batch; n++) run();
      samples[i]!.push(((performance.now() - start) * 1000) / batch);
    }
  }
  return samples.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)] as number;
  });
}

/** A hand-written reducer's page append: replace a held advert in place, else add it. */
function plainAppend(list: Advert[], page: Advert[]): Advert[] {
  const next = list.slice();
  for (const advert of page) {
    const at = next.findIndex((held) => held.id === advert.id);
    if (at >= 0) next[at] = { ...next[at], ...advert };
    else next.push(advert);
  }
  return next;
}

/** A hand-written reducer's favourite marking: find each favourited advert and copy it. */
function plainMark(list: Advert[], favourites: StoreFavourite[]): Advert[] {
  let next = list;
  for (const favourite of favourites) {
    const at = next.findIndex((held) => held.id === favourite.advertId);
    if (at < 0) continue;
    if (next === list) next = list.slice();
    next[at] = { ...next[at]!, isFavourite: true, favouriteId: favourite.id };
  }
  return next;
}

const adapter = createEntityAdapter<Advert>();
const rows: string[][] = [
  [
    'case',
    'store (µs)',
    'entity adapter (µs)',
    'findIndex slice (µs)',
    'store / adapter',
    'store / findIndex',
  ],
];
const row = (name: string, [ours, adapterTime, plainTime]: number[]) =>
  rows.push([
    name,
    ours!.toFixed(1),
    adapterTime!.toFixed(1),
    plainTime!.toFixed(1),
    (ours! / adapterTime!).toFixed(2),
    (ours! / plainTime!).toFixed(2),
  ]);

// Page append: 10 new adverts onto the feed.
const perPage: Record<number, number> = {};
for (const size of [1_000, 10_000]) {
  const feed = makeAdverts(size, 'feed');
  const page = makeAdverts(10, `page-${size}`);
  const entities: EntityState<Advert, string> = adapter.setAll(adapter.getInitialState(), feed);
  const times = measureSides([
    () => appendPage(feed, page),
    () => adapter.upsertMany(entities, page),
    () => plainAppend(feed, page),
  ]);
  perPage[size] = times[0]!;
  row(`page append of 10 into ${size.toLocaleString('en-GB')}`, times);

  // The same page where half the adverts are already in the feed, spread over it.
  const held = Array.from({ length: 5 }, (_, i) => feed[Math.floor(((i + 0.5) * size) / 5)]!);
  const mixed = [...makeAdverts(5, `fresh-${size}`), ...held];
  row(
    `page append of 10 (5 held) into ${size.toLocaleString('en-GB')}`,
    measureSides([
      () => appendPage(feed, mixed),
      () => adapter.upsertMany(entities, mixed),
      () => plainAppend(feed, mixed),
    ]),
  );
}

// Favourite marking: 10 favourites across the feed, three My Adverts lists, the seller's
// adverts and the chat adverts. The favourited adverts are spread over the whole feed, and
// each smaller list is a stretch of the feed from its own part of it.
for (const size of [1_000, 10_000]) {
  const feed = makeAdverts(size, 'ad');
  const stretch = (part: number) => {
    const from = Math.floor((part * (size - 200)) / 4);
    return feed.slice(from, from + 200);
  };
  const lists = [feed, stretch(0), stretch(1), stretch(2), stretch(3), stretch(4)];
  const favourites: StoreFavourite[] = Array.from({ length: 10 }, (_, i) => {
    const advertId = `ad-${Math.floor(((i + 0.5) * size) / 10)}`;
    return { id: `fav-${i}`, advertId };
  });
  const marks = favourites.map((f) => ({
    id: f.advertId as string,
    isFavourite: true,
    favouriteId: f.id,
  }));
  const entityLists = lists.map((list) => adapter.setAll(adapter.getInitialState(), list));
  const adapterMarking = () =>
    entityLists.map((state) =>
      adapter.upsertMany(
        state,
        marks.filter((mark) => state.entities[mark.id] !== undefined) as Advert[],
      ),
    );
  const plainMarking = () => lists.map((list) => plainMark(list, favourites));

  row(
    `favourite marking of 10 across 6 lists (feed ${size.toLocaleString('en-GB')})`,
    measureSides([
      () => lists.map((list) => markFavourites(list, favourites)),
      adapterMarking,
      plainMarking,
    ]),
  );

  // The same through a real store: one dispatch reaches every slice that holds adverts.
  const store = createStore();
  store.dispatch({ type: UPDATE_ADVERTS, payload: { data: feed } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'live', items: stretch(0) } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'sold', items: stretch(1) } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'draft', items: stretch(2) } });
  store.dispatch({ type: CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: stretch(3) } });
  for (const advert of stretch(4))
    store.dispatch({ type: ADD_ADVERT_TO_CONVERSATION, payload: { data: advert } });
  row(
    `one ADD_LOCAL_FAVOURITES dispatch of 10 (feed ${size.toLocaleString('en-GB')})`,
    measureSides([
      () => {
        store.dispatch({ type: ADD_LOCAL_FAVOURITES, payload: favourites });
      },
      adapterMarking,
      plainMarking,
    ]),
  );
}

const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
console.log(
  `\npage append cost, 10,000 vs 1,000 adverts: ${((perPage[10_000] ?? 0) / (perPage[1_000] ?? 1)).toFixed(1)}x ` +
    '(linear growth gives about 10x)',
);
