/**
 * The store's list rules beside Redux Toolkit's entity adapter on the same data:
 * a page of 10 adverts appended to feeds of 1,000 and 10,000 adverts, and 10 favourites
 * marked across every list that holds adverts. Ratios come from one run on this machine.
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

/** Median time per call, in microseconds, over batches sized to run about 20 ms each. */
function measure(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    if (performance.now() - start > 20) break;
    batch *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < 15; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] as number;
}

const adapter = createEntityAdapter<Advert>();
const rows: string[][] = [['case', 'store (µs)', 'entity adapter (µs)', 'store / adapter']];
const row = (name: string, ours: number, theirs: number) =>
  rows.push([name, ours.toFixed(1), theirs.toFixed(1), (ours / theirs).toFixed(2)]);

// Page append: 10 new adverts onto the feed.
const perPage: Record<number, number> = {};
for (const size of [1_000, 10_000]) {
  const feed = makeAdverts(size, 'feed');
  const page = makeAdverts(10, `page-${size}`);
  const entities: EntityState<Advert, string> = adapter.setAll(adapter.getInitialState(), feed);
  const ours = measure(() => appendPage(feed, page));
  const theirs = measure(() => adapter.upsertMany(entities, page));
  perPage[size] = ours;
  row(`page append of 10 into ${size.toLocaleString('en-GB')}`, ours, theirs);

  // The same page where half the adverts are already in the feed.
  const mixed = [...makeAdverts(5, `fresh-${size}`), ...feed.slice(size / 2, size / 2 + 5)];
  row(
    `page append of 10 (5 held) into ${size.toLocaleString('en-GB')}`,
    measure(() => appendPage(feed, mixed)),
    measure(() => adapter.upsertMany(entities, mixed)),
  );
}

// Favourite marking: 10 favourites across the feed, three My Adverts lists, the seller's
// adverts and the chat adverts, the favourited adverts spread over each list.
for (const size of [1_000, 10_000]) {
  const feed = makeAdverts(size, 'ad');
  const small = (offset: number) => feed.slice(offset, offset + 200);
  const lists = [feed, small(0), small(200), small(400), small(600), small(800)];
  const favourites: StoreFavourite[] = Array.from({ length: 10 }, (_, i) => {
    const advertId = `ad-${i * 97}`;
    return { id: `fav-${i}`, advertId };
  });
  const marks = favourites.map((f) => ({
    id: f.advertId as string,
    isFavourite: true,
    favouriteId: f.id,
  }));
  const entityLists = lists.map((list) => adapter.setAll(adapter.getInitialState(), list));

  row(
    `favourite marking of 10 across 6 lists (feed ${size.toLocaleString('en-GB')})`,
    measure(() => lists.map((list) => markFavourites(list, favourites))),
    measure(() =>
      entityLists.map((state) =>
        adapter.upsertMany(
          state,
          marks.filter((mark) => state.entities[mark.id] !== undefined) as Advert[],
        ),
      ),
    ),
  );

  // The same through a real store: one dispatch reaches every slice that holds adverts.
  const store = createStore();
  store.dispatch({ type: UPDATE_ADVERTS, payload: { data: feed } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'live', items: small(0) } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'sold', items: small(200) } });
  store.dispatch({ type: UPDATE_MY_ADVERTS, payload: { status: 'draft', items: small(400) } });
  store.dispatch({ type: CURRENT_SELLER_UPDATE_ADVERTS, payload: { data: small(600) } });
  for (const advert of small(800))
    store.dispatch({ type: ADD_ADVERT_TO_CONVERSATION, payload: { data: advert } });
  row(
    `one ADD_LOCAL_FAVOURITES dispatch of 10 (feed ${size.toLocaleString('en-GB')})`,
    measure(() => {
      store.dispatch({ type: ADD_LOCAL_FAVOURITES, payload: favourites });
    }),
    measure(() =>
      entityLists.map((state) =>
        adapter.upsertMany(
          state,
          marks.filter((mark) => state.entities[mark.id] !== undefined) as Advert[],
        ),
      ),
    ),
  );
}

const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
console.log(
  `\npage append cost, 10,000 vs 1,000 adverts: ${((perPage[10_000] ?? 0) / (perPage[1_000] ?? 1)).toFixed(1)}x ` +
    '(linear growth gives about 10x)',
);
