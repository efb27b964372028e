/*
 * Guards the texts of the action types, which are what ties a dispatched action to the reducers.
 * It checks their count, form and spelling, then dispatches texts that no slice handles, and
 * lastly the one constant whose text differs from its name.
 */
import * as ActionTypes from './actionTypes';
import type { AppAction } from './actions';
import { createStore } from './createStore';
import { makeAdvert, makeFavourite } from '../testing/storeFixtures';

/**
 * Pairs of constant name and text, taken from all the module's exports, so the module may export
 * nothing but action types.
 */
const entries = Object.entries(ActionTypes);

it('has 82 distinct upper snake case texts', () => {
  expect(entries).toHaveLength(82);
  // Two constants with one text would set off each other's reducers. Adding or removing a type
  // means changing both counts.
  expect(new Set(entries.map(([, text]) => text)).size).toBe(82);
  for (const [, text] of entries) expect(text).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
});

it('spells each text as its constant, but for the favourite removal', () => {
  const differing = entries.filter(([name, text]) => name !== text);
  expect(differing).toEqual([['REMOVE_FAVOURITES', 'REMOVE_FAVOURITE']]);
  expect(ActionTypes.ADD_TO_UPOAD_QUEUE).toBe('ADD_TO_UPOAD_QUEUE');
});

describe('texts that match no slice', () => {
  const unhandled = [
    'PASSED_ONBOARDING',
    'ADD_FILTER',
    'REMOVE_FILTER',
    'ADD_FAVOURITE_SUCCESS',
    'ADD_FAVOURITE_ERROR',
    'REMOVE_FAVOURITE_SUCCESS',
    'REMOVE_FAVOURITE_ERROR',
    'MESSAGE_MEDIA_UPDATE_UPLOAD_PROGRESS',
    'MESSAGE_MEDIA_UPLOAD_COMPLETE',
    // Near misses of the two odd spellings.
    'REMOVE_FAVOURITES',
    'ADD_TO_UPLOAD_QUEUE',
  ];

  it.each(unhandled)('%s leaves every slice identical and still tells the listeners', (type) => {
    const store = createStore();
    // Fills the store with an advert and a media item first, so that a reducer which did match
    // would have something to change.
    store.dispatch({ type: ActionTypes.UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } });
    store.dispatch({
      type: ActionTypes.ADD_TEMP_MEDIA,
      payload: { listId: 'new', data: [{ id: 'm1', type: 'image' }] },
    });
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    // The payload suits the action that the text resembles, so an unchanged store shows that the
    // text found no match, not that the payload was useless.
    store.dispatch({
      type,
      payload:
        type === 'ADD_TO_UPLOAD_QUEUE'
          ? { listId: 'new', data: { id: 'm1' } }
          : [makeFavourite('a')],
    } as unknown as AppAction);
    // The very same state object, so not even an equal copy may be made.
    expect(store.getState()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the REMOVE_FAVOURITES constant reaches every slice that clears favourites', () => {
    const store = createStore();
    store.dispatch({ type: ActionTypes.UPDATE_ADVERTS, payload: { data: [makeAdvert('a')] } });
    store.dispatch({ type: ActionTypes.ADD_LOCAL_FAVOURITES, payload: [makeFavourite('a')] });
    const action: AppAction = {
      type: ActionTypes.REMOVE_FAVOURITES,
      payload: [{ id: 'fav-a', advertId: 'a' }],
    };
    expect(store.dispatch(action)).toBe(action);
    expect(action.type).toBe('REMOVE_FAVOURITE');
    expect(store.getState().adverts.marketplace.items[0]?.isFavourite).toBe(false);
    expect(store.getState().favourites.items).toEqual([]);
  });
});
