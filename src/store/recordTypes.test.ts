/*
 * Checks that records typed by the API fit the store's own record types, then sends one of each
 * through the action creators and finds the advert in the feed.
 */
import type { Advert, Favourite, Profile } from '../graphql';
import { createStore } from './createStore';
import { updateAdverts, updateFavourites, updateSeller } from './actionCreators';
import type { StoreAdvert, StoreFavourite, StoreProfile } from './types';

// The records the API returns go into the store as they come.
const advert: Advert = { id: 'a1', coords: { lat: 51.5, lon: -0.1 }, headline: 'Bay mare' };
const favourite: Favourite = { id: 'f1', advertId: null, owner: 'u1' };
const profile: Profile = { id: 'u1', firstName: 'Sarah' };

it('takes API records without conversion', async () => {
  // The annotation is the check: a field the store's types refuse, such as a null `advertId`,
  // would fail type checking here.
  const asStore: [StoreAdvert, StoreFavourite, StoreProfile] = [advert, favourite, profile];
  const store = createStore();
  await store.dispatch(updateAdverts([asStore[0]]));
  store.dispatch(updateFavourites([asStore[1]]));
  store.dispatch(updateSeller(asStore[2]));
  expect(store.getState().adverts.marketplace.items.map((a) => a.id)).toEqual(['a1']);
});
