// Rows redrawn per heart press in a feed of 50 rows, under the real store. Run with
//   npx jest --testMatch '<rootDir>/bench/*.bench.tsx' bench/feed-heart-renders.bench.tsx
// React's Profiler wraps each row's footer and each heart: a footer draws exactly when its
// row does, so the footers' commits count the rows redrawn.
import React, { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memoryCloud } from '../src/platform/cloud';
import { Navigation } from '../src/platform/navigation';
import { AdvertList } from '../src/scenes/browse/AdvertList';
import * as CardFooterModule from '../src/scenes/browse/CardFooter';
import * as IconButtonModule from '../src/scenes/browse/IconButton';
import { store, updateAdverts, updateUser } from '../src/store';
import { feedAdvert, resetStore, settle } from '../src/testing/browseShell';

const commits = { rows: 0, hearts: 0 };

/** Puts a Profiler round every drawing of one exported component. */
function profile(module: object, name: string, counter: keyof typeof commits): void {
  const exports = module as Record<string, React.ComponentType<object>>;
  const Inner = exports[name]!;
  exports[name] = (props: object) => (
    <Profiler id={counter} onRender={() => (commits[counter] += 1)}>
      <Inner {...props} />
    </Profiler>
  );
}

const ROWS = 50;
const PRESSES = 10;

it('renders per heart press in a feed of 50 rows', async () => {
  profile(CardFooterModule, 'CardFooter', 'rows');
  profile(IconButtonModule, 'IconButton', 'hearts');
  jest.useFakeTimers();
  await resetStore();
  Navigation.registerComponent('modal.alert', () => () => null);
  memoryCloud.onGraphql('CreateFavourite', { data: { createFavourite: { id: 'f' } } });
  store.dispatch(updateUser({ id: 'user-1' }));
  memoryCloud.auth.signInAs('user-1');
  const adverts = Array.from({ length: ROWS }, (_, i) => feedAdvert(i + 1));
  await store.dispatch(updateAdverts(adverts));
  await render(
    <Provider store={store}>
      <AdvertList data={adverts} parentId="browse" />
    </Provider>,
  );
  // A viewport tall enough that the list keeps every row drawn.
  const list = screen.getByTestId('advert-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 586 * ROWS } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 586 * ROWS);
  await settle(200);
  const drawn = screen.getAllByTestId('favourite-button').length;
  const mounted = { ...commits };

  const perPress: Array<{ rows: number; hearts: number }> = [];
  for (let press = 0; press < PRESSES; press++) {
    commits.rows = 0;
    commits.hearts = 0;
    await fireEvent.press(screen.getAllByTestId('favourite-button')[(press * 7) % drawn]!);
    await settle(300, 50);
    perPress.push({ ...commits });
  }
  const turned = store.getState().adverts.marketplace.items.filter((a) => a.isFavourite).length;
  const mean = (key: keyof typeof commits) =>
    perPress.reduce((sum, p) => sum + p[key], 0) / PRESSES;
  console.log(
    [
      `feed of ${ROWS} rows, ${drawn} drawn (${mounted.rows} row and ${mounted.hearts} heart commits to mount)`,
      `${PRESSES} heart presses turned ${turned} hearts`,
      `rows redrawn per press: ${mean('rows')}`,
      `hearts redrawn per press: ${mean('hearts')}`,
      `each press (rows/hearts): ${perPress.map((p) => `${p.rows}/${p.hearts}`).join(' ')}`,
    ].join('\n'),
  );
  jest.useRealTimers();
});
