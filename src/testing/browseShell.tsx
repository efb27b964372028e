// The Browse tab as start-up builds it, inside the real store and NavigationHost, with the
// cloud's memory binding answering the feed search from a small list of adverts.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { registerDirectComponents, registerRouteGroups } from '../app/registerScenes';
import { memoryCloud, type GraphQLCall } from '../platform/cloud';
import { Navigation, NavigationHost } from '../platform/navigation';
import {
  clearAdverts,
  clearUserData,
  createPersistenceHandle,
  HORSE_TYPE_ID,
  store,
  type StoreAdvert,
} from '../store';
import { LONDON } from './storeFixtures';

export const BROWSE_ROOT_ID = 'browse-root';
export { HORSE_TYPE_ID };

/** A feed advert with the fields a row reads. */
export function feedAdvert(n: number, fields: Partial<StoreAdvert> = {}): StoreAdvert {
  return {
    id: `advert-${n}`,
    headline: `Advert number ${n}`,
    price: 1000 + n,
    isPOA: false,
    isFree: false,
    coords: LONDON,
    owner: 'seller-1',
    typeId: HORSE_TYPE_ID,
    age: 6,
    height: 15.2,
    gender: { id: 'g1', label: 'Mare' },
    saleType: { id: 's1', label: 'Sale' },
    seller: { id: 'seller-1', firstName: 'Sarah', lastName: 'Jones', isBusiness: false },
    formattedLocation: 'Ledbury',
    media: [],
    ...fields,
  };
}

export const feedAdverts = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => feedAdvert(from + i + 1));

export type SearchResponder = (variables: {
  from: number;
  limit: number;
  filter: Record<string, unknown>;
  sort: Record<string, unknown>;
}) => StoreAdvert[] | Error | Promise<StoreAdvert[] | Error>;

/** Answers the feed search with `respond`'s adverts; returns the sent searches. */
export function answerSearch(respond: SearchResponder): () => GraphQLCall[] {
  memoryCloud.onGraphql('ClassifiedsSearchAdvertsCustom', async (call) => {
    const variables = call.variables as Parameters<SearchResponder>[0];
    const items = await respond(variables);
    if (items instanceof Error) return items;
    return { data: { classifiedsSearchAdverts: { items, from: variables.from, total: 0 } } };
  });
  return () => memoryCloud.graphqlCallsOf('ClassifiedsSearchAdvertsCustom');
}

/** Pages of a fixed list by `from` and `limit`. */
export const pagesOf =
  (all: StoreAdvert[]): SearchResponder =>
  ({ from, limit }) =>
    all.slice(from, from + limit);

/** Favourites answered from a map of advert id to favourite id. */
export function answerFavourites(favourites: Record<string, string> = {}): void {
  memoryCloud.onGraphql('SearchFavouritesForOwner', (call) => {
    const advertId = String((call.variables as { advertId?: string }).advertId);
    const id = favourites[advertId];
    return { data: { searchFavouritesForOwner: { items: id ? [{ id, advertId }] : [] } } };
  });
}

/** The reference lists and the profile: empty answers, so the stored ones stay. */
export function answerReferenceLists(): void {
  for (const [operation, field] of [
    ['ListDisciplines', 'listDisciplines'],
    ['ListColours', 'listColours'],
    ['ListGenders', 'listGenders'],
  ] as const) {
    memoryCloud.onGraphql(operation, { data: { [field]: { items: [], nextToken: null } } });
  }
  memoryCloud.onGraphql('GetProfile', { data: { getProfile: null } });
}

/** Back to a store with no user, no filters and no feed (the store outlives a test). */
export async function resetStore(): Promise<void> {
  store.dispatch(clearUserData());
  await store.dispatch(clearAdverts());
}

export interface MountOptions {
  isLoggedIn?: boolean;
  shouldShowPicker?: boolean;
  initialOffline?: boolean;
}

/** Registers every screen, sets the Browse stack as the root and draws it. */
export async function mountBrowse(options: MountOptions = {}) {
  registerDirectComponents();
  const handle = createPersistenceHandle(store);
  registerRouteGroups(handle);
  await Navigation.setRoot({
    root: {
      stack: {
        id: 'browse',
        children: [
          {
            component: {
              id: BROWSE_ROOT_ID,
              name: 'browse.swiper',
              passProps: {
                isLoggedIn: options.isLoggedIn ?? false,
                shouldShowPicker: options.shouldShowPicker ?? true,
                initialOffline: options.initialOffline ?? false,
              },
            },
          },
        ],
      },
    },
  });
  const rendered = await render(<NavigationHost />);
  await settle();
  return rendered;
}

/** Lets promises, timers and animations run for `ms` of fake time. */
export async function settle(ms = 50, step = 10): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}
