/*
 * Checks when the connector calls its child function and what it hands over. `setUp` builds one
 * store, a counting child and a `tree` function, so a test can draw, dispatch or draw again on the
 * same store and then read the child's call count and last argument. One call of the child stands
 * for one draw, because it is made inside a memoised component that compares the user's JSON text
 * alone. Store changes run inside `act`, so React has drawn before the expectations are read.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore, type AppStore, type UserRecord } from '@/store';
import { memoryCloud } from '@/platform/cloud';
import { memoryErrorReporting } from '@/platform/errorReporting';
import { memoryHttp } from '@/platform/http';
import { createUserConnector, UserConnector, type UserConnectorRenderProps } from './UserConnector';
import { userConnectorActionCreators } from './userConnectorActions';

const USER: UserRecord = { id: 'user-1', profile: { id: 'user-1', firstName: 'Ann', town: 'Ely' } };

function setUp(
  Connector: typeof UserConnector = UserConnector,
  extra: Record<string, unknown> = {},
) {
  const store: AppStore = createStore({ user: USER });
  const child = jest.fn((props: UserConnectorRenderProps) => (
    <Text>{`${String(props.user.profile?.firstName)} ${String(props.label)}`}</Text>
  ));
  // A new tree over the same store and the same `Connector` updates the mounted one instead of
  // replacing it; a new component type would mount afresh and call the child again.
  const tree = (
    label: string,
    fn: (props: UserConnectorRenderProps) => React.ReactNode = child,
  ) => (
    <Provider store={store}>
      <Connector label={label} {...extra}>
        {fn}
      </Connector>
    </Provider>
  );
  return {
    store,
    child,
    tree,
    // Reads the mock when called, so it gives the newest draw; before the first draw it is
    // undefined despite the cast.
    last: () => child.mock.calls.at(-1)?.[0] as UserConnectorRenderProps,
  };
}

it("calls its child with the parent's properties, the user and each bound creator on its own", async () => {
  const { tree, last } = setUp();
  await render(tree('first'));
  const props = last();
  expect(props.user).toEqual(USER);
  expect(props.label).toBe('first');
  // `children` is split off as the draw function and the creators are spread one by one, so
  // neither wrapper key may reach the child.
  expect(props).not.toHaveProperty('children');
  expect(props).not.toHaveProperty('actions');
  for (const name of Object.keys(userConnectorActionCreators)) {
    expect(typeof props[name]).toBe('function');
  }
  expect(screen.getByText('Ann first')).toBeTruthy();
});

it('does not draw again for a user of equal content, nor for new parent properties', async () => {
  const { store, child, tree } = setUp();
  const view = await render(tree('first'));
  expect(child).toHaveBeenCalledTimes(1);

  await act(async () => {
    store.dispatch({ type: 'UPDATE_USER', payload: JSON.parse(JSON.stringify(USER)) });
  });
  // Proves that the store did take the new object, so the unchanged count comes from the text
  // comparison and not from an ignored action.
  expect(store.getState().user).not.toBe(USER);
  expect(child).toHaveBeenCalledTimes(1);

  const newChild = jest.fn(() => <Text>new child</Text>);
  await view.rerender(tree('second', newChild));
  expect(child).toHaveBeenCalledTimes(1);
  expect(newChild).not.toHaveBeenCalled();
  expect(screen.getByText('Ann first')).toBeTruthy();
});

// The sign-out payload has no `id`, so it also shows that the store replaces the user: a merge
// would leave `user-1` in place and fail `toEqual`.
it.each<[string, UserRecord]>([
  ['a profile field', { ...USER, profile: { ...USER.profile, town: 'Ripon' } }],
  ['a top-level field', { ...USER, reAuthed: true }],
  ['sign-out', { profile: {} }],
])('draws again with the new user after a change of %s', async (_name, next) => {
  const { store, child, tree, last } = setUp();
  await render(tree('first'));
  await act(async () => {
    store.dispatch({ type: 'UPDATE_USER', payload: next });
  });
  expect(child).toHaveBeenCalledTimes(2);
  expect(last().user).toEqual(next);
});

it("draws with the parent's latest properties once the user changes", async () => {
  const { store, tree } = setUp();
  const view = await render(tree('first'));
  const newChild = jest.fn((props: UserConnectorRenderProps) => (
    <Text>{`new child ${String(props.label)} ${String(props.user.profile?.firstName)}`}</Text>
  ));
  // This redraw is skipped, but the connector itself has taken the new properties; the next change
  // of user draws with them, hence one call of `newChild` and the label "second".
  await view.rerender(tree('second', newChild));
  await act(async () => {
    store.dispatch({ type: 'UPDATE_USER', payload: { ...USER, profile: { firstName: 'Bea' } } });
  });
  expect(newChild).toHaveBeenCalledTimes(1);
  expect(screen.getByText('new child second Bea')).toBeTruthy();
});

it('the bound creators dispatch on the store', async () => {
  const { store, tree, last } = setUp();
  await render(tree('first'));
  const props = last();
  await act(async () => {
    props.updateUsers([{ id: 'seller-9', firstName: 'Cy' }]);
  });
  expect(store.getState().users.list).toEqual([{ id: 'seller-9', firstName: 'Cy' }]);
  await act(async () => {
    props.clearUsers();
  });
  expect(store.getState().users.list).toEqual([]);
  await act(async () => {
    props.clearUserData();
  });
  expect(store.getState().user).toEqual({ profile: {} });
  expect(screen.getByText('undefined first')).toBeTruthy();
});

it('runs an asynchronous creator through the store and hands back its result', async () => {
  const upload = jest.fn();
  // The other creators stay the default ones; `uploadMedia` becomes a thunk that records its
  // arguments, dispatches and calls back, with no real upload.
  const Connector = createUserConnector({
    ...userConnectorActionCreators,
    uploadMedia: (listId, folder, item, onComplete) => async (dispatch) => {
      upload(listId, folder, item.id);
      dispatch({ type: 'UPDATE_USER', payload: { id: 'after-upload', profile: {} } });
      onComplete?.();
    },
  });
  const { store, tree, last } = setUp(Connector);
  await render(tree('first'));
  const done = jest.fn();
  await act(async () => {
    // The bound function returns what `dispatch` returns for a thunk, its promise, so this `await`
    // ends after the dispatch and the callback.
    await last().uploadMedia('profile', 'users/user-1', { id: 'm1', type: 'image' }, done);
  });
  expect(upload).toHaveBeenCalledWith('profile', 'users/user-1', 'm1');
  expect(done).toHaveBeenCalledTimes(1);
  expect(store.getState().user.id).toBe('after-upload');
});

it('hands over the media upload: the picture reaches the bucket and the queue entry completes', async () => {
  memoryHttp.files.set('file:///photos/IMG_7.png', new Uint8Array([1, 2, 3]));
  const { store, tree, last } = setUp();
  await render(tree('first'));
  const done = jest.fn();
  await act(async () => {
    // The first argument names the queue, the second the folder: they turn up below as
    // `media.queue['user-1']` and the `profile/` key prefix.
    await last().uploadMedia(
      'user-1',
      'profile',
      {
        id: 'm7',
        key: 'm7',
        type: 'image',
        uri: 'file:///photos/IMG_7.png',
        fileName: 'IMG_7.png',
      },
      done,
    );
  });
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  const [put] = memoryCloud.storage.puts;
  expect(put?.key).toMatch(/^profile\/.+\.png$/);
  expect(store.getState().media.queue['user-1']?.m7).toEqual({ progress: 100 });
  expect(memoryErrorReporting.reports).toEqual([]);
});
