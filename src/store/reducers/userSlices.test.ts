/*
 * Checks the user, users and misc slices by running actions through the store and reading the
 * result. They are tested together because a single UPDATE_USER reaches all three: it replaces
 * user, puts the profile into users and marks onboarding as passed. The table covers sequences of
 * actions, and the test after it covers the state before any action.
 */
import { stateAfter } from '../../testing/storeFixtures';
import * as T from '../actionTypes';
import type { AppAction } from '../actions';
import type { RootState } from '../createStore';

/**
 * Has no _id of its own, so the _id in the expected users entries shows what UPDATE_USER adds.
 */
const profileP = { id: 'A', firstName: 'Pat', lastName: 'Rider', email: 'pat@example.com' };

// Several rows prove that something is dropped. The first sends reAuthed and then a payload
// without it, and expects it gone. In the _id row the list holds { _id: 'B', firstName: 'Old' };
// the update [C, B] puts the new B in the old one's place and C after it, and the missing _id
// shows that entries are replaced, not merged. Profiles with no id can't be matched to each other,
// so two equal ones both stay.
it.each<[string, AppAction[], (state: RootState) => unknown, unknown]>([
  [
    'UPDATE_USER makes user a copy of the payload',
    [
      { type: T.UPDATE_USER, payload: { id: 'old', profile: { id: 'old' }, reAuthed: true } },
      { type: T.UPDATE_USER, payload: { id: 'A', profile: profileP } },
    ],
    (s) => s.user,
    { id: 'A', profile: profileP },
  ],
  [
    'UPDATE_USER sets passedOnBoarding',
    [{ type: T.UPDATE_USER, payload: { id: 'A', profile: profileP } }],
    (s) => s.misc.passedOnBoarding,
    true,
  ],
  [
    'UPDATE_USER upserts the profile into users with _id',
    [{ type: T.UPDATE_USER, payload: { id: 'A', profile: profileP } }],
    (s) => s.users.list,
    [{ ...profileP, _id: 'A' }],
  ],
  [
    'UPDATE_USER without a profile replaces user but leaves users',
    [
      { type: T.UPDATE_USERS, payload: { data: [{ id: 'B' }] } },
      { type: T.UPDATE_USER, payload: { id: 'A' } },
    ],
    (s) => [s.user, s.users.list, s.misc.passedOnBoarding],
    [{ id: 'A' }, [{ id: 'B' }], true],
  ],
  [
    'CLEAR_USER_DATA resets user, keeps users and onboarding',
    [{ type: T.UPDATE_USER, payload: { id: 'A', profile: profileP } }, { type: T.CLEAR_USER_DATA }],
    (s) => [s.user, s.users.list, s.misc.passedOnBoarding],
    [{ profile: {} }, [{ ...profileP, _id: 'A' }], true],
  ],
  [
    'UPDATE_USERS takes _id as the id and later replaces that entry',
    [
      { type: T.UPDATE_USERS, payload: { data: [{ _id: 'B', firstName: 'Old' }] } },
      { type: T.UPDATE_USERS, payload: { data: [{ id: 'C' }, { id: 'B', firstName: 'New' }] } },
    ],
    (s) => s.users.list,
    [{ id: 'B', firstName: 'New' }, { id: 'C' }],
  ],
  [
    'UPDATE_USERS naming one person twice keeps the last version once',
    [
      {
        type: T.UPDATE_USERS,
        payload: {
          data: [
            { id: 'B', v: 1 },
            { id: 'B', v: 2 },
          ],
        },
      },
    ],
    (s) => s.users.list,
    [{ id: 'B', v: 2 }],
  ],
  [
    'UPDATE_USERS always appends a profile with no id at all',
    [{ type: T.UPDATE_USERS, payload: { data: [{ firstName: 'X' }, { firstName: 'X' }] } }],
    (s) => s.users.list,
    [{ firstName: 'X' }, { firstName: 'X' }],
  ],
  [
    'UPDATE_SELLER replaces the entry UPDATE_USER made, without _id',
    [
      { type: T.UPDATE_USER, payload: { id: 'A', profile: profileP } },
      { type: T.UPDATE_SELLER, payload: { data: { id: 'A', firstName: 'Patricia' } } },
    ],
    (s) => s.users.list,
    [{ id: 'A', firstName: 'Patricia' }],
  ],
  [
    'CLEAR_USERS empties the list and forgets the stamp',
    [
      { type: T.UPDATE_USERS, payload: { data: [{ id: 'B' }] } },
      { type: T.USERS_UPDATE_LAST_SYNCED, date: '2024-01-01T00:00:00.000Z' },
      { type: T.CLEAR_USERS },
    ],
    (s) => s.users,
    { list: [] },
  ],
  [
    'USERS_UPDATE_LAST_SYNCED takes the date beside the type',
    [{ type: T.USERS_UPDATE_LAST_SYNCED, date: '2024-01-01T00:00:00.000Z' }],
    (s) => s.users.lastSyncedAt,
    '2024-01-01T00:00:00.000Z',
  ],
  [
    'UPDATE_CONFIG replaces the whole config',
    [{ type: T.UPDATE_CONFIG, config: { paymentEnabled: true } }],
    (s) => s.misc.config,
    { paymentEnabled: true },
  ],
])('%s', (_name, actions, select, expected) => {
  // toEqual ignores undefined properties, so the CLEAR_USERS row accepts lastSyncedAt either
  // absent or undefined.
  expect(select(stateAfter(actions))).toEqual(expected);
});

// The expected values are written out here instead of taken from the initial-state functions, so a
// changed default, even in the wording of the message, fails this test.
it('starts with nobody signed in and the free-advert message', () => {
  const state = stateAfter([]);
  expect(state.user).toEqual({ profile: {} });
  expect(state.misc).toEqual({
    passedOnBoarding: false,
    config: {
      noPaymentMessage: {
        buttonLabel: 'Ok great',
        title: 'Free Advert Created',
        body: "We've added your advert to the marketplace.",
      },
    },
  });
  // No sync stamp is expected until USERS_UPDATE_LAST_SYNCED brings one.
  expect(state.users).toEqual({ list: [] });
});
