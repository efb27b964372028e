// The app's tabs, drawn as start-up draws them, with a signed-in user (or none), for the
// Stable, seller profile and My Adverts tests; the cloud's memory binding answers them.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mainTabsLayout } from '../app/mainTabsLayout';
import { selectTab } from '../services/tabs';
import { memoryCloud, type GraphQLCall } from '../platform/cloud';
import { Navigation, NavigationHost } from '../platform/navigation';
import {
  CLEAR_CHAT_STATE,
  CLEAR_USER_DATA,
  CLEAR_USERS,
  CURRENT_SELLER_CLEAR_ADVERTS,
  store,
  updateFavourites,
  updateUser,
  type StoreAdvert,
  type StoreFavourite,
  type UserRecord,
} from '../store';
import { variableErrors } from '../store/actionCreators/effects.testing';
import { registerAllScenes } from './appShell';
import { feedAdvert } from './browseShell';

export { feedAdvert };

export const RIDER: UserRecord = {
  id: 'user-rider',
  profile: { id: 'user-rider', firstName: 'Rhian', lastName: 'Evans', email: 'rider@example.com' },
};

/** Lets promises and timers run for `ms` of fake time, in small steps. */
export async function flush(ms = 0, step = 10): Promise<void> {
  if (ms === 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    return;
  }
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

/** Back to a signed-out store (it outlives a test), then `user` stored when given. */
export function resetStore(user?: UserRecord | null): void {
  store.dispatch({ type: CLEAR_USER_DATA });
  store.dispatch({ type: CLEAR_USERS });
  store.dispatch({ type: CLEAR_CHAT_STATE });
  store.dispatch({ type: CURRENT_SELLER_CLEAR_ADVERTS });
  store.dispatch(updateFavourites([]));
  if (user) {
    store.dispatch(updateUser(user));
    memoryCloud.auth.signInAs(String(user.profile?.email ?? 'rider@example.com'));
  }
}

/** The tabs with `user` signed in (or a guest), tab `index` in front. */
export async function openTabs(index: number, user: UserRecord | null = RIDER): Promise<void> {
  registerAllScenes({ browseStandIn: true });
  resetStore(user);
  await Navigation.setRoot(mainTabsLayout(user ? 'login-token' : null, false, true));
  await render(<NavigationHost />);
  await act(() => selectTab(index));
  await flush(50);
}

/** A favourite of the rider, with its advert. */
export function favourite(n: number, fields: Partial<StoreAdvert> = {}): StoreFavourite {
  const advert = feedAdvert(n, fields);
  return {
    id: `fav-${n}`,
    advertId: advert.id,
    owner: RIDER.id,
    createdAt: '2024-02-01T00:00:00.000Z',
    updatedAt: '2024-02-01T00:00:00.000Z',
    deletedAt: null,
    advert,
  };
}

export type PageResponder<T> = (variables: Record<string, unknown>) => T[] | Error;

/** Answers the Stable's pages (requests with no `advertId`); a check of one advert finds none. */
export function answerFavouritePages(respond: PageResponder<StoreFavourite>): () => GraphQLCall[] {
  memoryCloud.onGraphql('SearchFavouritesForOwner', (call) => {
    const variables = call.variables ?? {};
    if (variables.advertId !== undefined) {
      return { data: { searchFavouritesForOwner: { items: [], total: 0 } } };
    }
    const items = respond(variables);
    if (items instanceof Error) return items;
    return { data: { searchFavouritesForOwner: { items, total: items.length } } };
  });
  return () =>
    memoryCloud
      .graphqlCallsOf('SearchFavouritesForOwner')
      .filter((call) => call.variables?.advertId === undefined);
}

/** Pages of a fixed list by `from` and `limit`. */
export const pagesOf =
  <T,>(all: T[]): PageResponder<T> =>
  (variables) => {
    const from = Number(variables.from ?? 0);
    return all.slice(from, from + Number(variables.limit ?? 10));
  };

/**
 * Every call checked against the API's schema: no variable errors. The documents declare
 * `from` as text and the API takes the number the app sends, so it is checked as its text.
 */
export function expectValidVariables(calls: GraphQLCall[]): void {
  for (const call of calls) {
    const variables = { ...call.variables };
    if (typeof variables.from === 'number') variables.from = String(variables.from);
    expect(variableErrors({ ...call, variables })).toEqual([]);
  }
}

/** Opens a row's buttons as assistive technology does (a swipe in the app). */
export async function openRow(index: number): Promise<void> {
  await fireEvent(screen.getAllByTestId('stablelistrow')[index]!, 'accessibilityAction', {
    nativeEvent: { actionName: 'open' },
  });
  await flush(200);
}

export const rowIsOpen = (index: number): boolean =>
  screen.getAllByTestId('stablelistrow')[index]!.props.accessibilityState?.expanded === true;

export const headlines = (): string[] =>
  screen.queryAllByTestId('stablelistrow-headline').map((t) => String(t.props.children));

/** Lays a list out as a phone would and scrolls it to its end. */
export async function scrollToEnd(testID: string, rows: number): Promise<void> {
  const list = screen.getByTestId(testID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 130 * rows);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 130 * rows - 800 },
      contentSize: { width: 390, height: 130 * rows },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await flush(50);
}

/** The list's end-of-list signal, as a scroll to its end sends it. */
export async function reachEnd(testID: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'endReached', { distanceFromEnd: 0 });
  await flush(50);
}

/** Presses the button of the alert on screen that has this label. */
export async function pressAlertButton(label: string): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  await flush(500);
}
