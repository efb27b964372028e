/*
 * Renders AdvertProvider over the shared store with two adverts in the feed, applies one store
 * change per case, then checks whether the child function ran again and whether the advert it was
 * handed is a new object. The draw count and the last props are kept outside the child, so the
 * state before and after the change can be compared.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { advertsActions, store, updateUser } from '../../store';
import { feedAdvert, resetStore, settle } from '../../testing/browseShell';
import { AdvertProvider, type AdvertProviderRenderProps } from './AdvertProvider';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStore();
  await store.dispatch(advertsActions.appendAdverts([feedAdvert(1), feedAdvert(2)]));
});

afterEach(() => jest.useRealTimers());

describe('what draws the advert again', () => {
  it.each<[string, boolean, () => unknown]>([
    [
      'a conversation about another advert',
      false,
      () =>
        store.dispatch({
          type: 'UPDATE_CONVERSATIONS',
          payload: { data: [{ id: 'c1', advertId: 'advert-2' }] },
        }),
    ],
    [
      'another advert appended',
      false,
      () => store.dispatch(advertsActions.appendAdverts([feedAdvert(3)])),
    ],
    [
      'a conversation about this advert',
      true,
      () =>
        store.dispatch({
          type: 'UPDATE_CONVERSATIONS',
          payload: { data: [{ id: 'c2', advertId: 'advert-1' }] },
        }),
    ],
    ['the user changed', true, () => store.dispatch(updateUser({ id: 'user-2' }))],
  ])('%s: drawn again %s', async (_name, drawn, change) => {
    let latest: AdvertProviderRenderProps | undefined;
    let draws = 0;
    await render(
      <Provider store={store}>
        <AdvertProvider advertId="advert-1" path="marketplace">
          {(props) => {
            draws += 1;
            latest = props;
            return null;
          }}
        </AdvertProvider>
      </Provider>,
    );
    await settle();
    // Read after settling, so draws caused by mounting are not put down to the change.
    const before = draws;
    const advert = latest!.advert;
    expect(advert.id).toBe('advert-1');
    await act(async () => {
      await change();
    });
    await settle();
    expect(draws > before).toBe(drawn);
    // decorate copies the stored advert, so the same object here shows that useMemo kept its
    // result, not merely that the fields are equal.
    expect(latest!.advert === advert).toBe(!drawn);
  });
});
