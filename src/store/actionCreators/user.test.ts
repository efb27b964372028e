/*
 * Checks the user creators twice: first the bare actions, whose payload shapes the slices depend
 * on, then their effect on a real store.
 */
import { createStore } from '../createStore';
import { clearUserData, clearUsers, updateSeller, updateUser, updateUsers } from './user';

const me = { id: 'user-1', profile: { id: 'user-1', firstName: 'Ada' } };
const seller = { id: 'seller-1', firstName: 'Sam' };

// The user record is the payload itself, while profiles sit under a data key. The clearing actions
// carry no payload.
it('make the users actions with the payloads the slices read', () => {
  expect([
    updateUser(me),
    clearUserData(),
    updateSeller(seller),
    updateUsers([seller]),
    clearUsers(),
  ]).toEqual([
    { type: 'UPDATE_USER', payload: me },
    { type: 'CLEAR_USER_DATA' },
    { type: 'UPDATE_SELLER', payload: { data: seller } },
    { type: 'UPDATE_USERS', payload: { data: [seller] } },
    { type: 'CLEAR_USERS' },
  ]);
});

it('sign the user in and out of the store, and keep the people met', () => {
  const store = createStore();
  store.dispatch(updateUser(me));
  store.dispatch(updateUsers([seller]));
  expect(store.getState().user).toEqual(me);
  expect(store.getState().users.list.map((p) => p.id)).toContain('seller-1');

  store.dispatch(clearUserData());
  expect(store.getState().user.id).toBeUndefined();
  // Signing out and forgetting the people met are separate actions, so each is dispatched and
  // checked by itself.
  store.dispatch(clearUsers());
  expect(store.getState().users.list).toEqual([]);
});
