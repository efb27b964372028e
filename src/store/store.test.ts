/*
 * Checks the store through its public index: the slice order, asynchronous creators and the
 * refusal of a malformed action. Tests that dispatch make their own store, so the shared one stays
 * unchanged.
 */
import * as Store from './index';

it('is one store of nine slices, in the order their reducers see an action', () => {
  const names = [
    'user',
    'adverts',
    'favourites',
    'misc',
    'media',
    'chat',
    'users',
    'myAdverts',
    'currentSeller',
  ];
  expect(Object.keys(Store.rootReducers)).toEqual(names);
  expect(Object.keys(Store.store.getState())).toEqual(names);
});

it('runs an asynchronous creator with dispatch and getState and returns its result', async () => {
  const store = Store.createStore();
  const result = await store.dispatch(async (dispatch, getState) => {
    dispatch({ type: Store.UPDATE_USER, payload: { id: 'A', profile: { id: 'A' } } });
    // Read straight after the dispatch, so the new id must already be in the state.
    return getState().user.id;
  });
  expect(result).toBe('A');
  const action = { type: Store.CLEAR_USER_DATA } as const;
  expect(store.dispatch(action)).toBe(action);
});

it('refuses an action without a type and keeps the state', () => {
  const store = Store.createStore();
  const before = store.getState();
  expect(() => store.dispatch({} as unknown as Store.AppAction)).toThrow();
  // Compares identity, so even an equal copy of the state would fail.
  expect(store.getState()).toBe(before);
});
